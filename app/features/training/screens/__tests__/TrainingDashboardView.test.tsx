/*
 * Checks the dashboard tab against stubbed data calls: card labels, partner locking, account
 * flags, retries, guest preview and fetching ahead. setUp fixes the answers, then open renders and
 * lets the chapter list, the user and the progress arrive in turn. A press ends in the navigate
 * spy, and the onProgress found in its params lets a test play the session and report new
 * progress. Spies are remade before each test and prefetched chapters forgotten after it, since
 * both would otherwise carry over.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import TrainingDashboardView, { CHAPTERS_RETRY_MAX_MS, CHAPTERS_RETRY_MS } from '../TrainingDashboardView';
import { Outbox } from '../../../../core/data/Outbox';
import { chapterImageFile, paginationLabel } from '../../logic/trainingDashboard';
import { DataService, type AccountFlag } from '../../../../core/data/DataService';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import type { ChapterListRecord, ProgressRecord, UserRecord } from '../../../../core/data/records';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { ScreenPrefetch } from '../../../../core/navigation/ScreenPrefetch';
import { forgetPrefetchedChapters } from '../../logic/chapterPrefetch';

jest.mock('../../../content/components/ContentImage', () => ({
  __esModule: true,
  default: () => null,
  PlaceholderImage: () => null,
}));

/**
 * Ids are strings here, but the dashboard parses them for its cards, so a card press navigates
 * with the number 12 while a partner's chapter keeps the string '61'. The pictures carry a query
 * that has to be cut off before lookup.
 */
const list: ChapterListRecord = {
  app: ['11', '12', '13', '14'].map(id => ({
    chapterID: id,
    chapterTitle: 'Chapter ' + id,
    chapterItemCount: '8',
    chapterImage: `ch${id}.jpg?v=2`,
  })),
};

/**
 * The last page follows the progress unless given: chapter('12', 4) is 4 of 10 pages done and
 * reopens at page 4.
 */
const chapter = (id: string, progress: number, total_pages = 10, last_page = progress) => ({
  chapter: id,
  progress,
  total_pages,
  last_page,
});

/**
 * The edition's own chapters go under 269 and the partner's under 301. The default partner has 2
 * of 4 pages done, hence the "50%" looked for below.
 */
const record = (own: ReturnType<typeof chapter>[], partner = chapter('61', 2, 4)): ProgressRecord => ({
  data: [
    { app_id: 269, name: 'Veldran', chapters: own },
    { app_id: 301, name: 'Amsel Air', chapters: [partner] },
  ],
});

/**
 * Both flags start as null, which is what lets the dashboard set them; any other value would stop
 * it.
 */
const agent: UserRecord = { response: { email: 'ann@agency.co', training_started: null, training_graduated: null } };

let navigate: jest.SpyInstance;
let setFlag: jest.SpyInstance;

/**
 * The default progress holds one chapter of each kind: untouched, 4 of 10, complete, and one with
 * no pages at all. The getChapterInfo spy is returned for the tests that count what was fetched
 * ahead.
 */
function setUp({
  chapters = list as ChapterListRecord | false,
  user = agent as UserRecord | false,
  progress = record([chapter('11', 0), chapter('12', 4), chapter('13', 10), chapter('14', 0, 0)]) as
    ProgressRecord | false,
} = {}) {
  jest.spyOn(DataService, 'getChapters').mockResolvedValue(chapters);
  jest.spyOn(DataService, 'getUser').mockResolvedValue(user);
  jest.spyOn(DataService, 'getProgress').mockResolvedValue(progress);
  return { getChapterInfo: jest.spyOn(DataService, 'getChapterInfo').mockResolvedValue([{ upID: 'C11P1' }]) };
}

async function open() {
  render(<TrainingDashboardView />);
  await act(async () => undefined);
}

const cardLabels = () =>
  screen.getAllByTestId('training-card').map(card => within(card).getByRole('button').props.accessibilityLabel);
/** A chapter card's button by its title and its button word. */
const cardName = (title: string, word: string) => new RegExp(`^${title}, .*, ${word}$`);
/**
 * Throws when the icon is missing, so tests that expect no icon use queryByRole instead.
 */
const partnerIcon = () => screen.getByRole('button', { name: 'partner 301' });
/**
 * The params of the latest navigation; it fails if nothing has been pressed yet.
 */
const lastNavigation = () => navigate.mock.calls.at(-1)[1];

