/*
 * Renders a wrapped screen against a hand-made navigation object and checks its role, its name and
 * its listener's lifetime. The fake never fires the transition event, so the move of focus itself
 * is not exercised here.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { withScreenLandmark } from '../ScreenLandmark';
import { setI18nConfig } from '../../core/i18n/setI18nConfig';

// The landmark's name is a text looked up from the route, so the texts must be set up first.
beforeAll(() => setI18nConfig());

function Favourites() {
  return <Text>Saved items</Text>;
}

function fakeNavigation() {
  // Keeps the stop function of each subscription, in order, so a test can see which were called.
  const stops: jest.Mock[] = [];
  return {
    stops,
    canGoBack: () => true,
    goBack: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn(() => {
      const stop = jest.fn();
      stops.push(stop);
      return stop;
    }),
  };
}

describe('a stack screen as a landmark', () => {
  it('stands in a main landmark named with its title, and waits for its slide to end while it is there', () => {
    const Screen = withScreenLandmark(Favourites);
    const navigation = fakeNavigation();
    render(<Screen navigation={navigation} route={{ name: 'FavoritesView' }} />);
    const main = screen.getByTestId('screen-landmark');
    expect(main).toHaveProp('role', 'main');
    expect(main).toHaveProp('aria-label', 'Favorites');
    expect(screen.getByText('Saved items')).toBeTruthy();
    expect(navigation.addListener).toHaveBeenCalledWith('transitionEnd', expect.any(Function));
    screen.unmount();
    // Unmounting runs the effect's cleanup, which must end the wait for the slide.
    expect(navigation.stops[0]).toHaveBeenCalled();
  });

  it('is one wrapper per screen, so drawing the route table again keeps the screen', () => {
    expect(withScreenLandmark(Favourites)).toBe(withScreenLandmark(Favourites));
  });
});
