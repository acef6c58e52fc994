/*
 * Runs the chapter pager, its single pages and the dashboard against a faked platform and mocked
 * data calls. A typical test fills the data mocks, renders a screen, lets the pending promises
 * settle inside act, then presses buttons by their accessible names and checks the labels, the
 * calls made or the navigation. The mocks of one test share an in-memory favourites list, so a
 * change made by a press shows in the next read. Device and language are set before rendering,
 * because the expected layout depends on them.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import RetainView, { retainPages, shareAddress } from '../RetainView';
import RetainDashboardView, { retainProgress } from '../RetainDashboardView';
import RetainPage from '../../components/RetainPage';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { DataService } from '../../../../core/data/DataService';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import type { ChapterPage, FavoritesRecord } from '../../../../core/data/records';
import { Settings } from '../../../../core/config/Settings';
import { ShareHandler } from '../../../content/logic/ShareHandler';
import { screenProps } from '../../../../testing/screenProps';

jest.mock('../../../content/components/ContentImage', () => ({
  __esModule: true,
  default: function ContentImage() {
    return null;
  },
  PlaceholderImage: function PlaceholderImage() {
    return null;
  },
}));
// Jest lifts these mock calls above the imports, so the factory requires Text itself instead of
// using an imported binding. Printing the html as plain text lets a test find it with getByText.
jest.mock('../../../content/components/HtmlContent', () => ({
  __esModule: true,
  default: function HtmlContent({ html }: { html: string }) {
    const { Text } = require('react-native');
    return <Text>{html}</Text>;
  },
}));
// The two props become one string, so an exact text query tells the cases apart: "video air.mp4"
// does not match "video air.mp4 playing".
jest.mock('../../../content/components/AutoplayVideo', () => ({
  __esModule: true,
  default: function AutoplayVideo({ uri, autoplay }: { uri: string; autoplay: boolean }) {
    const { Text } = require('react-native');
    return <Text>{`video ${uri}${autoplay ? ' playing' : ''}`}</Text>;
  },
}));
jest.mock('../../search/SearchComponentBar', () => ({
  __esModule: true,
  default: function SearchComponentBar() {
    return null;
  },
}));
// These functions are created once for the whole file, and tests in more than one describe block
// assert on their calls.
jest.mock('../../../../core/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn(), goBack: jest.fn() },
}));

/**
 * Text and summary are both built from the title but differ in their ending, so the two can be
 * told apart. The extra fields are spread last and therefore override the defaults.
 */
const page = (upID: string, pageType: string, title: string, extra: Partial<ChapterPage> = {}): ChapterPage => ({
  upID,
  pageType,
  title,
  text: `<p>${title} in full</p>`,
  summary: `<p>${title} in short</p>`,
  ...extra,
});

// The full chapter record, questions included: the text page P512 is its 7th page.
const chapter: ChapterPage[] = [
  page('C5P501', '', 'Port Amsel'),
  { question: 'q1' },
  page('C5P503', 'Photo', 'Boats'),
  { question: 'q2' },
  page('C5P505', 'autoPlay', 'From the air', { link1: 'air.mp4', linkType1: 'video' }),
  { question: 'q3' },
  page('C5P512', '', 'Lantern night'),
  page('C5P520', 'Final-Page', 'Done'),
];

let fakes: FakePlatform;
const agent = { response: { email: 'demo.agent@visitveldran.example' } };
const favs = (...unids: string[]): FavoritesRecord => ({
  data: unids.map(unid => ({ unid, type: 'p', app_id: 269, email: agent.response.email })),
});

/**
 * Passing false stands for a chapter that cannot be read. The favourites start empty on each call
 * and live in this closure; getFavorites looks at the variable when it is called, so a read after
 * an add or a remove returns the new list.
 */
