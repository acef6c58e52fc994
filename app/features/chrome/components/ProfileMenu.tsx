/**
 * The signed-in agent's menu under the top bar: name and e-mail address over the
 * five actions. It only reports what was chosen; the top bar carries it out.
 */
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import SimpleLineIcons from '@react-native-vector-icons/simple-line-icons';
import { t, type StringKey } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import { Styling } from '../../../core/config/Styling';
import { AppPictures } from '../../../ui/AppPictures';

/** What the menu reports: one of its items, or "close" when it is dismissed. */
export type ProfileMenuEvent = 'favorites' | 'messageCenter' | 'settings' | 'preload' | 'logout' | 'close';

/**
 * Derived from the icon component's own `name` prop, so the table below is checked against
 * whatever that component accepts.
 */
type LineIcon = React.ComponentProps<typeof SimpleLineIcons>['name'];

/**
 * The order here is the order on screen. Each `event` also serves as the React key and the end of
 * the testID ('logout' gives 'profile-menu-logout'), so no two entries may share one. 'close' has
 * no entry because it is sent by the backdrop and by the modal's own close request.
 */
export const profileMenuItems: readonly { key: StringKey; icon: LineIcon; event: ProfileMenuEvent }[] = [
  { key: 'nav.favorites', icon: 'heart', event: 'favorites' },
  { key: 'nav.messages', icon: 'speech', event: 'messageCenter' },
  { key: 'nav.accountSettings', icon: 'settings', event: 'settings' },
  { key: 'welcomeScreen.downloader.preload', icon: 'cloud-download', event: 'preload' },
  { key: 'general.logOut', icon: 'logout', event: 'logout' },
];

export interface ProfileMenuProps {
  /**
   * Shown in capitals and cut to one line; when left out, the line is drawn empty.
   */
  fullname?: string;
  email?: string;
  /**
   * Called with every choice, 'close' included. The menu does not hide itself afterwards: the
   * owner has to answer by turning `visible` off. Without a handler the choices are dropped.
   */
  onPress?: (event: ProfileMenuEvent) => void;
  /** The menu is open. */
  visible?: boolean;
  /** Distance of the panel from the window's top: the bar's height. */
  top?: number;
}

/**
 * Keeps no state of its own, so what is drawn follows from the props and the device alone.
 * `visible` defaults to true: a menu mounted without it is open.
 */
export default function ProfileMenu({ fullname = '', email = '', onPress, visible = true, top }: ProfileMenuProps) {
  // Decides two things: the bar height to fall back on, and whether the panel is 400 wide at the
  // right edge or spans the whole width.
  const tablet = platform.device.isTablet();
  // With `??` a `top` of 0 is kept and puts the panel at the very top; `||` would have replaced it
  // with the default height.
  const barHeight = top ?? (tablet ? Styling.navbarheight.large : Styling.navbarheight.small);
  // Every way out of the menu passes through here: the items, a touch on the backdrop, and the
  // modal's `onRequestClose`, which Android raises for the back button.
  const send = (event: ProfileMenuEvent) => {
    if (event && onPress) onPress(event);
  };
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => send('close')}
      aria-label={t('nav.profile')}
    >
      <View style={styles.window}>
        {/* The panel comes before the backdrop, so the menu's focus starts on its first item. */}
        <View
          style={[styles.panel, { top: barHeight }, tablet ? styles.panelTablet : styles.panelPhone]}
          testID="profile-menu"
        >
          <View style={styles.header}>
            <Image source={AppPictures.profileMenuBackground} resizeMode="cover" style={StyleSheet.absoluteFill} />
            <Image source={AppPictures.profileMenuShade} resizeMode="stretch" style={StyleSheet.absoluteFill} />
            <View style={styles.nameRow}>
              <SimpleLineIcons name="user" size={25} color="white" />
              <Text style={styles.name} numberOfLines={1} testID="profile-menu-name">
                {fullname.toUpperCase()}
              </Text>
            </View>
            <Text style={styles.email} numberOfLines={1} testID="profile-menu-email">
              {email}
            </Text>
          </View>
          <View role="menu" aria-label={t('nav.profile')} testID="profile-menu-items">
            {profileMenuItems.map(item => {
              // Made once per item, so the visible text and the name a screen reader gets cannot
              // drift apart.
              const label = t(item.key).toUpperCase();
              return (
                <View key={item.event}>
                  <View style={styles.divider} />
                  <Pressable
                    style={styles.item}
                    onPress={() => send(item.event)}
                    accessibilityRole="menuitem"
                    accessibilityLabel={label}
                    testID={'profile-menu-' + item.event}
                  >
                    <SimpleLineIcons name={item.icon} size={20} color="black" />
                    <Text style={styles.itemText}>{label}</Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
        </View>
        <Pressable
          style={styles.backdrop}
          onPress={() => send('close')}
          accessibilityRole="button"
          accessibilityLabel={t('general.close')}
          testID="profile-menu-backdrop"
        />
      </View>
    </Modal>
  );
}

/**
 * The backdrop follows the panel in the tree and covers the whole window, so the panel needs its
 * `zIndex`: without it the backdrop would be drawn over the items and take their touches.
 */
const styles = StyleSheet.create({
  window: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', right: 0, backgroundColor: 'white', zIndex: 1 },
  panelTablet: { width: 400 },
  panelPhone: { left: 0 },
  header: { height: 100, justifyContent: 'center', paddingHorizontal: 20, overflow: 'hidden' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: 'white', fontWeight: 'bold', fontSize: 18, marginLeft: 10, flexShrink: 1 },
  email: { color: 'white', fontSize: 14, marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15, paddingHorizontal: 20 },
  itemText: { color: 'black', fontSize: 16, marginLeft: 15 },
});
