/**
 * One chapter of training, page by page: Next, Previous and sideways swipes move
 * between the pages that may be shown, every move is recorded as the agent's
 * progress, and moving before the first or past the last page closes the session.
 * Only the page on screen is drawn, so a move costs the same in a long chapter as in
 * a short one.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AutoplayVideo } from '../../content';
import { ContentHeader } from '../../content';
import ContentNavButtons from '../../../ui/ContentNavButtons';
import { ContentPage, HtmlEngineScope } from '../../content';
import FinalPage from '../components/FinalPage';
import PageSwipe, { type PageSwipeHandle, type SwipeDirection } from '../components/PageSwipe';
import SubAppBar from '../partners/SubAppBar';
import { getQuestionContent, type QuestionPage } from '../questions';
import {
  barShare,
  findChapterProgress,
  nextMove,
  pageKindOf,
  prevMove,
  raiseProgress,
  recordedPosition,
  storedProgress,
  type ProgressPlace,
} from '../logic/trainingSession';
import { pagesAtHand } from '../logic/chapterPrefetch';
import { stopSessionRehearsal } from '../components/rehearseSession';
import { t } from '../../../core/i18n/I18n';
import ImageGallery from '../../../platform/ImageGallery';
import { appId as runningAppId } from '../../../core/config/appId';
import { cdnAddress } from '../../../core/downloads/contentPaths';
import { DataService } from '../../../core/data/DataService';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { NavigationService } from '../../../core/navigation/NavigationService';
import type { ChapterPage, ChapterPagesRecord, ProgressRecord, UserRecord } from '../../../core/data/records';
import type { RootStackScreenProps } from '../../../core/navigation/routes';
import { Settings } from '../../../core/config/Settings';
import { textOrNothing } from '../../../core/data/values';

/** A move from a swipe shows the new page sooner than one from a button. */
export const SWIPE_PAGE_DELAY_MS = 50;
export const BUTTON_PAGE_DELAY_MS = 250;
/** How long the session says why it cannot run before it closes. */
export const CLOSING_NOTICE_MS = 3000;

interface HeldProgress {
  record: ProgressRecord;
  place: ProgressPlace;
}

const text = textOrNothing;

/** Pages that never hold the agent back: each unlocks moving on when it is first shown. */
function opensUnlocked(page: ChapterPage | undefined): boolean {
  const kind = page ? pageKindOf(page) : null;
  return kind === 'text' || kind === 'final' || kind === 'photo';
}

