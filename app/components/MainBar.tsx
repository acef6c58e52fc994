import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Styling } from '../services/Styling';
import { Settings } from '../services/Settings';
import { platform } from '../platform';

/** The top bar of the main tabs: the edition's name on the main colour. */
export default function MainBar() {
  const tablet = platform.device.isTablet();
  const height = tablet ? Styling.navbarheight.large : Styling.navbarheight.small;
  return (
    <View style={[styles.bar, { height }]} testID="main-bar">
      <Text style={[styles.logo, { fontSize: tablet ? Styling.navbarFont.large : Styling.navbarFont.small }]}>
        {Settings.name.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Styling.primaryColor, alignItems: 'center', justifyContent: 'center' },
  logo: { color: Styling.secondaryColor, fontWeight: 'bold', letterSpacing: 2 },
});
