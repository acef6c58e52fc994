import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { AppPictures } from '../../../ui/AppPictures';
import ErrorBoundary from '../../../ui/ErrorBoundary';
import NavigationBar from '../components/NavigationBar';
import { useLanguageGeneration } from '../../../ui/LanguageRedraw';
import { Styling } from '../../../core/config/Styling';
import { getActiveRouteName as activeLeaf, type NavigatorState } from '../../../core/navigation/NavigationService';
import { TabNavigationService, type TabNavigator } from '../../../core/navigation/TabNavigationService';
import type { MainTabParamList, TabName } from '../../../core/navigation/routes';
import HomeView from './HomeView';
import { TrainingDashboardView } from '../../training';
import { FastfactsView } from '../../sales';
import { ToolboxView } from '../../sales';
import { Corvantis } from '../../sales';
import { PasswordSetupNotice } from '../../signin';

/**
 * A tab screen stays alive once shown, but only the active one is drawn: the scenes
 * are transparent over the shared background, so a hidden one would show through.
 */
function onlyWhenFocused<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  function TabScene(props: P) {
    const focused = useIsFocused();
    // The tab container holds its screens back from the root's redraw: listen for a language change here.
    useLanguageGeneration();
    return (
      <View style={focused ? styles.sceneShown : styles.sceneHidden}>
        <ErrorBoundary kind="screen">
          <Screen {...props} />
        </ErrorBoundary>
      </View>
    );
  }
  TabScene.displayName = `TabScene(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return TabScene;
}

/** The main screens, in bar order; the first is where the agent lands. */
export const tabRoutes: { name: TabName; component: React.ComponentType<object> }[] = [
  { name: 'HomeView', component: onlyWhenFocused(HomeView) },
  { name: 'TrainingDashboardView', component: onlyWhenFocused(TrainingDashboardView) },
  { name: 'FastfactsView', component: onlyWhenFocused(FastfactsView) },
  { name: 'ToolboxView', component: onlyWhenFocused(ToolboxView) },
  { name: 'Corvantis', component: onlyWhenFocused(Corvantis) },
];

export const INITIAL_TAB: TabName = 'HomeView';

/** A navigator level as the tab container reports it. */
export type TabTreeNode = NavigatorState;

/** The leaf route that is showing, "" when the container reports nothing. */
export function getActiveRouteName(tree: TabTreeNode | undefined | null): string {
  return activeLeaf(tree) ?? '';
}

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Stands in the place of the container's own tab bar, which is not drawn: it hands
 * the container's navigator to TabNavigationService while the container is there,
 * and passes on every change of its routes, whatever caused it.
 */
function TabContainerLink({
  navigation,
  state,
  onRouteTree,
}: Pick<BottomTabBarProps, 'navigation' | 'state'> & { onRouteTree: (tree: TabTreeNode) => void }) {
  useEffect(() => {
    TabNavigationService.setTabNavigator(navigation as unknown as TabNavigator);
    return () => TabNavigationService.setTabNavigator(null);
  }, [navigation]);
  useEffect(() => {
    onRouteTree(state as unknown as TabTreeNode);
  }, [state, onRouteTree]);
  return null;
}

/**
 * The five main screens in one tab container over a dimmed poster, with the bottom
 * bar laid over their lower edge. The top bar is the route's header in the stack.
 */
export default function MainTabs() {
  const [route, setRoute] = useState<string>(INITIAL_TAB);

  const updateRoute = useCallback((tree: TabTreeNode) => {
    const name = getActiveRouteName(tree);
    if (name) setRoute(name);
  }, []);

  const renderLink = useCallback(
    (props: BottomTabBarProps) => (
      <TabContainerLink navigation={props.navigation} state={props.state} onRouteTree={updateRoute} />
    ),
    [updateRoute],
  );

  return (
    <View style={styles.frame} testID="main-tabs">
      <Image source={AppPictures.homePoster} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.dim} pointerEvents="none" />
      <View style={styles.tabs}>
        <Tab.Navigator
          initialRouteName={INITIAL_TAB}
          backBehavior="none"
          tabBar={renderLink}
          screenOptions={{ headerShown: false, sceneStyle: styles.scene }}
        >
          {tabRoutes.map(r => (
            <Tab.Screen key={r.name} name={r.name} component={r.component} />
          ))}
        </Tab.Navigator>
      </View>
      {Styling.navPosition.botNavigation ? (
        <View style={styles.bottomBar}>
          <NavigationBar activeScreen={route} />
        </View>
      ) : null}
      {Styling.navPosition.leftNavigation ? (
        <View style={styles.leftBar}>
          <NavigationBar activeScreen={route} vertical />
        </View>
      ) : null}
      {/* A registration that could not set up the password says so over every tab until read. */}
      <View style={styles.notice} pointerEvents="box-none">
        <PasswordSetupNotice />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  dim: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'black', opacity: 0.5 },
  tabs: { flex: 1, backgroundColor: 'transparent' },
  scene: { backgroundColor: 'transparent' },
  sceneShown: { flex: 1 },
  sceneHidden: { flex: 1, display: 'none' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  leftBar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  notice: { position: 'absolute', left: 0, right: 0, top: 0 },
});