beforeAll(() => setI18nConfig());
beforeEach(() => {
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  // The dashboard keeps the returned user and looks at its flags on the next press. Returning
  // nothing would leave it without a user, and that press would open a guest's preview. Copying
  // also keeps the shared agent constant unchanged between tests.
  setFlag = jest.spyOn(DataService, 'setAccountFlag').mockImplementation((user: UserRecord, flag: AccountFlag) => ({
    ...user,
    response: { ...user.response, [flag]: 'true' },
  }));
});
// Chapters prefetched in one test would count as already fetched in the next and spoil its request
// counts.
afterEach(() => {
  jest.restoreAllMocks();
  forgetPrefetchedChapters();
});

describe('the dashboard of an agent', () => {
  it('labels each card by its progress: none Start, some Continue, all Restart, an empty chapter Start', async () => {
    setUp();
    await open();
    // A card is named with what it shows, in its order: title, duration, position, then the button word.
    expect(cardLabels()).toEqual([
      'Chapter 11, 8 minutes, 01, Start',
      'Chapter 12, 8 minutes, 02, Continue',
      'Chapter 13, 8 minutes, 03, Restart',
      'Chapter 14, 8 minutes, 04, Start',
    ]);
    expect(screen.getAllByText('8 minutes')).toHaveLength(4);
    expect(screen.getByText('02')).toBeTruthy();
  });

  it('keeps the partner icons locked until the first chapter is complete, whatever the others', async () => {
    // Only chapter 11 is short, at 9 of 10, so three complete chapters are shown not to be enough.
    setUp({ progress: record([chapter('11', 9), chapter('12', 10), chapter('13', 10), chapter('14', 10)]) });
    await open();
    expect(partnerIcon()).toBeDisabled();
    expect(screen.queryByText('50%')).toBeNull();

    // The session reports the first chapter complete: the icons open at once.
    fireEvent.press(screen.getByRole('button', { name: cardName('Chapter 11', 'Continue') }));
    // Chapter 14 falls to 3 of 10 in this record, which shows that the partners open on chapter 11
    // alone and not on the whole edition. The call sits in act because it changes state outside
    // any press.
    await act(async () =>
      lastNavigation().onProgress(record([chapter('11', 10), chapter('12', 10), chapter('13', 10), chapter('14', 3)])),
    );
    expect(partnerIcon()).toBeEnabled();
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByRole('button', { name: cardName('Chapter 11', 'Restart') })).toBeTruthy();

    // The start page 2 is the partner chapter's own last_page, held in the same map as the
    // progress of the edition's chapters.
    fireEvent.press(partnerIcon());
    expect(navigate).toHaveBeenLastCalledWith(
      'TrainingContentView',
      expect.objectContaining({ chapterId: '61', useAppId: 301, initPage: 2 }),
    );
  });

  it('opens a chapter at its last page and marks the training as started once', async () => {
    setUp();
    await open();
    fireEvent.press(screen.getByRole('button', { name: cardName('Chapter 12', 'Continue') }));
    expect(navigate).toHaveBeenCalledWith('TrainingContentView', {
      chapterId: 12,
      useAppId: 269,
      initPage: 4,
      onProgress: expect.any(Function),
      discoverMode: false,
    });
    fireEvent.press(screen.getByRole('button', { name: cardName('Chapter 11', 'Start') }));
    expect(lastNavigation().initPage).toBe(0);
    // Two presses but one flag: the first press stores the user returned by setAccountFlag, so the
    // second finds training_started no longer null.
    expect(setFlag.mock.calls.map(call => call[1])).toEqual(['training_started']);
  });

  it('graduates once every chapter of the edition is complete; a partner makes no difference', async () => {
    // Chapter 12 stands at 12 of 10, which still counts as complete, so chapter 14 at 9 is all
    // that holds graduation back. The partner at 0 of 4 never does.
    setUp({
      progress: record(
        [chapter('11', 10), chapter('12', 12), chapter('13', 10), chapter('14', 9)],
        chapter('61', 0, 4),
      ),
    });
    await open();
    expect(setFlag).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: cardName('Chapter 14', 'Continue') }));
    const { onProgress } = lastNavigation();
    // Both records arrive within one act, before the screen can draw again. The flag is still set
    // once, because the dashboard keeps the updated user in a ref that the second call already
    // sees.
    await act(async () => {
      onProgress(
        record([chapter('11', 10), chapter('12', 12), chapter('13', 10), chapter('14', 10)], chapter('61', 0, 4)),
      );
      onProgress(
        record([chapter('11', 10), chapter('12', 12), chapter('13', 10), chapter('14', 11)], chapter('61', 0, 4)),
      );
    });
    expect(setFlag.mock.calls.map(call => call[1])).toEqual(['training_started', 'training_graduated']);
  });

  it('keeps every card at Start and opens page 0 when the progress is unavailable', async () => {
    // Without a record updateProgress is never reached: percentages stay 0, the partner list stays
    // empty, and the missing last page becomes page 0.
    setUp({ progress: false });
    await open();
    expect(cardLabels().every(label => label.endsWith('Start'))).toBe(true);
    expect(screen.queryByRole('button', { name: 'partner 301' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: cardName('Chapter 12', 'Start') }));
    expect(lastNavigation().initPage).toBe(0);
  });

  it('follows progress stored by a session that has no callback to it (one reopened by a reload)', async () => {
    // recordProgress runs for real in this test, as it is what tells the dashboard's subscription;
    // only the sending behind it is stubbed.
    jest.spyOn(Outbox, 'setUserProgress').mockResolvedValue(undefined);
    setUp({ progress: record([chapter('11', 0), chapter('12', 0), chapter('13', 0), chapter('14', 0)]) });
    await open();
    expect(partnerIcon()).toBeDisabled();
    const update = { chapter_id: 11, lastpage: 10, progress: 10, email: 'ann@agency.co' };
    // The update names chapter 11 alone, yet chapter 12 changes its label too: the dashboard
    // follows the whole stored record, not the single update. No card was pressed, so no callback
    // was ever handed out.
    act(() =>
      DataService.recordProgress(
        update,
        record([chapter('11', 10), chapter('12', 4), chapter('13', 0), chapter('14', 0)]),
      ),
    );
    expect(screen.getByRole('button', { name: cardName('Chapter 11', 'Restart') })).toBeTruthy();
    expect(screen.getByRole('button', { name: cardName('Chapter 12', 'Continue') })).toBeTruthy();
    expect(partnerIcon()).toBeEnabled();
  });
});

