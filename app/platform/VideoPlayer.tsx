/**
 * The video player: plays one video, from a "file://" documents path or a remote
 * address, filling the box its owner lays out, with its own controls (play button,
 * seek bar, optional full-screen button). It reports load, progress, end and the
 * viewer's own play and pause presses, and can seek through its handle.
 *
 * A native player comes later; this twin (loaded by Jest and the native bundler)
 * says plainly that there is none yet. The web twin (VideoPlayer.web.tsx) is the
 * browser's video element.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import NotAvailableHere from './NotAvailableHere';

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
export const canPlayVideo = false;

export default function VideoPlayer({ style, testID = 'video-player' }: VideoPlayerProps) {
  return (
    <NotAvailableHere
      message="A video player is not available on this platform."
      backgroundColor="black"
      style={style}
      testID={testID}
    />
  );
}
