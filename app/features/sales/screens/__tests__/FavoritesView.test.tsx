/*
 * Tests the favourites screen, which turns a record of ids and types into cards by looking them up
 * in the toolbox, the fast facts and the chapter pages. mockData answers all these reads but holds
 * chapter 2 back, so a test can see the screen with part of its items and release the rest itself.
 * Cards are read by their accessibility names in screen order, which must follow the record and
 * not the order of arrival. Failed, empty and pending reads are kept apart, and a guest is sent to
 * the login screen.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import FavoritesView from '../FavoritesView';
import ShortItem from '../../components/ShortItem';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform } from '../../../../platform/testing/fakes';
import { DataService } from '../../../../core/data/DataService';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import type { ChapterPage, FavoritesRecord, SalesCompanionItem, UserRecord } from '../../../../core/data/records';
import { Settings } from '../../../../core/config/Settings';

jest.mock('../../../content/components/ContentImage', () => ({
  __esModule: true,
  default: function ContentImage() {
    return null;
  },
}));
jest.mock('../../../../core/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn(), goBack: jest.fn() },
}));

const agent: UserRecord = { response: { email: 'demo.agent@visitveldran.example' } };
/**
 * The type decides where an id is looked up: 't' entries are matched with catalogue items and 'p'
 * entries with chapter pages. A page is found by the last part of its upID, so the id '101' leads
 * to 'C1P101'.
 */
const fav = (type: string, unid: string | number) => ({
  type,
  unid,
  app_id: 269,
  email: 'demo.agent@visitveldran.example',
});

const item = (itemID: string, type: string, title: string): SalesCompanionItem => ({
  itemID,
  type,
  title,
  subtitle: '',
  image: itemID + '.jpg',
  url: 'file-' + itemID + '.pdf',
});
/**
 * The extra fields are spread last, so they can add links or override a default.
 */
const page = (upID: string, title: string, extra: Partial<ChapterPage> = {}): ChapterPage => ({
  upID,
  title,
  subtitle: 'sub',
  pageType: '',
  image: upID + '.jpg',
  text: '<p>' + title + '</p>',
  ...extra,
});

/**
 * A promise together with the function that settles it, so that a test can decide when a read
 * finishes.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
function deferred<T>(): Deferred<T> {
  // Assigned while the Promise constructor runs, hence before the return; the exclamation mark is
  // needed because TypeScript can't follow that.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(r => (resolve = r));
  return { promise, resolve };
}

/**
 * The label keeps the title as written, while the visible text on the card is capitalised;
 * comparing labels therefore shows the source title.
 */
const cards = () => screen.queryAllByTestId('short-item').map(c => c.props.accessibilityLabel);
const settle = () => act(async () => undefined);

