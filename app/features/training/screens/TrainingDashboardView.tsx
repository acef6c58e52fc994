/**
 * The DISCOVER tab: one card per chapter of the edition, labelled by the agent's
 * progress, and below them the partner programmes, which open once the first chapter
 * is complete. Opening a chapter marks the training as started on the agent's account;
 * completing every chapter marks it as graduated.
 *
 * While the chapter list cannot be had, the tab keeps saying "Loading..." and asks
 * again after a growing pause and whenever it is shown again; after a few failures it
 * says so and offers to try again.
 *
 * A chapter whose card is in view (or pressed) is fetched ahead, pages and code, so that
 * it opens at once.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import PageHeader from '../../../ui/PageHeader';
import SubAppIcon from '../partners/SubAppIcon';
import TrainingCard from '../components/TrainingCard';
import {
  applyProgress,
  chapterImageFile,
  chapterPercent,
  getButtonName,
  paginationLabel,
  type ChapterState,
  type SubAppEntry,
} from '../logic/trainingDashboard';
import { prefetchChapter } from '../logic/chapterPrefetch';
import { useChaptersInView } from '../components/useChaptersInView';
import { t } from '../../../core/i18n/I18n';
import { appId as runningAppId } from '../../../core/config/appId';
import { DataService } from '../../../core/data/DataService';
import { NavigationService } from '../../../core/navigation/NavigationService';
import type { ChapterListEntry, ProgressRecord, UserRecord } from '../../../core/data/records';
import { Styling } from '../../../core/config/Styling';

const isNull = (value: unknown) => value === null || value === undefined;

/** The pause before the first new attempt at the chapter list; it doubles with each failure. */
export const CHAPTERS_RETRY_MS = 2000;
export const CHAPTERS_RETRY_MAX_MS = 60_000;
/** Failures after which the tab says the list could not be loaded. */
export const CHAPTERS_FAILURES_SHOWN = 3;

/** The pause after the given number of failed attempts. */
export const chaptersRetryDelay = (failures: number): number =>
  Math.min(CHAPTERS_RETRY_MAX_MS, CHAPTERS_RETRY_MS * 2 ** Math.max(0, failures - 1));

