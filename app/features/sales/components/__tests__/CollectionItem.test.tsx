/*
 * Renders collection tiles, alone and inside the CollectionView grid, and checks what they draw
 * and what a press opens. The picture component is replaced by text holding its request as JSON,
 * which a helper parses back, and the opening call is a spy that does nothing, so both are judged
 * by their arguments. Each test starts with a newly installed fake platform, which the size
 * expectations take to be a tablet unless a test switches it to a phone before rendering. The
 * tile's helper functions are also called directly.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import CollectionItem, { effectiveType, pdfThumbnail, tabletThumbnailSize, videoThumbnail } from '../CollectionItem';
import CollectionView, { sectionFor } from '../../screens/CollectionView';
import { imageLibrary } from '../../../../core/navigation/builtInCollections';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import { configureDeployment, resetDeployment } from '../../../../core/config/config';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { screenProps } from '../../../../testing/screenProps';

// Pictures are the picture component's business; here only what a tile asks of it counts,
// and the stand-in writes that out.
jest.mock('../../../content/components/ContentImage', () => {
  // Jest hoists the mock above the imports, so the factory has to fetch Text itself rather than
  // use one imported at the top.
  const { Text } = require('react-native');
  // The real module is spread first so that its other exports keep working; only the default
  // export is replaced. The __esModule mark makes a default import resolve to that replacement.
  return {
    ...jest.requireActual('../../../content/components/ContentImage'),
    __esModule: true,
    // JSON.stringify drops undefined values, so a tile that doesn't ask for a thumbnail leaves no
    // such key. The size requested from the CDN is not written out, so these tests can't see it.
    default: ({ folder, file, thumbnail }: { folder: string; file: string; thumbnail?: boolean }) => (
      <Text testID="content-image">{JSON.stringify({ folder, file, thumbnail })}</Text>
    ),
  };
});

let fakes: FakePlatform;
let open: jest.SpyInstance;

beforeEach(() => {
  fakes = installFakePlatform();
  configureDeployment({
    cdnBaseUrl: 'https://cdn.test/apptool/app/',
    imageCdnBaseUrl: 'https://img.test/apptool/app/',
  });
  // A spy calls through by default; the empty implementation keeps a press from really opening a
  // viewer.
  open = jest.spyOn(MediaDisplay, 'OpenItemFromInfo').mockImplementation(() => undefined);
});
// Taking the spy off after each test lets the next one start with no recorded calls. The
// deployment is reset only once, at the end, because every test sets the same addresses
// beforehand.
afterEach(() => jest.restoreAllMocks());
afterAll(() => resetDeployment());

/** What each tile's picture was asked for. */
const pictures = () =>
  screen.queryAllByTestId('content-image').map(p => JSON.parse(String(p.props.children)) as Record<string, unknown>);

/**
 * Reads the box as rendered: flattening merges the style array, later entries winning. It works
 * only while a single tile is on screen, since getByTestId throws on several.
 */
const tileSize = () => {
  const style = StyleSheet.flatten(screen.getByTestId('collection-item').props.style);
  return { width: style.width, height: style.height };
};

// A missing type counts as a photo whatever the extension; only "any" and "" look at the address.
// The comparison is case-sensitive, so "JPG" comes back as itself, and without a dot lastIndexOf
// gives -1, so the slice starts at 0 and returns the whole name.
it.each([
  [undefined, 'a/b.mp4', 'photo'],
  ['photo', 'a/b.mp4', 'photo'],
  ['video', 'a/b.jpg', 'video'],
  ['link', 'https://shop.example', 'link'],
  ['any', 'a/b.jpg', 'photo'],
  ['', 'a/b.png', 'photo'],
  ['any', 'a/b.mp4', 'video'],
  ['', 'a/b.avi', 'video'],
  ['any', 'a/b.pdf', 'pdf'],
  ['any', 'a/b.JPG', 'JPG'],
  ['any', 'a/b.docx', 'docx'],
  ['any', 'noextension', 'noextension'],
])('type %j with url %j is drawn as %j', (type, url, expected) => {
  expect(effectiveType(type, url)).toBe(expected);
});

