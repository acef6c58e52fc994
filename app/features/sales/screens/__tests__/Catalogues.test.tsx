/*
 * Renders the Promote and Sell catalogue screens, and the tile they share, against spied
 * DataService methods. mockData fixes every answer and has to run before render, because the
 * screens start reading when they mount; settle then lets the resolved promises reach the screen.
 * The tests read the result back through tiles, heartNames and hearts, which look at accessibility
 * labels and states instead of component internals. The catalogue hook remembers the lists it
 * showed beyond the life of a screen, so that memory is dropped after each test. Where timing
 * matters, a hand-made tab navigation or a promise answered by the test decides when focus or a
 * fresh list comes.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import FastfactsView from '../FastfactsView';
import ToolboxView, { linksTile, sellList } from '../ToolboxView';
import ToolboxItem, { typeIcon } from '../../components/ToolboxItem';
import { forgetShownCatalogues } from '../../components/useCatalogue';
import { DataService } from '../../../../core/data/DataService';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import type { FavoritesRecord, SalesCompanionItem, UserRecord } from '../../../../core/data/records';
import { Styling } from '../../../../core/config/Styling';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';

// Jest lifts these mocks above the imports, so the screens already load the replacements. The
// __esModule flag makes a default import resolve to the default key instead of to the whole
// object.
jest.mock('../../../content/components/ContentImage', () => ({
  __esModule: true,
  default: function ContentImage() {
    return null;
  },
}));
jest.mock('../../../../ui/Socials', () => ({
  __esModule: true,
  default: function Socials() {
    // Required inside the factory because a lifted mock factory may not use the imports of the
    // surrounding module.
    const { Text } = require('react-native');
    return <Text>social buttons</Text>;
  },
}));

// The type icon reads out its glyph, style and size.
jest.mock('@react-native-vector-icons/fontawesome5', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    // The three props are joined into one text so that a single text check covers them all; a
    // missing iconStyle leaves its place empty instead of printing "undefined".
    default: ({ name, iconStyle, size }: { name: string; iconStyle?: string; size: number }) => (
      <Text testID="type-icon">{`${name} ${iconStyle ?? ''} ${size}`}</Text>
    ),
  };
});

/**
 * Replaced before each test, so a test must reach the device through this variable and not keep an
 * earlier reference.
 */
let fakes: FakePlatform;

/**
 * All fields follow from the id, which keeps expected labels predictable: item('2', 'pdf') has the
 * title "Item 2", the subtitle "sub 2" and the url "file-2".
 */
const item = (itemID: string, type: string, title = 'Item ' + itemID): SalesCompanionItem => ({
  itemID,
  type,
  title,
  subtitle: 'sub ' + itemID,
  image: itemID + '.jpg',
  url: 'file-' + itemID,
});

/**
 * The same address is used in favs and in the check on getFavorites, which proves that the user's
 * e-mail is what the favourites are read with.
 */
const agent: UserRecord = { response: { email: 'demo.agent@visitveldran.example' } };
/**
 * Ids may be numbers or strings because the screens have to match both: favs(1) and favs('1') each
 * set the heart of the item with itemID '1'.
 */
const favs = (...ids: (string | number)[]): FavoritesRecord => ({
  data: ids.map(unid => ({ unid, type: 't', app_id: 269, email: 'demo.agent@visitveldran.example' })),
});

