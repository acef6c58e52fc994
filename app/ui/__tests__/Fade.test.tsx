/*
 * Follows the fading container through both directions on a fake clock, looking at whether its
 * content is mounted and not at its opacity. Each test draws one state, rerenders with the other
 * and then moves time past the 300 ms fade.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import Fade from '../Fade';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const content = <Text>inside</Text>;

it('keeps the content while fading out and removes it when the fade ends', () => {
  const { rerender } = render(
    <Fade visible testID="fade">
      {content}
    </Fade>,
  );
  expect(screen.getByText('inside')).toBeTruthy();
  rerender(
    <Fade visible={false} testID="fade">
      {content}
    </Fade>,
  );
  // Half of the 300 ms fade, so the content must still be there.
  act(() => jest.advanceTimersByTime(150));
  expect(screen.getByText('inside')).toBeTruthy();
  // Now 550 ms in all, past the end, where the completion callback removes the content.
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByText('inside')).toBeNull();
  // Only the children go; the container stays mounted, ready for the next fade in.
  expect(screen.getByTestId('fade')).toBeTruthy();
});

it('shows the content at once when made visible, then fades it in', () => {
  const { rerender } = render(<Fade visible={false}>{content}</Fade>);
  expect(screen.queryByText('inside')).toBeNull();
  rerender(<Fade visible>{content}</Fade>);
  expect(screen.getByText('inside')).toBeTruthy();
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByText('inside')).toBeTruthy();
});
