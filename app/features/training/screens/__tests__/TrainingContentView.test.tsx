/*
 * Drives the chapter session screen from opening to closing, checking what it draws, what it hands
 * to recordProgress and when it goes back. setUp has to run before anything is rendered or
 * prefetched, because it fixes what the data calls answer; open then renders, lets those answers
 * arrive and moves the fake clock, and press moves it again after a tap. Videos and questions are
 * replaced by plain buttons wired to the session's own callbacks, so a test decides when an answer
 * is right or a clip ends. The spies back and recorded are shared by the tests and made anew
 * before each.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import TrainingContentView, { CLOSING_NOTICE_MS } from '../TrainingContentView';
import { DataService } from '../../../../core/data/DataService';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import { APIHandler } from '../../../../core/remote/APIHandler';
import type { ChapterPage, ProgressRecord, ProgressUpdate, UserRecord } from '../../../../core/data/records';
import type { QuestionCommonProps, QuestionPage } from '../../questions';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { screenProps } from '../../../../testing/screenProps';
import { forgetPrefetchedChapters, prefetchChapter } from '../../logic/chapterPrefetch';

// Jest hoists these mock calls above the imports, so a factory cannot rely on the imported Text
// and requires its own copy.
jest.mock('../../../content/components/HtmlContent', () => {
  const { Text: T } = require('react-native');
  return {
    __esModule: true,
    default: ({ html }: { html: string }) => <T>{html}</T>,
    HtmlEngineScope: ({ children }: { children: React.ReactNode }) => children,
    prepareHtmlContent: () => undefined,
  };
});
jest.mock('../../../content/components/ContentImage', () => ({
  __esModule: true,
  default: () => null,
  PlaceholderImage: () => null,
  // A missing or zero id falls back to 269, while 301 stays 301.
  effectiveAppId: (id: unknown) => id || 269,
}));
// The player and the questions have their own tests; here they only report to the session.
jest.mock('../../../content/components/AutoplayVideo', () => {
  const { Pressable: P, Text: T } = require('react-native');
  return {
    __esModule: true,
    // Nothing plays here: each button fires one callback, so unlocking and ending can be triggered
    // apart from each other.
    default: ({ onDone, unlockNext }: { onDone: () => void; unlockNext: (b: boolean) => void }) => (
      <>
        <P accessibilityRole="button" onPress={() => unlockNext(false)}>
          <T>watched 30 seconds</T>
        </P>
        <P accessibilityRole="button" onPress={() => onDone()}>
          <T>video ends</T>
        </P>
      </>
    ),
  };
});
jest.mock('../../questions', () => {
  const actual = jest.requireActual('../../questions');
  return {
    ...actual,
    // A page that is no question must still give null, or the session would not draw it as an
    // ordinary page. The key gives each question its own mount, which the once-only effect in
    // MockQuestion depends on. Jest lets a hoisted factory refer to this outer function because
    // its name begins with "mock".
    getQuestionContent: (page: QuestionPage, common: QuestionCommonProps) =>
      actual.questionKindOf(page) === null ? null : <MockQuestion key={page.UPID} page={page} {...common} />,
  };
});

/**
 * Puts the question and its answered state into one string, so a single text query such as
 * "Question 1 unanswered" checks both. The buttons pass straight to the session's callbacks and
 * judge nothing themselves.
 */
