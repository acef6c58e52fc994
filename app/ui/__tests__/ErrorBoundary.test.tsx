/*
 * Drives the error boundary with a child that throws on demand, both as a wrapper around a whole
 * screen and around one piece of content. A module-level flag decides whether the child throws at
 * its next draw, so a test changes the flag first and then causes the redraw. Navigation is
 * replaced by a spy and time is faked, which lets the tests watch what happens when Back does not
 * leave the screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ErrorBoundary, { withErrorBoundary } from '../ErrorBoundary';
import { NavigationService } from '../../core/navigation/NavigationService';
import { setI18nConfig } from '../../core/i18n/setI18nConfig';
import { installFakePlatform } from '../../platform/testing/fakes';

let broken = true;
function Fragile({ label = 'drawn' }: { label?: string }) {
  // Thrown during rendering, because React boundaries catch faults there but not in event
  // handlers.
  if (broken) throw new Error('Maximum call stack size exceeded');
  return <Text>{label}</Text>;
}

beforeEach(() => {
  installFakePlatform();
  setI18nConfig();
  // Tests switch this off midway, so it is set again before the next one starts.
  broken = true;
  jest.useFakeTimers();
  // A Back that does nothing stands for a main tab, where there is no screen to return to.
  jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
  // React reports every caught fault on the console; the boundary logs its own line.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real console and navigation functions back, and drops the recorded calls that
  // toHaveBeenCalledTimes counts.
  jest.restoreAllMocks();
});

describe('a fault while drawing', () => {
  it('shows a short message with Back in place of the screen, and Back leaves it', () => {
    const Screen = withErrorBoundary(Fragile);
    render(<Screen label="x" />);
    expect(screen.getByText('Sorry, this screen could not be shown.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(NavigationService.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen around a piece of content that fails', () => {
    render(
      <>
        <Text>header</Text>
        <ErrorBoundary kind="content">
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('header')).toBeTruthy();
    expect(screen.getByText('Sorry, this content could not be shown.')).toBeTruthy();
  });

  it('draws again where Back leads nowhere (a main tab), and when new content arrives', () => {
    const view = render(
      <ErrorBoundary kind="content" resetKey="a">
        <Fragile />
      </ErrorBoundary>,
    );
    // Mended before the press: the redraw that follows Back would otherwise throw again and bring
    // the message back.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The redraw has to come within this second of fake time; act applies its state update before
    // the check.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('drawn')).toBeTruthy();

    // A new key with a child that still fails must end in the message again, not in an uncaught
    // fault.
    broken = true;
    view.rerender(
      <ErrorBoundary kind="content" resetKey="b">
        <Fragile label="first" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Sorry, this content could not be shown.')).toBeTruthy();
    broken = false;
    view.rerender(
      <ErrorBoundary kind="content" resetKey="c">
        <Fragile label="second" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('wraps a screen once, so the navigator keeps seeing the same screen', () => {
    // React compares component types by identity, so a fresh wrapper would remount the screen and
    // lose its state.
    expect(withErrorBoundary(Fragile)).toBe(withErrorBoundary(Fragile));
  });
});
