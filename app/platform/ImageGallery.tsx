/**
 * The image gallery: pictures side by side, one filling the view at a time, paged
 * by swiping (touch or mouse) and moved by its owner through `page`. A double press
 * zooms the shown picture in (twice its size) and out; while zoomed, dragging moves
 * the picture instead of paging. A sideways drag is the gallery's only while it has a
 * picture to page to in that direction: otherwise it goes to the screen around it (a
 * training page turns, say), and the gallery lets such a screen take a drag away. Built from the toolkit's own primitives, so it
 * needs no twin: device pictures ("file://") are turned into addresses the image
 * view can show through the file system's resolver. Read right to left, the gallery is
 * mirrored, each picture mirrored back: the next picture lies to the left and comes with a
 * drag to the right, on every platform alike.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { platform } from './index';

export interface GalleryImage {
  uri: string;
}

export interface ImageGalleryProps {
  images: GalleryImage[];
  /** The page to show; the gallery moves there whenever it changes. */
  page: number;
  /** A swipe settled on this page. */
  onPageSelected?: (page: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a picture is called to assistive technology: its file's name. */
function pictureName(uri: string): string {
  const name = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** A drag shorter than this share of the width, and slower than FLING_SPEED, springs back. */
const PAGE_SHARE = 0.25;
const FLING_SPEED = 0.3;
const DOUBLE_PRESS_MS = 300;
const ZOOM = 2;
/** Pictures this far from the shown one are not drawn. */
const DRAWN_AROUND = 1;

/** The page a finished swipe settles on: one step at most, never outside the list. */
export function pageAfterSwipe(page: number, count: number, dx: number, vx: number, width: number): number {
  if (count <= 0) return 0;
  let next = page;
  if (dx < -width * PAGE_SHARE || (dx < -10 && vx < -FLING_SPEED)) next = page + 1;
  else if (dx > width * PAGE_SHARE || (dx > 10 && vx > FLING_SPEED)) next = page - 1;
  return Math.max(0, Math.min(count - 1, next));
}

/** A drag shorter than this, or more up or down than sideways, is not the gallery's to page. */
const PAGE_DRAG = 8;

/**
 * Whether the gallery takes (and keeps) a drag: every drag while zoomed, which moves the
 * picture; otherwise a mainly sideways one towards a picture that is there.
 */
export function keepsDrag(page: number, count: number, dx: number, dy: number, zoomed: boolean): boolean {
  if (zoomed) return Math.abs(dx) + Math.abs(dy) > 4;
  if (count <= 1 || Math.abs(dx) <= PAGE_DRAG || Math.abs(dx) <= Math.abs(dy)) return false;
  return dx < 0 ? page < count - 1 : page > 0;
}

function useDisplayUris(images: GalleryImage[]): string[] {
  const [resolved, setResolved] = useState<Record<string, string>>({});
  useEffect(() => {
    let active = true;
    const held: string[] = [];
    for (const { uri } of images) {
      if (!uri.startsWith('file://')) continue;
      platform.fileSystem
        .resolveDisplayUri(uri)
        .then(shown => {
          if (!active) return platform.fileSystem.releaseDisplayUri(shown);
          held.push(shown);
          setResolved(r => (r[uri] === shown ? r : { ...r, [uri]: shown }));
        })
        .catch(() => undefined);
    }
    return () => {
      active = false;
      // A closed gallery hands its pictures' addresses back.
      held.forEach(shown => platform.fileSystem.releaseDisplayUri(shown));
    };
  }, [images]);
  return images.map(({ uri }) => (uri.startsWith('file://') ? (resolved[uri] ?? '') : uri));
}

export default function ImageGallery({
  images,
  page,
  onPageSelected,
  style,
  testID = 'image-gallery',
}: ImageGalleryProps) {
  const [width, setWidth] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const shown = useDisplayUris(images);
  const offset = useRef(new Animated.Value(0)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const lastPress = useRef(0);
  const rtl = platform.languages.isRightToLeft();
  // Sideways moves in the gallery's own (possibly mirrored) frame: a drag to the right is a
  // drag towards the start of the strip when it reads right to left.
  const state = useRef({ page, width, count: images.length, zoomed, onPageSelected, dir: rtl ? -1 : 1 });
  state.current = { page, width, count: images.length, zoomed, onPageSelected, dir: rtl ? -1 : 1 };
  const panStart = useRef({ x: 0, y: 0 });
  const panAt = useRef({ x: 0, y: 0 });
  const movePicture = (x: number, y: number) => {
    panAt.current = { x, y };
    pan.setValue({ x, y });
  };

  const settle = (target: number, animated: boolean) => {
    const w = state.current.width;
    if (animated) {
      Animated.timing(offset, { toValue: -target * w, duration: 220, useNativeDriver: false }).start();
    } else offset.setValue(-target * w);
  };

  // Move when the owner asks for another page (and when the width becomes known).
  const laidOut = useRef(false);
  useEffect(() => {
    if (width <= 0) return;
    settle(page, laidOut.current);
    laidOut.current = true;
    setZoomed(false);
    movePicture(0, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- settle and movePicture only read refs and the animated values
  }, [page, width]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          keepsDrag(state.current.page, state.current.count, g.dx * state.current.dir, g.dy, state.current.zoomed),
        onPanResponderGrant: () => {
          panStart.current = panAt.current;
        },
        onPanResponderMove: (_e, g) => {
          const s = state.current;
          if (s.zoomed) {
            const limitX = (s.width * (ZOOM - 1)) / 2;
            const x = Math.max(-limitX, Math.min(limitX, panStart.current.x + g.dx / ZOOM));
            movePicture(x, panStart.current.y + g.dy / ZOOM);
            return;
          }
          let dx = g.dx * s.dir;
          // Resist past the first and the last picture.
          if ((s.page === 0 && dx > 0) || (s.page === s.count - 1 && dx < 0)) dx /= 3;
          offset.setValue(-s.page * s.width + dx);
        },
        onPanResponderRelease: (_e, g) => {
          const s = state.current;
          if (s.zoomed) return;
          const next = pageAfterSwipe(s.page, s.count, g.dx * s.dir, g.vx * s.dir, s.width);
          settle(next, true);
          if (next !== s.page) s.onPageSelected?.(next);
        },
        onPanResponderTerminate: () => settle(state.current.page, true),
        // The screen around may take a drag that has no picture left to page to (a page turn).
        onPanResponderTerminationRequest: (_e, g) =>
          !keepsDrag(state.current.page, state.current.count, g.dx * state.current.dir, g.dy, state.current.zoomed),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built once; the gestures read the latest inputs from `state`
    [],
  );

  const onPress = () => {
    const now = Date.now();
    if (now - lastPress.current < DOUBLE_PRESS_MS) {
      lastPress.current = 0;
      setZoomed(z => !z);
      movePicture(0, 0);
    } else lastPress.current = now;
  };

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      style={[styles.frame, rtl && styles.mirrored, style]}
      onLayout={onLayout}
      testID={testID}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.strip, { width: width * Math.max(images.length, 1), transform: [{ translateX: offset }] }]}
      >
        {images.map((image, i) => {
          const current = i === page;
          const drawn = Math.abs(i - page) <= DRAWN_AROUND && shown[i] !== '';
          const zoom = current && zoomed;
          return (
            <View
              key={i + ':' + image.uri}
              style={[styles.page, rtl && styles.pageInMirror, { width }]}
              testID={`${testID}-page-${i}`}
              aria-current={current}
            >
              {drawn ? (
                <Pressable
                  style={styles.fill}
                  onPress={onPress}
                  accessibilityRole="image"
                  accessibilityLabel={pictureName(image.uri)}
                >
                  <Animated.View
                    style={[
                      styles.fill,
                      zoom ? { transform: [{ scale: ZOOM }, { translateX: pan.x }, { translateY: pan.y }] } : null,
                    ]}
                  >
                    <Image
                      source={{ uri: shown[i] }}
                      style={styles.fill}
                      resizeMode="contain"
                      testID={`${testID}-image-${i}`}
                    />
                  </Animated.View>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: 'black' },
  strip: { flex: 1, flexDirection: 'row' },
  // The strip runs from the left inside a mirrored frame, so offsets count from the first picture everywhere.
  mirrored: { direction: 'ltr', transform: [{ scaleX: -1 }] },
  pageInMirror: { direction: 'rtl', transform: [{ scaleX: -1 }] },
  page: { height: '100%', overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
