import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import navbarLogoAsset from '../assets/images/navbarlogo.png';
import { Styling } from '../services/Styling';
import { Settings } from '../services/Settings';
import { platform } from '../platform';

/** A shipped picture arrives as an asset reference (native) or as an address (web). */
const navbarLogo: ImageSourcePropType =
  typeof navbarLogoAsset === 'string' ? { uri: navbarLogoAsset } : navbarLogoAsset;
/** Width over height of the logo picture. */
const LOGO_ASPECT = 460 / 70;

/** The top bar of the main tabs: the edition's logo on the main colour. */
export default function MainBar() {
  const tablet = platform.device.isTablet();
  const height = tablet ? Styling.navbarheight.large : Styling.navbarheight.small;
  const logoHeight = height - (tablet ? 30 : 24);
  return (
    <View style={[styles.bar, { height }]} testID="main-bar">
      <Image
        source={navbarLogo}
        accessibilityLabel={Settings.name}
        resizeMode="contain"
        style={{ height: logoHeight, width: logoHeight * LOGO_ASPECT }}
        testID="main-bar-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Styling.primaryColor, alignItems: 'center', justifyContent: 'center' },
});
