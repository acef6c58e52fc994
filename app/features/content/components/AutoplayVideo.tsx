/**
 * Plays one content video: the copy the download manager keeps under "video/" in the
 * documents directory when there is one, else the CDN's. It tells its owner once when
 * enough has been watched (so a training page can let the learner move on) and each
 * time the video ends.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { platform } from '../../../platform';
import VideoPlayer, { type VideoPlayerHandle, type VideoProgress } from '../../../platform/VideoPlayer';
import { cdnAddress, safeContentPath } from '../../../core/downloads/contentPaths';

export interface AutoplayVideoProps {
  /** File name, path or address of the video; only its last "/"-piece counts. */
  uri?: string;
  /** App id of the CDN tree; the running edition's when absent, empty or zero. */
  useAppId?: number | string;
  autoplay?: boolean;
  thresholdInSeconds?: number;
  onDone?: () => void;
  /** Called once, with false (unlock without moving on), when the watch threshold is reached. */
  unlockNext?: (moveOn: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

const noop = () => undefined;

/** The name of a video: the last "/"-piece of its link. */
export function videoName(uri: string): string {
  const i = uri.lastIndexOf('/');
  return i < 0 ? uri : uri.slice(i + 1);
}

/** The CDN address of a content video; content videos always live in the folder "video". */
export function onlineVideoUri(name: string, useAppId?: number | string): string {
  return cdnAddress('video', name, useAppId);
}

/** Seconds of watching after which the owner is told: the threshold, or the whole video when shorter. */
export function watchThreshold(thresholdInSeconds: number, seekableDuration: number): number {
  // A duration the player does not know yet (0) is no reason to unlock at once.
  return seekableDuration > 0 ? Math.min(thresholdInSeconds, seekableDuration) : thresholdInSeconds;
}

export default function AutoplayVideo({
  uri = '',
  useAppId,
  autoplay = true,
  thresholdInSeconds = 30,
  onDone = noop,
  unlockNext = noop,
  style,
}: AutoplayVideoProps) {
  const [address, setAddress] = useState<string | null>(null);
  const [paused, setPaused] = useState(true);
  const loaded = useRef(false);
  const reached = useRef(false);
  const player = useRef<VideoPlayerHandle | null>(null);
  // The address is resolved once, from the inputs of the first showing.
  const first = useRef({ uri, useAppId });
  const props = useRef({ autoplay, thresholdInSeconds, onDone, unlockNext });
  props.current = { autoplay, thresholdInSeconds, onDone, unlockNext };

  useEffect(() => {
    let live = true;
    const name = videoName(first.current.uri);
    const local = safeContentPath('video', name);
    // A name that would lead outside the documents directory is never looked for there.
    const test = local.ok ? platform.fileSystem.exists(local.path) : Promise.resolve(false);
    test.then(
      found => {
        if (!live) return;
        setAddress(found && local.ok ? 'file://' + local.path : onlineVideoUri(name, first.current.useAppId));
      },
      () => {
        // No answer: the box stays black.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const handleLoad = useCallback(() => {
    if (props.current.autoplay) {
      loaded.current = true;
      setPaused(false);
      return;
    }
    // The still frame at one second stands until the viewer presses play.
    player.current?.seek(1);
    setPaused(true);
    loaded.current = true;
  }, []);

  const handleProgress = useCallback(({ currentTime, seekableDuration }: VideoProgress) => {
    if (!loaded.current || reached.current) return;
    if (currentTime >= watchThreshold(props.current.thresholdInSeconds, seekableDuration)) {
      reached.current = true;
      props.current.unlockNext(false);
    }
  }, []);

  return (
    <SafeAreaView style={[styles.fill, style]} testID="autoplay-video">
      {address !== null ? (
        <VideoPlayer
          ref={player}
          source={address}
          paused={paused}
          fullscreenButton={platform.device.isTablet()}
          controlsStayVisible={platform.device.os() === 'android'}
          onLoad={handleLoad}
          onProgress={handleProgress}
          onEnd={() => props.current.onDone()}
          onPlayPress={() => setPaused(false)}
          onPausePress={() => setPaused(true)}
          style={styles.fill}
        />
      ) : (
        <View style={styles.fill} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
});
