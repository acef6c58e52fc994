/*
 * Drives the preload widget through a mocked download manager and checks the text, button state
 * and green fill it draws. The mock keeps the callback the widget hands over, so nothing is
 * reported unless a test sends it. A test has to render first, because the manager exists only
 * from then on. Timers are fake, so redraws and the delayed move to the main tabs happen only when
 * a test advances the clock.
 */
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DLCPreloader, { PROGRESS_REDRAW_MS, megabytes } from '../DLCPreloader';
import type { DLCReport } from '../../../../core/downloads/DLCHandler';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';

/** The manager the widget created, with the callback it was given. */
const managers: { report: (r: DLCReport) => void; startQueue: jest.Mock; stopQueue: jest.Mock }[] = [];

// The factory touches `managers` only inside the constructor's implementation, so the array is
// already filled in by the time a widget creates its handler. Returning `m` makes it the object
// the widget holds, even when called with `new`.
jest.mock('../../../../core/downloads/DLCHandler', () => ({
  DLCHandler: jest.fn().mockImplementation((callBack: (r: DLCReport) => void) => {
    // Starting and stopping do nothing here but record the call; the reports that would follow
    // must be sent by the test.
    const m = { report: callBack, startQueue: jest.fn(), stopQueue: jest.fn() };
    managers.push(m);
    return m;
  }),
}));

jest.mock('../../../../core/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), back: jest.fn(), goBack: jest.fn() },
}));

/**
 * Sizes are reported in bytes, so one MB here is 1,048,576 of them.
 */
const MB = 1024 * 1024;

/**
 * The latest manager belongs to the current test, because the list is emptied before each one.
 * Before a render this returns undefined.
 */
function manager() {
  return managers[managers.length - 1];
}

/**
 * Sends one report as the manager would and lets React draw the result. Tests that check the
 * redraw timing call `manager().report` directly, since this helper moves the clock after every
 * update.
 */
function report(r: DLCReport) {
  act(() => manager().report(r));
  // Progress is drawn at most every PROGRESS_REDRAW_MS.
  if (r.result === 'update') act(() => jest.advanceTimersByTime(PROGRESS_REDRAW_MS));
}

/**
 * The status text must have several children: `join` exists on an array, and a single string child
 * would make this throw.
 */
function status(): string {
  return String(screen.getByTestId('preload-status').props.children.join(''));
}

/** The share of the button the green fill covers, and how it moves there (as the browser draws it). */
function fill(): { share: number; moves: unknown } {
  // The style may be nested arrays, so it is flattened first. `scaleX` is read from the first
  // transform, so that entry must stay in front.
  const style = StyleSheet.flatten(screen.getByTestId('preload-fill').props.style) as {
    transform: { scaleX: number }[];
    transitionProperty?: string;
  };
  return { share: style.transform[0].scaleX, moves: style.transitionProperty };
}

/**
 * A button without an accessibility state counts as enabled.
 */
function isDisabled(): boolean {
  return screen.getByTestId('preload-button').props.accessibilityState?.disabled === true;
}

beforeAll(() => setI18nConfig());

