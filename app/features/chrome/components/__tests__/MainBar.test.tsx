/*
 * Draws the top bar with a fake platform, faked fetch replies and mocked navigation, and checks
 * the unread badge, the buttons and the profile menu. What a test puts in the store decides what
 * it sees: a saved `user` makes a signed-in agent, none makes a guest, and `lastCheckedMessage`
 * sets which messages count as new. Store and replies are therefore prepared before `showBar`,
 * which draws the bar and waits for its requests. Outcomes are read from the screen, from the
 * mocked calls and, for logging out, from the store itself.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MainBar, { accountSettingsAddress } from '../MainBar';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { configureDeployment, resetDeployment } from '../../../../core/config/config';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import { StorageHandler } from '../../../../core/store/StorageHandler';
import { mockFetch, type Reply } from '../../../../testing/fetchMock';

// Jest lifts these mocks above the imports, so the bar receives the fake objects when it is
// loaded.
jest.mock('../../../../core/navigation/MediaDisplay', () => ({ MediaDisplay: { OpenLink: jest.fn() } }));
jest.mock('../../../../core/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn(), goBack: jest.fn() },
}));

/**
 * Saved as the `user` record, with the fields inside `response`. The plus sign in the address
 * matters: left raw in a query it would be read back as a space.
 */
const agent = {
  response: { _id: '7', email: 'ada+trade@harbour.example', first_name: 'Ada', last_name: 'Quill' },
};
/**
 * Both dates lie before the visit of 24 December used below; one test moves the first message onto
 * that day.
 */
const twoMessages = [
  { date: '2026-12-21 09:15:00', name: 'Ferry', message: 'New ferry', weblink: '' },
  { date: '2026-12-10 14:30:00', name: 'Valley', message: 'New chapter', weblink: '' },
];

let fakes: FakePlatform;
/**
 * Stands in for the navigator's `reset`, through which the bar replaces the whole stack.
 */
let reset: jest.Mock;
let log: jest.SpyInstance;

/**
 * Only addresses containing 'message.php' get the given reply; any other request is answered with
 * 404.
 */
function serveMessages(reply: Reply) {
  return mockFetch(request => (request.url.includes('message.php') ? reply : { status: 404, text: '' }));
}

/** Draws the bar as the main tabs host it and lets its two requests answer. */
async function showBar(props: Partial<React.ComponentProps<typeof MainBar>> = {}) {
  render(<MainBar navigation={{ reset }} showLogo showSearch backgroundColor="black" {...props} />);
  // `act` applies the state changes the answers cause before a test looks at the screen.
  await act(async () => {
    // Each turn lets the promises that are ready run on, so a chain of several awaits gets
    // through. A chain needing more than five turns would still be pending when the test goes on.
    for (let i = 0; i < 5; i++) await new Promise(resolve => setImmediate(resolve));
  });
}

/**
 * Yields null instead of throwing when the mark is absent, so it serves both kinds of check.
 */
const badge = () => screen.queryByText('!');

// The tests find buttons by their English names, so the translations must be in place before
// anything is drawn.
beforeAll(() => setI18nConfig());

// The guest tests save no user and so count on a store that holds none when they begin.
beforeEach(() => {
  fakes = installFakePlatform();
  // Forgets the calls of earlier tests; otherwise the `not.toHaveBeenCalled` checks would fail on
  // them.
  jest.clearAllMocks();
  reset = jest.fn();
  configureDeployment({ contentApiBaseUrl: 'http://content.example' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The default reply. A test that needs another calls `serveMessages` again before it draws the
  // bar.
  serveMessages({ json: twoMessages });
});

// Real timers come back even when the one test that fakes them fails halfway.
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

afterAll(() => resetDeployment());

describe('the unread badge', () => {
  it('shows for a first start with messages, and the envelope clears it at once', async () => {
    // The null stores the record without expiry. No last visit is saved, so any message counts as
    // unread.
    StorageHandler.save('user', agent, null);
    await showBar();
    expect(badge()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Messages, Unread messages' }));
    // Checked without waiting, so the badge has to go with the press itself and not after another
    // request.
    expect(badge()).toBeNull();
    expect(NavigationService.navigate).toHaveBeenCalledWith('MessageCenterView');
  });

  it('stays out when every message is older than the last visit, and shows for a later one', async () => {
    // Month 11 is December. `setImmediate` stays real because `showBar` waits on it and would
    // otherwise never finish.
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 10), doNotFake: ['setImmediate'] });
    // A record without `seen`: no message counts as already shown, and the day alone decides, from
    // 24 December 00:00.
    StorageHandler.save('lastCheckedMessage', { val: '2026-12-24' }, null);
    await showBar();
    expect(badge()).toBeNull();
    // The second half needs a newly mounted bar, which asks for the messages afresh.
    screen.unmount();

    // 08:00 is later than the start of the visit's day, and the message is not among those shown
    // then, so it is unread.
    serveMessages({ json: [{ ...twoMessages[0], date: '2026-12-24 08:00:00' }] });
    await showBar();
    expect(badge()).toBeTruthy();
  });

  // No visit is stored in these cases either, so a list with messages would light the badge; a
  // failed request must not.
  it.each<[string, Reply]>([
    ['an error answer', { status: 500, json: { error: 'x' } }],
    ['no connection', 'network-error'],
  ])('stays out after %s', async (_case, reply) => {
    serveMessages(reply);
    await showBar();
    expect(badge()).toBeNull();
  });
});

