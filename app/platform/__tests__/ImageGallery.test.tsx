/*
 * Tests the gallery on two levels: `pageAfterSwipe` and `keepsDrag` are called with plain numbers,
 * while the rendered component is driven by presses and hand-made responder events. A new fake
 * platform is installed before each test and kept in `fakes`, where a test swaps the file system's
 * resolver or sets the reading direction before it renders. Results are read back from the props
 * and styles of the drawn elements, or from the `onPageSelected` mock.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import ImageGallery, { keepsDrag, pageAfterSwipe } from '../ImageGallery';
import { installFakePlatform, type FakePlatform } from '../testing/fakes';
import { dragEvents } from '../../testing/dragEvents';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => jest.restoreAllMocks());

describe('gallery swipes', () => {
  it.each([
    [1, 3, -200, 0, 2],
    [1, 3, -50, -0.5, 2],
    [1, 3, -50, 0, 1],
    [1, 3, 150, 0, 0],
    [2, 3, -300, -1, 2],
    [0, 3, 300, 1, 0],
    [0, 1, -300, -1, 0],
  ])('from %d of %d a drag of %d at speed %d settles on %d', (page, count, dx, vx, expected) => {
    // The width is 400 throughout. A still drag of -50 from page 1 settles back on 1, yet the same
    // -50 at speed -0.5 reaches 2, so a quick flick counts as well as distance. At either end the
    // page stays in range: -300 from page 2 of 3 gives 2.
    expect(pageAfterSwipe(page, count, dx, vx, 400)).toBe(expected);
  });
});

describe('which drags the gallery keeps from the screen around it', () => {
  it.each<[string, number, number, number, number, boolean, boolean]>([
    ['one picture: a sideways drag is the page turn', 0, 1, -60, 0, false, false],
    ['one picture, dragged the other way', 0, 1, 60, 0, false, false],
    ['towards a next picture', 0, 3, -60, 5, false, true],
    ['towards a previous picture', 2, 3, 60, 5, false, true],
    ['past the last picture', 2, 3, -60, 0, false, false],
    ['before the first picture', 0, 3, 60, 0, false, false],
    ['mostly up or down', 1, 3, -30, 40, false, false],
    ['a twitch', 1, 3, -6, 0, false, false],
    ['a zoomed picture is moved, whatever the direction', 0, 1, -60, 0, true, true],
  ])('%s', (_case, page, count, dx, dy, zoomed, kept) => {
    // The first and last rows differ only in `zoomed`, so they show that zoom alone turns the
    // answer from false to true.
    expect(keepsDrag(page, count, dx, dy, zoomed)).toBe(kept);
  });
});

it('shows device pictures through the file system resolver and draws only those beside the shown one', async () => {
  // The mock turns any address into a blob: one, so b.jpg still having its https address below
  // shows that it was not swapped.
  jest.spyOn(fakes.fileSystem, 'resolveDisplayUri').mockImplementation(async uri => 'blob:' + uri.split('/').pop());
  const images = [
    { uri: 'file:///docs/salesCompanion/a.jpg' },
    { uri: 'https://cdn.test/b.jpg' },
    { uri: 'https://cdn.test/c.jpg' },
  ];
  render(<ImageGallery images={images} page={0} />);
  // The resolver answers through a promise, so the first picture's source has to be waited for;
  // the checks after it can then run at once.
  await waitFor(() => expect(screen.getByTestId('image-gallery-image-0').props.source).toEqual({ uri: 'blob:a.jpg' }));
  expect(screen.getByTestId('image-gallery-image-1').props.source).toEqual({ uri: 'https://cdn.test/b.jpg' });
  expect(screen.queryByTestId('image-gallery-image-2')).toBeNull();
  expect(screen.getByTestId('image-gallery-page-0').props['aria-current']).toBe(true);
});

it('zooms the shown picture in on a double press and out on the next', () => {
  // With the clock held at 1000 all four presses share one moment, so the result does not depend
  // on how fast the test runs.
  jest.spyOn(Date, 'now').mockReturnValue(1000);
  render(<ImageGallery images={[{ uri: 'https://cdn.test/b.jpg' }]} page={0} />);
  // The zoom sits on the style two levels above the image. It is looked up anew on each call, so
  // it reflects the latest render.
  const picture = () => screen.getByTestId('image-gallery-image-0').parent?.parent;
  const scale = () =>
    (StyleSheet.flatten(picture()?.props.style)?.transform as { scale?: number }[] | undefined)?.[0]?.scale;
  fireEvent.press(screen.getByLabelText('b.jpg'));
  expect(scale()).toBeUndefined();
  fireEvent.press(screen.getByLabelText('b.jpg'));
  expect(scale()).toBe(2);
  // These two must form a pair of their own. If the third press were paired with the second, it
  // would zoom out and the fourth would zoom in again, ending at 2.
  fireEvent.press(screen.getByLabelText('b.jpg'));
  fireEvent.press(screen.getByLabelText('b.jpg'));
  expect(scale()).toBeUndefined();
});

describe('reading right to left', () => {
  const pictures = [
    { uri: 'https://cdn.example/a.jpg' },
    { uri: 'https://cdn.example/b.jpg' },
    { uri: 'https://cdn.example/c.jpg' },
  ];

  /** Lays the gallery out 400 wide and drags a finger across it by `dx`. */
  function dragAcross(dx: number) {
    const gallery = screen.getByTestId('image-gallery');
    fireEvent(gallery, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } });
    const drag = dragEvents(200, 200);
    // The gallery claims a drag only once it moves; its handlers are reached as the responder system would.
    const handlers = screen.getByTestId('image-gallery').props;
    // The props were read after the layout event, so these handlers belong to a render that had
    // the width. Each step has its own `act`, which applies its state updates before the next one.
    act(() => handlers.onResponderGrant(drag.grant()));
    act(() => handlers.onResponderMove(drag.moveTo(200 + dx)));
    act(() => handlers.onResponderRelease(drag.moveTo(200 + dx)));
    return screen.getByTestId('image-gallery');
  }

  it.each<[string, boolean, number, number | null]>([
    ['left to right, a drag to the left brings the next picture', false, -200, 1],
    ['left to right, a drag to the right has nothing before the first', false, 200, null],
    ['right to left, a drag to the right brings the next picture', true, 200, 1],
    ['right to left, a drag to the left has nothing before the first', true, -200, null],
  ])('%s', (_case, rtl, dx, expected) => {
    fakes.languages.setRightToLeft(rtl);
    const onPageSelected = jest.fn();
    render(<ImageGallery images={pictures} page={0} onPageSelected={onPageSelected} />);
    const gallery = dragAcross(dx);
    if (expected === null) expect(onPageSelected).not.toHaveBeenCalled();
    else expect(onPageSelected).toHaveBeenCalledWith(expected);
    // Mirrored as a whole, each picture mirrored back, so pictures read as they are.
    const flips = (style: StyleProp<ViewStyle>) =>
      ((StyleSheet.flatten(style)?.transform ?? []) as { scaleX?: number }[]).some(t => t.scaleX === -1);
    expect(flips(gallery.props.style)).toBe(rtl);
    expect(flips(screen.getByTestId('image-gallery-page-0').props.style)).toBe(rtl);
  });
});
