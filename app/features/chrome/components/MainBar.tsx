/**
 * The top bar of the main tabs: on tablets the logo (and, where asked, a way back);
 * on the right the search control, the envelope with its unread badge, the
 * favourites heart and the agent's profile button with its menu. A guest has no
 * menu: the profile button leads to the login screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import type { StackNavigationProp } from '@react-navigation/stack';
import { t } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import { appId } from '../../../core/config/appId';
import { DataService } from '../../../core/data/DataService';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { MessageService } from '../logic/MessageService';
import { NavigationService } from '../../../core/navigation/NavigationService';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { Settings } from '../../../core/config/Settings';
import { Styling } from '../../../core/config/Styling';
import { AppPictures } from '../../../ui/AppPictures';
import ProfileMenu, { type ProfileMenuEvent } from './ProfileMenu';
import SearchComponentBar from '../search/SearchComponentBar';

/** Width over height of the logo picture. */
const LOGO_ASPECT = 460 / 70;

/** The profile button's arrow, the same on phones and tablets. */
const ARROW_SIZE = 30;

/** The widest the agent's first name may run on a tablet's bar before it is shortened. */
const NAME_MAX_WIDTH = 200;

export interface MainBarProps {
  /** Bar colour; also the profile icon's colour while the menu is open. */
  backgroundColor?: string;
  /** Colour of the bar's icons. */
  contentColor?: string;
  /** Leave out the profile button. */
  hideOps?: boolean;
  /** Show a back button (tablets only). */
  backButton?: boolean;
  /** Show the logo (tablets only). */
  showLogo?: boolean;
  /** Accepted for the hosts that pass it; the search control is always there. */
  showSearch?: boolean;
  /** Show the favourite flag button. */
  flaggable?: boolean;
  flagged?: boolean;
  /** Called with the new flag value. */
  flagCallback?: (flagged: boolean) => void;
  /** The stack of the hosting route, which log-out, preload and a guest's log-in replace. */
  navigation?: Pick<StackNavigationProp<RootStackParamList>, 'reset'>;
}

/**
 * The account settings page on the dashboard server for this agent and edition. The
 * address is encoded as a query component, so "+" or "&" in it cannot change the query.
 */
export function accountSettingsAddress(email: string, id: number = appId): string {
  return Settings.accountSettings.replace('{email}', encodeURIComponent(email)).replace('{id}', String(id));
}

/** One route left on the stack, so Back leaves the app instead of returning to the tabs. */
function replaceStack(navigation: MainBarProps['navigation'], route: 'LoginView' | 'WelcomeView'): void {
  navigation?.reset({ index: 0, routes: [{ name: route }] });
}