/** The lists are the content API's fresh answers; nothing is kept on the device unless given. */
function mockData({
  fastfacts = [item('1', 'image'), item('2', 'pdf')] as SalesCompanionItem[] | false,
  toolbox = [item('2', 'pdf'), item('3', 'web'), item('4', 'brochure')] as SalesCompanionItem[] | false,
  storedFastfacts = false as SalesCompanionItem[] | false,
  storedToolbox = false as SalesCompanionItem[] | false,
  user = agent as UserRecord | false,
  favorites = favs('2') as FavoritesRecord | false,
} = {}) {
  // The spies are returned so that a test can change one answer or count calls. A false list
  // stands for a failed read, which differs from an empty one. addFavorite and removeFavorite get
  // no answer here, and a bare spy calls through to the real method, so a test that presses a
  // heart as a signed-in agent must set one first.
  return {
    getFastfacts: jest.spyOn(DataService, 'refreshFastfacts').mockResolvedValue(fastfacts),
    getToolbox: jest.spyOn(DataService, 'refreshToolbox').mockResolvedValue(toolbox),
    storedFastfacts: jest.spyOn(DataService, 'storedFastfacts').mockResolvedValue(storedFastfacts),
    storedToolbox: jest.spyOn(DataService, 'storedToolbox').mockResolvedValue(storedToolbox),
    getUser: jest.spyOn(DataService, 'getUser').mockResolvedValue(user),
    getFavorites: jest.spyOn(DataService, 'getFavorites').mockResolvedValue(favorites),
    addFavorite: jest.spyOn(DataService, 'addFavorite'),
    removeFavorite: jest.spyOn(DataService, 'removeFavorite'),
  };
}

/** The tiles' names, in order, as a screen reader reads them: the title, then the subtitle when there is one. */
const tiles = () => screen.queryAllByTestId('toolbox-item').map(tile => tile.props.accessibilityLabel);
/** The hearts' names (each names its tile's title) and whether each is set. */
const heartNames = () => screen.queryAllByRole('checkbox').map(h => h.props.accessibilityLabel);
/**
 * Same order as the tiles, one entry per tile, so a position in this array can be compared with
 * the same position in tiles().
 */
const hearts = () => screen.queryAllByRole('checkbox').map(h => h.props.accessibilityState?.checked);

beforeAll(() => setI18nConfig());
// Installing again for each test keeps a switch such as usePhone from reaching the next one. The
// media router is silenced so that a press only records its arguments and opens no viewer.
beforeEach(() => {
  fakes = installFakePlatform();
  jest.spyOn(MediaDisplay, 'OpenItemFromInfo').mockImplementation(() => undefined);
});
// Both steps are needed. Restoring the spies does not touch the lists remembered by the catalogue
// hook; left there, the next test would start with these tiles and could skip its own read.
afterEach(() => {
  jest.restoreAllMocks();
  forgetShownCatalogues();
});

/**
 * The async act flushes promises that are already resolved, along with the state updates they
 * cause. It does not wait for a later frame, which is why tests about late rows use waitFor after
 * it.
 */
async function settle() {
  await act(async () => undefined);
}

