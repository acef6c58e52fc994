/**
 * A favourite's card: its picture under the gradient, and a white band with the title
 * and a heart. The heart takes the favourite back (and, pressed again, sets it anew);
 * the card itself stays until the screen is drawn afresh.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { platform } from '../../../platform';
import { DataService } from '../../../core/data/DataService';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import type { LinkEntry } from '../../../core/navigation/routes';
import { Settings } from '../../../core/config/Settings';
import { Styling } from '../../../core/config/Styling';
import { AppPictures } from '../../../ui/AppPictures';
import { ContentImage } from '../../content';
import { scaledLines } from '../../../ui/fontScale';
import PictureLayer from '../../../ui/PictureLayer';
import FocusRing, { useFocusRing } from '../../../ui/FocusRing';

export interface ShortItemProps {
  unid?: string;
  imageUrl?: string;
  title?: string;
  /** Handed on to the single page; not drawn on the card. */
  subtitle?: string;
  favType?: 'content' | 'media';
  mediaInfo?: { type: string; url: string };
  links?: LinkEntry[];
  pageType?: string;
  contentInfo?: string;
  folder?: string;
}

/** The first letter of every word in capitals. */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, gap: string, first: string) => gap + first.toUpperCase());
}

export default function ShortItem({
  unid = '',
  imageUrl = '',
  title = 'Pelmora Mobile',
  subtitle = '',
  favType = 'media',
  mediaInfo = { type: 'web', url: Settings.makerWebsite },
  links,
  pageType = '',
  contentInfo,
  folder = 'appImages',
}: ShortItemProps) {
  const tablet = platform.device.isTablet();
  const [favorited, setFavorited] = useState(true);
  const favoriteType = favType === 'media' ? 't' : 'p';
  const ring = useFocusRing();

  const open = () => {
    if (favType === 'media') {
      MediaDisplay.OpenItemFromInfo(mediaInfo.type, mediaInfo.url, title, folder);
    } else {
      MediaDisplay.OpenSingleContentPage({ title, subtitle, pageType, links, html: contentInfo, image: imageUrl });
    }
  };

  const toggle = () => {
    const change = favorited
      ? DataService.removeFavorite(unid, favoriteType)
      : DataService.addFavorite(unid, favoriteType);
    change.catch(() => undefined);
    setFavorited(!favorited);
  };

  return (
    // The heart lies over the card beside its button, not inside it: one control never holds another.
    <View style={styles.card}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID="short-item"
      >
        <ContentImage folder={folder} file={imageUrl} style={StyleSheet.absoluteFill} />
        <PictureLayer source={AppPictures.questionGradient} style={styles.gradient} />
        <View style={styles.band}>
          <Text style={tablet ? styles.titleTablet : styles.titlePhone} numberOfLines={scaledLines(2)}>
            {titleCase(title)}
          </Text>
          <View style={styles.heartRoom} />
        </View>
        <FocusRing shown={ring.focused} color={Styling.DarkColor} />
      </Pressable>
      <View style={styles.heart}>
        <Pressable
          onPress={toggle}
          hitSlop={10}
          accessibilityRole="checkbox"
          accessibilityLabel={'favorite ' + title}
          accessibilityState={{ checked: favorited }}
          aria-checked={favorited}
        >
          <FontAwesome name={favorited ? 'heart' : 'heart-o'} size={HEART} color="black" />
        </Pressable>
      </View>
    </View>
  );
}

const HEART = 25;

const titleText = {
  flex: 1,
  color: 'black',
  fontWeight: 'bold',
  fontFamily: Styling.defaultFontBold,
  marginRight: 10,
} as const;

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  gradient: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.6 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  titleTablet: { ...titleText, fontSize: 18 },
  titlePhone: { ...titleText, fontSize: Styling.font.title.small },
  heartRoom: { width: HEART, height: HEART },
  // Over the room kept at the band's right end, level with the band's last line.
  heart: { position: 'absolute', right: 12, bottom: 8, width: HEART, height: HEART },
});