describe('the bar', () => {
  it('shows logo, first name and arrow on a tablet; the phone keeps only the icons', async () => {
    StorageHandler.save('user', agent, null);
    // The fake device is a tablet until told otherwise. `backButton` is set in both halves, so the
    // missing arrow on the phone comes from the device.
    await showBar({ backButton: true });
    expect(screen.getByLabelText('Visit Veldran')).toBeTruthy();
    expect(screen.getByText('Ada')).toBeTruthy();
    // The name on the button is part of its accessible name.
    expect(screen.getByRole('button', { name: 'Profile, Ada' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
    screen.unmount();

    // The stored user stays, so the missing name is the phone's layout and not a guest's bar.
    fakes.device.usePhone();
    await showBar({ backButton: true });
    expect(screen.queryByLabelText('Visit Veldran')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText('Ada')).toBeNull();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
  });

  it('sends a guest from the profile button to the login screen, without a menu', async () => {
    await showBar();
    expect(screen.getByText('Log in')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // A single route at index 0: the guest cannot go back from the login screen to the tabs.
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginView' }] });
    expect(screen.queryByTestId('profile-menu')).toBeNull();
  });

  it('opens favourites from the heart', async () => {
    await showBar();
    fireEvent.press(screen.getByRole('button', { name: 'Favorites' }));
    expect(NavigationService.navigate).toHaveBeenCalledWith('FavoritesView');
  });

  it('flips the flag through its callback', async () => {
    const flagCallback = jest.fn();
    await showBar({ flaggable: true, flagged: false, flagCallback });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Favorite' }));
    // The callback gets the new state, not the current one: false becomes true here, and true
    // becomes false below.
    expect(flagCallback).toHaveBeenCalledWith(true);
    screen.unmount();
    await showBar({ flaggable: true, flagged: true, flagCallback });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Favorite' }));
    expect(flagCallback).toHaveBeenLastCalledWith(false);
  });

  it('leaves the profile button out when asked', async () => {
    await showBar({ hideOps: true });
    // No user is stored, so the button would be called 'Log in' if it were drawn.
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });
});

describe('the profile menu', () => {
  async function openMenu() {
    StorageHandler.save('user', agent, null);
    await showBar();
    // Matched by its beginning, because on a tablet the name follows: 'Profile, Ada'.
    fireEvent.press(screen.getByRole('button', { name: /^Profile/ }));
  }

  it("shows the agent's name and e-mail over the five actions", async () => {
    await openMenu();
    expect(screen.getByText('ADA QUILL')).toBeTruthy();
    expect(screen.getByText('ada+trade@harbour.example')).toBeTruthy();
    // The actions stand in a menu, which a screen reader announces with its count.
    const menu = screen.getByTestId('profile-menu-items');
    expect(menu).toHaveProp('role', 'menu');
    expect(menu).toHaveProp('aria-label', 'Profile');
    // Compares the whole list, so a missing, added or moved item fails the test.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map(item => item.props.accessibilityLabel),
    ).toEqual(['FAVORITES', 'MESSAGES', 'ACCOUNT SETTINGS', 'PRELOAD CONTENT', 'LOG OUT']);
    expect(screen.getByRole('button', { name: /^Profile/ })).toHaveProp('aria-haspopup', 'menu');
  });

  // Each row pairs an item with the call it must cause. In the settings address the plus must
  // arrive as %2B and the @ as %40; the pattern leaves the part before '/profile/' open.
  it.each<[string, () => void]>([
    ['FAVORITES', () => expect(NavigationService.navigate).toHaveBeenCalledWith('FavoritesView')],
    ['MESSAGES', () => expect(NavigationService.navigate).toHaveBeenCalledWith('MessageCenterView')],
    [
      'ACCOUNT SETTINGS',
      () =>
        expect(MediaDisplay.OpenLink).toHaveBeenCalledWith(
          expect.stringMatching(/\/profile\/\?email=ada%2Btrade%40harbour\.example&app_id=269&header=false$/),
          'Account Settings',
        ),
    ],
    ['PRELOAD CONTENT', () => expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'WelcomeView' }] })],
    ['LOG OUT', () => expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginView' }] })],
  ])('%s closes the menu and does its action', async (item, check) => {
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: item }));
    check();
    expect(screen.queryByTestId('profile-menu')).toBeNull();
  });

  // The way through the menu differs from a press on the envelope, which takes the badge away.
  it('keeps the badge when the messages are reached through the menu', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'MESSAGES' }));
    expect(badge()).toBeTruthy();
  });

  it('logs the agent out: the stored user and progress are gone', async () => {
    // `openMenu` saves the user; the progress is added here so that both records exist before
    // logging out.
    StorageHandler.save('progress', { data: [] }, null);
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'LOG OUT' }));
    expect(await StorageHandler.exists('user')).toBe(false);
    expect(await StorageHandler.exists('progress')).toBe(false);
  });

  // All three ways an item can act are checked, so a 'close' that also triggered one of them would
  // be noticed.
  it('closes without any action when the dimmed area is touched', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('profile-menu')).toBeNull();
    expect(NavigationService.navigate).not.toHaveBeenCalled();
    expect(MediaDisplay.OpenLink).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    // The profile button opens it again.
    fireEvent.press(screen.getByRole('button', { name: /^Profile/ }));
    expect(screen.getByTestId('profile-menu')).toBeTruthy();
  });
});

describe('the account settings address', () => {
  it('carries the encoded e-mail address and the app id', () => {
    const address = accountSettingsAddress('jo+agent&x=1@example.com', 269);
    expect(address).toMatch(/\/profile\/\?email=jo%2Bagent%26x%3D1%40example\.com&app_id=269&header=false$/);
    // Reading the address back shows why the encoding is needed: raw, the plus would turn into a
    // space and '&x=1' would split off as a parameter of its own.
    expect(new URL(address, 'http://app.example').searchParams.get('email')).toBe('jo+agent&x=1@example.com');
  });
});
