import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import ImageCarouselView, { carouselShareTitle } from '../ImageCarouselView';
import { configureDeployment, resetDeployment } from '../../../../core/config/config';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { screenProps } from '../../../../testing/screenProps';

// The header's props are written out as JSON, so a test can compare the whole set at once. A prop
// that is undefined does not appear in it.
jest.mock('../../components/ContentHeader', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: (props: object) => <Text testID="header">{JSON.stringify(props)}</Text> };
});

// A stand-in for the gallery: it lists the pictures it was given, says which page it
// shows, and offers a swipe to each picture, as the agent's finger would.
jest.mock('../../../../platform/ImageGallery', () => {
  // Jest lifts mock factories above the imports, so a factory requires what it needs itself.
  const { Pressable, Text, View } = require('react-native');
  return {
    __esModule: true,
    default: ({ images, page, onPageSelected }: import('../../../../platform/ImageGallery').ImageGalleryProps) => (
      <View>
        <Text testID="gallery-pictures">{images.map(i => i.uri).join(' | ')}</Text>
        <Text testID="gallery-page">{String(page)}</Text>
        {images.map((_, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={`swipe to picture ${i + 1}`}
            onPress={() => onPageSelected?.(i)}
          />
        ))}
      </View>
    ),
  };
});

let fakes: FakePlatform;
/**
 * Reads the current header anew at each call, so it can be used again after a press.
 */
const header = () => JSON.parse(String(screen.getByTestId('header').props.children));
/**
 * Splitting an empty text would give one empty entry, not none, so the empty gallery is handled
 * apart.
 */
const pictures = () => {
  const text = String(screen.getByTestId('gallery-pictures').props.children);
  return text === '' ? [] : text.split(' | ');
};
const page = () => Number(screen.getByTestId('gallery-page').props.children);
/**
 * The style may be a nested array, so it is flattened before the opacity is read.
 */
const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;

beforeEach(() => {
  fakes = installFakePlatform();
  configureDeployment({ cdnBaseUrl: 'https://cdn.test/apptool/app/' });
});
// The deployment settings are shared module state, so they are put back once the tests are done.
afterAll(() => resetDeployment());

/**
 * One item for each way a picture is found: a file on the device, a remote address, and a bare
 * name that is resolved against the CDN.
 */
const mixed = [
  { title: 'Harbour', url: 'file:///docs/salesCompanion/harbour.jpg', file: 'harbour.jpg', folder: 'salesCompanion' },
  { title: 'Remote', url: 'https://photos.example/lake.jpg', file: 'lake.jpg', folder: 'salesCompanion' },
  { title: 'Market', url: 'market.jpg', file: 'market.jpg', folder: 'salesCompanion/image-library' },
];

// Positions count from 0 but are shown from 1, so position 1 of 3 reads '(2/3)'. A single picture
// gets no counter, yet the space after its title stays.
it.each([
  ['Harbour', 0, 1, 'Harbour '],
  ['Harbour', 1, 3, 'Harbour (2/3) '],
  ['', 0, 2, ' (1/2) '],
])('share title of %j at %d of %d is %j', (title, position, count, expected) => {
  expect(carouselShareTitle(title, position, count)).toBe(expected);
});

it('resolves each picture at its own place and opens the gallery at the start position', async () => {
  fakes.fileSystem.files.set('/docs/salesCompanion/harbour.jpg', 'eA==');
  render(<ImageCarouselView {...screenProps('ImageCarouselView', { items: mixed, initIndex: 1 })} />);
  expect(screen.getByTestId('image-carousel-view')).toBeTruthy();
  // The screen is already drawn while the addresses are being resolved, with an empty gallery.
  expect(pictures()).toEqual([]);
  await waitFor(() => expect(pictures()).toHaveLength(3));
  // The order must match the items, since the start position and the share target both go by
  // index.
  expect(pictures()).toEqual([
    'file:///docs/salesCompanion/harbour.jpg',
    'https://photos.example/lake.jpg',
    'https://cdn.test/apptool/app/269/salesCompanion/image-library/market.jpg',
  ]);
  expect(page()).toBe(1);
  // The viewer's heading for screen readers is the picture's title.
  expect(header()).toEqual({
    title: 'Remote (2/3) ',
    shareFile: 'lake.jpg',
    shareFolder: 'salesCompanion',
    heading: 'Remote',
  });
});

