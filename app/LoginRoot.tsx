/**
 * The login screen as a root of its own, for the browser: what a first visit loads is
 * this screen (with its registration and reset) and nothing of the signed-in app, the
 * stack and its navigators included. Wherever the login screen leads (the welcome
 * screen, the guest's tabs, a web page over the login screen) the full app takes its
 * place, opening on that stack; until its scripts have come, the login screen stays.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { InitialState } from '@react-navigation/native';
import { SafeAreaView, SafeAreaProvider } from 'react-native-safe-area-context';
import { platform } from './platform';
import { setI18nConfig, type LanguageChoice } from './core/i18n/setI18nConfig';
import { LanguageGeneration, redrawnOnLanguageChange } from './ui/LanguageRedraw';
import { NavigationService, type NavigatorState, type StackNavigator } from './core/navigation/NavigationService';
import { documentTitleFor } from './core/navigation/navigationLinking';
import type { RootStackScreenProps } from './core/navigation/routes';
import { setDocumentTitle } from './platform/documentTitle';
import { Outbox } from './core/data/Outbox';
import { Styling } from './core/config/Styling';
import ScreenLandmark from './ui/ScreenLandmark';
import { ErrorBoundary } from './ui/ErrorBoundary';
import { LoginView } from './features/signin';

/** How the address bar follows: the login screen replaced (a sign-in), or another screen over it. */
export type Leaving = 'replace' | 'push';

export interface LoginRootProps {
  /** The login screen leads elsewhere: the full app is to open on `state`. */
  onLeave(state: InitialState, leaving: Leaving): void;
}

type LoginNavigation = RootStackScreenProps<'LoginView'>['navigation'];
type LoginRoute = RootStackScreenProps<'LoginView'>['route'];

const LoginScreen = redrawnOnLanguageChange(LoginView);
const loginRoute = { key: 'LoginView', name: 'LoginView' } as LoginRoute;
const loginState: NavigatorState = { routes: [loginRoute], index: 0 };

/** The stack's moves the login screen and its links make, each turned into the stack to open on. */
function leavingNavigation(onLeave: LoginRootProps['onLeave']) {
  const over = (name: string, params?: object): void =>
    onLeave({ routes: [{ name: 'LoginView' }, { name, params }], index: 1 } as InitialState, 'push');
  const screen = {
    replace: (name: string, params?: object) =>
      onLeave({ routes: [{ name, params }], index: 0 } as InitialState, 'replace'),
    navigate: over,
    push: over,
    setParams: () => undefined,
    canGoBack: () => false,
    goBack: () => undefined,
    isFocused: () => true,
    addListener: () => () => undefined,
  };
  // The service that links and the error notice use, while the login screen is the whole app.
  const service: StackNavigator = {
    getRootState: () => loginState,
    dispatch: action => {
      const { type, payload } = (action ?? {}) as { type?: string; payload?: { name?: string; params?: object } };
      if ((type === 'PUSH' || type === 'NAVIGATE') && payload?.name && payload.name !== 'LoginView') {
        over(payload.name, payload.params);
      } else if (type === 'RESET' && payload) {
        const state = payload as unknown as NavigatorState;
        const top = state.routes[state.index ?? state.routes.length - 1];
        if (top && top.name !== 'LoginView') onLeave(state as InitialState, 'push');
      }
    },
    goBack: () => undefined,
    canGoBack: () => false,
  };
  return { screen: screen as unknown as LoginNavigation, service };
}

export default function LoginRoot({ onLeave }: LoginRootProps) {
  const { screen, service } = useMemo(() => leavingNavigation(onLeave), [onLeave]);
  const [generation, setGeneration] = useState(0);
  // Before the screen first draws: the string table and the app id.
  const [firstLanguage] = useState(setI18nConfig);

  useEffect(() => {
    NavigationService.setTopLevelNavigator(service);
    return () => NavigationService.setTopLevelNavigator(null);
  }, [service]);

  useEffect(() => {
    platform.splash.hide();
    platform.orientation.lock(platform.device.isTablet() ? 'landscape' : 'portrait');
    setDocumentTitle(documentTitleFor(loginRoute));
    // Progress, account flags and favourites an earlier run could not deliver.
    Outbox.start();
    // Texts may change with the browser's languages: drawn again in place, typed input kept.
    let language: LanguageChoice = firstLanguage;
    const stop = platform.languages.onChange(() => {
      const choice = setI18nConfig();
      const same =
        choice.locale === language.locale && choice.appId === language.appId && choice.isRTL === language.isRTL;
      language = choice;
      if (same) return;
      setDocumentTitle(documentTitleFor(loginRoute));
      setGeneration(g => g + 1);
    });
    return () => {
      stop();
      Outbox.stop();
    };
  }, [firstLanguage]);

  return (
    <SafeAreaProvider>
      <LanguageGeneration.Provider value={generation}>
        <View style={styles.root}>
          <SafeAreaView edges={['top']} style={styles.topInset} />
          <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
            <ScreenLandmark title={documentTitleFor(loginRoute)}>
              <ErrorBoundary>
                <LoginScreen navigation={screen} route={loginRoute} />
              </ErrorBoundary>
            </ScreenLandmark>
          </SafeAreaView>
        </View>
      </LanguageGeneration.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Styling.primaryColor },
  topInset: { height: 0, flex: 0, backgroundColor: Styling.primaryColor },
  fill: { flex: 1, backgroundColor: 'white' },
});
