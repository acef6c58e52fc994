/**
 * The agent-programme page of the main tabs: what the client's specialist training
 * programme offers and how this app helps afterwards, with a button that takes the
 * agent to the programme's web site in the browser, outside the app.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import { AppPictures } from '../../../ui/AppPictures';
import { platform } from '../../../platform';
import { Settings } from '../../../core/config/Settings';
import { Styling } from '../../../core/config/Styling';
import { t } from '../../../core/i18n/I18n';

/**
 * Pairs of translation keys, a bold lead-in and the text that runs on after it in the same
 * paragraph. `as const` keeps each pair a tuple of literal keys instead of an array of plain
 * strings. The title key is also the React key, so it must stay unique in the list.
 */
const highlights = [
  ['corvantis.pb1Title', 'corvantis.pb1Content'],
  ['corvantis.pb2Title', 'corvantis.pb2Content'],
  ['corvantis.pb3Title', 'corvantis.pb3Content'],
] as const;

/**
 * The texts come from the translation table at each render; the page keeps no state of its own.
 */
export default function Corvantis() {
  // The margin on both sides of the white box, whose width is whatever remains: a window 400 wide
  // leaves 350 on a phone, one 1024 wide leaves 624 on a tablet.
  const side = platform.device.isTablet() ? 200 : 25;
  const openWebsite = () => {
    // A rejection is swallowed: if the address can't be opened, the agent simply stays on this
    // page.
    platform.linking.openUrl(Settings.companyWebsite).catch(() => undefined);
  };
  return (
    <View style={styles.screen} testID="corvantis">
      <View style={[styles.box, { left: side, right: side }]}>
        <ScrollView contentContainerStyle={styles.column}>
          <Image source={AppPictures.programmeLogo} resizeMode="contain" style={styles.logo} testID="corvantis-logo" />
          {(['corvantis.p1', 'corvantis.p2', 'corvantis.p3'] as const).map(key => (
            <Text key={key} style={styles.paragraph}>
              {t(key)}
            </Text>
          ))}
          <View style={styles.highlights}>
            {highlights.map(([title, content]) => (
              <Text key={title} style={styles.paragraph}>
                <Text style={styles.bold}>{t(title)}</Text>
                {t(content)}
              </Text>
            ))}
          </View>
          <Pressable accessibilityRole="link" onPress={openWebsite} style={styles.button} testID="corvantis-button">
            <Text style={styles.buttonText}>{t('corvantis.button')}</Text>
            <FontAwesome5 name="external-link-alt" iconStyle="solid" size={20} color="red" style={styles.buttonIcon} />
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The box is pinned at top and bottom, which bounds its height and lets the `ScrollView` inside
 * scroll longer texts. `bold` sets just weight and font, because a nested `Text` inherits colour,
 * size and line height from the paragraph around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  box: { position: 'absolute', top: 30, bottom: 90, backgroundColor: 'white' },
  column: { padding: 20 },
  logo: { width: '100%', height: 120, marginBottom: 10 },
  paragraph: {
    color: Styling.DarkColor,
    fontFamily: 'Interstate-Light',
    marginVertical: 5,
    fontSize: 16,
    lineHeight: 23,
  },
  highlights: { marginLeft: 10 },
  bold: { fontWeight: 'bold', fontFamily: Styling.defaultFontBold },
  button: { flexDirection: 'row', alignItems: 'center', marginTop: 15, marginBottom: 10 },
  buttonText: { color: 'red', textDecorationLine: 'underline', fontSize: 20 },
  buttonIcon: { marginLeft: 8 },
});
