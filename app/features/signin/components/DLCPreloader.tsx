import React, { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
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
  const percentage = useRef(new Animated.Value(0)).current;
  const handler = useRef<DLCHandler | null>(null);
  const finishTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The next frame's redraw of the progress, when one is asked for. */
  const progressFrame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);

  // Each file reports several times; drawing each report would keep the screen busy
  // for longer than the files take to arrive. The highest progress is kept at once
  // and drawn at most once per frame, with the fill set to what the text says.
  const drawProgress = () => {
    progressFrame.current = null;
    if (!shown.current || !downloadingRef.current) return;
    const shownPercent = (100 * rawProgress.current).toFixed(1);
    setStatusText(shownPercent + '%');
    percentage.setValue(Number(shownPercent));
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
        if (progressFrame.current === null) progressFrame.current = requestAnimationFrame(drawProgress);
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
      if (progressFrame.current !== null) cancelAnimationFrame(progressFrame.current);
      percentage.stopAnimation();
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
  const fillWidth = percentage.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'], extrapolate: 'clamp' });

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
        <Animated.View style={[styles.fill, { width: fillWidth }]} testID="preload-fill" />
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
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Styling.correctGreen },
  status: { flex: 1, color: 'white', fontFamily: Styling.defaultFontBold, fontSize: 15 },
  end: { marginLeft: 10, width: 20, alignItems: 'center' },
  stop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10, paddingVertical: 4 },
  stopText: { color: 'white', marginLeft: 6, fontSize: 14 },
});