beforeAll(() => setI18nConfig());
beforeEach(() => {
  installFakePlatform();
  // The navigation mocks live as long as the module, so calls from an earlier test would otherwise
  // still count.
  jest.clearAllMocks();
  jest.spyOn(MediaDisplay, 'OpenItemFromInfo').mockImplementation(() => undefined);
  jest.spyOn(MediaDisplay, 'OpenSingleContentPage').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The favourites are the only answer a test passes in. Chapter 2 stays pending unless the test
 * resolves it, so most tests also show that cards don't wait for every chapter.
 */
function mockData(favorites: FavoritesRecord | false) {
  const chapterTwo = deferred<ChapterPage[] | false>();
  jest.spyOn(DataService, 'getUser').mockResolvedValue(agent);
  jest.spyOn(DataService, 'getFavorites').mockResolvedValue(favorites);
  jest.spyOn(DataService, 'getToolbox').mockResolvedValue([item('2001', 'pdf', 'trade brochure')]);
  jest.spyOn(DataService, 'getFastfacts').mockResolvedValue([item('1001', 'image', 'Amber coast')]);
  // Two chapters are listed. Chapter 1 answers at once with a page and an entry without a upID,
  // which must not become a card; the other id gets the pending promise. The id is turned into a
  // string first, so a number works as well.
  jest.spyOn(DataService, 'getChapters').mockResolvedValue({ app: [{ chapterID: '1' }, { chapterID: '2' }] });
  jest
    .spyOn(DataService, 'getChapterInfo')
    .mockImplementation(id =>
      String(id) === '1'
        ? Promise.resolve([{ question: 'q' }, page('C1P101', 'Port Amsel', { link1: 'a.pdf', linkType1: 'pdf' })])
        : chapterTwo.promise,
    );
  const removeFavorite = jest.spyOn(DataService, 'removeFavorite').mockResolvedValue({ data: [] });
  const addFavorite = jest.spyOn(DataService, 'addFavorite').mockResolvedValue({ data: [] });
  return { chapterTwo, removeFavorite, addFavorite };
}

describe('FavoritesView', () => {
  it('joins the record with the catalogues and the chapters, in the record order, as the items arrive', async () => {
    // Mixes entries that can be found with some that can't: no item has the id 9999, and the type
    // 'x' yields no card although 2001 exists in the toolbox. The last entry has 2001 as a number
    // and still finds the item with the string id.
    const data = mockData({
      data: [
        fav('p', '201'),
        fav('t', '1001'),
        fav('t', ''),
        fav('p', '101'),
        fav('t', '9999'),
        fav('x', '2001'),
        fav('t', 2001),
      ],
    });
    render(<FavoritesView />);
    await settle();
    // Chapter 2 is still being read: its page has no card yet.
    expect(cards()).toEqual(['Amber coast', 'Port Amsel', 'trade brochure']);
    await act(async () => data.chapterTwo.resolve([page('C2P201', 'lantern isles')]));
    // The late page takes first place, where the record has it, instead of being added at the end.
    // Cards can therefore move down while chapters come in.
    expect(cards()).toEqual(['lantern isles', 'Amber coast', 'Port Amsel', 'trade brochure']);
    // Every word starts with a capital on the card.
    expect(screen.getByText('Lantern Isles')).toBeTruthy();
    expect(screen.queryByText("You don't have any favorites yet.")).toBeNull();
  });

  it('opens a media card in its viewer and a page card as a single page', async () => {
    mockData({ data: [fav('t', '2001'), fav('p', '101')] });
    render(<FavoritesView />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'trade brochure' }));
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith(
      'pdf',
      'file-2001.pdf',
      'trade brochure',
      'salesCompanion',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Port Amsel' }));
    // The page's numbered fields link1 and linkType1 become one entry in links. The page gives no
    // value for jw, so it is undefined, and text is passed on as html.
    expect(MediaDisplay.OpenSingleContentPage).toHaveBeenCalledWith({
      title: 'Port Amsel',
      subtitle: 'sub',
      pageType: '',
      links: [{ type: 'pdf', link: 'a.pdf', jw: undefined }],
      html: '<p>Port Amsel</p>',
      image: 'C1P101.jpg',
    });
  });

  it('takes a heart back at once, keeps the card, and sets it again with the same id and type', async () => {
    const data = mockData({ data: [fav('p', '101')] });
    render(<FavoritesView />);
    await settle();
    const heart = screen.getByRole('checkbox', { name: 'favorite Port Amsel' });
    // No settle follows the press, so the checks below see the heart change before the data
    // service has answered.
    fireEvent.press(heart);
    expect(data.removeFavorite).toHaveBeenCalledWith('101', 'p');
    expect(screen.getByRole('checkbox', { name: 'favorite Port Amsel' })).not.toBeChecked();
    // The card stays although its heart is off, which leaves the user a way to undo the removal.
    expect(cards()).toEqual(['Port Amsel']);
    // The heart is looked up again rather than reused, so the press goes to the element as it is
    // drawn now.
    fireEvent.press(screen.getByRole('checkbox', { name: 'favorite Port Amsel' }));
    expect(data.addFavorite).toHaveBeenCalledWith('101', 'p');
    expect(screen.getByRole('checkbox', { name: 'favorite Port Amsel' })).toBeChecked();
  });

  it('shows a spinner while the favourites are read, and the empty text only for a record read empty', async () => {
    const favorites = deferred<FavoritesRecord | false>();
    mockData(false);
    // Spying on a method that is already spied on returns the same spy, so this replaces the
    // answer set by mockData just above.
    jest.spyOn(DataService, 'getFavorites').mockReturnValue(favorites.promise);
    render(<FavoritesView />);
    await settle();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    // A pending read must not look like an empty record, so the empty text may appear only after
    // the answer below.
    expect(screen.queryByText("You don't have any favorites yet.")).toBeNull();
    await act(async () => favorites.resolve({ data: [] }));
    expect(screen.getByText("You don't have any favorites yet.")).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });

  it('says the favourites could not be read instead of claiming there are none, and reads them again on retry', async () => {
    // A record of false means the read failed, whereas { data: [] } means there are no favourites;
    // each has its own message.
    mockData(false);
    render(<FavoritesView />);
    await settle();
    expect(screen.getByText('Your favorites could not be loaded.')).toBeTruthy();
    expect(screen.queryByText("You don't have any favorites yet.")).toBeNull();
    // Must be set before the press, because the retry calls getFavorites again and takes whatever
    // it answers then.
    jest.spyOn(DataService, 'getFavorites').mockResolvedValue({ data: [fav('t', '2001'), fav('t', '1001')] });
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(cards()).toEqual(['trade brochure', 'Amber coast']);
    expect(screen.queryByText('Your favorites could not be loaded.')).toBeNull();
  });

  it('sends a guest to the login screen', async () => {
    mockData({ data: [fav('t', '2001')] });
    // Overrides the signed-in agent from mockData. The record still holds a valid favourite, so
    // the empty card list results from the missing user and not from missing data.
    jest.spyOn(DataService, 'getUser').mockResolvedValue(false);
    render(<FavoritesView />);
    await settle();
    expect(NavigationService.navigate).toHaveBeenCalledWith('LoginView');
    expect(DataService.getFavorites).not.toHaveBeenCalled();
    expect(cards()).toEqual([]);
  });

  it('opens the maker website in the web viewer when a card is given nothing', () => {
    // Without props the card falls back to a default name, link and folder; the folder is
    // 'appImages' here, not the 'salesCompanion' used for catalogue items.
    render(<ShortItem />);
    fireEvent.press(screen.getByRole('button', { name: 'Pelmora Mobile' }));
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith(
      'web',
      Settings.makerWebsite,
      'Pelmora Mobile',
      'appImages',
    );
  });
});
