/*
 * Renders the carousel on a fake platform and reads the outcome from two places: the props passed
 * to `ImageGallery`, and the props of the header, which a mock prints as JSON. Pictures are
 * resolved asynchronously, so tests wait for the gallery to fill before checking it. The position
 * is then moved by the chevrons or by calling the gallery's own callback.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import ImageCarouselView, { carouselShareTitle } from '../ImageCarouselView';
import ImageGallery from '../../platform/ImageGallery';
import { configureDeployment, resetDeployment } from '../../services/config';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakes';
import { screenProps } from '../../testing/screenProps';

// Jest hoists this call above the imports, so the factory requires `Text` itself.
jest.mock('../../components/ContentHeader', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: (props: object) => <Text testID="header">{JSON.stringify(props)}</Text> };
});

let fakes: FakePlatform;
/**
 * Queries again at each call, so it gives the header of the latest render. JSON drops undefined
 * props, so `toEqual` sees only those with a value.
 */
const header = () => JSON.parse(String(screen.getByTestId('header').props.children));
const gallery = () => screen.UNSAFE_getByType(ImageGallery);
const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;

beforeEach(() => {
  fakes = installFakePlatform();
  configureDeployment({ cdnBaseUrl: 'https://cdn.test/apptool/app/' });
});
afterAll(() => resetDeployment());

/**
 * One item for each way of finding a picture: a file address on the device, a web address, and a
 * bare name with a folder.
 */
const mixed = [
  { title: 'Harbour', url: 'file:///docs/salesCompanion/harbour.jpg', file: 'harbour.jpg', folder: 'salesCompanion' },
  { title: 'Remote', url: 'https://photos.example/lake.jpg', file: 'lake.jpg', folder: 'salesCompanion' },
  { title: 'Market', url: 'market.jpg', file: 'market.jpg', folder: 'salesCompanion/image-library' },
];

// The position counts from 0 and the title from 1, so position 1 of 3 reads (2/3). A single
// picture gets no counter, but the trailing space stays.
it.each([
  ['Harbour', 0, 1, 'Harbour '],
  ['Harbour', 1, 3, 'Harbour (2/3) '],
  ['', 0, 2, ' (1/2) '],
])('share title of %j at %d of %d is %j', (title, position, count, expected) => {
  expect(carouselShareTitle(title, position, count)).toBe(expected);
});

it('resolves each picture at its own place and opens the gallery at the start position', async () => {
  // Only this file is put on the fake device. The bare name market.jpg is not there, so its
  // address is built from the CDN base, and its folder is part of the path.
  fakes.fileSystem.files.set('/docs/salesCompanion/harbour.jpg', 'eA==');
  render(<ImageCarouselView {...screenProps('ImageCarouselView', { items: mixed, initIndex: 1 })} />);
  expect(screen.getByTestId('image-carousel-view')).toBeTruthy();
  // On the first render nothing is resolved yet, and the gallery gets an empty list, not a partly
  // filled one.
  expect(gallery().props.images).toEqual([]);
  await waitFor(() => expect(gallery().props.images).toHaveLength(3));
  expect(gallery().props.images).toEqual([
    { uri: 'file:///docs/salesCompanion/harbour.jpg' },
    { uri: 'https://photos.example/lake.jpg' },
    { uri: 'https://cdn.test/apptool/app/269/salesCompanion/image-library/market.jpg' },
  ]);
  expect(gallery().props.page).toBe(1);
  expect(header()).toEqual({ title: 'Remote (2/3) ', shareFile: 'lake.jpg', shareFolder: 'salesCompanion' });
});

it('never looks on the device for a name that leads outside it', async () => {
  // The spy goes in before the render, because the lookup would start with it.
  const exists = jest.spyOn(fakes.fileSystem, 'exists');
  render(
    <ImageCarouselView
      {...screenProps('ImageCarouselView', {
        items: [{ title: 'x', url: '', file: '../secret.jpg', folder: 'appImages' }],
      })}
    />,
  );
  // Waiting for the picture first gives the check below its meaning: before that, `exists` could
  // be uncalled simply because nothing had been resolved.
  await waitFor(() => expect(gallery().props.images).toHaveLength(1));
  expect(exists).not.toHaveBeenCalled();
  expect(gallery().props.images[0].uri).toBe('https://cdn.test/apptool/app/269/appImages/../secret.jpg');
});

it('moves with the chevrons and the swipes, the share target following, the chevrons fading at the ends', async () => {
  render(<ImageCarouselView {...screenProps('ImageCarouselView', { items: mixed })} />);
  await waitFor(() => expect(gallery().props.images).toHaveLength(3));
  // A faded chevron is still mounted, so its opacity and its disabled state are both checked.
  expect(opacity('carousel-previous')).toBe(0);
  expect(screen.getByTestId('carousel-previous').props.accessibilityState?.disabled).toBe(true);
  expect(opacity('carousel-next')).toBe(0.8);
  // Without `initIndex` the carousel starts at 0, so two presses reach 2, the last of three.
  fireEvent.press(screen.getByTestId('carousel-next'));
  fireEvent.press(screen.getByTestId('carousel-next'));
  expect(gallery().props.page).toBe(2);
  expect(opacity('carousel-next')).toBe(0);
  expect(header()).toEqual({
    title: 'Market (3/3) ',
    shareFile: 'market.jpg',
    shareFolder: 'salesCompanion/image-library',
  });
  // Stands in for a swipe: the gallery reports the page it has settled on, and the header must
  // follow.
  act(() => gallery().props.onPageSelected(0));
  expect(header().title).toBe('Harbour (1/3) ');
  expect(opacity('carousel-previous')).toBe(0);
});

it('hides both chevrons for a single picture and gives its title with a trailing space', async () => {
  render(<ImageCarouselView {...screenProps('ImageCarouselView', { items: [mixed[1]] })} />);
  await waitFor(() => expect(gallery().props.images).toHaveLength(1));
  expect(opacity('carousel-previous')).toBe(0);
  expect(opacity('carousel-next')).toBe(0);
  expect(header().title).toBe('Remote ');
});
