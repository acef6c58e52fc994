import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { NavigationContainer, type InitialState, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { platform } from './platform';
import { setI18nConfig, type LanguageChoice } from './core/i18n/setI18nConfig';
import { LanguageGeneration, redrawnOnLanguageChange } from './ui/LanguageRedraw';
import {
  getActiveRouteName,
  NavigationService,
  type NavigatorState,
  type StackNavigator,
} from './core/navigation/NavigationService';
import {
  documentTitleFor,
  focusedRoute,
  navigationLinking,
  noteNavigationState,
} from './core/navigation/navigationLinking';
import { setDocumentTitle } from './platform/documentTitle';
import type { RootStackParamList, RootStackScreenProps, RouteName } from './core/navigation/routes';
import { Outbox } from './core/data/Outbox';
import { Styling } from './core/config/Styling';
import { withErrorBoundary } from './ui/ErrorBoundary';
import { withScreenLandmark } from './ui/ScreenLandmark';
import ShareSheetHost from './platform/ShareSheetHost';
import { ENGLISH_SHARE_SHEET_LABELS, type ShareSheetLabels } from './platform/types';
import { I18n, missingMarker, type StringKey } from './core/i18n/I18n';
import { AuthView, firstRouteName, LoginView } from './features/signin';
import {
  CollectionView,
  ContactView,
  FavoritesView,
  ImageCarouselView,
  MessageCenterView,
  PDFView,
  RetainView,
  SinglePageView,
  TrainingContentView,
  VideoView,
  WebpageView,
  WelcomeView,
  MainTabs,
  MainBar,
  ContentHeader,
} from './screens';

/**
 * A card as tall as the window, never taller. On the web the stack would otherwise let a
 * card grow to its content and leave the scrolling to the document, which the page keeps
 * still (index.html): every screen scrolls in its own scroll view instead, as on a phone.
 */
const cardBounds = { flex: 1, minHeight: 0, overflow: 'hidden' } as const;

const noHeader: StackNavigationOptions = { headerShown: false };
const contentHeader: StackNavigationOptions = { headerShown: true, header: () => <ContentHeader /> };

type RouteTable = {
  [R in RouteName]: { component: React.ComponentType<RootStackScreenProps<R>>; options: StackNavigationOptions };
};

/**
 * The route table, in the order of registration. Its keys are exactly the stack's
 * routes, and each screen takes its own route's props, so the compiler checks both.
 */
export const routeTable: RouteTable = {
  AuthView: { component: AuthView, options: noHeader },
  LoginView: { component: LoginView, options: noHeader },
  WelcomeView: { component: WelcomeView, options: noHeader },
  CollectionView: { component: CollectionView, options: contentHeader },
  ContactView: { component: ContactView, options: noHeader },
  FavoritesView: { component: FavoritesView, options: contentHeader },
  ImageCarouselView: { component: ImageCarouselView, options: noHeader },
  MainTabs: {
    component: MainTabs,
    options: {
      headerShown: true,
      header: ({ navigation }) => (
        <MainBar navigation={navigation} showLogo showSearch backgroundColor={Styling.primaryColor} />
      ),
      cardStyle: { ...cardBounds, backgroundColor: Styling.primaryColor },
    },
  },
  MessageCenterView: { component: MessageCenterView, options: noHeader },
  PDFView: { component: PDFView, options: noHeader },
  RetainView: { component: RetainView, options: noHeader },
  SinglePageView: { component: SinglePageView, options: noHeader },
  TrainingContentView: { component: TrainingContentView, options: noHeader },
  VideoView: { component: VideoView, options: noHeader },
  WebpageView: { component: WebpageView, options: noHeader },
};

/** The route names in the order of registration. */
export const routeNames = Object.keys(routeTable) as RouteName[];

/** One stack screen of the table; generic so each name is paired with its own screen. */
function stackScreen<R extends RouteName>(name: R): React.ReactElement {
  const { component, options } = routeTable[name];
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={redrawnOnLanguageChange(withScreenLandmark(withErrorBoundary(component)))}
      options={options}
    />
  );
}

export { getActiveRouteName };

const Stack = createStackNavigator<RootStackParamList>();

/** Screens that follow the device's orientation; every other one is locked. */
const freeOrientationRoutes = ['TrainingContentView', 'ImageCarouselView', 'PDFView'];

/** Tablets are held in landscape and phones in portrait, except on a few free screens. */
export function updateRoute(routeName: string | null): void {
  if (routeName === null) return;
  if (freeOrientationRoutes.includes(routeName)) platform.orientation.lock('all');
  else platform.orientation.lock(platform.device.isTablet() ? 'landscape' : 'portrait');
}

export function updateRouteByState(state: NavigatorState | NavigationState | undefined | null): void {
  updateRoute(getActiveRouteName(state as NavigatorState | undefined | null));
}