function MockQuestion({
  page,
  alreadyAnswered,
  onPressNext,
  onPressPrev,
  unlockNext,
}: QuestionCommonProps & { page: QuestionPage }) {
  React.useEffect(() => {
    if (alreadyAnswered) unlockNext?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a stand-in question unlocks once, when first shown, as the real ones do
  }, []);
  return (
    <>
      <Text>{`${page.question} ${alreadyAnswered ? 'already answered' : 'unanswered'}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => unlockNext?.()}>
        <Text>answer right</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onPressNext?.()}>
        <Text>question next</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onPressPrev?.()}>
        <Text>question previous</Text>
      </Pressable>
    </>
  );
}

/**
 * The id field differs by kind: text and final pages carry upID (C7P2), questions carry UPID (7Q2)
 * together with a layout instead of a pageType.
 */
const textPage = (n: number): ChapterPage => ({ pageType: '', upID: `C7P${n}`, title: `Page ${n}`, text: '<p></p>' });
const questionPage = (n: number, layout = 'mC'): ChapterPage => ({ layout, UPID: `7Q${n}`, question: `Question ${n}` });
const finalPage = (n: number): ChapterPage => ({ pageType: 'Final-Page', upID: `C7P${n}`, title: `The end ${n}` });

const agent: UserRecord = { response: { email: 'ann@agency.co', training_started: 'true' } };
/**
 * Chapter 7 sits in the second entry, behind another entry with the same app id, so finding it
 * takes more than the first match on 269; assertions therefore read data[1].chapters[0]. The last
 * page equals the progress unless given, so progressOf(2) means two pages done and last page 2.
 */
const progressOf = (progress: number, lastPage = progress): ProgressRecord => ({
  data: [
    { app_id: 269, name: 'Veldran', chapters: [{ chapter: '5', progress: 1, total_pages: 3, last_page: 0 }] },
    { app_id: 269, name: 'Veldran', chapters: [{ chapter: '7', progress, total_pages: 9, last_page: lastPage }] },
  ],
});

let back: jest.SpyInstance;
let recorded: jest.SpyInstance;

/**
 * Passing false stands for data that cannot be had, and for the user it means a guest. Left out,
 * the user is the agent and the stored progress is 0.
 */
function setUp({
  pages,
  user = agent as UserRecord | false,
  progress = progressOf(0) as ProgressRecord | false,
}: {
  pages: ChapterPage[] | false;
  user?: UserRecord | false;
  progress?: ProgressRecord | false;
}) {
  jest.spyOn(DataService, 'getChapterInfo').mockResolvedValue(pages);
  jest.spyOn(DataService, 'getUser').mockResolvedValue(user);
  jest.spyOn(DataService, 'getProgress').mockResolvedValue(progress);
}

/**
 * The params are spread last, so a test can override the app id or add an initial page. The first
 * act lets the data promises settle before the clock moves, so that timers set in answer to the
 * data can run as well. The returned onProgress mock collects the records the session reports.
 */
async function open(params: { initPage?: number; discoverMode?: boolean; useAppId?: number } = {}) {
  const onProgress = jest.fn();
  render(
    <TrainingContentView
      {...screenProps('TrainingContentView', { chapterId: 7, useAppId: 269, onProgress, ...params })}
    />,
  );
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  return onProgress;
}

/**
 * getByRole throws when no such button is on screen, so each press also checks that the button is
 * there. The 250 ms let the move finish before the next press.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
}

/** What each move sent to the progress server: [last page, progress]. */
const sent = () => recorded.mock.calls.map(([update]: [ProgressUpdate]) => [update.lastpage, update.progress]);
/**
 * Throws when no page or more than one page matches, so reading the id also proves that a single
 * page is drawn.
 */
const shownPage = () => screen.getByTestId(/^training-page-/).props.testID as string;

beforeAll(() => setI18nConfig());
// The clock has to be faked before a render, since open and press advance it by hand. Going back
// does nothing here, so the screen stays mounted after it closes and can still be examined.
beforeEach(() => {
  jest.useFakeTimers();
  back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
  recorded = jest.spyOn(DataService, 'recordProgress').mockImplementation(() => undefined);
  jest.spyOn(APIHandler, 'getAppInfo').mockResolvedValue(undefined);
});
// Restoring the spies keeps one test's answers and call counts out of the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an agent in a chapter', () => {
  it('records every move, keeps the highest position locally and closes past the final page', async () => {
    setUp({ pages: [textPage(0), questionPage(1), textPage(2), finalPage(3)], progress: progressOf(1, 1) });
    const onProgress = await open();
    expect(shownPage()).toBe('training-page-0');
    // Opening on page 0 records nothing: the user is not known at that moment.
    expect(sent()).toEqual([]);

    await press('Next');
    // Stored progress is 1 and this is page 1: only pages below the stored progress count as
    // answered, so this one does not.
    expect(screen.getByText('Question 1 unanswered')).toBeTruthy();
    await press('question previous');
    await press('Next');
    await press('answer right');
    await press('question next');
    await press('Next');
    expect(screen.getByText('THE END 3')).toBeTruthy();
    // The final page counts as done once shown; its Continue records one more and closes.
    await press('Continue');
    // With four pages, moving to pages 1, 0, 1 and 2 sends those same numbers, even the step down
    // to 0. Showing the final page, index 3, sends 4 instead of 3, and Continue sends 5.
    expect(sent()).toEqual([
      [1, 1],
      [0, 0],
      [1, 1],
      [2, 2],
      [4, 4],
      [5, 5],
    ]);
    expect(back).toHaveBeenCalledTimes(1);
    const last = onProgress.mock.calls.at(-1)[0] as ProgressRecord;
    expect(last.data[1].chapters[0]).toMatchObject({ progress: 5, last_page: 5 });
    // The local record never went down on the way back.
    expect(onProgress.mock.calls[1][0].data[1].chapters[0]).toMatchObject({ progress: 1, last_page: 0 });
    // Compared by identity: the record passed on for storing is the very object the dashboard
    // received, so the two cannot drift apart.
    expect(recorded.mock.calls[1][1]).toBe(onProgress.mock.calls[1][0]);
  });

  it('resumes at the initial page; pages below the stored progress open as already answered', async () => {
    setUp({ pages: [questionPage(0), questionPage(1), questionPage(2), textPage(3)], progress: progressOf(2) });
    await open({ initPage: 1 });
    expect(screen.getByText('Question 1 already answered')).toBeTruthy();
    await press('question next');
    expect(screen.getByText('Question 2 unanswered')).toBeTruthy();
    // Two of the four loaded pages are done, giving 50; the page shown is the third of four,
    // giving 75. The total_pages of 9 in the stored record plays no part.
    expect(screen.getByTestId('training-progress-stored').props['aria-valuenow']).toBe(50);
    expect(screen.getByTestId('training-progress-position').props['aria-valuenow']).toBe(75);
  });

  // Four pages have indexes 0 to 3, so 4 is the first value out of range. It occurs in practice:
  // finishing a chapter stores a last page at or past the page count, and the dashboard hands that
  // back as the initial page.
  it.each([
    ['the page count (a completed chapter)', 4],
    ['past the chapter', 9],
  ])('an initial page equal to %s stays on page 0', async (_case, initPage) => {
    setUp({ pages: [textPage(0), textPage(1), textPage(2), finalPage(3)] });
    await open({ initPage });
    expect(shownPage()).toBe('training-page-0');
  });

  it('Previous on page 0 closes the session and records nothing', async () => {
    setUp({ pages: [textPage(0), textPage(1)] });
    await open();
    await press('Previous');
    expect(back).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
  });

  it('two quick presses of Next move one page', async () => {
    setUp({ pages: [textPage(0), textPage(1), textPage(2)] });
    await open();
    // Pressed directly and not through press, which would move the clock between the two taps and
    // make them two separate moves.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(shownPage()).toBe('training-page-1');
  });

  it('a video ending moves on; a swipe is not needed', async () => {
    setUp({ pages: [textPage(0), { pageType: 'autoPlay', upID: 'C7P1', link1: 'clip.mp4' }, textPage(2)] });
    await open({ initPage: 1 });
    // This button calls onDone alone, so the move depends neither on unlockNext nor on a press of
    // Next.
    await press('video ends');
    expect(shownPage()).toBe('training-page-2');
  });

  it('closes right after opening when its progress has no entry for the chapter', async () => {
    // A record did arrive here, only without chapter 7. That closes within the 250 ms of open and
    // no notice period, unlike a record that could not be loaded at all.
    setUp({ pages: [textPage(0), textPage(1)], progress: { data: [{ app_id: 269, name: 'V', chapters: [] }] } });
    await open();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('says why before it closes when the progress cannot be loaded (offline, never fetched)', async () => {
    setUp({ pages: [textPage(0), textPage(1)], progress: false });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('This chapter needs a connection the first time it is opened.');
    expect(back).not.toHaveBeenCalled();
    // The notice has to stay readable first: back is checked once before this wait and once after
    // it.
    await act(async () => {
      jest.advanceTimersByTime(CLOSING_NOTICE_MS);
    });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps the page on screen in the address, so that a reload reopens there', async () => {
    setUp({ pages: [textPage(0), textPage(1), textPage(2)] });
    const setParams = jest.fn();
    // Rendered without open because the setParams mock has to go in with the screen props.
    render(
      <TrainingContentView
        {...screenProps('TrainingContentView', { chapterId: 7, useAppId: 269, initPage: 1 }, { setParams })}
      />,
    );
    await act(async () => undefined);
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(shownPage()).toBe('training-page-1');
    // Opening where the address says changes nothing in it.
    expect(setParams).not.toHaveBeenCalled();
    await press('Next');
    await press('Previous');
    await press('Previous');
    // One write for each move and the page number alone in it: from page 1 on to 2, then back to 1
    // and 0.
    expect(setParams.mock.calls).toEqual([[{ initPage: 2 }], [{ initPage: 1 }], [{ initPage: 0 }]]);
  });

  it('shows the header, empty bars and why when the pages are unavailable', async () => {
    setUp({ pages: false });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('This chapter needs a connection the first time it is opened.');
    expect(back).not.toHaveBeenCalled();
    // queryByTestId gives null where getByTestId would throw, which is what a check for absence
    // needs.
    expect(screen.queryByTestId(/^training-page-/)).toBeNull();
    expect(screen.getByTestId('content-header')).toBeTruthy();
    expect(screen.getByTestId('training-progress-position').props['aria-valuenow']).toBe(0);
  });

  it('runs a partner chapter under the partner bar', async () => {
    setUp({ pages: [textPage(0)] });
    await open({ useAppId: 301 });
    expect(screen.getByTestId('sub-app-bar')).toBeTruthy();
    expect(screen.queryByTestId('content-header')).toBeNull();
  });
});

describe("a guest's preview", () => {
  it('shows page 0 even when it is a question, skips questions both ways and records nothing', async () => {
    // From page 1 Next passes over questions 2 and 3 to page 4, and Previous returns the same way.
    // The next Previous finds only question 0 before page 1, so with nowhere left to go the
    // preview closes.
    setUp({
      pages: [questionPage(0), textPage(1), questionPage(2), questionPage(3), textPage(4), finalPage(5)],
      user: false,
    });
    const onProgress = await open({ discoverMode: true });
    expect(screen.getByText('Question 0 unanswered')).toBeTruthy();
    await press('question next');
    await press('Next');
    expect(shownPage()).toBe('training-page-4');
    await press('Previous');
    expect(shownPage()).toBe('training-page-1');
    await press('Previous');
    expect(back).toHaveBeenCalledTimes(1);
    expect(recorded).not.toHaveBeenCalled();
    expect(onProgress).not.toHaveBeenCalled();
    expect(DataService.getProgress).not.toHaveBeenCalled();
  });
});

describe('a chapter fetched ahead', () => {
  // Prefetched pages outlive a test. Kept, they would let the next test open chapter 7 without
  // loading it.
  afterEach(() => forgetPrefetchedChapters());

  it('draws its first page in the first frame, without asking for the pages again', async () => {
    setUp({ pages: [textPage(0), textPage(1)] });
    // The await that follows lets the pages arrive before the render, so they are at hand for the
    // first frame.
    prefetchChapter(7);
    await act(async () => undefined);
    render(<TrainingContentView {...screenProps('TrainingContentView', { chapterId: 7, useAppId: 269 })} />);
    // Before any answer arrives: the page is drawn by the first render.
    expect(screen.getByTestId('training-page-0')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'PAGE 0' })).toBeTruthy();
    await act(async () => undefined);
    // The one request is the prefetch itself; the session added none.
    expect(DataService.getChapterInfo).toHaveBeenCalledTimes(1);
  });

  it('opening at page 0 leaves the page drawn where it is, instead of sliding it out and back', async () => {
    setUp({ pages: [textPage(0), textPage(1)] });
    render(<TrainingContentView {...screenProps('TrainingContentView', { chapterId: 7, useAppId: 269 })} />);
    await act(async () => undefined);
    const first = screen.getByTestId('training-page-0');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Compared by identity, because a page taken away and drawn again would carry the same test id
    // but be another element.
    expect(screen.getByTestId('training-page-0')).toBe(first);
  });
});