describe('while the chapter list cannot be had', () => {
  // Has to come before the render, or the retry timer would be set on the real clock and advancing
  // would not reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async act also lets the request started by a due timer be answered, so the failure is
  // counted before the next check.
  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('keeps saying "Loading..." while it asks again after a growing pause, then says so and offers to retry', async () => {
    setUp({ chapters: false });
    await open();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(DataService.getChapters).toHaveBeenCalledTimes(1);
    // After one failure the pause is 2000 ms: at 1999 nothing has been asked, and one more
    // millisecond brings the second request.
    await wait(CHAPTERS_RETRY_MS - 1);
    expect(DataService.getChapters).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(DataService.getChapters).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The second failure doubles the pause to 4000 ms. The third request fails as well, and three
    // failures are what turns "Loading..." into the message.
    await wait(2 * CHAPTERS_RETRY_MS);
    expect(DataService.getChapters).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('The chapters could not be loaded.');
    expect(screen.queryAllByTestId('training-card')).toHaveLength(0);

    // The server is back: Try again brings the cards without waiting for the next attempt.
    jest.mocked(DataService.getChapters).mockResolvedValue(list);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await act(async () => undefined);
    expect(screen.getAllByTestId('training-card')).toHaveLength(4);
    // The press cleared the retry that was due after 8000 ms, and a held list is not asked for
    // again. Ten minutes on, the count is still the three failures plus the press.
    await wait(10 * CHAPTERS_RETRY_MAX_MS);
    expect(DataService.getChapters).toHaveBeenCalledTimes(4);
  });

  it('asks again when the tab is shown again, once the list is held no more', async () => {
    setUp({ chapters: false });
    // Collects what the dashboard registers for focus, so the test can show the tab again by
    // calling the listeners itself.
    const focus: (() => void)[] = [];
    const navigation = {
      addListener: (_event: string, listener: () => void) => {
        focus.push(listener);
        return () => undefined;
      },
    };
    render(
      <NavigationContext.Provider value={navigation as unknown as React.ContextType<typeof NavigationContext>}>
        <TrainingDashboardView />
      </NavigationContext.Provider>,
    );
    await act(async () => undefined);
    jest.mocked(DataService.getChapters).mockResolvedValue(list);
    // No time has passed since the failure, so this request comes from the focus and not from the
    // retry timer.
    await act(async () => focus.forEach(listener => listener()));
    expect(screen.getAllByTestId('training-card')).toHaveLength(4);
    await act(async () => focus.forEach(listener => listener()));
    // One request on mounting and one on the first focus; the second focus finds the list loaded
    // and asks for nothing.
    expect(DataService.getChapters).toHaveBeenCalledTimes(2);
  });
});

