/*
 * Drives the browser build of the tile with hand-made click and key events and counts the calls to
 * `onPress`. A key press takes a keyDown and a keyUp on the same tile: the press comes with the
 * release, and a release without its own keyDown does nothing.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import TilePressable from '../TilePressable.web';

/**
 * Each call makes new mocks, so a test can count `preventDefault` on one particular event.
 */
const key = (k: string, repeat = false) => ({ key: k, repeat, preventDefault: jest.fn(), stopPropagation: jest.fn() });

describe('TilePressable in the browser', () => {
  it('presses on a click', () => {
    const onPress = jest.fn();
    render(
      <TilePressable accessibilityRole="button" accessibilityLabel="tile" onPress={onPress}>
        <Text>tile</Text>
      </TilePressable>,
    );
    fireEvent(screen.getByLabelText('tile'), 'click', {});
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(['Enter', ' '])('presses a checkbox once when %j comes up, however long it is held', k => {
    const onPress = jest.fn();
    render(<TilePressable accessibilityRole="checkbox" accessibilityLabel="heart" onPress={onPress} />);
    const heart = screen.getByLabelText('heart');
    const down = key(k);
    fireEvent(heart, 'keyDown', down);
    // A held key repeats keyDown; neither the first nor the repeat may press.
    fireEvent(heart, 'keyDown', key(k, true));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(heart, 'keyUp', key(k));
    // The first release uses up the keyDown, so this second one adds no press.
    fireEvent(heart, 'keyUp', key(k));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Space would scroll the list as well.
    expect(down.preventDefault).toHaveBeenCalledTimes(k === ' ' ? 1 : 0);
  });

  it('leaves a key that came down elsewhere (focus moved onto it) and other keys alone', () => {
    const onPress = jest.fn();
    render(<TilePressable accessibilityRole="checkbox" accessibilityLabel="heart" onPress={onPress} />);
    const heart = screen.getByLabelText('heart');
    fireEvent(heart, 'keyUp', key('Enter'));
    fireEvent(heart, 'keyDown', key('a'));
    fireEvent(heart, 'keyUp', key('a'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