describe('drawing', () => {
  it('draws a library photo as a thumbnail of its two-level folder, caption trimmed', () => {
    render(<CollectionItem type="photo" title="  Old town  " url="salesCompanion/image-library/old-town-lanes.jpg" />);
    expect(pictures()).toEqual([
      { thumbnail: true, folder: 'salesCompanion/image-library', file: 'old-town-lanes.jpg' },
    ]);
    expect(screen.getByTestId('collection-item-caption')).toHaveTextContent('Old town', { exact: true });
    expect(screen.getByTestId('collection-item-caption').props.numberOfLines).toBe(3);
    expect(tileSize()).toEqual({ width: 400, height: 300 });
  });

  it('draws a video without thumbnail as its own name in jpg from the folder directly holding it', () => {
    expect(videoThumbnail('salesCompanion/videos/harbour.mp4', '')).toEqual({ folder: 'videos', file: 'harbour.jpg' });
    // The empty thumbnail must be passed explicitly: leaving it out would bring in the default
    // picture instead of the name derived from the video.
    render(<CollectionItem type="video" url="salesCompanion/videos/harbour.mp4" thumbnail="" />);
    expect(pictures()).toEqual([{ thumbnail: true, folder: 'videos', file: 'harbour.jpg' }]);
    expect(screen.queryByTestId('collection-item-caption')).toBeNull();
  });

  it.each([390, 375, 361])('sizes tiles to half a %i-wide phone, two to a row inside the side space', windowWidth => {
    fakes.device.usePhone();
    fakes.device.size = { width: windowWidth, height: 844 };
    render(<CollectionItem type="video" url="video/x.mp4" />);
    const style = StyleSheet.flatten(screen.getByTestId('collection-item').props.style);
    expect(style.width).toBe(Math.floor(windowWidth / 2 - 20));
    // The factors stand in the same order as in the component, so the floating-point results match
    // exactly; a 390-wide window gives 131.625.
    expect(style.height).toBe(0.45 * windowWidth * 0.75);
    // Two tiles and the space around them fit in the window less the grid's side space of 10 each side.
    expect(2 * (style.width + 2 * style.margin)).toBeLessThanOrEqual(windowWidth - 2 * 10);
  });

  it('asks the resizing CDN for the tablet tile in device pixels', () => {
    expect(tabletThumbnailSize(1)).toEqual({ width: 400, height: 300 });
    expect(tabletThumbnailSize(2)).toEqual({ width: 800, height: 600 });
  });

  it.each([
    ['https://img.example/cover.png', 'https://img.example/cover.png'],
    [
      'pdf/covers/x.jpg',
      'https://img.test/apptool/app/269/salesCompanion/ferry-guide.pdf?page=1&auto=compress&w=300&h=255&fit=crop',
    ],
  ])('draws a PDF with thumbnail %j from %j, 300 × 255, without caption', (thumbnail, uri) => {
    // A thumbnail that starts with "http" is used as it stands. Any other is ignored, and the
    // address is built from the last piece of the PDF's own path, so "pdf/brochures" does not
    // appear in it.
    expect(pdfThumbnail('pdf/brochures/ferry-guide.pdf', thumbnail)).toBe(uri);
    render(<CollectionItem type="pdf" title="Ferries" url="pdf/brochures/ferry-guide.pdf" thumbnail={thumbnail} />);
    expect(screen.getByTestId('collection-item-pdf-cover').props.source).toEqual({ uri });
    expect(tileSize()).toEqual({ width: 300, height: 255 });
    expect(screen.queryByTestId('collection-item-caption')).toBeNull();
  });

  it('draws a link on its picture with two caption lines, and without picture when none is named', () => {
    const { rerender } = render(
      <CollectionItem type="link" title="Trade shop" url="https://shop.example" thumbnail="salesCompanion/shop.jpg" />,
    );
    // Unlike photos and videos, a link's picture is requested without the thumbnail flag, hence
    // only two keys.
    expect(pictures()).toEqual([{ folder: 'salesCompanion', file: 'shop.jpg' }]);
    expect(screen.getByTestId('collection-item-caption').props.numberOfLines).toBe(2);
    rerender(<CollectionItem type="link" title="Trade shop" url="https://shop.example" thumbnail="" />);
    expect(pictures()).toEqual([]);
  });

  it('shows "Undefined" for an extension it does not know, and opens nothing a viewer knows', () => {
    render(<CollectionItem type="any" url="salesCompanion/notes.docx" />);
    expect(screen.getByText('Undefined')).toBeTruthy();
    fireEvent.press(screen.getByTestId('collection-item'));
    expect(open).toHaveBeenCalledWith('docx', 'salesCompanion/notes.docx', '', 'salesCompanion');
  });
});

