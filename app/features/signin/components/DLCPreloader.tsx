import React, { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import { platform } from '../../../platform';
import { t } from '../../../core/i18n/I18n';
import { DLCHandler, type DLCReport } from '../../../core/downloads/DLCHandler';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { Styling } from '../../../core/config/Styling';

export interface DLCPreloaderProps {
  /** Accepted for the screens that pass it; the widget shows no intro text. */
  hideIntroText?: boolean;
}

/** The main tabs follow this long after the last download ended. */
export const FINISH_DELAY_MS = 500;
/** Progress is drawn about four times a second, however often the files report. */
export const PROGRESS_REDRAW_MS = 250;
/** The fill moves to a new percentage over this long, at an even pace. */
export const FILL_MOVE_MS = 500;

/** Bytes in whole megabytes, rounded up: 0.3 MB shows as 1. */
export function megabytes(bytes: number): number {
  return Math.ceil(bytes / 1024 / 1024);
}

/**
 * The preload button of the welcome screen: it counts the edition's downloadable
 * content on appearing, offers it with its size, and shows the download run's
 * progress, which never goes back, with a way to pause it.
 */
export default function DLCPreloader(_props: DLCPreloaderProps) {
  const [downloading, setDownloading] = useState(false);
  // The status line keeps its own text, so a progress redraw draws that line alone.
  const statusNow = useRef<string | null>(null);
  if (statusNow.current === null) statusNow.current = t('welcomeScreen.downloader.init');
  const showStatus = useRef<((text: string) => void) | null>(null);
  const setStatusText = (text: string) => {
    statusNow.current = text;
    showStatus.current?.(text);
  };
  const [queueFilled, setQueueFilled] = useState(false);
  const [downloadSize, setDownloadSize] = useState(0);
  const [, setUptodate] = useState(false);
  // Kept from the reports; the widget does not show it.
  const versionDate = useRef('...');

  // Read inside report handling, which must see the latest values, not those of a past draw.
  const shown = useRef(true);
  const downloadingRef = useRef(false);
  const rawProgress = useRef(0);
  const handler = useRef<DLCHandler | null>(null);
  const finishTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The next redraw of the progress, when one is asked for, and when the last one was. */
  const progressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastDrawAt = useRef(-Infinity);
  const moveFill = useRef<((fraction: number) => void) | null>(null);

  // Each file reports several times; drawing each report would keep the screen busy
  // for longer than the files take to arrive. The highest progress is kept at once
  // and drawn about four times a second, with the fill set to what the text says.
  const drawProgress = () => {
    progressTimer.current = null;
    lastDrawAt.current = Date.now();
    if (!shown.current || !downloadingRef.current) return;
    const shownPercent = (100 * rawProgress.current).toFixed(1);
    setStatusText(shownPercent + '%');
    moveFill.current?.(Number(shownPercent) / 100);
  };

  const downloadFinished = () => {
    if (!shown.current) return;
    NavigationService.navigate('MainTabs', { guestMode: false });
  };

  const downloadUpdate = (report: DLCReport) => {
    if (__DEV__) console.debug('Content download: ' + report.result);
    if (!shown.current) return;
    switch (report.result) {
      case 'init':
        setStatusText(t('welcomeScreen.downloader.init'));
        return;
      case 'queueFilled':
        setQueueFilled(true);
        setStatusText(t('welcomeScreen.downloader.preload'));
        setDownloadSize(megabytes(report.size));
        return;
      case 'lastUpdate':
        versionDate.current = report.data;
        return;
      case 'update': {
        if (!downloadingRef.current) return;
        rawProgress.current = Math.max(report.data.progress, rawProgress.current);
        if (progressTimer.current === null) {
          const wait = Math.max(0, lastDrawAt.current + PROGRESS_REDRAW_MS - Date.now());
          progressTimer.current = setTimeout(drawProgress, wait);
        }
        return;
      }
      case 'finished':
        if (finishTimer.current) clearTimeout(finishTimer.current);
        finishTimer.current = setTimeout(downloadFinished, FINISH_DELAY_MS);
        return;
      case 'uptodate':
        setUptodate(true);
        setStatusText(t('welcomeScreen.downloader.uptodate'));
        return;
      default:
        // "stopped", "error: ..." and "failed: ...": logged above, nothing to show.
        return;
    }
  };

  // One manager per appearance of the widget; it starts counting the list at once.
  useEffect(() => {
    shown.current = true;
    handler.current = new DLCHandler(report => downloadUpdate(report));
    return () => {
      shown.current = false;
      if (finishTimer.current) clearTimeout(finishTimer.current);
      if (progressTimer.current !== null) clearTimeout(progressTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one manager per appearance; its reports reach the state through refs and setters
  }, []);

  const btnStart = () => {
    const started = handler.current;
    if (!shown.current || !started) return;
    downloadingRef.current = true;
    // The redraws the start's reports ask for wait for a later task, and the press's
    // own redraw comes after the first downloads have been asked for: neither holds
    // up the requests, and the press still shows at once.
    startTransition(() => started.startQueue());
    setDownloading(true);
  };

  const btnStop = () => {
    if (!shown.current || !handler.current) return;
    handler.current.stopQueue();
    downloadingRef.current = false;
    setDownloading(false);
  };

  const tablet = platform.device.isTablet();
  const disabled = !queueFilled || downloading;

  return (
    <View style={styles.frame} testID="dlc-preloader">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={btnStart}
        testID="preload-button"
        style={[styles.button, { height: tablet ? 50 : 40, opacity: disabled ? 0.5 : 1 }]}
      >
        <ProgressFill bind={moveFill} />
        <StatusLine
          initial={statusNow.current}
          suffix={queueFilled && !downloading ? ' (' + downloadSize + ' MB)' : ''}
          bind={showStatus}
        />
        <View style={styles.end}>
          {downloading ? (
            <ActivityIndicator size="small" color="white" testID="preload-activity" />
          ) : (
            <FontAwesome5 name="download" iconStyle="solid" size={18} color={Styling.secondaryColor} />
          )}
        </View>
      </Pressable>
      {downloading ? (
        <Pressable accessibilityRole="button" onPress={btnStop} testID="preload-stop" style={styles.stop}>
          <FontAwesome5 name="stop" iconStyle="solid" size={12} color="white" />
          <Text style={styles.stopText}>{t('welcomeScreen.downloader.stop')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The green fill, full width and scaled from the left edge to the share done: a change
 * of its transform alone, which the browser hands to the compositor (a CSS transition
 * there, no script per frame) and a device to Animated's native driver.
 */
const webFillMotion = {
  transitionProperty: 'transform',
  transitionDuration: `${FILL_MOVE_MS}ms`,
  transitionTimingFunction: 'linear',
  willChange: 'transform',
} as unknown as ViewStyle;

const ProgressFill = memo(function ProgressFill({
  bind,
}: {
  bind: React.MutableRefObject<((fraction: number) => void) | null>;
}) {
  const [fraction, setFraction] = useState(0);
  const scale = useRef(new Animated.Value(0)).current;
  const [onWeb] = useState(() => Platform.OS === 'web');
  useLayoutEffect(() => {
    bind.current = onWeb
      ? setFraction
      : to =>
          Animated.timing(scale, {
            toValue: to,
            duration: FILL_MOVE_MS,
            easing: Easing.linear,
            useNativeDriver: true,
          }).start();
    return () => {
      bind.current = null;
      scale.stopAnimation();
    };
  }, [bind, scale, onWeb]);
  return onWeb ? (
    <View style={[styles.fill, { transform: [{ scaleX: fraction }] }, webFillMotion]} testID="preload-fill" />
  ) : (
    <Animated.View style={[styles.fill, { transform: [{ scaleX: scale }] }]} testID="preload-fill" />
  );
});

interface StatusLineProps {
  /** The text at the line's first draw; later texts come through `bind`. */
  initial: string;
  suffix: string;
  bind: React.MutableRefObject<((text: string) => void) | null>;
}

const StatusLine = memo(function StatusLine({ initial, suffix, bind }: StatusLineProps) {
  const [text, setText] = useState(initial);
  useLayoutEffect(() => {
    bind.current = setText;
    return () => {
      bind.current = null;
    };
  }, [bind]);
  return (
    <Text style={styles.status} numberOfLines={1} testID="preload-status">
      {text}
      {suffix}
    </Text>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%' },
  button: {
    borderRadius: 25,
    borderWidth: 1,
    borderColor: Styling.secondaryColor,
    backgroundColor: Styling.primaryColor,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  fill: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    transformOrigin: 'left',
    backgroundColor: Styling.correctGreen,
  },
  status: { flex: 1, color: 'white', fontFamily: Styling.defaultFontBold, fontSize: 15 },
  end: { marginLeft: 10, width: 20, alignItems: 'center' },
  stop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10, paddingVertical: 4 },
  stopText: { color: 'white', marginLeft: 6, fontSize: 14 },
});
