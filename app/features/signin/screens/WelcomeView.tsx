import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import bgWelcomeAsset from '@edition/assets/images/bg_welcome.png';
import DLCPreloader from '../components/DLCPreloader';
import PasswordSetupNotice from '../components/PasswordSetupNotice';
import { shippedPicture } from '../../../ui/shippedPicture';
import Snowfall, { isSnowSeason } from '../components/Snowfall';
import { platform } from '../../../platform';
import { t } from '../../../core/i18n/I18n';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { DataService } from '../../../core/data/DataService';
import { Styling } from '../../../core/config/Styling';
import type { UserFields } from '../../../core/data/records';
import type { RootStackScreenProps } from '../../../core/navigation/routes';

export const TITLE_FADE_MS = 1500;

const bgWelcome = shippedPicture(bgWelcomeAsset);

/**
 * The title fades in by a CSS animation of its opacity in the browser, which the
 * compositor runs without script; the agent often presses the preload button while it
 * is still fading, and a fade driven from script would draw the title again in every
 * frame beside the downloads. A device fades it through the native animation driver.
 */
const onWeb = Platform.OS === 'web';
const webFade = onWeb
  ? (StyleSheet.create({
      title: {
        animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
        animationDuration: `${TITLE_FADE_MS}ms`,
        animationTimingFunction: 'linear',
        animationFillMode: 'both',
      },
    } as unknown as Record<string, object>).title as object)
  : null;

/**
 * The greeting after sign-in: stream the content straight away, or preload it
 * first. "Not <name>?" goes back to the login screen, which signs the agent out.
 */
export default function WelcomeView({ navigation }: RootStackScreenProps<'WelcomeView'>) {
  const [loadingData, setLoadingData] = useState(true);
  const [loggedIn, setLoggedIn] = useState(false);
  const [user, setUser] = useState<Partial<UserFields>>({});
  const fade = useRef(new Animated.Value(0)).current;
  // The festive snow follows the device's calendar on the day the screen opens.
  const [snow] = useState(() => isSnowSeason(new Date()));

  useEffect(() => {
    let shown = true;
    // Only the store is asked: the login that led here has stored the account.
    DataService.getUser().then(
      record => {
        if (!shown) return;
        if (record) {
          setLoggedIn(true);
          setUser((record.response ?? {}) as Partial<UserFields>);
          setLoadingData(false);
        } else {
          navigation.replace('LoginView');
        }
      },
      () => {
        if (shown) navigation.replace('LoginView');
      },
    );
    if (!onWeb) {
      Animated.timing(fade, {
        toValue: 1,
        duration: TITLE_FADE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start();
    }
    return () => {
      shown = false;
      fade.stopAnimation();
    };
  }, [navigation, fade]);

  const onSubmit = () => NavigationService.navigate('MainTabs', { guestMode: false });
  const onCancel = () => navigation.replace('LoginView');

  if (!loggedIn) return <View style={styles.empty} testID="welcome-view" />;

  const tablet = platform.device.isTablet();
  const firstName = String(user.first_name ?? '');
  const agency = user.agency_name ? String(user.agency_name) : '';

  return (
    <View style={styles.frame} testID="welcome-view">
      <View style={styles.backdrop} pointerEvents="none">
        <Image source={bgWelcome} style={styles.picture} resizeMode="cover" />
      </View>
      <View style={[styles.content, tablet ? styles.contentTablet : styles.contentPhone]}>
        <Animated.View style={[tablet ? styles.titleTablet : styles.titlePhone, webFade ?? { opacity: fade }]}>
          <Text
            style={[styles.title, { fontSize: tablet ? Styling.font.title.large + 9 : Styling.font.title.small + 4 }]}
            accessibilityRole="header"
            testID="welcome-title"
          >
            {t('welcomeScreen.title')}
          </Text>
        </Animated.View>
        {!loadingData ? (
          <View style={tablet ? styles.half : styles.full}>
            <View style={[styles.block, tablet ? styles.blockTablet : styles.blockPhone]}>
              <Text style={styles.hello} testID="welcome-hello">
                {t('welcomeScreen.helloUser', { name: firstName })}
              </Text>
              {agency !== '' ? (
                <Text style={styles.agency} testID="welcome-agency">
                  {t('welcomeScreen.fromAgency', { agency })}
                </Text>
              ) : null}
              <Pressable accessibilityRole="button" onPress={onSubmit} style={styles.stream} testID="stream-button">
                <Text style={styles.streamText}>{t('welcomeScreen.welcomeBack')}</Text>
                <FontAwesome5
                  name="chevron-right"
                  iconStyle="solid"
                  size={18}
                  color={Styling.primaryColor}
                  style={platform.languages.isRightToLeft() ? styles.mirrored : undefined}
                />
              </Pressable>
              <Text style={styles.or}>{t('welcomeScreen.introOnline')}</Text>
              <DLCPreloader />
            </View>
          </View>
        ) : null}
      </View>
      <Pressable accessibilityRole="link" onPress={onCancel} style={styles.notUser} testID="not-user-link">
        <FontAwesome5 name="times" iconStyle="solid" size={14} color={Styling.secondaryColor} />
        <Text style={styles.notUserText} numberOfLines={1}>
          {t('welcomeScreen.notUser', { name: firstName })}
        </Text>
      </Pressable>
      {snow ? <Snowfall /> : null}
      <View style={styles.notice} pointerEvents="box-none">
        <PasswordSetupNotice />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A chevron points the other way in a right-to-left language.
  mirrored: { transform: [{ scaleX: -1 }] },
  empty: { flex: 1, backgroundColor: Styling.primaryColor },
  notice: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 6 },
  frame: { flex: 1, backgroundColor: Styling.primaryColor, overflow: 'hidden' },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'black' },
  picture: { width: '100%', height: '100%', opacity: 0.7 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  contentTablet: { flexDirection: 'row' },
  contentPhone: { flexDirection: 'column' },
  titleTablet: { flex: 1, paddingHorizontal: 30 },
  titlePhone: { marginBottom: 30, width: '80%' },
  title: { fontFamily: Styling.brandFont, color: Styling.secondaryColor, fontWeight: '900' },
  half: { flex: 1, alignItems: 'center' },
  full: { width: '100%', alignItems: 'center' },
  block: { backgroundColor: Styling.primaryColor },
  blockTablet: { width: '80%', padding: 24 },
  // Wide enough on a phone for the preload button's "Preload content (7 MB)" on one line.
  blockPhone: { width: '92%', paddingVertical: 20, paddingHorizontal: 14 },
  hello: { color: Styling.secondaryColor, fontSize: 22, fontFamily: Styling.defaultFontBold, fontWeight: 'bold' },
  agency: { color: Styling.secondaryColor, fontSize: 16, fontFamily: Styling.defaultFont, marginTop: 4 },
  stream: {
    marginTop: 24,
    backgroundColor: 'white',
    borderRadius: 25,
    paddingVertical: 10,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  streamText: {
    flex: 1,
    color: Styling.primaryColor,
    fontSize: 15,
    fontFamily: Styling.defaultFontBold,
    fontWeight: 'bold',
  },
  or: { color: Styling.secondaryColor, textAlign: 'center', marginVertical: 14, fontSize: 15 },
  // A long name is shortened on one line instead of pushing the link down over the greeting.
  notUser: {
    position: 'absolute',
    top: 20,
    right: 20,
    maxWidth: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 5,
  },
  notUserText: {
    flexShrink: 1,
    color: Styling.secondaryColor,
    textDecorationLine: 'underline',
    marginLeft: 6,
    fontSize: 15,
  },
});