export default function TrainingDashboardView() {
  const navigation = useContext(NavigationContext);
  const [isLoading, setIsLoading] = useState(true);
  const [listFailures, setListFailures] = useState(0);
  // The agent pressed Try again: "Loading..." shows until the answer; the app's own attempts change nothing on screen.
  const [retrying, setRetrying] = useState(false);
  const [isGettingProgress, setIsGettingProgress] = useState(true);
  const [chapters, setChapters] = useState<ChapterListEntry[]>([]);
  const [progressPerChapter, setProgressPerChapter] = useState<Record<string, ChapterState>>({});
  const [unlockAll, setUnlockAll] = useState(false);
  const [subApps, setSubApps] = useState<SubAppEntry[]>([]);
  // Read by the session's progress callback and by presses: always the latest.
  const live = useRef({
    chapters: [] as ChapterListEntry[],
    user: undefined as UserRecord | undefined,
    guest: false,
    progressPerChapter: {} as Record<string, ChapterState>,
    mounted: true,
    loaded: false,
    asking: false,
    failures: 0,
    retry: null as ReturnType<typeof setTimeout> | null,
  });
  const inView = useChaptersInView();

  const updateProgress = useCallback((record?: ProgressRecord | false | null) => {
    if (!record || !live.current.mounted) return;
    const applied = applyProgress(record, live.current.chapters);
    live.current.progressPerChapter = applied.progressPerChapter;
    setProgressPerChapter(applied.progressPerChapter);
    if (applied.firstChapterComplete) setUnlockAll(true);
    const user = live.current.user;
    if (user && applied.allComplete && isNull(user.response?.training_graduated)) {
      live.current.user = DataService.setAccountFlag(user, 'training_graduated');
    }
    if (applied.subApps) setSubApps(applied.subApps);
    setIsGettingProgress(false);
  }, []);

  const chapterCardPress = useCallback(
    (chapterId: number | string, appId?: number | string | false) => {
      prefetchChapter(chapterId);
      const useAppId = Number(appId || appId === 0 ? appId : runningAppId);
      if (live.current.guest || !live.current.user) {
        NavigationService.navigate('TrainingContentView', {
          chapterId,
          useAppId,
          initPage: 0,
          onProgress: () => undefined,
          discoverMode: true,
        });
        return;
      }
      const user = live.current.user;
      if (isNull(user.response?.training_started)) {
        live.current.user = DataService.setAccountFlag(user, 'training_started');
      }
      const lastPage = Number(live.current.progressPerChapter[String(chapterId)]?.last_page);
      NavigationService.navigate('TrainingContentView', {
        chapterId,
        useAppId,
        initPage: Number.isFinite(lastPage) ? Math.max(0, lastPage) : 0,
        onProgress: record => updateProgress(record as ProgressRecord),
        discoverMode: false,
      });
    },
    [updateProgress],
  );

  /** Asks for the chapter list (and then the agent and their progress) unless it is held or on its way. */
  const load = useCallback(async () => {
    const state = live.current;
    if (!state.mounted || state.loaded || state.asking) return;
    if (state.retry !== null) clearTimeout(state.retry);
    state.retry = null;
    state.asking = true;
    const list = await DataService.getChapters();
    state.asking = false;
    if (!state.mounted) return;
    setRetrying(false);
    if (!list) {
      state.failures += 1;
      setListFailures(state.failures);
      state.retry = setTimeout(() => {
        state.retry = null;
        void load();
      }, chaptersRetryDelay(state.failures));
      return;
    }
    state.loaded = true;
    const entries = Array.isArray(list.app) ? list.app : [];
    state.chapters = entries;
    setChapters(entries);
    const user = await DataService.getUser();
    if (!state.mounted) return;
    if (!user) {
      state.guest = true;
      setIsLoading(false);
      return;
    }
    state.user = user;
    setIsLoading(false);
    const record = await DataService.getProgress(String(user.response?.email ?? ''));
    if (record) updateProgress(record);
  }, [updateProgress]);

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    void load();
    // A session opened from an address (a reload) has no callback to this screen: follow the stored record.
    const unsubscribe = DataService.onProgressSaved(record => {
      if (state.user) updateProgress(record);
    });
    const unfocus = navigation?.addListener('focus', () => void load());
    return () => {
      state.mounted = false;
      if (state.retry !== null) clearTimeout(state.retry);
      state.retry = null;
      unsubscribe();
      unfocus?.();
    };
  }, [load, navigation, updateProgress]);

  const listFailed = isLoading && !retrying && listFailures >= CHAPTERS_FAILURES_SHOWN;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="training-dashboard"
      onLayout={inView.onLayout}
      onScroll={inView.onScroll}
      scrollEventThrottle={100}
    >
      <PageHeader title={t('nav.retain')} subtitle={t('pageDescriptions.retain')} />
      {listFailed ? (
        <View style={styles.failed}>
          <Text style={styles.loading} role="alert">
            {t('trainingScreens.chaptersFailed')}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setRetrying(true);
              void load();
            }}
            style={({ pressed }) => [styles.retry, { opacity: pressed ? 0.5 : 1 }]}
          >
            <Text style={styles.retryText}>{t('trainingScreens.retry').toUpperCase()}</Text>
          </Pressable>
        </View>
      ) : isLoading ? (
        <Text style={styles.loading}>{t('general.loading')}</Text>
      ) : (
        <>
          <View style={styles.row} onLayout={inView.onRowLayout}>
            {chapters.map((chapter, i) => {
              const id = String(chapter.chapterID);
              const percent = isGettingProgress ? 0 : (progressPerChapter[id]?.percent ?? 0);
              return (
                <TrainingCard
                  key={`${id}-${i}`}
                  chapterId={parseInt(id, 10)}
                  title={String(chapter.chapterTitle ?? '')}
                  subTitle={t('trainingScreens.durationInMinutes', { number: String(chapter.chapterItemCount ?? '') })}
                  imageName={chapterImageFile(chapter.chapterImage)}
                  progress={0}
                  buttonText={t(getButtonName(percent))}
                  pagination={paginationLabel(i)}
                  wideCard={Styling.xlChapterIndexes.includes(i)}
                  onPress={chapterCardPress}
                  onLayout={inView.cardLayout(id)}
                />
              );
            })}
          </View>
          <Text style={styles.sectionTitle}>{t('general.subAppTraining')}</Text>
          <View style={styles.row}>
            {subApps.map((sub, i) => (
              <SubAppIcon
                key={`${String(sub.appId)}-${i}`}
                appId={sub.appId}
                iconName={sub.iconName}
                iconFolder={sub.iconFolder}
                progress={chapterPercent(sub.chapter)}
                locked={!unlockAll}
                onPress={() => {
                  if (sub.chapter) chapterCardPress(sub.chapter.chapter, sub.appId);
                }}
              />
            ))}
          </View>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 120 },
  loading: { color: 'white', textAlign: 'center', marginTop: 30 },
  failed: { alignItems: 'center' },
  retry: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: 'white',
    paddingHorizontal: 18,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  retryText: { color: 'white', fontWeight: 'bold', fontFamily: Styling.defaultFontBold },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', paddingHorizontal: 10 },
  sectionTitle: { color: 'white', marginHorizontal: 20, marginTop: 20, fontSize: Styling.font.title.small },
});