describe('presses', () => {
  const section = imageLibrary[0].data;

  it('opens the slideshow of the whole section at the pressed picture, in its folder', () => {
    const pressed = section[3];
    render(<CollectionItem type="photo" url={pressed.url} section={section} />);
    fireEvent.press(screen.getByTestId('collection-item'));
    const names = section.map(e => String(e.url).split('/').pop()).join(',');
    // Pins the length of the built-in section, so adding or removing a picture there means
    // changing this number too.
    expect(section).toHaveLength(14);
    expect(open).toHaveBeenCalledWith('slideshow', names, '', 'salesCompanion/image-library', { initIndex: 3 });
  });

  it('opens the first of two entries with the same address', () => {
    const twins = [{ url: 'a/x.jpg' }, { url: 'a/y.jpg' }, { url: 'a/y.jpg' }];
    render(<CollectionItem url="a/y.jpg" section={twins} />);
    fireEvent.press(screen.getByTestId('collection-item'));
    // findIndex stops at the first match, so the twins at 1 and 2 both open at 1.
    expect(open).toHaveBeenCalledWith('slideshow', 'x.jpg,y.jpg,y.jpg', '', 'a', { initIndex: 1 });
  });

  it('opens a picture typed only by its extension as that picture alone, not the slideshow', () => {
    render(
      <CollectionItem
        type="any"
        title="Lake"
        url="salesCompanion/lake.png"
        section={[{ type: 'any', url: 'salesCompanion/lake.png' }]}
      />,
    );
    expect(pictures()[0].file).toBe('lake.png');
    fireEvent.press(screen.getByTestId('collection-item'));
    // The press looks at the type as given, not the one worked out from the extension: "any" skips
    // the slideshow, yet "photo" is what gets handed on.
    expect(open).toHaveBeenCalledWith('photo', 'salesCompanion/lake.png', 'Lake', 'salesCompanion');
  });

  it.each([
    ['video', 'salesCompanion/videos/harbour.mp4', 'salesCompanion/videos'],
    ['pdf', 'pdf/ferry-guide.pdf', 'pdf'],
    ['link', 'https://shop.example/trade', 'https://shop.example'],
  ])('opens a %s with its address, title and folder', (type, url, folder) => {
    render(<CollectionItem type={type} title="T" url={url} />);
    fireEvent.press(screen.getByTestId('collection-item'));
    // The folder is whatever precedes the last slash, even for a web address, which is why the
    // link's folder is its host with the scheme.
    expect(open).toHaveBeenCalledWith(type, url, 'T', folder);
  });
});

describe('CollectionView', () => {
  it('heads titled sections only and gives each tile the entries of its own type', () => {
    const entries = [
      { url: 'a/1.jpg' },
      { type: 'photo', url: 'a/2.jpg' },
      { url: 'a/3.jpg' },
      { type: 'video', url: 'v/4.mp4', image: 'v/cover-4.jpg' },
    ];
    // Entries are grouped by the type as written, so a missing type and "photo" form separate
    // groups although both are drawn as photos.
    expect(sectionFor(entries, entries[0])).toEqual([entries[0], entries[2]]);
    render(
      <CollectionView
        {...screenProps('CollectionView', {
          sections: [
            { title: 'Chapter one', data: entries },
            { title: '', data: [{ type: 'link', url: 'https://x.example', title: 'X' }] },
          ],
        })}
      />,
    );
    expect(screen.getByTestId('collection-view')).toBeTruthy();
    expect(screen.getAllByTestId('collection-heading')).toHaveLength(1);
    expect(screen.getByTestId('title-card-title')).toHaveTextContent('CHAPTER ONE');
    const tiles = screen.getAllByTestId('collection-item');
    // Four tiles from the first section and one from the untitled section, which loses only its
    // heading.
    expect(tiles).toHaveLength(5);
    // A press opens the slideshow of the tile's own entries.
    fireEvent.press(tiles[0]);
    expect(open).toHaveBeenLastCalledWith('slideshow', '1.jpg,3.jpg', '', 'a', { initIndex: 0 });
    fireEvent.press(tiles[1]);
    // The only entry typed "photo" makes a slideshow of one. The last call is checked because the
    // spy still holds the earlier press.
    expect(open).toHaveBeenLastCalledWith('slideshow', '2.jpg', '', 'a', { initIndex: 0 });
    // The fourth tile is the video, and its entry's image, not a name derived from the mp4,
    // supplies the picture.
    expect(pictures()[3]).toMatchObject({ folder: 'v', file: 'cover-4.jpg' });
  });
});
