import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import ContentHeader from '../components/ContentHeader';
import ErrorBoundary from '../../../ui/ErrorBoundary';
import { t } from '../../../core/i18n/I18n';
import ImageGallery, { type GalleryImage } from '../../../platform/ImageGallery';
import { contentAddress } from '../../../core/downloads/contentPaths';
import type { CarouselItem } from '../../../core/navigation/MediaDisplay';
import type { RootStackScreenProps } from '../../../core/navigation/routes';
import { asText } from '../../../core/data/values';
import { isViewerAddress } from '../logic/viewerAddress';
import { platform } from '../../../platform';

/**
 * Where one picture is shown from: an address holding "http" as it stands; otherwise
 * the device copy when it was preloaded, else the CDN copy. A folder or name that
 * would lead outside the documents directory is never looked for on the device.
 * An address of any scheme but http(s) ("javascript:", "data:") is never shown.
 */
export async function carouselSource(item: Partial<CarouselItem>): Promise<string> {
  const url = asText(item.url);
  if (url.includes('http')) return isViewerAddress(url) ? url : '';
  return contentAddress(asText(item.folder), asText(item.file));
}

/** The title handed to the share button: the picture's title, its place among several, and a space. */
export function carouselShareTitle(title: string, position: number, count: number): string {
  return title + (count > 1 ? ` (${position + 1}/${count})` : '') + ' ';
}

/** One or more pictures, paged by swiping or by the chevrons, each shareable while shown. */
export default function ImageCarouselView({ route }: RootStackScreenProps<'ImageCarouselView'>) {
  const items = route.params?.items ?? [];
  const count = items.length;
  const start = Math.max(0, Math.min(count - 1, Math.floor(Number(route.params?.initIndex) || 0)));
  const [position, setPosition] = useState(start);
  const rtl = platform.languages.isRightToLeft();
  const [sources, setSources] = useState<GalleryImage[]>([]);

  // Every picture is resolved once; the gallery gets them only when all are known,
  // each at its own item's place, so the share button always names the picture shown.
  useEffect(() => {
    let active = true;
    Promise.all(items.map(item => carouselSource(item).catch(() => ''))).then(uris => {
      if (!active) return;
      setSources(uris.map(uri => ({ uri })));
      setPosition(start);
    });
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a screen's pictures are resolved once, from the items it was opened with
  }, []);

  const current = items[position] ?? {};
  const atFirst = position <= 0;
  const atLast = position >= count - 1;

  return (
    <View style={styles.screen} testID="image-carousel-view">
      <ContentHeader
        title={carouselShareTitle(asText(current.title), position, count)}
        shareFile={asText(current.file)}
        shareFolder={asText(current.folder)}
        heading={asText(current.title) || t('itemTypes.image')}
      />
      <View style={styles.body}>
        <ErrorBoundary kind="content">
          <ImageGallery images={sources} page={position} onPageSelected={setPosition} />
        </ErrorBoundary>
        <Pressable
          testID="carousel-previous"
          accessibilityRole="button"
          accessibilityLabel={t('general.previous')}
          disabled={atFirst}
          onPress={() => setPosition(p => Math.max(0, p - 1))}
          style={[styles.chevron, styles.left, { opacity: atFirst ? 0 : 0.8 }]}
        >
          <FontAwesome5 name={rtl ? 'chevron-right' : 'chevron-left'} iconStyle="solid" size={40} color="white" />
        </Pressable>
        <Pressable
          testID="carousel-next"
          accessibilityRole="button"
          accessibilityLabel={t('general.next')}
          disabled={atLast}
          onPress={() => setPosition(p => Math.min(count - 1, p + 1))}
          style={[styles.chevron, styles.right, { opacity: atLast ? 0 : 0.8 }]}
        >
          <FontAwesome5 name={rtl ? 'chevron-left' : 'chevron-right'} iconStyle="solid" size={40} color="white" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1, backgroundColor: 'black' },
  chevron: {
    position: 'absolute',
    top: '50%',
    marginTop: -35,
    width: 50,
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The reading start and end: the previous picture's chevron on the right when the app reads right to left.
  left: { start: 5 },
  right: { end: 5 },
});
