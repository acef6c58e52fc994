import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import { platform } from '../../../platform';
import { t } from '../../../core/i18n/I18n';
import { DataService } from '../../../core/data/DataService';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { Settings } from '../../../core/config/Settings';
import { Styling, type BarButton, type TabScreenName } from '../../../core/config/Styling';
import { TabNavigationService } from '../../../core/navigation/TabNavigationService';

export interface NavigationBarProps {
  /** The tab whose button is marked active. */
  activeScreen?: string;
  /** Buttons in a column (a side bar) instead of a row. */
  vertical?: boolean;
}

/** Band behind the button of the tab that is showing. */
export const ACTIVE_BAND_COLOR = 'red';
/** Width of the side bar; the edition sets none of its own. */
const DEFAULT_SIDEBAR_WIDTH = 90;

/** "directory" opens the agent directory page; every other entry names a tab. */
export function onButtonPress(screen: TabScreenName): void {
  if (screen === 'directory') {
    MediaDisplay.OpenLink(Settings.directoryUrl, '');
    return;
  }
  TabNavigationService.navigate(screen);
}

/** The largest text scale at which the longest tab label still fits its cell on a phone. */
const TAB_LABEL_MAX_SCALE = 1.2;

/**
 * The bar of tab buttons over the main tabs. Whether the agent is a guest is asked
 * of the store once, when the bar appears: signing in or out replaces the whole
 * stack, and with it the bar.
 */
export default function NavigationBar({ activeScreen = '', vertical = false }: NavigationBarProps) {
  const [guestMode, setGuestMode] = useState(false);

  useEffect(() => {
    let shown = true;
    DataService.getUser().then(
      user => {
        if (shown && user === false) setGuestMode(true);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const tablet = platform.device.isTablet();
  const buttons: BarButton[] = guestMode ? Styling.footerNavButtonsGuest : Styling.footerNavButtonsLoggedIn;

  return (
    <View
      style={vertical ? [styles.vertical, { width: Styling.sidebarWidth ?? DEFAULT_SIDEBAR_WIDTH }] : styles.horizontal}
      testID={vertical ? 'navigation-bar-vertical' : 'navigation-bar'}
      accessibilityRole="tablist"
    >
      {buttons.map(button => {
        const active = button.screen === activeScreen;
        return (
          <Pressable
            key={button.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            testID={'nav-button-' + button.screen}
            onPress={() => onButtonPress(button.screen)}
            style={[styles.cell, { backgroundColor: active ? ACTIVE_BAND_COLOR : 'transparent' }]}
          >
            <FontAwesome5 name={button.icon} iconStyle="solid" size={tablet ? 25 : 20} color={Styling.secondaryColor} />
            {/* The bar and its cells keep their size: the labels grow with the text setting only as far as they fit. */}
            <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}>
              {t(button.label).toUpperCase()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  horizontal: {
    flexDirection: 'row',
    width: '100%',
    height: Styling.footerBarHeight,
    backgroundColor: Styling.primaryColor,
  },
  vertical: {
    flexDirection: 'column',
    height: '100%',
    backgroundColor: Styling.primaryColor,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: Styling.secondaryColor, fontSize: 12, marginTop: 4 },
});