describe('Sell', () => {
  it('leaves out web items and ends with the Links tile, hearts from the agent favourites', async () => {
    const data = mockData();
    render(<ToolboxView />);
    await settle();
    expect(screen.getByTestId('toolbox-view')).toBeTruthy();
    expect(screen.getByTestId('page-header-title')).toHaveTextContent('Sell');
    expect(heartNames()).toEqual(['favorite Item 2', 'favorite Item 4', 'favorite Links']);
    // The default toolbox holds items 2 (pdf), 3 (web) and 4 (brochure). Item 3 is dropped and
    // Links is added at the end, so three tiles remain; a brochure is read out as a PDF.
    expect(tiles()).toEqual(['Item 2, sub 2, PDF', 'Item 4, sub 4, PDF', 'Links, Collection']);
    fireEvent.press(screen.getByRole('button', { name: 'Links, Collection' }));
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith('carousel', 'links', 'Links', 'salesCompanion');
    // The default record names only item 2, which comes first here, so only the first heart is
    // set.
    expect(hearts()).toEqual([true, false, false]);
    expect(data.getFavorites).toHaveBeenCalledWith('demo.agent@visitveldran.example');
  });

  // Empty and failed are kept apart: [] is a valid list and still gets the Links tile, while false
  // yields no tiles, not even Links, so a failure can't pass for an empty catalogue.
  it('shows the Links tile alone for an empty toolbox, and no tile at all when none could be read', async () => {
    expect(sellList([])).toEqual([linksTile]);
    mockData({ toolbox: false });
    render(<ToolboxView />);
    await settle();
    expect(tiles()).toHaveLength(0);
    expect(screen.getByTestId('page-header')).toBeTruthy();
  });

  it('shows a spinner while the list is on its way, and after a failure a message with a retry that reads it again', async () => {
    // The promise executor runs at once, so answer is assigned before it is used; the exclamation
    // mark tells TypeScript so, as it can't see that.
    let answer!: (list: SalesCompanionItem[] | false) => void;
    const data = mockData();
    // Only the first call gets the pending promise. The retry falls back to the answer set by
    // mockData, which is why the full list appears after the press without further setup.
    data.getToolbox.mockReturnValueOnce(new Promise(resolve => (answer = resolve)));
    render(<ToolboxView />);
    await settle();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    // Answered inside act so that the failure state is drawn before the checks below run.
    await act(async () => answer(false));
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.getByText('This list could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(tiles()).toEqual(['Item 2, sub 2, PDF', 'Item 4, sub 4, PDF', 'Links, Collection']);
    expect(screen.queryByText('This list could not be loaded.')).toBeNull();
  });

  it('keeps its scrolling area and its last row clear of the bottom bar', async () => {
    mockData();
    render(<ToolboxView />);
    await settle();
    // Styles can be nested arrays, so they are flattened before a key is read. toMatchObject
    // compares just the two named keys and leaves the other styles free to change.
    expect(StyleSheet.flatten(screen.getByTestId('toolbox-scroll').props.style)).toMatchObject({
      marginBottom: Styling.footerBarHeight,
      marginLeft: 0,
    });
    expect(StyleSheet.flatten(screen.getByTestId('catalogue-grid').props.style).paddingBottom).toBe(
      Styling.footerBarHeight,
    );
  });
});

describe('Promote', () => {
  it('shows the page header, the social buttons and one tile per fast fact, three a row on tablets', async () => {
    mockData();
    render(<FastfactsView />);
    await settle();
    expect(screen.getByTestId('page-header-title')).toHaveTextContent('Promote');
    expect(within(screen.getByTestId('fastfacts-socials')).getByText('social buttons')).toBeTruthy();
    // The socials block keeps the exact third, 1024 / 3 = 341.33, whereas a grid cell is a whole
    // 341 wide. Three cells then take 1023 and still fit in a row of 1024.
    expect(StyleSheet.flatten(screen.getByTestId('fastfacts-socials').props.style)).toMatchObject({
      width: 1024 / 3,
      marginLeft: 12,
    });
    expect(tiles()).toEqual(['Item 1, sub 1, Image', 'Item 2, sub 2, PDF']);
    expect(StyleSheet.flatten(screen.getByTestId('catalogue-cell-0').props.style)).toMatchObject({
      width: 341,
      height: 200,
    });
  });

  it('gives a phone one tile a row and the socials the full width', async () => {
    // Has to come before the render, so that the first layout is already worked out for the
    // phone's width.
    fakes.device.usePhone();
    mockData();
    render(<FastfactsView />);
    await settle();
    // One tile takes the full 390 of the phone, where the tablet divides its width by three.
    expect(StyleSheet.flatten(screen.getByTestId('catalogue-cell-0').props.style).width).toBe(390);
    expect(StyleSheet.flatten(screen.getByTestId('fastfacts-socials').props.style).width).toBe('100%');
  });

  it('opens a tile through the media router from the catalogue folder', async () => {
    mockData();
    render(<FastfactsView />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Item 2, sub 2, PDF' }));
    // The router gets the item's type, url and title in that order, then the folder; the url is
    // passed on as it is in the item.
    expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith('pdf', 'file-2', 'Item 2', 'salesCompanion');
  });
});

describe('hearts', () => {
  // The hearts follow the record each call resolves to, so each mocked answer is the complete list
  // of favourites after the change and not just the item that changed.
  it('marks and unmarks through the data service, the returned record deciding the hearts', async () => {
    const data = mockData({ favorites: favs() });
    // The id comes back as the number 1 while the item's id is the string '1'; the heart is set
    // all the same, so the comparison must not depend on the type.
    data.addFavorite.mockResolvedValue(favs(1));
    data.removeFavorite.mockResolvedValue(favs());
    render(<FastfactsView />);
    await settle();
    expect(hearts()).toEqual([false, false]);
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    await settle();
    expect(data.addFavorite).toHaveBeenCalledWith('1', 't');
    expect(hearts()).toEqual([true, false]);
    // The heart lies within a tile that can be pressed too, and pressing it must not open that
    // tile.
    expect(MediaDisplay.OpenItemFromInfo).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    await settle();
    expect(data.removeFavorite).toHaveBeenCalledWith('1', 't');
    expect(hearts()).toEqual([false, false]);
  });

  // A result of false means the change failed. Item 2 is marked by the default record and item 1
  // is pressed, so [false, true] shows that the failed answer neither set the first heart nor
  // cleared the second.
  it('leaves the hearts as they were when a change yields no record', async () => {
    const data = mockData();
    data.addFavorite.mockResolvedValue(false);
    render(<FastfactsView />);
    await settle();
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    await settle();
    expect(hearts()).toEqual([false, true]);
  });

  it('marks the Links tile under the empty id', async () => {
    // With an empty toolbox the Links tile is the only one, so getByRole finds exactly one
    // checkbox; it would throw on more.
    const data = mockData({ toolbox: [] });
    data.addFavorite.mockResolvedValue(favs(''));
    render(<ToolboxView />);
    await settle();
    fireEvent.press(screen.getByRole('checkbox'));
    await settle();
    expect(data.addFavorite).toHaveBeenCalledWith('', 't');
    expect(hearts()).toEqual([true]);
  });

  // A user of false is a guest. The hearts are still drawn and can be pressed, but the press must
  // end before any favourites method is called.
  it('does nothing for a guest, whose favourites are never asked for', async () => {
    const data = mockData({ user: false });
    render(<ToolboxView />);
    await settle();
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    await settle();
    expect(data.getFavorites).not.toHaveBeenCalled();
    expect(data.addFavorite).not.toHaveBeenCalled();
    expect(data.removeFavorite).not.toHaveBeenCalled();
  });

  it('reads the list and the favourites once, however often the screen draws again', async () => {
    const data = mockData();
    const { rerender } = render(<FastfactsView />);
    await settle();
    // Draws the same mounted screen a second time. If the reads hung on drawing instead of on
    // opening, both counts below would be 2.
    rerender(<FastfactsView />);
    await settle();
    expect(data.getFastfacts).toHaveBeenCalledTimes(1);
    expect(data.getFavorites).toHaveBeenCalledTimes(1);
  });
});

describe('ToolboxItem', () => {
  // Contact and brochure have no icon of their own and share the fallback 'image', which is a
  // different glyph from the 'images' given to the image type.
  it.each([
    ['carousel', 'th'],
    ['web', 'link'],
    ['pdf', 'file-pdf'],
    ['image', 'images'],
    ['contact', 'image'],
    ['brochure', 'image'],
  ])('shows type %j with the icon %j', (type, icon) => {
    expect(typeIcon(type)).toBe(icon);
    render(<ToolboxItem type={type} />);
    // The whole text is compared, so a change of style or size fails as well: a pdf must read
    // exactly "file-pdf solid 25".
    expect(screen.getByTestId('type-icon')).toHaveTextContent(`${icon} solid 25`, { exact: true });
  });

  it.each([
    ['pdf', 'Ferry guide, All crossings, PDF'],
    ['brochure', 'Ferry guide, All crossings, PDF'],
    ['video', 'Ferry guide, All crossings, Video'],
    ['image', 'Ferry guide, All crossings, Image'],
    ['carousel', 'Ferry guide, All crossings, Collection'],
    ['web', 'Ferry guide, All crossings, Web page'],
    // A type that opens no viewer of its own says no kind.
    ['contact', 'Ferry guide, All crossings'],
  ])('names a %j tile with the kind of thing it opens: %j', (type, name) => {
    render(<ToolboxItem type={type} title="Ferry guide" subtitle="All crossings" />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('draws its focus ring over its picture while it holds the focus', () => {
    render(<ToolboxItem type="pdf" title="Ferry guide" />);
    const tile = screen.getByRole('button', { name: 'Ferry guide, PDF' });
    expect(screen.queryByTestId('focus-ring')).toBeNull();
    // Calls the tile's focus handler directly, as a keyboard or remote would cause it; the ring
    // appears on this event and must go again on blur.
    fireEvent(tile, 'focus');
    // Drawn inside the tile, over its picture.
    expect(within(tile).getByTestId('focus-ring')).toBeTruthy();
    fireEvent(tile, 'blur');
    expect(screen.queryByTestId('focus-ring')).toBeNull();
  });

  it('shows its title in capitals, its subtitle, and the outlined or filled heart', () => {
    const favPress = jest.fn();
    const { rerender } = render(
      <ToolboxItem title="Ferry guide" subtitle="All crossings" unid="7" favPress={favPress} />,
    );
    const tile = screen.getByTestId('toolbox-item');
    expect(within(tile).getByText('FERRY GUIDE')).toBeTruthy();
    expect(within(tile).getByText('All crossings')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'favorite Ferry guide' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'favorite Ferry guide' }));
    // The callback receives the wanted new state and not the present one: an unset heart reports
    // true, a set heart reports false.
    expect(favPress).toHaveBeenCalledWith('7', true);
    // The set state comes in through the favorite prop, so the parent has to pass it back after a
    // press.
    rerender(<ToolboxItem title="Ferry guide" unid="7" favorite favPress={favPress} />);
    expect(screen.getByRole('checkbox', { name: 'favorite Ferry guide' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'favorite Ferry guide' }));
    // The mock still holds the first call, so only the last one is compared.
    expect(favPress).toHaveBeenLastCalledWith('7', false);
  });
});

describe('a favourite shared by both catalogues', () => {
  it('marks the same item id on Promote and on Sell', async () => {
    // One record serves both screens, again with a numeric id. Item 2 is second on Promote and
    // first on Sell, which explains the two different heart patterns below.
    mockData({ favorites: favs(2) });
    const promote = render(<FastfactsView />);
    await settle();
    expect(hearts()).toEqual([false, true]);
    // Removed first, so that no Promote tile remains while Sell is checked.
    promote.unmount();
    render(<ToolboxView />);
    await waitFor(() => expect(hearts()).toEqual([true, false, false]));
  });
});

describe('catalogue tabs kept alive', () => {
  /** A stand-in for the tab navigator: the screen subscribes to focus and blur, the test fires them. */
  function tabNavigation() {
    // Only focus and blur have a set. The optional chaining below makes a subscription to another
    // event a harmless no-op instead of an error.
    const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
    let focused = true;
    const navigation = {
      addListener: (event: string, listener: () => void) => {
        listeners[event]?.add(listener);
        // The unsubscribe function is returned as React Navigation does it, so an effect can hand
        // it back as its cleanup.
        return () => listeners[event]?.delete(listener);
      },
      isFocused: () => focused,
    };
    const fire = (event: 'focus' | 'blur') =>
      act(async () => {
        // Set before the listeners run, because a listener may call isFocused and must then get
        // the new state. The surrounding async act flushes the updates before focus() or blur()
        // resolves.
        focused = event === 'focus';
        listeners[event].forEach(l => l());
      });
    // The object covers just addListener and isFocused, hence the cast; a screen that starts using
    // more of the navigation object needs more added here.
    return {
      navigation: navigation as unknown as React.ContextType<typeof NavigationContext>,
      focus: () => fire('focus'),
      blur: () => fire('blur'),
    };
  }

  it('keeps only the rows a window holds while out of view, every cell keeping its place, and draws the rest again on return', async () => {
    const many = Array.from({ length: 60 }, (_, i) => item(String(i + 1), 'pdf'));
    mockData({ fastfacts: many });
    const { navigation, focus, blur } = tabNavigation();
    render(
      <NavigationContext.Provider value={navigation}>
        <FastfactsView />
      </NavigationContext.Provider>,
    );
    await settle();
    // Sixty items at three a row make 20 rows of 200, which is 4000 high, so the reported layout
    // covers the entire grid.
    fireEvent(screen.getByTestId('catalogue-grid'), 'layout', { nativeEvent: { layout: { y: 0, height: 4000 } } });
    await waitFor(() => expect(tiles()).toHaveLength(60));
    await blur();
    // The number of tiles kept depends on how many rows a window holds, so the test fixes only its
    // limits: more than none, fewer than 60, starting at the top.
    const kept = tiles();
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(60);
    expect(kept[0]).toBe('Item 1, sub 1, PDF');
    // Cells stay when their tiles go. That keeps the grid's height, so the scroll position is
    // still right when the tab returns.
    expect(screen.getAllByTestId(/^catalogue-cell-/)).toHaveLength(60);
    await focus();
    // Directly after the focus the kept tiles must still lead the list; the remaining ones may
    // follow later, hence the waitFor below.
    expect(tiles().slice(0, kept.length)).toEqual(kept);
    await waitFor(() => expect(tiles()).toHaveLength(60));
  });

  it('shows a heart set on the other catalogue when the tab comes into view again', async () => {
    const data = mockData({ favorites: favs() });
    const { navigation, focus, blur } = tabNavigation();
    render(
      <NavigationContext.Provider value={navigation}>
        <FastfactsView />
      </NavigationContext.Provider>,
    );
    await settle();
    expect(hearts()).toEqual([false, false]);
    // Meanwhile, Sell marked item 2.
    data.getFavorites.mockResolvedValue(favs('2'));
    await blur();
    await focus();
    expect(hearts()).toEqual([false, true]);
    // Coming back reads the favourites again but not the list, since the count stays at the one
    // read made on opening.
    expect(data.getFastfacts).toHaveBeenCalledTimes(1);
  });

  it('asks for the favourites once per opening, also when the navigator reports the first focus', async () => {
    const data = mockData();
    const { navigation, focus, blur } = tabNavigation();
    render(
      <NavigationContext.Provider value={navigation}>
        <FastfactsView />
      </NavigationContext.Provider>,
    );
    // The navigator tells a tab opened for the first time that it is focused, after it is made.
    await focus();
    await settle();
    // Opening the screen already reads the favourites, so the focus event that follows the mount
    // must not start a second read.
    expect(data.getFavorites).toHaveBeenCalledTimes(1);
    await blur();
    expect(data.getFavorites).toHaveBeenCalledTimes(1);
    await focus();
    // Leaving reads nothing; the second real opening adds exactly one read.
    expect(data.getFavorites).toHaveBeenCalledTimes(2);
  });
});

describe('the kept copy and the fresh list', () => {
  // Gives a promise that stays pending until the test answers it. The answer is wrapped in act, so
  // awaiting it also waits for the screen to draw the new value.
  function later<T>() {
    let answer!: (value: T) => void;
    const promise = new Promise<T>(resolve => (answer = resolve));
    return { promise, answer: (value: T) => act(async () => answer(value)) };
  }

  it('draws the kept copy at once and replaces it with the fresh list when that comes', async () => {
    const data = mockData({ storedFastfacts: [item('1', 'image')] });
    const fresh = later<SalesCompanionItem[] | false>();
    data.getFastfacts.mockReturnValueOnce(fresh.promise);
    render(<FastfactsView />);
    await settle();
    expect(tiles()).toEqual(['Item 1, sub 1, Image']);
    // A kept copy replaces the spinner, although the refresh is still pending.
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(hearts()).toEqual([false]);
    // Item 2 exists only in the fresh list. Its heart appears with it, because the favourites read
    // earlier are matched against the new tiles by id.
    await fresh.answer([item('1', 'image'), item('2', 'pdf', 'New item')]);
    expect(tiles()).toEqual(['Item 1, sub 1, Image', 'New item, sub 2, PDF']);
    expect(hearts()).toEqual([false, true]);
    expect(data.getFastfacts).toHaveBeenCalledTimes(1);
  });

  // In this table false is the answer of a failed refresh and null marks one that never answers.
  // The const assertion keeps the two literal types, so after the null check TypeScript knows that
  // only false is left to resolve with.
  it.each([
    ['a failed refresh', false],
    ['a refresh that never settles', null],
  ] as const)('keeps the kept copy on screen after %s, without a retry', async (_, answer) => {
    const data = mockData({ storedToolbox: [item('4', 'brochure')] });
    if (answer === null) data.getToolbox.mockReturnValueOnce(new Promise(() => undefined));
    else data.getToolbox.mockResolvedValueOnce(answer);
    render(<ToolboxView />);
    await settle();
    // The kept copy goes through the same Sell rules as a fresh list, so the Links tile is added
    // to it too.
    expect(tiles()).toEqual(['Item 4, sub 4, PDF', 'Links, Collection']);
    expect(screen.queryByText('This list could not be loaded.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
  });

  it('draws the tiles of the rows a window holds first, and the rest, in cells of their size, a frame later', async () => {
    const many = Array.from({ length: 20 }, (_, i) => item(String(i + 1), 'image'));
    mockData({ storedFastfacts: many, fastfacts: many });
    render(<FastfactsView />);
    await settle();
    // Taken before the next frame. The test doesn't fix the number, only that some but not all of
    // the 20 tiles are there, while all 20 cells already hold their space.
    const first = tiles().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(20);
    expect(tiles()[0]).toBe('Item 1, sub 1, Image');
    expect(screen.getAllByTestId(/^catalogue-cell-/)).toHaveLength(20);
    await waitFor(() => expect(tiles()).toHaveLength(20));
  });

  it('draws again, in its first frame, the list it showed when the tab was left', async () => {
    const data = mockData();
    const left = render(<FastfactsView />);
    await settle();
    left.unmount();
    // Clears the recorded calls but keeps the mocked answer, so the later check counts just the
    // second opening.
    data.storedFastfacts.mockClear();
    render(<FastfactsView />);
    // Checked before settle on purpose: these tiles can't come from a promise, only from the list
    // remembered when the first screen was left.
    expect(tiles()).toEqual(['Item 1, sub 1, Image', 'Item 2, sub 2, PDF']);
    await settle();
    // Refreshed a moment ago: neither the kept copy nor the content API is asked again.
    expect(data.storedFastfacts).not.toHaveBeenCalled();
    expect(data.getFastfacts).toHaveBeenCalledTimes(1);
  });

  it('holds a fresh list back while the agent touches or scrolls the list, and shows it once the list rests', async () => {
    // The wait for the list to come to rest runs on a timer, so the test moves the clock itself.
    // Promises still resolve as usual, which is why settle keeps working.
    jest.useFakeTimers();
    try {
      const data = mockData({ storedFastfacts: [item('1', 'image'), item('2', 'pdf')] });
      const fresh = later<SalesCompanionItem[] | false>();
      data.getFastfacts.mockReturnValueOnce(fresh.promise);
      render(<FastfactsView />);
      await settle();
      // The events must be fired on the list inside the view; the cast is there because children
      // may also be strings by type.
      const list = screen.getByTestId('fastfacts-view').children[0] as unknown as Parameters<typeof fireEvent>[0];
      // The touch has to begin before the fresh list arrives, otherwise that list would be shown
      // straight away.
      fireEvent(list, 'touchStart');
      // The same two items in reverse order, so the order of the labels alone tells which list is
      // on screen.
      await fresh.answer([item('2', 'pdf'), item('1', 'image')]);
      expect(tiles()).toEqual(['Item 1, sub 1, Image', 'Item 2, sub 2, PDF']);
      // Scrolled before the finger lifts, so that touchEnd finds a list in motion and must not
      // release the held list yet.
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 80 } } });
      fireEvent(list, 'touchEnd');
      // The flick glides on: the list is still moving.
      expect(tiles()).toEqual(['Item 1, sub 1, Image', 'Item 2, sub 2, PDF']);
      // No scroll event follows, so 400 ms later the list counts as resting and the held answer is
      // drawn.
      await act(async () => jest.advanceTimersByTime(400));
      expect(tiles()).toEqual(['Item 2, sub 2, PDF', 'Item 1, sub 1, Image']);
    } finally {
      // In a finally block so that a failed check can't leave fake timers behind for other tests.
      jest.useRealTimers();
    }
  });
});