it('never looks on the device for a name that leads outside it', async () => {
  // The spy shows whether the device was asked at all; the resulting address alone would not tell.
  const exists = jest.spyOn(fakes.fileSystem, 'exists');
  render(
    <ImageCarouselView
      {...screenProps('ImageCarouselView', {
        items: [{ title: 'x', url: '', file: '../secret.jpg', folder: 'appImages' }],
      })}
    />,
  );
  await waitFor(() => expect(pictures()).toHaveLength(1));
  expect(exists).not.toHaveBeenCalled();
  // The name goes into the CDN address as it stands, with its '../' kept.
  expect(pictures()[0]).toBe('https://cdn.test/apptool/app/269/appImages/../secret.jpg');
});

it('moves with the chevrons and the swipes, the share target following, the chevrons fading at the ends', async () => {
  render(<ImageCarouselView {...screenProps('ImageCarouselView', { items: mixed })} />);
  await waitFor(() => expect(pictures()).toHaveLength(3));
  // No start position is given, so the carousel opens at the first picture, where there is nothing
  // before it.
  expect(opacity('carousel-previous')).toBe(0);
  expect(screen.getByTestId('carousel-previous').props.accessibilityState?.disabled).toBe(true);
  expect(opacity('carousel-next')).toBe(0.8);
  // Two presses lead from index 0 to index 2, the last of three.
  fireEvent.press(screen.getByTestId('carousel-next'));
  fireEvent.press(screen.getByTestId('carousel-next'));
  expect(page()).toBe(2);
  expect(opacity('carousel-next')).toBe(0);
  expect(header()).toEqual({
    title: 'Market (3/3) ',
    shareFile: 'market.jpg',
    shareFolder: 'salesCompanion/image-library',
    heading: 'Market',
  });
  // A swipe reports its page through onPageSelected, and the title must follow it just as it
  // follows the chevrons.
  fireEvent.press(screen.getByRole('button', { name: 'swipe to picture 1' }));
  expect(header().title).toBe('Harbour (1/3) ');
  expect(opacity('carousel-previous')).toBe(0);
});

it('hides both chevrons for a single picture and gives its title with a trailing space', async () => {
  render(<ImageCarouselView {...screenProps('ImageCarouselView', { items: [mixed[1]] })} />);
  await waitFor(() => expect(pictures()).toHaveLength(1));
  // A single picture is first and last at once, so both ends apply.
  expect(opacity('carousel-previous')).toBe(0);
  expect(opacity('carousel-next')).toBe(0);
  expect(header().title).toBe('Remote ');
});

it('never shows a picture address of another scheme, even one that mentions http', async () => {
  render(
    <ImageCarouselView
      {...screenProps('ImageCarouselView', {
        items: [
          { title: 'a', url: 'javascript:alert("http")', file: 'a.jpg', folder: 'salesCompanion' },
          { title: 'b', url: 'https://cdn.test/b.jpg', file: 'b.jpg', folder: 'salesCompanion' },
        ],
        initIndex: 0,
      })}
    />,
  );
  // The refused picture becomes an empty address but keeps its place, hence the separator before
  // the second one. Dropping it would shift the indexes of the pictures after it.
  await waitFor(() => expect(screen.getByTestId('gallery-pictures')).toHaveTextContent(' | https://cdn.test/b.jpg'));
  expect(screen.getByTestId('gallery-pictures')).not.toHaveTextContent('javascript');
});
