/**
 * The video player in the browser: the HTML video element with the browser's own
 * controls. A downloaded video ("file://" documents path) is shown through the
 * file system's resolver (an object URL of the private file system).
 */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from './index';
import type { VideoPlayerProps } from './VideoPlayer';

/**
 * Takes the end of the last seekable range, the furthest point a seek can reach: ranges 0 to 10
 * and 20 to 35 give 35. Without ranges the duration stands in, and 0 replaces a duration that is
 * NaN (metadata not loaded yet) or Infinity (a live stream).
 */
function seekableEnd(video: HTMLVideoElement): number {
  const ranges = video.seekable;
  if (ranges && ranges.length > 0) return ranges.end(ranges.length - 1);
  return Number.isFinite(video.duration) ? video.duration : 0;
}

export const canPlayVideo = true;

/**
 * Lets a video element go of its file: a closed viewer or a page turned past a video
 * would otherwise keep the downloaded and decoded media until the element is collected.
 */
function releaseVideo(el: Pick<HTMLVideoElement, 'pause' | 'removeAttribute' | 'load'>): void {
  el.pause();
  el.removeAttribute('src');
  el.load();
}

export default function VideoPlayer({
  source,
  paused,
  fullscreenButton = false,
  controls = true,
  loop = false,
  muted = false,
  resizeMode = 'contain',
  onError,
  onLoad,
  onProgress,
  onEnd,
  onPlayPress,
  onPausePress,
  ref,
  style,
  testID = 'video-player',
}: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  const handlers = useRef({ onLoad, onProgress, onEnd, onPlayPress, onPausePress, onError });
  handlers.current = { onLoad, onProgress, onEnd, onPlayPress, onPausePress, onError };
  const wanted = useRef(paused);
  wanted.current = paused;

  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      if (video.current) video.current.currentTime = seconds;
    },
  }));

  useEffect(() => {
    let live = true;
    let held: string | null = null;
    setAddress(null);
    platform.fileSystem.resolveDisplayUri(source).then(
      shown => {
        if (!live) return platform.fileSystem.releaseDisplayUri(shown);
        held = shown;
        setAddress(shown);
      },
      () => live && setAddress(source),
    );
    return () => {
      live = false;
      if (held !== null) platform.fileSystem.releaseDisplayUri(held);
    };
  }, [source]);

  // The element shown for an address gives up its media when the address changes or the player goes.
  useEffect(() => {
    const el = video.current;
    if (!el || address === null) return undefined;
    return () => releaseVideo(el);
  }, [address]);

  // Follow the owner's paused state.
  useEffect(() => {
    const el = video.current;
    if (!el || address === null) return;
    if (paused) {
      if (!el.paused) el.pause();
      return;
    }
    if (!el.paused) return;
    el.play().catch((e: unknown) => {
      // A browser that lets only silent videos start by themselves: start silent, the viewer can turn the sound up.
      if ((e as { name?: string } | null)?.name === 'NotAllowedError' && !el.muted && !wanted.current) {
        el.muted = true;
        el.play().catch(() => undefined);
      }
    });
  }, [paused, address]);

  const element = (
    <video
      ref={video}
      src={address ?? undefined}
      controls={controls}
      loop={loop}
      muted={muted}
      playsInline
      preload="auto"
      disablePictureInPicture
      controlsList={fullscreenButton ? 'nodownload' : 'nodownload nofullscreen'}
      data-testid={testID + '-element'}
      style={resizeMode === 'cover' ? coverStyle : videoStyle}
      onLoadedMetadata={() => {
        const el = video.current;
        handlers.current.onLoad?.({ duration: el && Number.isFinite(el.duration) ? el.duration : 0 });
      }}
      onTimeUpdate={() => {
        const el = video.current;
        if (el) handlers.current.onProgress?.({ currentTime: el.currentTime, seekableDuration: seekableEnd(el) });
      }}
      onPlay={() => {
        if (wanted.current) handlers.current.onPlayPress?.();
      }}
      onPause={() => {
        const el = video.current;
        if (!wanted.current && el && !el.ended) handlers.current.onPausePress?.();
      }}
      onEnded={() => handlers.current.onEnd?.()}
      onError={() => handlers.current.onError?.()}
    />
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {address !== null ? element : null}
    </View>
  );
}

const videoStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: 'black',
};

const coverStyle: React.CSSProperties = { ...videoStyle, objectFit: 'cover' };

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black', position: 'relative', overflow: 'hidden' },
});
