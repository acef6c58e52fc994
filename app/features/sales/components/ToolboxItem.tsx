import React, { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import gradient from '@edition/assets/images/grandient.png';
import { platform } from '../../../platform';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { Styling } from '../../../core/config/Styling';
import { ContentImage } from '../../content';
import { dropshadowStyle } from '../../../ui/Dropshadow';
import PictureLayer from '../../../ui/PictureLayer';
import TilePressable from '../../../ui/TilePressable';
import { scaledLines } from '../../../ui/fontScale';
import { shippedPicture } from '../../../ui/shippedPicture';
import FocusRing, { useFocusRing } from '../../../ui/FocusRing';
import { t, type StringKey } from '../../../core/i18n/I18n';

// One source for every tile: the picture is the same over all of them.
const gradientPicture = shippedPicture(gradient);

export interface ToolboxItemProps {
  title?: string;
  subtitle?: string;
  /** Picture file in the folder "salesCompanion". */
  image?: string;
  /** Type word: how the item opens, and its icon. */
  type?: string;
  url?: string;
  favorite?: boolean;
  favPress?: (unid: string, favorite: boolean) => void;
  unid?: string;
}

export type TypeIconName = 'th' | 'link' | 'file-pdf' | 'images' | 'image';

const typeIcons: Record<string, TypeIconName> = {
  carousel: 'th',
  web: 'link',
  pdf: 'file-pdf',
  image: 'images',
};

/** The icon beside a tile's title; any other type gets a single picture. */
export function typeIcon(type: string): TypeIconName {
  return Object.prototype.hasOwnProperty.call(typeIcons, type) ? typeIcons[type] : 'image';
}

/** What the viewer a type word opens shows, as a screen reader says it; none for a type that opens no viewer. */
const kindKeys: Record<string, StringKey> = {
  web: 'itemTypes.web',
  weblink: 'itemTypes.web',
  link: 'itemTypes.web',
  youtube: 'itemTypes.video',
  map: 'itemTypes.map',
  infographic: 'itemTypes.image',
  photo: 'itemTypes.image',
  image: 'itemTypes.image',
  video: 'itemTypes.video',
  slideshow: 'itemTypes.layout',
  layout: 'itemTypes.layout',
  brochure: 'itemTypes.pdf',
  pdf: 'itemTypes.pdf',
  carousel: 'itemTypes.carousel',
};

/**
 * A tile's name: what it shows, its title and subtitle, in that order (a speech command
 * names what it sees), then the kind of thing it opens, which sighted agents read from the
 * type icon.
 */
export function tileLabel(title: string, type: string, subtitle = ''): string {
  const kind = Object.prototype.hasOwnProperty.call(kindKeys, type) ? t(kindKeys[type]) : '';
  return [title, subtitle, kind].filter(part => part !== '').join(', ');
}

/**
 * A catalogue tile of Promote and Sell: picture, type icon, title, subtitle and the favourite
 * heart. A tile draws again only when what it shows changes (its heart, mostly): a grid
 * drawn again for one heart or for its later rows leaves the other tiles as they are.
 */
function ToolboxItem({
  title = '',
  subtitle = '',
  image = '',
  type = 'image',
  url = '',
  favorite = false,
  favPress,
  unid = '',
}: ToolboxItemProps) {
  const tablet = platform.device.isTablet();
  const ring = useFocusRing();
  const open = useCallback(() => MediaDisplay.OpenItemFromInfo(type, url, title, 'salesCompanion'), [type, url, title]);
  const toggle = useCallback(() => favPress?.(unid, !favorite), [favPress, unid, favorite]);
  return (
    // The heart lies over the tile beside its button, not inside it: one control never holds another.
    <View style={styles.tile}>
      <TilePressable
        testID="toolbox-item"
        accessibilityRole="button"
        accessibilityLabel={tileLabel(title, type, subtitle)}
        onPress={open}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={StyleSheet.absoluteFill}
      >
        <ContentImage folder="salesCompanion" file={image} style={StyleSheet.absoluteFill} />
        <PictureLayer source={gradientPicture} style={styles.gradient} />
        <View style={styles.veil} pointerEvents="none" />
        <View style={styles.foot} pointerEvents="none">
          <View style={styles.titleRow}>
            <FontAwesome5
              name={typeIcon(type)}
              iconStyle="solid"
              size={tablet ? 25 : 20}
              color="white"
              testID="toolbox-item-type-icon"
            />
            <Text style={tablet ? styles.titleTablet : styles.titlePhone} numberOfLines={scaledLines(2)}>
              {/* The trailing blank keeps the title and the subtitle apart as words when the tile's text is read as one. */}
              {title.toUpperCase() + ' '}
            </Text>
          </View>
          {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        <FocusRing shown={ring.focused} color="white" />
      </TilePressable>
      {/* The heart's own box carries its shadow, as a drop shadow of depth 6 around it would. */}
      <View style={[styles.heart, heartShadow]}>
        <TilePressable
          testID="toolbox-item-heart"
          accessibilityRole="checkbox"
          accessibilityLabel={'favorite ' + title}
          aria-checked={favorite}
          accessibilityState={favorite ? checked : unchecked}
          hitSlop={10}
          onPress={toggle}
        >
          <FontAwesome name={favorite ? 'heart' : 'heart-o'} size={25} color="white" />
        </TilePressable>
      </View>
    </View>
  );
}

export default memo(ToolboxItem);

const checked = { checked: true };
const unchecked = { checked: false };
const heartShadow = dropshadowStyle(6);

const titleText = {
  color: 'white',
  fontWeight: 'bold',
  fontFamily: Styling.defaultFontBold,
  marginLeft: 8,
  flexShrink: 1,
} as const;

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden', backgroundColor: '#333' },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%', width: '100%', opacity: 0.8 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'black', opacity: 0.1 },
  heart: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 36,
    height: 36,
    // The heart stands at the top of its box, centred across.
    alignItems: 'center',
  },
  foot: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleTablet: { ...titleText, fontSize: 22 },
  titlePhone: { ...titleText, fontSize: Styling.font.title.small },
  subtitle: { color: 'white', textAlign: 'center', fontFamily: Styling.defaultFont, marginTop: 4 },
});
