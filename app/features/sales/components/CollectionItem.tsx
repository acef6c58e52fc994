import React from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import type { CollectionEntry } from '../../../core/navigation/builtInCollections';
import { imageCdnAddress } from '../../../core/downloads/contentPaths';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { Styling } from '../../../core/config/Styling';
import { ContentImage, PlaceholderImage, type ThumbnailSize } from '../../content';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';

export interface CollectionItemProps {
  type?: string;
  title?: string;
  url?: string;
  thumbnail?: string;
  /** The entries a photo tile pages through. */
  section?: CollectionEntry[];
}

const DEFAULT_PICTURE = 'appImages/example.jpg';
const PDF_TILE = { width: 300, height: 255 };

const lastPiece = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
/** Every piece before the last, joined by "/"; "" for a bare name. */
const folderOf = (path: string): string => (path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '');

/**
 * What a tile draws and opens: its type, or, for "any" and "", what the file's
 * extension says ("jpg"/"png" a photo, "mp4"/"avi" a video, anything else itself).
 */
export function effectiveType(type: string | undefined, url: string): string {
  const own = type ?? 'photo';
  if (own !== 'any' && own !== '') return own;
  const extension = url.slice(url.lastIndexOf('.') + 1);
  if (extension === 'jpg' || extension === 'png') return 'photo';
  if (extension === 'mp4' || extension === 'avi') return 'video';
  return extension;
}

/** The picture of a video tile: its thumbnail, or the video's own name as a jpg, from the folder directly holding it. */
export function videoThumbnail(url: string, thumbnail: string): { folder: string; file: string } {
  const path = thumbnail === '' ? url.replace('.mp4', '.jpg') : thumbnail;
  const pieces = path.split('/');
  return { file: pieces[pieces.length - 1], folder: pieces.length > 1 ? pieces[pieces.length - 2] : '' };
}

/** The tile picture of a PDF: its own full address, else the resizing CDN's rendering of page 1. */
export function pdfThumbnail(url: string, thumbnail: string): string {
  if (thumbnail.startsWith('http')) return thumbnail;
  return imageCdnAddress('salesCompanion', lastPiece(url), 'page=1&auto=compress&w=300&h=255&fit=crop');
}

/** Space around each tile; on phones two tiles and their space fill the row inside the grid's side space of 10. */
const TILE_MARGIN = { tablet: 10, phone: 5 };

/** The tile's box: 400 × 300 on tablets; on phones half the window less 20 wide, two to a row. */
export function tileSize(tablet: boolean, windowWidth: number): ThumbnailSize {
  if (tablet) return { width: 400, height: 300 };
  return { width: Math.floor(windowWidth / 2 - 20), height: 0.45 * windowWidth * 0.75 };
}

/** What to ask the resizing CDN for on tablets: the tile's own size in device pixels, not the 200 × 150 default. */
export function tabletThumbnailSize(pixelRatio: number): ThumbnailSize {
  const tile = tileSize(true, 0);
  return { width: Math.round(tile.width * pixelRatio), height: Math.round(tile.height * pixelRatio) };
}

/** A tile of a collection grid: a thumbnail by the entry's type, its caption, and what a press opens. */
export default function CollectionItem({
  type,
  title = '',
  url = DEFAULT_PICTURE,
  thumbnail = DEFAULT_PICTURE,
  section = [],
}: CollectionItemProps) {
  const {
    tablet,
    window: { width },
  } = useDeviceFacts();
  const kind = effectiveType(type, url);
  const caption = title.trim();

  const size = kind === 'pdf' ? PDF_TILE : tileSize(tablet, width);
  const thumbnailSize = tablet ? tabletThumbnailSize(PixelRatio.get()) : undefined;
  const margin = tablet ? TILE_MARGIN.tablet : TILE_MARGIN.phone;

  const onPress = () => {
    const folder = folderOf(url);
    if ((type ?? 'photo') === 'photo') {
      const links = section.map(entry => lastPiece(String(entry.url ?? ''))).join(',');
      const at = section.findIndex(entry => entry.url === url);
      MediaDisplay.OpenItemFromInfo('slideshow', links, '', folder, { initIndex: Math.max(0, at) });
      return;
    }
    MediaDisplay.OpenItemFromInfo(kind, url, title, folder);
  };

  // Over pictures the caption lies along the bottom; on a link tile it takes its own
  // place below the icon, so two lines never cover it.
  const captionBand = (lines: number, inFlow = false) =>
    caption !== '' ? (
      <View style={inFlow ? styles.captionInFlow : styles.caption}>
        <Text
          style={[styles.captionText, { fontSize: tablet ? 22 : 14 }]}
          numberOfLines={lines}
          testID="collection-item-caption"
        >
          {caption}
        </Text>
      </View>
    ) : null;

  let drawing: React.ReactNode;
  switch (kind) {
    case 'photo':
      drawing = (
        <>
          <ContentImage thumbnail thumbnailSize={thumbnailSize} folder={folderOf(url)} file={lastPiece(url)} />
          {captionBand(3)}
        </>
      );
      break;
    case 'video': {
      const picture = videoThumbnail(url, thumbnail);
      drawing = (
        <>
          <ContentImage thumbnail thumbnailSize={thumbnailSize} folder={picture.folder} file={picture.file} />
          {captionBand(3)}
        </>
      );
      break;
    }
    case 'pdf':
      drawing = (
        <PlaceholderImage
          uri={pdfThumbnail(url, thumbnail)}
          resizeMode="cover"
          style={PDF_TILE}
          testID="collection-item-pdf-cover"
        />
      );
      break;
    case 'link':
      drawing = (
        <View style={[styles.fill, styles.linkTile]}>
          {thumbnail !== '' ? (
            <ContentImage folder={folderOf(thumbnail)} file={lastPiece(thumbnail)} style={StyleSheet.absoluteFill} />
          ) : null}
          <View style={styles.linkIcon} pointerEvents="none" testID="collection-item-link-icon">
            <FontAwesome5 name="link" iconStyle="solid" size={50} color="white" style={styles.iconShadow} />
          </View>
          {captionBand(2, true)}
        </View>
      );
      break;
    default:
      drawing = (
        <View style={[styles.fill, styles.center]}>
          <Text style={styles.undefined}>Undefined</Text>
        </View>
      );
  }

  return (
    <Pressable
      testID="collection-item"
      accessibilityRole="button"
      accessibilityLabel={caption || lastPiece(url)}
      onPress={onPress}
      style={[styles.tile, size, { margin }, kind !== 'pdf' ? styles.raised : null]}
    >
      {drawing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: '#222' },
  raised: {
    elevation: 3,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
  },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  linkTile: { backgroundColor: Styling.primaryColor },
  linkIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconShadow: { textShadowColor: 'black', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Styling.primaryColor, padding: 8 },
  captionInFlow: { backgroundColor: Styling.primaryColor, padding: 8 },
  captionText: { color: Styling.secondaryColor, fontFamily: Styling.defaultFont },
  undefined: { color: 'black', fontSize: 16 },
});