function mockData(record: ChapterPage[] | false = chapter) {
  let stored = favs();
  jest.spyOn(DataService, 'getChapterInfo').mockResolvedValue(record);
  jest.spyOn(DataService, 'getUser').mockResolvedValue(agent);
  jest.spyOn(DataService, 'getFavorites').mockImplementation(async () => stored);
  const addFavorite = jest.spyOn(DataService, 'addFavorite').mockImplementation(async (unid, type) => {
    // A new record replaces the old one, so a list handed out earlier keeps its contents.
    stored = { data: [...stored.data, { unid, type, app_id: 269, email: agent.response.email }] };
    return stored;
  });
  const removeFavorite = jest.spyOn(DataService, 'removeFavorite').mockImplementation(async unid => {
    // Ids are compared as strings, so 501 and '501' name the same favourite.
    stored = { data: stored.data.filter(e => String(e.unid) !== String(unid)) };
    return stored;
  });
  const shareUrl = jest.spyOn(ShareHandler, 'shareUrl').mockImplementation(() => undefined);
  return { addFavorite, removeFavorite, shareUrl };
}

/**
 * The empty async act lets the already resolved data promises run their callbacks and state
 * updates before anything is asserted; without it the test would look at the screen as it was
 * before loading.
 */
async function showChapter() {
  render(<RetainView {...screenProps('RetainView', { chapterId: '5', appId: 269 })} />);
  await act(async () => undefined);
}

/**
 * A function and not a stored element, so each assertion queries the tree as it is after the
 * latest update.
 */
const heart = () => screen.getByRole('checkbox', { name: 'Favorite' });
const strip = () =>
  within(screen.getByTestId('retain-strip'))
    .getAllByRole('button')
    .map(b => b.props.accessibilityLabel);
/**
 * The number is the strip's label, which counts from 0 over the shown pages: for the default
 * chapter 3 is Lantern night and 4 is the end page. Only a page now in the strip can be reached
 * this way.
 */
const goToPage = async (n: number) => {
  fireEvent.press(screen.getByRole('button', { name: `Page ${n}` }));
  await act(async () => undefined);
};

// Buttons are looked up by their translated names, so the strings have to be set up before the
// first render.
beforeAll(() => setI18nConfig());
// A fresh platform keeps a phone or right-to-left setting from leaking into the next test, and
// clearing the calls keeps one test's back press from satisfying another's assertion.
beforeEach(() => {
  fakes = installFakePlatform();
  jest.clearAllMocks();
});
// Puts the spied DataService and ShareHandler methods back, so each test that loads data has to
// install its own mocks.
afterEach(() => jest.restoreAllMocks());

describe('the Discover page list', () => {
  it('leaves out questions and final pages and ends with the end page', () => {
    const five = [
      page('P1', '', 'a'),
      { question: 'q' },
      page('P3', 'map', 'c'),
      page('P4', 'Final-Page', 'd'),
      page('P5', 'Photo', 'e'),
    ];
    // The end page is appended by retainPages itself, which is why an unreadable chapter still
    // yields that one entry.
    expect(retainPages(five).map(p => p.upID)).toEqual(['P1', 'P3', 'P5', 'eind']);
    expect(retainPages(false)).toEqual([{ pageType: 'eind', upID: 'eind' }]);
  });

  it('addresses a page of the web edition by chapter and position', () => {
    expect(shareAddress('5', 7)).toBe(`${Settings.productLinks.web}?chapterID=5&s=7`);
  });
});

