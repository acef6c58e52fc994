/*
 * Drives the welcome screen from a user record put in the fake store, through the asynchronous
 * read, to either the greeting or the return to the login screen. `showWelcome` does the saving,
 * rendering and waiting, so a test can query the settled screen as soon as it resolves. The clock
 * is faked throughout, which lets the snowfall cases choose the day and the password case step
 * through its retry delays.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import WelcomeView from '../WelcomeView';
import { isSnowSeason } from '../../components/Snowfall';
import { installFakePlatform } from '../../../../platform/testing/fakes';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import { StorageHandler } from '../../../../core/store/StorageHandler';
import type { UserRecord } from '../../../../core/data/records';
import { screenProps } from '../../../../testing/screenProps';
import { APIHandler } from '../../../../core/remote/APIHandler';
import { PasswordSetup, RETRY_DELAYS_MS } from '../../logic/PasswordSetup';

// The greeting includes the preloader, so the download handler is replaced by one whose queue
// methods do nothing.
jest.mock('../../../../core/downloads/DLCHandler', () => ({
  DLCHandler: jest.fn().mockImplementation(() => ({ startQueue: jest.fn(), stopQueue: jest.fn() })),
}));

jest.mock('../../../../core/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn(), goBack: jest.fn() },
}));

const agent: UserRecord = {
  response: {
    _id: '7',
    email: 'ada@harbour.example',
    first_name: 'Ada',
    last_name: 'Marsh',
    agency_name: 'Harbour Travel',
  },
};

/**
 * A fresh mock for each call, so `replace` calls counted in one test can't leak into another.
 */
function navigation() {
  return { replace: jest.fn() };
}

/**
 * Null saves nothing, which leaves the store as `beforeEach` installed it. The mock navigation is
 * handed back for tests that check where the screen went.
 */
async function showWelcome(user: UserRecord | null, nav = navigation()) {
  if (user) StorageHandler.save('user', user, null);
  render(<WelcomeView {...screenProps('WelcomeView', undefined, nav)} />);
  // The store is read asynchronously; the screen then greets or leaves.
  await waitFor(() => {
    // Throwing makes `waitFor` try again. Either outcome ends the wait: the greeting is drawn, or
    // `replace` has been called.
    if (!screen.queryByTestId('welcome-hello') && nav.replace.mock.calls.length === 0) throw new Error('still reading');
  });
  return nav;
}

beforeAll(() => setI18nConfig());

// Months count from zero, so this is 15 June, a day without snow. A test that needs another day
// moves the clock before it renders.
beforeEach(() => {
  installFakePlatform();
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0) });
  (NavigationService.navigate as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

it('greets the stored agent by first name and company', async () => {
  await showWelcome(agent);
  expect(screen.getByTestId('welcome-hello')).toHaveTextContent('Hello Ada,');
  expect(screen.getByTestId('welcome-agency')).toHaveTextContent('from Harbour Travel');
  expect(screen.getByText('Not Ada?')).toBeTruthy();
  expect(screen.getByTestId('dlc-preloader')).toBeTruthy();
});

it('shows no "from" line for an agent without a company', async () => {
  await showWelcome({ response: { ...agent.response, agency_name: '' } });
  expect(screen.getByTestId('welcome-hello')).toHaveTextContent('Hello Ada,');
  expect(screen.queryByTestId('welcome-agency')).toBeNull();
});

it('replaces itself with the login screen when no user is stored', async () => {
  const nav = await showWelcome(null);
  expect(nav.replace).toHaveBeenCalledWith('LoginView');
  expect(screen.queryByTestId('welcome-hello')).toBeNull();
});

// Streaming goes through the shared service and leaves this screen mounted, so the link can still
// be pressed afterwards. The check that `replace` was not called has to come before that second
// press.
it('streams into the main tabs, and "Not <name>?" goes back to the login screen', async () => {
  const nav = await showWelcome(agent);
  fireEvent.press(screen.getByTestId('stream-button'));
  expect(NavigationService.navigate).toHaveBeenCalledWith('MainTabs', { guestMode: false });
  expect(nav.replace).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('not-user-link'));
  expect(nav.replace).toHaveBeenCalledWith('LoginView');
});

it('fades the title in from nothing over 1.5 seconds at an even pace, on the native driver', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await showWelcome(agent);
  // The opacity sits on the animated wrapper, not on the text, so the loop climbs until it meets a
  // style that sets one. It reads 0 because the faked clock has not carried the fade forward.
  let node = screen.getByTestId('welcome-title').parent;
  while (node && (node.props.style as { opacity?: unknown } | undefined)?.opacity === undefined) node = node.parent;
  expect((node?.props.style as { opacity?: number }).opacity).toBe(0);
  const [value, config] = timing.mock.calls[0];
  expect(value).toBeInstanceOf(Animated.Value);
  expect(config).toMatchObject({ toValue: 1, duration: 1500, useNativeDriver: true });
  // An even pace returns its input: a quarter of the time gives a quarter of the opacity, where a
  // quadratic ease-in would give 0.0625.
  expect(config.easing?.(0.25)).toBeCloseTo(0.25);
  timing.mockRestore();
});

// The cases sit on both edges of the season: it starts with the first minute of 21 December and
// lasts through the end of the 31st.
describe('December snowfall', () => {
  it.each([
    { day: '20 December, late evening', now: new Date(2026, 11, 20, 23, 59), snowing: false },
    { day: '21 December, midnight', now: new Date(2026, 11, 21, 0, 0), snowing: true },
    { day: '31 December, late evening', now: new Date(2026, 11, 31, 23, 59), snowing: true },
    { day: '1 January', now: new Date(2027, 0, 1, 0, 0), snowing: false },
    { day: '25 November', now: new Date(2026, 10, 25, 12, 0), snowing: false },
  ])('$day by the device clock: snowing $snowing', async ({ now, snowing }) => {
    expect(isSnowSeason(now)).toBe(snowing);
    // Must precede the render, since the screen reads the date once, when it mounts.
    jest.setSystemTime(now);
    await showWelcome(agent);
    expect(screen.queryByTestId('snowfall') !== null).toBe(snowing);
  });

  it('lets touches through to the screen', async () => {
    jest.setSystemTime(new Date(2026, 11, 24));
    await showWelcome(agent);
    expect(screen.getByTestId('snowfall').props.pointerEvents).toBe('none');
  });
});

describe('a password that registration could not set up', () => {
  it('is told on the welcome screen once the sign-up has failed again, until the agent closes the notice', async () => {
    const signUp = jest.spyOn(APIHandler, 'registerFirebaseUser').mockResolvedValue(undefined);
    await showWelcome(agent);
    act(() => PasswordSetup.retry('ada@harbour.example', 'secret'));
    expect(screen.queryByTestId('password-setup-notice')).toBeNull();
    // Each delay is advanced in its own `act`, so the promises of one attempt settle before the
    // next timer is due. The mocked sign-up resolves to undefined, which counts as another
    // failure.
    for (const delay of RETRY_DELAYS_MS) await act(() => jest.advanceTimersByTimeAsync(delay));
    expect(signUp).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length);
    expect(screen.getByText(/^Password sign-in is not set up yet/)).toHaveTextContent('"Forgot Password?"', {
      exact: false,
    });
    fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(screen.queryByTestId('password-setup-notice')).toBeNull();
  });
});