describe('the dashboard of a guest', () => {
  it('shows Start cards and no partner icons, and opens page 0 in preview without asking for progress', async () => {
    setUp({ user: false });
    await open();
    expect(cardLabels().every(label => label.endsWith('Start'))).toBe(true);
    expect(screen.queryByRole('button', { name: 'partner 301' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: cardName('Chapter 13', 'Start') }));
    // A press by a guest goes straight to the preview, before the code that would mark the
    // training as started.
    expect(lastNavigation()).toMatchObject({ chapterId: 13, useAppId: 269, initPage: 0, discoverMode: true });
    expect(DataService.getProgress).not.toHaveBeenCalled();
    expect(setFlag).not.toHaveBeenCalled();
  });
});

describe('card labels', () => {
  // Labels count from 1 and keep the last two digits: index 99 is card 100 and reads 00, index 100
  // is card 101 and reads 01.
  it.each([
    [0, '01'],
    [8, '09'],
    [98, '99'],
    [99, '00'],
    [100, '01'],
  ])('card %d is labelled %s', (index, label) => {
    expect(paginationLabel(index)).toBe(label);
  });

  it('looks a chapter picture up by the name before its query', () => {
    expect(chapterImageFile('ch-coast.jpg?v=2&x=1')).toBe('ch-coast.jpg');
    expect(chapterImageFile('ch-coast.jpg')).toBe('ch-coast.jpg');
  });
});

describe('chapters fetched ahead', () => {
  const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 370, height } } });

  it('fetches the pages of the chapters whose cards are in view, and the session code, once each', async () => {
    const fetchCode = jest.fn(() => Promise.resolve());
    ScreenPrefetch.register('TrainingContentView', fetchCode);
    const { getChapterInfo } = setUp();
    await open();
    const asked = () => getChapterInfo.mock.calls.map(call => String(call[0]));
    // Nothing is fetched while the heights of the list and its cards are unknown, even though the
    // cards are already drawn.
    expect(asked()).toEqual([]);
    // A phone: the list shows 700 of its height; the cards lie 350 apart.
    fireEvent(screen.getByTestId('training-dashboard'), 'layout', layout(0, 700));
    screen.getAllByTestId('training-card').forEach((card, i) => fireEvent(card, 'layout', layout(i * 350, 350)));
    await act(async () => undefined);
    // The view covers 0 to 700 and the third card starts exactly at 700, so merely touching the
    // edge does not count as being in view.
    expect(asked()).toEqual(['11', '12']);
    // At 200 the view reaches 900 and takes in the third card; at 300 it reaches 1000, short of
    // the fourth at 1050. Two scrolls over the same card add one request.
    fireEvent.scroll(screen.getByTestId('training-dashboard'), { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
    fireEvent.scroll(screen.getByTestId('training-dashboard'), { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
    await act(async () => undefined);
    expect(asked()).toEqual(['11', '12', '13']);
    // Pressing a card fetched ahead asks for nothing more; pressing the last one fetches it.
    fireEvent.press(screen.getByRole('button', { name: cardName('Chapter 11', 'Start') }));
    fireEvent.press(screen.getByRole('button', { name: cardName('Chapter 14', 'Start') }));
    await act(async () => undefined);
    expect(asked()).toEqual(['11', '12', '13', '14']);
    // Four chapters were fetched, but the session code is the same for all of them and is asked
    // for once.
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('asks again for a chapter whose pages could not be had when its card next comes into view', async () => {
    const { getChapterInfo } = setUp();
    // Only the first request fails; later ones get the page list from setUp.
    getChapterInfo.mockResolvedValueOnce(false);
    await open();
    fireEvent(screen.getByTestId('training-dashboard'), 'layout', layout(0, 300));
    fireEvent(screen.getAllByTestId('training-card')[0], 'layout', layout(0, 350));
    // The failed answer has to arrive before the scrolls, or the first request would still be on
    // its way and nothing would be asked anew.
    await act(async () => undefined);
    fireEvent.scroll(screen.getByTestId('training-dashboard'), { nativeEvent: { contentOffset: { x: 0, y: 10 } } });
    fireEvent.scroll(screen.getByTestId('training-dashboard'), { nativeEvent: { contentOffset: { x: 0, y: 20 } } });
    await act(async () => undefined);
    // Two scrolls follow the failure but lead to one further request, since that one succeeds.
    expect(getChapterInfo.mock.calls.map(call => String(call[0]))).toEqual(['11', '11']);
  });
});