beforeEach(() => {
  // Emptied in place, because the mocked constructor keeps pushing to this same array.
  managers.length = 0;
  // Fake timers must be in place before a widget renders, or its timers would run on the real
  // clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // `navigate` is created once for the whole module, so calls from an earlier test would otherwise
  // break the checks that it was not called.
  (NavigationService.navigate as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back `Platform.OS` where a test replaced it.
  jest.restoreAllMocks();
});

// Exactly one MB stays 1, while a single byte more already counts as 2.
it.each([
  [0.3 * MB, 1],
  [MB, 1],
  [MB + 1, 2],
  [5 * MB, 5],
])('rounds %d bytes up to %d MB', (bytes, mb) => {
  expect(megabytes(bytes)).toBe(mb);
});

it('offers the counted content with its size once the manager has filled its queue', () => {
  render(<DLCPreloader />);
  expect(managers).toHaveLength(1);
  expect(status()).toBe('Initializing...');
  expect(isDisabled()).toBe(true);

  report({ result: 'lastUpdate', data: '2026-12-01 10:00:00' });
  report({ result: 'queueFilled', size: MB + 1 });
  expect(status()).toBe('Preload content (2 MB)');
  expect(isDisabled()).toBe(false);
});

it('reads "Up to date!" and stays disabled when nothing is newer', () => {
  render(<DLCPreloader />);
  report({ result: 'uptodate' });
  expect(status()).toBe('Up to date!');
  expect(isDisabled()).toBe(true);
});

it('shows a rising percentage that never goes back, and stop and start continue from it', () => {
  // Set before the render, so that the fill is drawn with the browser's transition that is checked
  // below.
  jest.replaceProperty(Platform, 'OS', 'web');
  render(<DLCPreloader />);
  report({ result: 'queueFilled', size: 3 * MB });

  // Progress before the agent pressed the button changes nothing.
  report({ result: 'update', data: { progress: 0.2 } });
  expect(status()).toBe('Preload content (3 MB)');

  fireEvent.press(screen.getByTestId('preload-button'));
  expect(manager().startQueue).toHaveBeenCalledTimes(1);
  // The manager goes through its opening reports again after a start. They must not bring back the
  // size or enable the button.
  report({ result: 'init' });
  report({ result: 'lastUpdate', data: '2026-12-01 10:00:00' });
  report({ result: 'queueFilled', size: 3 * MB });
  expect(status()).toBe('Preload content');
  expect(isDisabled()).toBe(true);
  expect(screen.getByTestId('preload-stop')).toBeTruthy();

  report({ result: 'update', data: { progress: 0.4 } });
  expect(status()).toBe('40.0%');
  // A lower figure than the one shown is dropped: 0.3 after 0.4 leaves 40.0%.
  report({ result: 'update', data: { progress: 0.3 } });
  expect(status()).toBe('40.0%');
  // The green fill shows what the text says.
  expect(fill()).toEqual({ share: 0.4, moves: 'transform' });
  // 0.4567 is 45.67 percent, drawn with one decimal as 45.7%.
  report({ result: 'update', data: { progress: 0.4567 } });
  expect(status()).toBe('45.7%');

  fireEvent.press(screen.getByTestId('preload-stop'));
  expect(manager().stopQueue).toHaveBeenCalledTimes(1);
  report({ result: 'stopped' });
  expect(screen.queryByTestId('preload-stop')).toBeNull();
  expect(status()).toBe('45.7% (3 MB)');
  // A download that was already running still reports; the widget is paused.
  report({ result: 'update', data: { progress: 0.6 } });
  expect(status()).toBe('45.7% (3 MB)');

  fireEvent.press(screen.getByTestId('preload-button'));
  expect(manager().startQueue).toHaveBeenCalledTimes(2);
  expect(status()).toBe('45.7%');
  // The 0.6 reported during the pause must not have been remembered, or the highest so far would
  // show 60.0% here instead of 50.0%.
  report({ result: 'update', data: { progress: 0.5 } });
  expect(status()).toBe('50.0%');
  report({ result: 'error: HTTP status 500' });
  expect(status()).toBe('50.0%');
});

it('draws progress about four times a second, each time the highest so far', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  render(<DLCPreloader />);
  report({ result: 'queueFilled', size: MB });
  fireEvent.press(screen.getByTestId('preload-button'));
  act(() => {
    // All four arrive before any timer runs, so nothing is drawn yet. The highest, 0.3, is what
    // the first redraw shows.
    for (const progress of [0.1, 0.25, 0.2, 0.3]) manager().report({ result: 'update', data: { progress } });
  });
  expect(status()).toBe('Preload content');
  // The first redraw waits for a timer of no delay, so advancing by zero is enough.
  act(() => jest.advanceTimersByTime(0));
  expect(status()).toBe('30.0%');
  // Reports soon after a redraw wait for the next one, which shows the latest of them.
  act(() => {
    manager().report({ result: 'update', data: { progress: 0.35 } });
    jest.advanceTimersByTime(PROGRESS_REDRAW_MS / 2);
    manager().report({ result: 'update', data: { progress: 0.5 } });
  });
  expect(status()).toBe('30.0%');
  // The second half completes the interval begun at the last redraw; 0.35 is never drawn, as 0.5
  // has overtaken it.
  act(() => jest.advanceTimersByTime(PROGRESS_REDRAW_MS / 2));
  expect(status()).toBe('50.0%');
  expect(fill().share).toBe(0.5);
});

it('moves to the main tabs 500 ms after the run finished', () => {
  render(<DLCPreloader />);
  report({ result: 'queueFilled', size: MB });
  fireEvent.press(screen.getByTestId('preload-button'));
  report({ result: 'update', data: { progress: 1 } });
  // The 500 ms count from this report; the time the helper spent on the update lies before it.
  report({ result: 'finished' });

  act(() => jest.advanceTimersByTime(499));
  expect(NavigationService.navigate).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(NavigationService.navigate).toHaveBeenCalledWith('MainTabs', { guestMode: false });
});

it('ignores reports and does not move once it is no longer shown', () => {
  const view = render(<DLCPreloader />);
  report({ result: 'queueFilled', size: MB });
  fireEvent.press(screen.getByTestId('preload-button'));
  report({ result: 'finished' });
  view.unmount();
  // One move was pending at the unmount and another report comes after it. 1000 ms is past the 500
  // ms delay, so either would have shown up as a call.
  act(() => {
    manager().report({ result: 'finished' });
    jest.advanceTimersByTime(1000);
  });
  expect(NavigationService.navigate).not.toHaveBeenCalled();
});