describe('RetainView', () => {
  it('labels the strip from 0 and shows the neighbours of the page in view, three each side on phones', async () => {
    fakes.device.usePhone();
    // Seven records of the chapter give four shown pages (0 to 3), the three added ones are 4 to
    // 6, and the end page is 7. With page 3 in view the strip spans 0 to 6 and page 7 stays out;
    // with page 0 in view nothing lies to the left, so it spans 0 to 3.
    mockData([...chapter.slice(0, 7), ...['A', 'B', 'C'].map(x => page('C5P6' + x, '', x))]);
    await showChapter();
    expect(screen.getAllByText('0. ')).toHaveLength(1);
    expect(strip()).toEqual(['Page 0', 'Page 1', 'Page 2', 'Page 3']);
    await goToPage(3);
    expect(strip()).toEqual(['Page 0', 'Page 1', 'Page 2', 'Page 3', 'Page 4', 'Page 5', 'Page 6']);
    expect(screen.getByRole('button', { name: 'Page 3' })).toBeSelected();
  });

  it('mirrors the pager and the back chevron in a right-to-left language, each page reading the right way round', async () => {
    // The product of the horizontal flips from the element up to the screen: -1 reads mirrored.
    const facing = (node: ReactTestInstance): number => {
      let sign = 1;
      for (let at: ReactTestInstance | null = node; at; at = at.parent) {
        // Only the drawn (host) elements: their components hand the same style down.
        const transform = typeof at.type === 'string' ? StyleSheet.flatten(at.props.style)?.transform : undefined;
        if (Array.isArray(transform)) {
          for (const step of transform) if ((step as { scaleX?: number }).scaleX === -1) sign = -sign;
        }
      }
      return sign;
    };
    // The type query finds the icon component; the first host element under it is where facing can
    // start.
    const backIcon = () =>
      within(screen.getByRole('button', { name: 'Back' }))
        .UNSAFE_getByType(FontAwesome)
        .findAll(node => typeof node.type === 'string')[0];
    // The language is set before each render, and the unmount at the end keeps the two passes from
    // leaving two pagers on screen.
    for (const rtl of [false, true]) {
      fakes.languages.setRightToLeft(rtl);
      mockData();
      await showChapter();
      const pager = screen.getByTestId('retain-pager');
      expect(facing(pager)).toBe(rtl ? -1 : 1);
      if (rtl) expect(StyleSheet.flatten(pager.props.style).direction).toBe('ltr');
      // In the right-to-left pass the pager already counts as -1, so the page must flip once more:
      // -1 times -1 gives 1.
      expect(facing(screen.getByTestId('retain-page-0'))).toBe(1);
      expect(facing(backIcon())).toBe(rtl ? -1 : 1);
      screen.unmount();
    }
  });

  it('hearts the page in view and reads the favourites again', async () => {
    const data = mockData();
    await showChapter();
    expect(heart()).not.toBeChecked();
    fireEvent.press(heart());
    await act(async () => undefined);
    // The favourite is stored under the part of the page id after the P: C5P501 becomes '501'.
    expect(data.addFavorite).toHaveBeenCalledWith('501', 'p');
    expect(heart()).toBeChecked();
    // Page 3 is C5P512, which was never added, so an unchecked heart here shows that the state
    // belongs to the page and not to the screen.
    await goToPage(3);
    expect(heart()).not.toBeChecked();
    await goToPage(0);
    fireEvent.press(heart());
    await act(async () => undefined);
    expect(data.removeFavorite).toHaveBeenCalledWith('501', 'p');
    expect(heart()).not.toBeChecked();
  });

  it('shares a page by its place in the whole chapter, questions counted', async () => {
    const data = mockData();
    await showChapter();
    await goToPage(3);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await act(async () => undefined);
    // Lantern night has index 3 among the shown pages but index 6 in the full record, where three
    // questions stand before it; counted from 1 that gives s=7.
    expect(data.shareUrl).toHaveBeenCalledWith(expect.stringMatching(/\?chapterID=5&s=7$/), 'Lantern night');
  });

  it('does nothing for the end page', async () => {
    const data = mockData();
    await showChapter();
    // The default chapter shows four pages, 0 to 3, so 4 is the appended end page.
    await goToPage(4);
    fireEvent.press(heart());
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await act(async () => undefined);
    expect(data.addFavorite).not.toHaveBeenCalled();
    expect(data.shareUrl).not.toHaveBeenCalled();
  });

  it('shows neither pager nor strip when the chapter cannot be read, and the bar still goes back', async () => {
    mockData(false);
    await showChapter();
    expect(screen.queryByTestId('retain-pager')).toBeNull();
    expect(screen.queryByTestId('retain-strip')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
    expect(NavigationService.back).toHaveBeenCalled();
  });
});

describe('RetainPage', () => {
  it('ends the chapter with a way back', () => {
    render(<RetainPage pageType="eind" />);
    expect(screen.getByText("You've reached the end of this chapter")).toBeTruthy();
    expect(screen.getByText('Press the back button to return to the overview.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(NavigationService.back).toHaveBeenCalled();
  });

  it('reveals the full text on request and closes it when the page leaves view', () => {
    // Closing is checked after 300 ms of timer time, which fake timers advance at once. The
    // finally block restores real timers even when an assertion throws, so later tests are not
    // left with a stopped clock.
    jest.useFakeTimers();
    try {
      const props = { pageType: '', title: 'Port Amsel', text: 'the full text', summary: 'the summary', pageIndex: 2 };
      render(<RetainPage {...props} activePage={2} />);
      expect(screen.getByText('the summary')).toBeTruthy();
      expect(screen.queryByText('the full text')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Watch, Listen & Read more' }));
      expect(screen.getByText('the full text')).toBeTruthy();
      // The page counts as in view while activePage equals pageIndex, here 2. Returning to 2
      // afterwards must show the summary again, so the opened state may not survive the absence.
      screen.rerender(<RetainPage {...props} activePage={3} />);
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByText('the full text')).toBeNull();
      screen.rerender(<RetainPage {...props} activePage={2} />);
      expect(screen.getByText('the summary')).toBeTruthy();
      expect(screen.queryByText('the full text')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['tablet', true, 'video air.mp4 playing'],
    ['phone', false, 'video air.mp4'],
  ])('holds a video only while in view, starting by itself on a %s only', (_, tablet, shown) => {
    // The tablet row uses the fake platform as installed; only the phone row changes it.
    if (!tablet) fakes.device.usePhone();
    const links = [{ type: 'video', link: 'air.mp4', jw: undefined }];
    render(<RetainPage pageType="autoPlay" links={links} pageIndex={1} activePage={1} />);
    expect(screen.getByText(shown)).toBeTruthy();
    screen.rerender(<RetainPage pageType="autoPlay" links={links} pageIndex={1} activePage={0} />);
    expect(screen.queryByText(/video/)).toBeNull();
  });
});

describe('RetainDashboardView', () => {
  it('reads completion from the progress and opens a partner at its first chapter once all are complete', async () => {
    const progress = {
      data: [
        { app_id: 269, name: 'main', chapters: [{ chapter: '1', progress: 8, total_pages: 8, last_page: 7 }] },
        { app_id: 301, name: 'partner', chapters: [{ chapter: '6101', progress: 0, total_pages: 5, last_page: 0 }] },
      ],
    };
    // With 3 of 8 pages done the chapter is incomplete and nothing unlocks, while the record above
    // has 8 of 8. The partner's own 0 of 5 does not hold back the unlocking.
    expect(
      retainProgress({
        data: [{ ...progress.data[0], chapters: [{ chapter: '1', progress: 3, total_pages: 8, last_page: 2 }] }],
      }),
    ).toEqual({
      chapterComplete: [false],
      unlockAll: false,
      subApps: [],
    });
    jest.spyOn(DataService, 'getUser').mockResolvedValue(agent);
    jest.spyOn(DataService, 'getProgress').mockResolvedValue(progress);
    render(<RetainDashboardView />);
    await act(async () => undefined);
    expect(screen.getByText('Discover')).toBeTruthy();
    expect(screen.queryByTestId('sub-app-icon-lock')).toBeNull();
    fireEvent.press(screen.getAllByRole('button')[0]);
    // The chapter id is the string '6101' in the progress record and has to arrive as a number.
    expect(NavigationService.navigate).toHaveBeenCalledWith('RetainView', { chapterId: 6101, appId: 301 });
  });
});
