/**
 * One content picture, named by a folder and a file name, drawn from the best source
 * at hand: the copy the download manager keeps in the documents directory, else the
 * CDN (or, for grid tiles, a reduced thumbnail from the resizing CDN).
 *
 * The source is decided once, by one existence test when the picture is first shown
 * (or by its remembered answer, so a picture shown again is drawn at once); a picture
 * that finishes downloading meanwhile is picked up when it is shown anew.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import { platform } from '../../../platform';
import PlainImage from '../../../platform/PlainImage';
import {
  cdnAddress,
  effectiveAppId,
  hasDeviceCopy,
  imageCdnAddress,
  rememberedDeviceCopy,
  safeContentPath,
} from '../../../core/downloads/contentPaths';

export type ContentImageMode = 'local' | 'thumbnail' | 'online';

export interface ThumbnailSize {
  width: number;
  height: number;
}

const DEFAULT_THUMBNAIL: ThumbnailSize = { width: 200, height: 150 };

export interface ContentImageProps {
  /** Folder relative to the documents directory and to the app's CDN folder; may span levels. */
  folder?: string;
  file?: string;
  /** When the file is not on the device, show a 200 × 150 thumbnail instead of the full file. */
  thumbnail?: boolean;
  /** The thumbnail's size in device pixels when the box is larger than 200 × 150. */
  thumbnailSize?: ThumbnailSize;
  /** Fit inside the box instead of filling it. */
  contain?: boolean;
  /** App id of the CDN tree; the running edition's when absent, empty or zero. */
  appId?: string | number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export { effectiveAppId };

/** The device path of a content file, or null when folder or file would lead outside the documents directory. */
export function localPathOf(folder: string, file: string): string | null {
  const result = safeContentPath(folder, file);
  return result.ok ? result.path : null;
}

/** The address of a content picture in the given mode. */
export function contentImageUri(
  mode: ContentImageMode,
  {
    folder = 'images',
    file = 'bg.jpg',
    contain = false,
    appId,
    thumbnailSize = DEFAULT_THUMBNAIL,
  }: Pick<ContentImageProps, 'folder' | 'file' | 'contain' | 'appId' | 'thumbnailSize'>,
): string | null {
  switch (mode) {
    case 'local': {
      const path = localPathOf(folder, file);
      return path === null ? null : 'file://' + path;
    }
    case 'online':
      return cdnAddress(folder, file, appId);
    case 'thumbnail':
      return imageCdnAddress(
        folder,
        file,
        `auto=compress&w=${thumbnailSize.width}&h=${thumbnailSize.height}&fit=${contain ? 'clip' : 'crop'}`,
        appId,
      );
  }
}

export default function ContentImage({
  folder = 'images',
  file = 'bg.jpg',
  thumbnail = false,
  thumbnailSize,
  contain = false,
  appId,
  style,
  testID = 'content-image',
}: ContentImageProps) {
  // A picture whose device copy was asked about before is drawn in its mode at once.
  const [mode, setMode] = useState<ContentImageMode | null>(() => {
    const path = localPathOf(folder, file);
    const known = path === null ? false : rememberedDeviceCopy(path);
    return known === undefined ? null : known ? 'local' : thumbnail ? 'thumbnail' : 'online';
  });
  const [localUri, setLocalUri] = useState<string | null>(null);
  // The mode is decided from the inputs of the first showing only.
  const first = useRef({ folder, file, thumbnail, decided: mode !== null });

  useEffect(() => {
    if (first.current.decided) return;
    let live = true;
    const { folder: f, file: n, thumbnail: thumb } = first.current;
    const path = localPathOf(f, n);
    // A name that would lead outside the documents directory is never looked for there.
    const test = path === null ? Promise.resolve(false) : hasDeviceCopy(path);
    test.then(
      found => {
        if (live) setMode(found ? 'local' : thumb ? 'thumbnail' : 'online');
      },
      () => {
        // No answer: the box stays empty.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const resizeMode: ImageResizeMode = contain ? 'contain' : 'cover';
  const uri = mode === null ? null : contentImageUri(mode, { folder, file, contain, appId, thumbnailSize });

  // A device file is shown through the platform's resolver (an object URL in the browser).
  useEffect(() => {
    if (mode !== 'local' || uri === null) {
      setLocalUri(null);
      return;
    }
    let live = true;
    let held: string | null = null;
    platform.fileSystem.resolveDisplayUri(uri).then(
      shown => {
        if (!live) return platform.fileSystem.releaseDisplayUri(shown);
        held = shown;
        setLocalUri(shown);
      },
      () => {
        if (live) setLocalUri(uri);
      },
    );
    return () => {
      live = false;
      // A picture no longer drawn hands its address back, so no closed screen keeps the file's object alive.
      if (held !== null) platform.fileSystem.releaseDisplayUri(held);
    };
  }, [mode, uri]);

  if (mode === null || uri === null) {
    return <View style={[styles.base, style]} testID={testID + '-pending'} />;
  }
  if (mode === 'local') {
    if (localUri === null) return <View style={[styles.base, style]} testID={testID + '-pending'} />;
    return <PlainImage uri={localUri} resizeMode={resizeMode} style={[styles.base, style]} testID={testID} />;
  }
  return <PlaceholderImage uri={uri} resizeMode={resizeMode} style={style} testID={testID} />;
}

export interface PlaceholderImageProps {
  uri: string;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A remote picture over a quiet placeholder, which stays in charge when the picture cannot be loaded. */
export function PlaceholderImage({
  uri,
  resizeMode = 'cover',
  style,
  testID = 'placeholder-image',
}: PlaceholderImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setLoaded(false);
    setFailed(false);
  }, [uri]);
  const flat = StyleSheet.flatten([styles.base, style]) as ImageStyle;
  const { borderRadius } = flat;
  return (
    <View style={[styles.base, style, styles.clip]} testID={testID + '-frame'}>
      {!loaded ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder, { borderRadius }]} testID={testID + '-placeholder'}>
          <FontAwesome5 name="image" iconStyle="regular" size={24} color={failed ? '#9a9a9a' : '#c4c4c4'} />
        </View>
      ) : null}
      {!failed ? (
        <PlainImage
          uri={uri}
          resizeMode={resizeMode}
          style={[StyleSheet.absoluteFill, { width: '100%', height: '100%', borderRadius }]}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { width: '100%', height: '100%' },
  clip: { overflow: 'hidden' },
  placeholder: { backgroundColor: '#e6e6e6', alignItems: 'center', justifyContent: 'center' },
});