export default function MainBar({
  backgroundColor = '#16225c',
  contentColor = 'white',
  hideOps = false,
  backButton = false,
  showLogo = false,
  flaggable = false,
  flagged = false,
  flagCallback,
  navigation,
}: MainBarProps) {
  const tablet = platform.device.isTablet();
  const height = tablet ? Styling.navbarheight.large : Styling.navbarheight.small;
  const iconSize = tablet ? 20 : 18;
  const textSize = tablet ? 18 : 12;

  const [loggedIn, setLoggedIn] = useState(false);
  const [displayName, setDisplayName] = useState(() => t('general.logIn'));
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [showProfileMenu, setShowProfileMenu] = useState(false);
  const [messageAlert, setMessageAlert] = useState(false);
  // The badge goes out at the envelope's press, even if the check answers after it.
  const alertCleared = useRef(false);

  useEffect(() => {
    let live = true;
    DataService.getUser().then(user => {
      if (!live || !user) return;
      const agent = user.response ?? {};
      const first = typeof agent.first_name === 'string' ? agent.first_name : '';
      const last = typeof agent.last_name === 'string' ? agent.last_name : '';
      setDisplayName(first);
      setFullName(`${first} ${last}`);
      setEmail(typeof agent.email === 'string' ? agent.email : '');
      setLoggedIn(true);
    });
    MessageService.checkUnread().then(unread => {
      if (live && unread && !alertCleared.current) setMessageAlert(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const onMessagesPress = () => {
    alertCleared.current = true;
    setMessageAlert(false);
    NavigationService.navigate('MessageCenterView');
  };

  const profileMenuBtnPress = () => {
    if (loggedIn) setShowProfileMenu(open => !open);
    else replaceStack(navigation, 'LoginView');
  };

  const profileMenuItemPress = (event: ProfileMenuEvent) => {
    setShowProfileMenu(false);
    switch (event) {
      case 'favorites':
        NavigationService.navigate('FavoritesView');
        return;
      case 'messageCenter':
        NavigationService.navigate('MessageCenterView');
        return;
      case 'settings':
        MediaDisplay.OpenLink(accountSettingsAddress(email), t('nav.accountSettings'));
        return;
      case 'preload':
        replaceStack(navigation, 'WelcomeView');
        return;
      case 'logout':
        DataService.logOut();
        replaceStack(navigation, 'LoginView');
        return;
      default:
        return;
    }
  };

  const label = { color: 'white', fontWeight: 'bold' as const, fontSize: textSize };
  // On tablets the agent's first name is on the button, so it is part of the button's name.
  const profileLabel = !loggedIn
    ? t('general.logIn')
    : tablet && displayName !== ''
      ? `${t('nav.profile')}, ${displayName}`
      : t('nav.profile');
  const messagesLabel = messageAlert ? `${t('nav.messages')}, ${t('nav.unreadMessages')}` : t('nav.messages');

  return (
    <View style={[styles.bar, { height, backgroundColor }]} testID="main-bar">
      <View style={styles.left}>
        {tablet && showLogo ? (
          <Image
            source={AppPictures.navbarLogo}
            accessibilityLabel={Settings.name}
            resizeMode="contain"
            style={{ height: height - 30, width: (height - 30) * LOGO_ASPECT }}
            testID="main-bar-logo"
          />
        ) : null}
        {tablet && backButton ? (
          <Pressable
            style={styles.button}
            onPress={() => NavigationService.goBack()}
            accessibilityRole="button"
            accessibilityLabel={t('general.back')}
            testID="main-bar-back"
          >
            <FontAwesome
              name="chevron-left"
              size={iconSize}
              color={contentColor}
              style={platform.languages.isRightToLeft() ? styles.mirrored : undefined}
            />
            <Text style={[label, styles.buttonText]}>{t('general.back')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.right}>
        <SearchComponentBar color={contentColor} backcolor={contentColor} />
        <Pressable
          style={styles.button}
          onPress={onMessagesPress}
          accessibilityRole="button"
          accessibilityLabel={messagesLabel}
          testID="main-bar-messages"
        >
          <View>
            <FontAwesome name="envelope" size={iconSize} color="white" />
            {messageAlert ? (
              <View style={styles.badge} testID="main-bar-unread">
                <Text style={styles.badgeText}>!</Text>
              </View>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => profileMenuItemPress('favorites')}
          accessibilityRole="button"
          accessibilityLabel={t('nav.favorites')}
          testID="main-bar-favorites"
        >
          <FontAwesome name="heart" size={iconSize} color={contentColor} />
        </Pressable>
        {!hideOps ? (
          <Pressable
            style={[styles.button, showProfileMenu ? { backgroundColor: contentColor } : null]}
            onPress={profileMenuBtnPress}
            accessibilityRole="button"
            accessibilityLabel={profileLabel}
            accessibilityState={loggedIn ? { expanded: showProfileMenu } : undefined}
            aria-expanded={loggedIn ? showProfileMenu : undefined}
            aria-haspopup={loggedIn ? 'menu' : undefined}
            testID="main-bar-profile"
          >
            <FontAwesome name="user" size={iconSize} color={showProfileMenu ? backgroundColor : contentColor} />
            {tablet ? (
              <Text
                style={[label, styles.buttonText, styles.name, showProfileMenu ? { color: backgroundColor } : null]}
                numberOfLines={1}
                testID="main-bar-name"
              >
                {displayName}
              </Text>
            ) : null}
            {loggedIn ? (
              <FontAwesome
                name="chevron-down"
                size={ARROW_SIZE}
                color={showProfileMenu ? backgroundColor : contentColor}
                style={styles.arrow}
              />
            ) : null}
          </Pressable>
        ) : null}
        {flaggable ? (
          <Pressable
            style={styles.button}
            onPress={() => flagCallback?.(!flagged)}
            accessibilityRole="checkbox"
            accessibilityLabel={t('general.favorite')}
            accessibilityState={{ checked: flagged }}
            aria-checked={flagged}
            testID="main-bar-flag"
          >
            <FontAwesome name={flagged ? 'heart' : 'heart-o'} size={iconSize} color={contentColor} />
          </Pressable>
        ) : null}
      </View>
      {loggedIn ? (
        <ProfileMenu
          visible={showProfileMenu}
          top={height}
          fullname={fullName}
          email={email}
          onPress={profileMenuItemPress}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A chevron points the other way in a right-to-left language.
  mirrored: { transform: [{ scaleX: -1 }] },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  left: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  right: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  button: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingHorizontal: 10 },
  buttonText: { marginLeft: 8 },
  name: { maxWidth: NAME_MAX_WIDTH },
  arrow: { marginLeft: 6 },
  badge: {
    position: 'absolute',
    top: -7,
    right: -9,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 11, fontWeight: 'bold' },
});
