/**
 * A partner programme's square tile on the dashboards: the partner's icon with the
 * share of its chapter done, or a lock while the programme is not yet open.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { cdnAddress } from '../../../core/downloads/contentPaths';
import { Styling } from '../../../core/config/Styling';
import { platform } from '../../../platform';
import { PlaceholderImage } from '../../content';

/**
 * Each prop may be left out, since the component supplies a default. `locked` outranks the
 * progress props: a locked tile shows no percentage, whatever `hideProgress` says.
 */
export interface SubAppIconProps {
  appId?: string | number;
  iconFolder?: string;
  iconName?: string;
  /** Share of the partner chapter done, 0..1. */
  progress?: number;
  onPress?: () => void;
  locked?: boolean;
  hideProgress?: boolean;
}

/** The badge's text: the whole percentage rounded up, at most 100. */
export function percentLabel(progress: number): string {
  // Rounding up lets a barely started chapter show 1% instead of 0%. The tiny subtraction absorbs
  // floating-point excess: 100 * 0.07 gives 7.000000000000001, which would otherwise round up to
  // 8. A progress that is not finite counts as 0.
  const value = Number.isFinite(progress) ? Math.min(100, Math.ceil(100 * progress - 1e-9)) : 0;
  // Negative progress is raised to 0 here, as the line above limits just the upper end.
  return `${Math.max(0, value)}%`;
}

/**
 * The id goes last in `cdnAddress`, after folder and file name, unlike the order of this
 * function's own parameters.
 */
export const subAppIconUri = (appId: string | number, folder: string, name: string) => cdnAddress(folder, name, appId);

/**
 * The badge is a sibling of the pressable card, not its child, because the card clips its overflow
 * at the rounded corners. Badge and lock both ignore touches, so a press on the badge still
 * reaches the card beneath.
 */
export default function SubAppIcon({
  appId = 0,
  iconFolder = 'images',
  iconName = 'Icon-180.png',
  progress = 0,
  onPress = () => undefined,
  locked = false,
  hideProgress = false,
}: SubAppIconProps) {
  const tablet = platform.device.isTablet();
  // On a phone four tiles share the window width less 40: at 390 each is 87.5 wide. The tile's
  // padding of 5 lies inside that, leaving a card of 77.5.
  const size = tablet ? 110 : (platform.device.windowSize().width - 40) / 4;
  return (
    <View style={[styles.tile, { width: size, height: size }]} testID="sub-app-icon">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`partner ${appId}`}
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={() => onPress()}
        style={[styles.card, { borderRadius: tablet ? 20 : 10 }]}
      >
        <PlaceholderImage
          uri={subAppIconUri(appId, iconFolder, iconName)}
          resizeMode="contain"
          style={[styles.picture, locked ? styles.dimmed : null]}
          testID="sub-app-icon-picture"
        />
        {locked ? (
          <View style={styles.lock} pointerEvents="none" testID="sub-app-icon-lock">
            <FontAwesome name="lock" size={50} color="black" style={styles.dimmed} />
          </View>
        ) : null}
      </Pressable>
      {!locked && !hideProgress ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{percentLabel(progress)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `dimmed` serves both the partner's picture and the lock drawn over it, so changing it affects
 * the two together.
 */
const styles = StyleSheet.create({
  tile: { padding: 5 },
  card: {
    flex: 1,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#e2e2e2',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '80%', height: '80%' },
  dimmed: { opacity: 0.5 },
  lock: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 50,
    height: 20,
    borderRadius: 10,
    backgroundColor: Styling.correctGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontWeight: 'bold', fontSize: 12 },
});
