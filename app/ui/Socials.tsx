/**
 * The row of social network buttons: one per network with an address, in the map's
 * order, each opening the network's page in the web page viewer.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { NavigationService } from '../core/navigation/NavigationService';
import { Settings } from '../core/config/Settings';
import { Styling } from '../core/config/Styling';
import { platform } from '../platform';

/** Icon glyph of each network the buttons know. */
const networkIcons = {
  facebook: 'facebook',
  instagram: 'instagram',
  pinterest: 'pinterest',
  tumblr: 'tumblr',
  twitter: 'twitter',
  youtube: 'youtube',
  linkedin: 'linkedin',
  googlePlus: 'google-plus',
  flickr: 'flickr',
} as const;

type KnownNetwork = keyof typeof networkIcons;

export type SocialMap = Partial<Record<string, string>>;

export interface SocialsProps {
  /** Network name → address; replaces the edition's own map entirely when given. */
  customSocials?: SocialMap;
}

function isKnown(name: string): name is KnownNetwork {
  return Object.prototype.hasOwnProperty.call(networkIcons, name);
}

/** The networks that get a button, in the map's order. */
export function shownNetworks(map: SocialMap): { name: string; address: string }[] {
  return Object.keys(map)
    .filter(name => typeof map[name] === 'string' && map[name] !== '')
    .map(name => ({ name, address: map[name] as string }));
}

export default function Socials({ customSocials }: SocialsProps) {
  const map: SocialMap = customSocials ?? (Settings.social as unknown as SocialMap);
  const size = platform.device.isTablet() ? Styling.social.socialBtnSizeTablet : Styling.social.socialBtnSize;
  return (
    <View style={styles.row} testID="socials">
      {shownNetworks(map).map(({ name, address }) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => NavigationService.navigate('WebpageView', { link: address, title: name })}
          style={styles.button}
          testID={'social-' + name}
        >
          <FontAwesome name={isKnown(name) ? networkIcons[name] : 'globe'} size={size} color="white" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { padding: 6 },
});
