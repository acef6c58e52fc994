import React, { useEffect, useLayoutEffect, useState } from 'react';
import { CommonActions } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Cross } from '../../../ui/DrawnMarks';
import Fade from '../../../ui/Fade';
import LoginForm from '../components/LoginForm';
import { LoginImages } from '../components/LoginImages';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { t } from '../../../core/i18n/I18n';
import { DataService } from '../../../core/data/DataService';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { Styling } from '../../../core/config/Styling';
import type { RootStackScreenProps } from '../../../core/navigation/routes';

/**
 * The login screen. Arriving here signs the previous agent out of the app's local
 * state; after a login or registration the welcome screen takes this screen's place.
 * It also holds the guest popup, whose "Continue" opens the main tabs in guest mode.
 */
export default function LoginView({ navigation, route }: RootStackScreenProps<'LoginView'>) {
  // Once per arrival, before the screen shows: whatever led here, no agent stays signed in.
  useLayoutEffect(() => {
    DataService.forgetUser();
    NavigationService.noteSignedOut();
  }, []);
  // In a browser the history can bring the agent here from an address of the signed-in app
  // (Back or Forward after log-out, an address of a screen that needs a sign-in): touching
  // this screen's route makes the address follow what is shown, the login screen.
  useEffect(() => {
    // (A screen drawn on its own, outside a navigator, has nothing to follow.)
    navigation.dispatch?.({ ...CommonActions.setParams({}), source: route.key });
  }, [navigation, route.key]);
  const [displayPopup, setDisplayPopup] = useState(false);

  const proceedLogin = () => navigation.replace('WelcomeView');
  const proceedNoLogin = () => navigation.navigate('MainTabs', { guestMode: true });
  const openPopup = () => setDisplayPopup(true);
  const closePopup = () => setDisplayPopup(false);

  const { tablet, window } = useDeviceFacts();

  const form = (
    <ScrollView
      style={styles.formArea}
      contentContainerStyle={styles.formContent}
      keyboardShouldPersistTaps="handled"
      testID="login-scroll"
    >
      <LoginForm onLogin={proceedLogin} displayPopup={openPopup} />
    </ScrollView>
  );

  return (
    <Fade visible style={styles.screen} testID="login-view">
      {tablet ? (
        <View style={styles.columns}>
          <View style={styles.pictureColumn} testID="login-picture-column">
            <Image source={LoginImages.background} style={StyleSheet.absoluteFill} resizeMode="cover" />
            <Image source={LoginImages.gradient} style={styles.gradient} resizeMode="stretch" />
            <View style={styles.brand}>
              <Image source={LoginImages.productLogoWhite} style={styles.productLogo} resizeMode="contain" />
              <Text style={styles.title}>{t('loginScreen.title')}</Text>
            </View>
          </View>
          <View style={styles.formColumn}>{form}</View>
        </View>
      ) : (
        form
      )}

      {displayPopup ? (
        <View style={styles.popupFrame} testID="guest-popup">
          <Pressable
            style={styles.popupShade}
            onPress={closePopup}
            testID="guest-popup-shade"
            accessibilityRole="button"
            accessibilityLabel={t('general.close')}
          />
          <View style={[styles.popupBox, { width: tablet ? 600 : window.width - 10 }]} testID="guest-popup-box">
            <Image source={LoginImages.companyLogoWide} style={styles.popupLogo} resizeMode="contain" />
            <Text style={styles.popupTitle}>{t('loginScreen.noAgent.title')}</Text>
            <Text style={styles.popupMessage}>{t('loginScreen.noAgent.messageMobile')}</Text>
            <Pressable
              style={styles.popupButton}
              onPress={proceedNoLogin}
              testID="guest-popup-continue"
              accessibilityRole="button"
            >
              <Text style={styles.popupButtonText}>{t('loginScreen.noAgent.continue')}</Text>
            </Pressable>
            <Pressable
              style={styles.popupClose}
              onPress={closePopup}
              testID="guest-popup-close"
              accessibilityRole="button"
              accessibilityLabel={t('general.close')}
              hitSlop={10}
            >
              <Cross size={20} color="grey" />
            </Pressable>
          </View>
        </View>
      ) : null}
    </Fade>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  columns: { flex: 1, flexDirection: 'row' },
  pictureColumn: { flex: 4, overflow: 'hidden', justifyContent: 'center' },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: '50%', opacity: 0.7 },
  brand: { alignItems: 'center' },
  productLogo: { width: '25%', height: 50 },
  title: { color: 'white', fontSize: 24, textAlign: 'center', marginTop: 10 },
  formColumn: { flex: 6 },
  formArea: { flex: 1, backgroundColor: 'white' },
  formContent: { flexGrow: 1, justifyContent: 'center' },
  popupFrame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popupShade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  popupBox: { backgroundColor: 'white', borderRadius: 10, padding: 24, alignItems: 'center' },
  popupLogo: { width: '70%', height: 100, marginBottom: 12 },
  popupTitle: { fontSize: 20, fontWeight: 'bold', color: Styling.DarkColor, textAlign: 'center', marginBottom: 10 },
  popupMessage: { fontSize: 15, color: Styling.DarkColor, textAlign: 'center', marginBottom: 18 },
  popupButton: { backgroundColor: Styling.primaryColor, paddingVertical: 12, paddingHorizontal: 40, borderRadius: 4 },
  popupButtonText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
  popupClose: { position: 'absolute', top: 10, right: 12 },
});
