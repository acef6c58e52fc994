/**
 * The video player: plays one video, from a "file://" documents path or a remote
 * address, filling the box its owner lays out, with its own controls (play button,
 * seek bar, optional full-screen button). It reports load, progress, end and the
 * viewer's own play and pause presses, and can seek through its handle.
 *
 * On the device this is the native video library's player with its own controls;
 * the web twin (VideoPlayer.web.tsx) is the browser's video element.
 */
import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Video, { ResizeMode, type VideoRef } from 'react-native-video';

export interface VideoProgress {
  /** Seconds from the start. */
  currentTime: number;
  /** Seconds that can be reached by seeking; 0 while unknown. */
  seekableDuration: number;
}

export interface VideoLoadInfo {
  /** Seconds; 0 while unknown (a live stream, say). */
  duration: number;
}

export interface VideoPlayerHandle {
  seek(seconds: number): void;
}

export interface VideoPlayerProps {
  /** "file://" + documents path of a downloaded video, or a remote address. */
  source: string;
  paused: boolean;
  /** Offer the full-screen button. */
  fullscreenButton?: boolean;
  /** Keep the controls from hiding by themselves. */
  controlsStayVisible?: boolean;
  /** Show the player's controls (default); a background film has none. */
  controls?: boolean;
  /** Start again at the end. */
  loop?: boolean;
  /** Without sound. */
  muted?: boolean;
  /** "contain" (default) letterboxes the film; "cover" fills the box, cropping it. */
  resizeMode?: 'contain' | 'cover';
  /** The film cannot be played here (unknown format, missing file). */
  onError?: () => void;
  onLoad?: (info: VideoLoadInfo) => void;
  onProgress?: (progress: VideoProgress) => void;
  onEnd?: () => void;
  /** The viewer pressed the player's play button. */
  onPlayPress?: () => void;
  /** The viewer paused the video (a press on it, or the pause button). */
  onPausePress?: () => void;
  ref?: React.Ref<VideoPlayerHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Whether this platform's player can show a film at all; screens show a picture instead where not. */
export const canPlayVideo = true;

export default function VideoPlayer({
  source,
  paused,
  fullscreenButton = false,
  // The native controls hide on their own schedule; the library offers no way to keep them.
  controlsStayVisible: _controlsStayVisible,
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
  const video = useRef<VideoRef>(null);
  useImperativeHandle(ref, () => ({ seek: seconds => video.current?.seek(seconds) }), []);
  // The player's own play and pause buttons change its state without asking the owner;
  // a change against the `paused` it was given is the viewer's press.
  const given = useRef(paused);
  given.current = paused;
  return (
    <Video
      ref={video}
      source={{ uri: source }}
      paused={paused}
      controls={controls}
      repeat={loop}
      muted={muted}
      resizeMode={resizeMode === 'cover' ? ResizeMode.COVER : ResizeMode.CONTAIN}
      controlsStyles={{
        hideFullscreen: !fullscreenButton,
        hideNext: true,
        hidePrevious: true,
      }}
      onLoad={e => onLoad?.({ duration: e.duration || 0 })}
      onProgress={e => onProgress?.({ currentTime: e.currentTime, seekableDuration: e.seekableDuration || 0 })}
      onEnd={() => onEnd?.()}
      onError={() => onError?.()}
      onPlaybackStateChanged={e => {
        if (e.isPlaying && given.current) onPlayPress?.();
        else if (!e.isPlaying && !given.current && !e.isSeeking) onPausePress?.();
      }}
      style={[styles.fill, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
});