export default function TrainingContentView({ route, navigation }: RootStackScreenProps<'TrainingContentView'>) {
  const { chapterId, useAppId, initPage = 0, onProgress, discoverMode = false } = route.params;
  const appIdText = String(useAppId);
  const isSubApp = appIdText !== String(runningAppId);

  // Pages fetched ahead (the chapter's card was in view) are drawn in the first frame.
  const [atHand] = useState(() => pagesAtHand(chapterId) ?? null);
  const [pages, setPages] = useState<ChapterPagesRecord | null>(atHand);
  const [currentPage, setCurrentPage] = useState<number | null>(atHand ? 0 : null);
  // A page at hand that lets the agent on as soon as it is shown (text, a photo, the final
  // page) opens unlocked, rather than being drawn locked and drawn again a moment later.
  const [nextPageEnabled, setNextPageEnabled] = useState(() => atHand !== null && opensUnlocked(atHand[0]));
  const [held, setHeld] = useState<HeldProgress | null>(null);
  // Every move shows its page afresh, also a move to the page already on screen, so that
  // the new showing unlocks moving on again.
  const [showing, setShowing] = useState(0);
  // Why the chapter cannot be taken here and now: the agent reads it before the session closes.
  const [notice, setNotice] = useState<'trainingScreens.needsConnection' | null>(null);

  const swipe = useRef<PageSwipeHandle>(null);
  // What the moves read: timers and page callbacks must see the latest values, not a render's.
  const live = useRef({
    pages: atHand,
    currentPage: atHand ? 0 : (null as number | null),
    user: undefined as UserRecord | false | undefined,
    held: null as HeldProgress | null,
    closed: false,
    mounted: true,
  });
  const params = useRef({ chapterId, onProgress, discoverMode, initPage });
  params.current = { chapterId, onProgress, discoverMode, initPage };
  const setParams = navigation?.setParams;
  const keepPlace = useRef(setParams);
  keepPlace.current = setParams;
  /** The page the address names. */
  const addressPage = useRef<number | undefined>(initPage);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const close = useCallback(() => {
    if (live.current.closed || !live.current.mounted) return;
    live.current.closed = true;
    NavigationService.back();
  }, []);

  /** Sends the move to the progress server and raises the stored record; a guest's preview records nothing. */
  const setProgress = useCallback((lastPage: number, position: number) => {
    const { user } = live.current;
    if (!user || params.current.discoverMode) return;
    const update = {
      chapter_id: Number(params.current.chapterId),
      lastpage: lastPage,
      progress: position,
      email: String(user.response?.email ?? ''),
    };
    const current = live.current.held;
    if (!current) {
      DataService.recordProgress(update);
      return;
    }
    const record = raiseProgress(current.record, current.place, lastPage, position);
    const next = { record, place: current.place };
    live.current.held = next;
    setHeld(next);
    DataService.recordProgress(update, record);
    params.current.onProgress?.(record);
  }, []);

  const gotoPage = useCallback(
    (i: number, fromSwipe: boolean) => {
      const chapter = live.current.pages;
      if (!chapter || !Number.isInteger(i) || i < 0 || i >= chapter.length) return;
      const position = recordedPosition(chapter, i);
      setProgress(position, position);
      const direction: SwipeDirection = i > (live.current.currentPage ?? 0) ? 'forward' : 'back';
      swipe.current?.fadeOut(direction);
      const timer = setTimeout(
        () => {
          timers.current.delete(timer);
          if (!live.current.mounted) return;
          live.current.currentPage = i;
          setCurrentPage(i);
          // The address names the page on screen, so a reload reopens the chapter where the agent is.
          if (addressPage.current !== i) {
            addressPage.current = i;
            keepPlace.current?.({ initPage: i });
          }
          setShowing(n => n + 1);
          setNextPageEnabled(false);
          swipe.current?.fadeIn(direction);
        },
        fromSwipe ? SWIPE_PAGE_DELAY_MS : BUTTON_PAGE_DELAY_MS,
      );
      timers.current.add(timer);
    },
    [setProgress],
  );

  const gotoNextPage = useCallback(
    (fromSwipe?: unknown) => {
      const chapter = live.current.pages;
      if (!chapter || live.current.currentPage === null || live.current.closed) return;
      const move = nextMove(chapter, live.current.currentPage, params.current.discoverMode);
      if (move.to === 'end') {
        setProgress(move.recorded, move.recorded);
        close();
        return;
      }
      gotoPage(move.page, fromSwipe === true);
    },
    [close, gotoPage, setProgress],
  );

  const gotoPrevPage = useCallback(
    (fromSwipe?: unknown) => {
      const chapter = live.current.pages;
      if (!chapter || live.current.currentPage === null || live.current.closed) return;
      const move = prevMove(chapter, live.current.currentPage, params.current.discoverMode);
      if (move.to === 'close') {
        close();
        return;
      }
      gotoPage(move.page, fromSwipe === true);
    },
    [close, gotoPage],
  );

  const enableNextPage = useCallback(() => {
    if (live.current.mounted) setNextPageEnabled(true);
  }, []);

  useEffect(() => {
    const state = live.current;
    const pending = timers.current;
    state.mounted = true;
    stopSessionRehearsal();

    async function lookUpUser() {
      const user = await DataService.getUser();
      if (!state.mounted) return;
      state.user = user;
      if (!user) return;
      const record = await DataService.getProgress(String(user.response?.email ?? ''));
      if (!state.mounted) return;
      if (!record) {
        // Offline, an agent whose progress was never fetched: say so rather than vanish.
        setNotice('trainingScreens.needsConnection');
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          close();
        }, CLOSING_NOTICE_MS);
        timers.current.add(timer);
        return;
      }
      const place = findChapterProgress(record, params.current.chapterId);
      if (!place) {
        close();
        return;
      }
      const found = { record, place };
      state.held = found;
      setHeld(found);
    }

    function begin(answer: ChapterPagesRecord) {
      state.pages = answer;
      state.currentPage = 0;
      setPages(answer);
      setCurrentPage(0);
      // The user is not known yet: this first move records nothing. Page 0 is on screen
      // already, so opening there moves nothing (a move would slide it out and back in).
      const initial = Math.max(0, Number(params.current.initPage) || 0);
      if (initial !== 0) gotoPage(initial, false);
      void lookUpUser();
    }

    if (state.pages) begin(state.pages);
    else
      DataService.getChapterInfo(params.current.chapterId).then(answer => {
        if (!state.mounted) return;
        if (!Array.isArray(answer) || answer.length === 0) {
          setNotice('trainingScreens.needsConnection');
          return;
        }
        begin(answer);
      });

    return () => {
      state.mounted = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [close, gotoPage]);

  const pageCount = pages?.length ?? 0;
  const stored = storedProgress(held?.record ?? null, held?.place ?? null);
  const page: ChapterPage | undefined = pages && currentPage !== null ? pages[currentPage] : undefined;
  const kind = page ? pageKindOf(page) : null;
  const seenBefore = held !== null && currentPage !== null && currentPage < stored;

  // A video the agent has been past before lets them move on at once; a photo never holds them back.
  useEffect(() => {
    if (nextPageEnabled) return;
    if (kind === 'photo' || (kind === 'video' && seenBefore)) setNextPageEnabled(true);
  }, [kind, seenBefore, nextPageEnabled, currentPage]);

  const locked = Settings.requireOpeningTrainingLinks && !nextPageEnabled;

  return (
    <View style={styles.screen} testID="training-content-view">
      {isSubApp ? (
        <SubAppBar appId={appIdText} />
      ) : (
        <ContentHeader nextBtn={nextPageEnabled ? () => gotoNextPage(false) : undefined} />
      )}
      <View style={styles.bars}>
        <ProgressBar
          share={barShare(stored, pageCount)}
          color="#999"
          background="#eaebed"
          label={t('trainingScreens.progressSaved')}
          testID="training-progress-stored"
        />
        <ProgressBar
          share={currentPage === null ? 0 : barShare(currentPage + 1, pageCount)}
          color="#60d787"
          background="transparent"
          label={t('trainingScreens.progressPosition')}
          testID="training-progress-position"
        />
      </View>
      <PageSwipe
        ref={swipe}
        onSwipeNext={gotoNextPage}
        onSwipePrev={gotoPrevPage}
        locked={locked}
        started={currentPage !== null}
      >
        {/* Every page of the session lays out its text with one engine. */}
        <HtmlEngineScope>
          {page && currentPage !== null ? (
            <View key={showing} style={styles.page} testID={`training-page-${currentPage}`}>
              <PageContent
                page={page}
                useAppId={appIdText}
                alreadyAnswered={seenBefore}
                onNext={gotoNextPage}
                onPrev={gotoPrevPage}
                unlockNext={enableNextPage}
              />
            </View>
          ) : null}
        </HtmlEngineScope>
      </PageSwipe>
      {notice ? (
        <View style={styles.notice} pointerEvents="none">
          <Text style={styles.noticeText} role="alert">
            {t(notice)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

interface PageContentProps {
  page: ChapterPage;
  useAppId: string;
  alreadyAnswered: boolean;
  onNext: () => void;
  onPrev: () => void;
  unlockNext: () => void;
}

/** The component that shows one page, by its kind. */
const PageContent = React.memo(function PageContent({
  page,
  useAppId,
  alreadyAnswered,
  onNext,
  onPrev,
  unlockNext,
}: PageContentProps) {
  switch (pageKindOf(page)) {
    case 'text':
      return (
        <ContentPage
          useAppId={useAppId}
          title={text(page.title)}
          subtitle={text(page.subtitle)}
          photoCredits={text(page.imageCredits)}
          image={text(page.image)}
          html={text(page.text)}
          links={MediaDisplay.buildLinks(page)}
          onPressNext={onNext}
          onPressPrev={onPrev}
          unlockNext={unlockNext}
        />
      );
    case 'video':
      return (
        <AutoplayVideo useAppId={useAppId} uri={text(page.link1)} onDone={onNext} unlockNext={() => unlockNext()} />
      );
    case 'photo':
      return (
        <View style={styles.page} testID="training-photo-page">
          <ImageGallery
            images={[{ uri: cdnAddress('appImages', text(page.image) ?? '', runningAppId) }]}
            page={0}
            style={styles.page}
          />
          <ContentNavButtons onPressNext={onNext} onPressPrev={onPrev} />
        </View>
      );
    case 'final':
      return (
        <FinalPage
          title={text(page.title)}
          subtitle={text(page.subtitle)}
          image={text(page.image)}
          html={text(page.text)}
          onPressNext={onNext}
          unlockNext={unlockNext}
        />
      );
    case 'question':
      return getQuestionContent(page as QuestionPage, {
        alreadyAnswered,
        onPressNext: onNext,
        onPressPrev: onPrev,
        unlockNext,
      });
  }
});

function ProgressBar({
  share,
  color,
  background,
  label,
  testID,
}: {
  share: number;
  color: string;
  background: string;
  label: string;
  testID: string;
}) {
  const percent = Math.round(share * 1000) / 10;
  return (
    <View
      style={[styles.bar, { backgroundColor: background }]}
      testID={testID}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  bars: { height: 20, backgroundColor: 'white' },
  bar: { position: 'absolute', top: 7, bottom: 7, left: 7, right: 7, overflow: 'hidden' },
  fill: { height: '100%' },
  page: { flex: 1 },
  notice: { position: 'absolute', left: 0, right: 0, top: '40%', alignItems: 'center', paddingHorizontal: 20 },
  noticeText: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    color: 'white',
    fontSize: 18,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
