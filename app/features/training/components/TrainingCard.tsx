/**
 * A chapter's card: its picture under a gradient, the title on a white band, the
 * duration, the position label and an outlined Start/Continue/Restart label. The
 * whole card is one touch target.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { t } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import { Styling } from '../../../core/config/Styling';
import { AppPictures } from '../../../ui/AppPictures';
import { ContentImage } from '../../content';
import Dropshadow from '../../../ui/Dropshadow';
import { scaledLines } from '../../../ui/fontScale';

export interface TrainingCardProps {
  title?: string;
  subTitle?: string;
  buttonText?: string;
  imageName?: string;
  locked?: boolean;
  /** 0..1; a strip along the foot when not 0. */
  progress?: number;
  pagination?: string;
  onPress?: (chapterId: number, appId: false) => void;
  chapterId?: number;
  /** Accepted; a wide card looks the same. */
  wideCard?: boolean;
  /** The Discover variant: a lower face, no subtitle. */
  retain?: boolean;
  /** Told where the card lies within its row. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

export default function TrainingCard({
  title = '',
  subTitle = '',
  buttonText,
  imageName = '',
  locked = false,
  progress = 0,
  pagination = '',
  onPress,
  chapterId,
  retain = false,
  onLayout,
}: TrainingCardProps) {
  const tablet = platform.device.isTablet();
  const { width } = platform.device.windowSize();
  // A quarter of the row the card sits in (not of the window, which the row's padding narrows), so four fit.
  const cardWidth = tablet ? '25%' : width - 20;
  const cardHeight = retain ? 200 : tablet ? 500 : 350;
  const label = buttonText ?? t('trainingScreens.start');
  // Read as the card shows it, in the same order: a spoken command then matches what is on screen.
  const name = [title, !retain ? subTitle : '', pagination, locked ? '' : label].filter(part => part !== '').join(', ');
  return (
    <View style={[styles.slot, { width: cardWidth, height: cardHeight }]} testID="training-card" onLayout={onLayout}>
      <Dropshadow depth={tablet ? 14 : 8}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ disabled: locked }}
          disabled={locked}
          onPress={() => {
            if (chapterId !== undefined) onPress?.(chapterId, false);
          }}
          style={({ pressed }) => [styles.card, { opacity: pressed ? 0.5 : 1 }]}
        >
          <ContentImage folder="appChapter" file={imageName} style={StyleSheet.absoluteFill} />
          {!locked ? (
            <Image source={AppPictures.questionGradient} resizeMode="stretch" style={styles.gradient} />
          ) : null}
          <View style={styles.band}>
            <Text style={styles.title} numberOfLines={scaledLines(2)}>
              {/* Each piece ends in a blank, so that the card's text read as one keeps them apart as words. */}
              {title.toUpperCase() + ' '}
            </Text>
          </View>
          {!retain && subTitle !== '' ? <Text style={styles.subTitle}>{subTitle + ' '}</Text> : null}
          <View style={styles.footer}>
            {pagination !== '' ? (
              <View style={styles.pagination}>
                <View style={styles.rule} />
                <Text style={styles.paginationText}>{pagination + ' '}</Text>
              </View>
            ) : (
              <View />
            )}
            <View style={[styles.button, locked ? styles.hidden : null]}>
              <Text style={styles.buttonText}>{label}</Text>
            </View>
          </View>
          {locked ? (
            <View style={styles.veil} pointerEvents="none">
              <FontAwesome name="lock" size={40} color="white" style={styles.lock} />
            </View>
          ) : null}
          {progress !== 0 ? (
            <View style={styles.strip} testID="training-card-progress">
              <View style={[styles.stripFill, { width: `${Math.round(100 * progress)}%` }]} />
            </View>
          ) : null}
        </Pressable>
      </Dropshadow>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { padding: 10 },
  card: { flex: 1, overflow: 'hidden', backgroundColor: '#333', justifyContent: 'space-between' },
  gradient: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.6 },
  band: { marginTop: 20, alignSelf: 'flex-start', backgroundColor: 'white', paddingHorizontal: 10, paddingVertical: 6 },
  title: {
    color: '#222',
    fontFamily: Styling.defaultFontCondensedBold,
    fontWeight: 'bold',
    fontSize: Styling.font.regular.large,
  },
  subTitle: { color: 'white', marginHorizontal: 10, marginTop: 6, fontSize: Styling.font.regular.small },
  footer: {
    marginTop: 'auto',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    padding: 15,
  },
  pagination: { alignItems: 'flex-start' },
  rule: { width: 30, height: 1, backgroundColor: 'white', marginBottom: 4 },
  paginationText: { color: 'white', fontSize: 22, fontWeight: 'bold' },
  button: { borderWidth: 1, borderColor: 'white', paddingHorizontal: 18, paddingVertical: 8 },
  buttonText: { color: 'white', fontWeight: 'bold', fontFamily: Styling.defaultFontBold },
  hidden: { opacity: 0 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 30,
  },
  lock: { opacity: 0.5 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 6, backgroundColor: 'rgba(0,0,0,0.5)' },
  stripFill: { height: '100%', backgroundColor: Styling.correctGreen },
});