interface State {
  /** Bumped when a language change chose other texts, so the tree draws again with them. */
  generation: number;
}

/** In a browser every screen has an address, and browser Back is the app's Back. */
const linking = Platform.OS === 'web' ? navigationLinking : undefined;
/**
 * The browser tab names the screen. Set here on every change of the stack or the tabs:
 * the container's own title keeping follows screen options, which the tabs share.
 */
const documentTitle = { enabled: false };

function showTitleOf(state: NavigationState | undefined): void {
  setDocumentTitle(documentTitleFor(focusedRoute(state)));
}

export interface AppRootProps {
  /**
   * The stack to open with, in place of the one the address or the auth gate leads to:
   * in the browser, where the login screen is drawn before this root is loaded, the
   * screens it was leaving for (the welcome screen after a sign-in, the guest's tabs).
   */
  initialState?: InitialState;
  /** Called once the stack is there. */
  onReady?: () => void;
}

export default class AppRoot extends React.Component<AppRootProps, State> {
  private unsubscribeLanguages: (() => void) | null = null;
  private language: LanguageChoice;
  private navigation: StackNavigator | null = null;

  constructor(props: AppRootProps) {
    super(props);
    // Before any screen exists: the string table and the app id.
    this.language = setI18nConfig();
    this.state = { generation: 0 };
  }

  componentDidMount(): void {
    platform.splash.hide();
    this.unsubscribeLanguages = platform.languages.onChange(this.handleLocalizationChange);
    updateRoute('AuthView');
    // Progress, account flags and favourites an earlier run could not deliver.
    Outbox.start();
  }

  componentWillUnmount(): void {
    Outbox.stop();
    this.unsubscribeLanguages?.();
    this.unsubscribeLanguages = null;
  }

  /**
   * Texts and the app id may change with the language: choose again, and when the
   * choice differs draw the tree again in place. Nothing is mounted anew, so a running
   * preload carries on and typed input stays.
   */
  handleLocalizationChange = (): void => {
    const choice = setI18nConfig();
    const previous = this.language;
    this.language = choice;
    if (choice.locale === previous.locale && choice.appId === previous.appId && choice.isRTL === previous.isRTL) return;
    this.setState(s => ({ generation: s.generation + 1 }));
  };

  private statusBar(): React.ReactNode {
    if (platform.device.isTablet() || platform.device.os() !== 'ios') return <StatusBar hidden />;
    return <StatusBar translucent animated barStyle="light-content" backgroundColor={Styling.primaryColor} />;
  }

  render(): React.ReactNode {
    return (
      <SafeAreaProvider>
        <LanguageGeneration.Provider value={this.state.generation}>
          <View style={styles.root}>
            {this.statusBar()}
            <SafeAreaView edges={['top']} style={styles.topInset} />
            <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
              <NavigationContainer
                ref={ref => {
                  this.navigation = ref as unknown as StackNavigator | null;
                  NavigationService.setTopLevelNavigator(this.navigation);
                }}
                linking={linking}
                initialState={this.props.initialState}
                documentTitle={documentTitle}
                onReady={() => {
                  showTitleOf(this.navigation?.getRootState() as NavigationState | undefined);
                  this.props.onReady?.();
                }}
                onStateChange={state => {
                  noteNavigationState(state);
                  showTitleOf(state);
                  updateRouteByState(state);
                }}
              >
                <Stack.Navigator
                  initialRouteName={firstRouteName()}
                  screenOptions={{ cardShadowEnabled: false, cardStyle: { ...cardBounds, backgroundColor: 'white' } }}
                >
                  {routeNames.map(stackScreen)}
                </Stack.Navigator>
              </NavigationContainer>
            </SafeAreaView>
            {/* The app's own share sheet, where the device offers none (the browser). */}
            <ShareSheetHost labels={shareSheetLabels()} />
          </View>
        </LanguageGeneration.Provider>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Styling.primaryColor },
  topInset: { height: 0, flex: 0, backgroundColor: Styling.primaryColor },
  fill: { flex: 1, backgroundColor: Styling.primaryColor },
});

/** A text of the string table, or the given English text where the edition has none. */
function tableTextOr(key: StringKey, fallback: string): string {
  const text = I18n.t(key);
  return text === missingMarker(I18n.locale, key) ? fallback : text;
}

/** The share sheet's texts in the running language. */
function shareSheetLabels(): ShareSheetLabels {
  const english = ENGLISH_SHARE_SHEET_LABELS;
  return {
    close: tableTextOr('general.close', english.close),
    sentAsLink: tableTextOr('share.sentAsLink', english.sentAsLink),
    email: tableTextOr('reportCard.email', english.email),
    linkCopied: tableTextOr('share.linkCopied', english.linkCopied),
    copyFailed: tableTextOr('share.copyFailed', english.copyFailed),
    copyLink: tableTextOr('share.copyLink', english.copyLink),
  };
}
