/*
 * Pins down which route and parameters each MediaDisplay opener hands to
 * NavigationService.navigate, which is replaced by a spy so that no navigator is needed. Every
 * test starts from a fresh fake platform and a known CDN base, calls an opener and reads the spy.
 * Openers that ask the file system or DataService answer later, so those tests wait with flush
 * before they look. The built-in collections are also checked against the files on disk, and
 * buildLinks is checked by what it returns.
 */
import { existsSync } from 'fs';
import path from 'path';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fakes';
import { imageLibrary, linksCollection } from '../builtInCollections';
import { configureDeployment, resetDeployment } from '../../config/config';
import { DataService } from '../../data/DataService';
import { MediaDisplay } from '../MediaDisplay';
import { NavigationService } from '../NavigationService';

let fakes: FakePlatform;
let navigate: jest.SpyInstance;

/**
 * OpenItemFromInfo gives the tests no promise to await, so this lets five rounds of setImmediate
 * pass, each one after the promise callbacks already waiting have run. Without it a "not called"
 * check would pass before the opener had a chance to navigate.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await new Promise<void>(resolve => setImmediate(resolve));
}

beforeEach(() => {
  fakes = installFakePlatform();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  configureDeployment({ cdnBaseUrl: 'https://cdn.test/app/' });
});

// Puts back the real navigate and any DataService method a test replaced, so that a canned answer
// does not reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetDeployment();
});

describe('OpenItemFromInfo routes by type word', () => {
  const onClose = undefined;
  it.each([
    ['weblink', ' https://a.test/x ', 'WebpageView', { link: 'https://a.test/x', title: 'T', onClose }],
    ['web', 'https://a.test', 'WebpageView', { link: 'https://a.test', title: 'T', onClose }],
    ['link', 'https://a.test', 'WebpageView', { link: 'https://a.test', title: 'T', onClose }],
    ['youtube', 'https://v.test/1', 'WebpageView', { link: 'https://v.test/1', title: 'T', onClose }],
    ['video', 'clip.mp4', 'VideoView', { uri: 'clip.mp4' }],
    ['contact', 'whatever', 'ContactView', undefined],
    [
      'image',
      'harbour.view.jpg,https://x.test/b.png',
      'ImageCarouselView',
      {
        items: [
          { title: 'harbour', url: 'harbour.view.jpg', file: 'harbour.view.jpg', folder: 'salesCompanion' },
          { title: 'https://x', url: 'https://x.test/b.png', file: 'https://x.test/b.png', folder: 'salesCompanion' },
        ],
        initIndex: 0,
      },
    ],
  ])('%s opens its viewer', (type, link, route, params) => {
    MediaDisplay.OpenItemFromInfo(type, link, 'T', 'appImages');
    // Comparing the whole call list proves a single call and its exact number of arguments:
    // ContactView must get the route alone, not the route followed by undefined.
    expect(navigate.mock.calls).toEqual([params === undefined ? [route] : [route, params]]);
  });

  it.each(['map', 'infographic', 'photo'])(
    '%s opens pictures from the catalogue folder at the given position',
    type => {
      // The position counts from 0, so 1 opens at b.jpg.
      MediaDisplay.OpenItemFromInfo(type, 'a.jpg,b.jpg', 'T', 'appImages', { initIndex: 1 });
      expect(navigate).toHaveBeenCalledWith('ImageCarouselView', {
        items: [
          { title: 'a', url: 'a.jpg', file: 'a.jpg', folder: 'salesCompanion' },
          { title: 'b', url: 'b.jpg', file: 'b.jpg', folder: 'salesCompanion' },
        ],
        initIndex: 1,
      });
    },
  );

  // The folder at the front of the link moves into the folder field and leaves the file name. Kept
  // in both, it would appear twice once folder and name are joined. The title again comes from the
  // file, not from the "Touring map" passed in.
  it('opens a picture that names its folder from that folder, once', () => {
    MediaDisplay.OpenItemFromInfo('photo', 'salesCompanion/veldran-touring-map.jpg', 'Touring map', 'salesCompanion');
    expect(navigate).toHaveBeenCalledWith('ImageCarouselView', {
      items: [
        {
          title: 'veldran-touring-map',
          url: 'veldran-touring-map.jpg',
          file: 'veldran-touring-map.jpg',
          folder: 'salesCompanion',
        },
      ],
      initIndex: 0,
    });
  });

  // Unlike the picture types above, these use the folder passed in and give each picture the
  // caller's title. Only the plain name 2.jpg gets a file address under /docs/appImages.
  it.each(['slideshow', 'layout'])('%s keeps web addresses and points plain names at the device copy', type => {
    MediaDisplay.OpenItemFromInfo(type, 'https://x.test/1.jpg,2.jpg', 'Tour', 'appImages');
    expect(navigate).toHaveBeenCalledWith('ImageCarouselView', {
      items: [
        { title: 'Tour', file: 'https://x.test/1.jpg', folder: 'appImages', url: 'https://x.test/1.jpg' },
        { title: 'Tour', file: '2.jpg', folder: 'appImages', url: 'file:///docs/appImages/2.jpg' },
      ],
      initIndex: 0,
    });
  });

  // "..%2fsecret.jpg" decodes to "../secret.jpg", which climbs out of the folder, so the encoded
  // form has to be caught as well. The item stays in the list with an empty url.
  it('gives a slideshow piece that would leave the documents directory no device address', () => {
    MediaDisplay.OpenItemFromInfo('slideshow', '..%2fsecret.jpg', 'Tour', 'appImages');
    expect(navigate.mock.calls[0][1].items[0].url).toBe('');
  });

  // Type words match exactly, including case: "photo" and "brochure" open a viewer, "Photo" and
  // "brochures" do not.
  it.each([['directory'], ['Photo'], ['unknown'], [''], ['brochures']])('"%s" opens nothing', async type => {
    MediaDisplay.OpenItemFromInfo(type, 'x', 'T');
    await flush();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('OpenPDF', () => {
  it('opens a web address without asking the device', async () => {
    // The spy still calls the fake's own exists; it only records whether the device was asked.
    const exists = jest.spyOn(fakes.fileSystem, 'exists');
    MediaDisplay.OpenItemFromInfo('pdf', 'https://x.test/docs/guide.pdf', 'T');
    await flush();
    expect(exists).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('PDFView', { url: 'https://x.test/docs/guide.pdf' });
  });

  // The path a/b/ in the link is dropped and the folder argument takes its place, giving
  // /docs/pdf/guide.pdf. The file has to be in the fake before the opener runs, or the CDN address
  // would be chosen.
  it('looks for the name alone inside the folder and prefers the device copy', async () => {
    fakes.fileSystem.files.set('/docs/pdf/guide.pdf', 'JVBERg==');
    const exists = jest.spyOn(fakes.fileSystem, 'exists');
    MediaDisplay.OpenItemFromInfo('brochure', 'a/b/guide.pdf', 'T', 'pdf');
    await flush();
    expect(exists).toHaveBeenCalledWith('/docs/pdf/guide.pdf');
    expect(navigate).toHaveBeenCalledWith('PDFView', { url: 'file:///docs/pdf/guide.pdf' });
  });

  // The fake holds no such file here, so the same link and folder as above end at the CDN address.
  it('falls back to the CDN copy of the app when the file is not on the device', async () => {
    MediaDisplay.OpenPDF('a/b/guide.pdf', 'pdf');
    await flush();
    expect(navigate).toHaveBeenCalledWith('PDFView', { url: 'https://cdn.test/app/269/pdf/guide.pdf' });
  });

  // /docs/../private would resolve to /private, beside the documents directory, so the question is
  // not even put to the file system.
  it('never looks on the device for a folder that leads outside the documents directory', async () => {
    const exists = jest.spyOn(fakes.fileSystem, 'exists');
    MediaDisplay.OpenPDF('guide.pdf', '../private');
    await flush();
    expect(exists).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('PDFView', { url: 'https://cdn.test/app/269/../private/guide.pdf' });
  });
});

describe('carousel collections', () => {
  // Six entries over four chapter numbers: chapter 2 occurs three times, once without a file, and
  // chapter 7 only without one.
  const media = {
    items: [
      { url: 'a.jpg', chapter: { chapterNumber: 2, chapterTitle: 'Two' } },
      { url: 'b.jpg', chapter: { chapterNumber: 10, chapterTitle: 'Ten' } },
      { url: 'c.jpg', chapter: { chapterNumber: 1, chapterTitle: 'One' } },
      { url: 'd.jpg', chapter: { chapterNumber: 2, chapterTitle: 'Two again' } },
      { url: '', chapter: { chapterNumber: 7, chapterTitle: 'Seven' } },
      { url: '', chapter: { chapterNumber: 2, chapterTitle: 'Two' } },
    ],
  };

  // As text the numbers sort 1, 10, 2, 7, hence One, Ten, Two, Seven. "Two again" makes no section
  // of its own, because the number alone decides the group. An entry without a file still creates
  // its section, so Seven is there but empty.
  it('groups a media list by chapter number as text, leaving out entries without a file', () => {
    MediaDisplay.ImagesAndVideosSectionedList(media);
    const { sections } = navigate.mock.calls[0][1];
    expect(sections.map((s: { title: string }) => s.title)).toEqual(['One', 'Ten', 'Two', 'Seven']);
    expect(sections[2].data.map((e: { url: string }) => e.url)).toEqual(['a.jpg', 'd.jpg']);
    expect(sections[3].data).toEqual([]);
  });

  // The const assertion keeps the method names as literal types, which spyOn needs to accept them.
  // Four sections are expected, one for each chapter number in the fixture.
  it.each([
    ['videos', 'getVideos'],
    ['images', 'getImages'],
    ['photo-library', 'getImages'],
  ] as const)('"%s" groups the answer of %s', async (name, operation) => {
    jest.spyOn(DataService, operation).mockResolvedValue(media);
    MediaDisplay.OpenItemFromInfo('carousel', name, 'T');
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][0]).toBe('CollectionView');
    expect(navigate.mock.calls[0][1].sections).toHaveLength(4);
  });

  it('opens nothing when the media list cannot be had', async () => {
    jest.spyOn(DataService, 'getImages').mockResolvedValue(false);
    MediaDisplay.OpenItemFromInfo('carousel', 'images', 'T');
    await flush();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The entries are the array in second place; the record before it is passed over. The section is
  // titled with the collection's name, not with the "T" given to the opener.
  it('shows the itineraries from the second element of the collection', async () => {
    const getCollection = jest
      .spyOn(DataService, 'getCollection')
      .mockResolvedValue({ items: [{ meta: 1 }, [{ type: 'pdf', url: 'x.pdf' }]] });
    MediaDisplay.OpenItemFromInfo('carousel', 'itineraries', 'T');
    await flush();
    expect(getCollection).toHaveBeenCalledWith('itineraries');
    expect(navigate).toHaveBeenCalledWith('CollectionView', {
      sections: [{ title: 'itineraries', data: [{ type: 'pdf', url: 'x.pdf' }] }],
    });
  });

  // No flush is needed: the built-in tables open within the call itself.
  it.each([
    ['imageLibrary', imageLibrary],
    ['links', linksCollection],
  ])('"%s" opens the built-in table', (name, table) => {
    MediaDisplay.OpenItemFromInfo('carousel', name, 'T');
    expect(navigate).toHaveBeenCalledWith('CollectionView', { sections: table });
  });
});

describe('built-in collections', () => {
  it('hold 14 captioned library pictures and 4 trade links with thumbnails', () => {
    expect(imageLibrary).toHaveLength(1);
    expect(imageLibrary[0].title).toBe('Image gallery');
    expect(imageLibrary[0].data).toHaveLength(14);
    for (const entry of imageLibrary[0].data) {
      expect(entry.type).toBe('photo');
      expect(entry.title).toBeTruthy();
      expect(entry.url).toMatch(/^salesCompanion\/image-library\/[a-z0-9-]+\.jpg$/);
    }
    // As many distinct addresses as entries means that no picture is listed twice.
    expect(new Set(imageLibrary[0].data.map(e => e.url)).size).toBe(14);

    expect(linksCollection).toHaveLength(1);
    expect(linksCollection[0].title).toBe('Links');
    expect(linksCollection[0].data).toHaveLength(4);
    for (const entry of linksCollection[0].data) {
      expect(entry.type).toBe('link');
      expect(entry.thumbnail).toMatch(/^salesCompanion\/[a-z0-9-]+\.jpg$/);
      expect(entry.title).toBeTruthy();
      // On the deployment's CDN, as configured when the entry is read.
      expect(entry.url).toMatch(/^https:\/\/cdn\.test\/app\/269\/web\/[a-z-]+\.html$/);
    }
  });

  it('name files that the edition ships', () => {
    const media = path.resolve(__dirname, '../../../../server/edition/media/269');
    const files = [
      ...imageLibrary[0].data.map(e => String(e.url)),
      ...linksCollection[0].data.map(e => String(e.thumbnail)),
      ...linksCollection[0].data.map(e => String(e.url).replace('https://cdn.test/app/269/', '')),
    ];
    expect(files.filter(file => !existsSync(path.join(media, file)))).toEqual([]);
  });
});

describe('other openers', () => {
  it('OpenLink trims the address and hands on title and close action', () => {
    const onClose = () => undefined;
    MediaDisplay.OpenLink('  https://a.test/p \n', 'Privacy', onClose);
    expect(navigate).toHaveBeenCalledWith('WebpageView', { link: 'https://a.test/p', title: 'Privacy', onClose });
  });

  // The record carries a seventh field, upID, and the comparison would fail if it were passed
  // along.
  it('OpenSingleContentPage passes exactly the six page fields', () => {
    MediaDisplay.OpenSingleContentPage({
      title: 'T',
      subtitle: 'S',
      html: '<p/>',
      image: 'i.jpg',
      pageType: 'Photo',
      links: [],
      upID: 'C1P2',
    });
    expect(navigate).toHaveBeenCalledWith('SinglePageView', {
      title: 'T',
      subtitle: 'S',
      html: '<p/>',
      image: 'i.jpg',
      pageType: 'Photo',
      links: [],
    });
  });

  it('OpenImageCarousel opens at the first picture unless told otherwise', () => {
    MediaDisplay.OpenImageCarousel([]);
    expect(navigate).toHaveBeenCalledWith('ImageCarouselView', { items: [], initIndex: 0 });
  });
});

describe('buildLinks', () => {
  it('returns no list for no record', () => {
    expect(MediaDisplay.buildLinks(undefined)).toBeUndefined();
  });

  // link1 has a null type, which becomes "". link2 is empty but present, so it is skipped and
  // reading goes on to link3. link4 is absent, which ends the list before link5. A null linkJW3
  // stays null.
  it('reads numbered links up to the first missing number, skipping empty ones', () => {
    const record = {
      link1: 'a.pdf',
      linkType1: null,
      linkJW1: 'j1',
      link2: '',
      linkType2: 'pdf',
      link3: 'https://x.test',
      linkType3: 'weblink',
      linkJW3: null,
      link5: 'never.pdf',
    };
    expect(MediaDisplay.buildLinks(record)).toEqual([
      { type: '', link: 'a.pdf', jw: 'j1' },
      { type: 'weblink', link: 'https://x.test', jw: null },
    ]);
  });

  // An absent link2 stops the reading where an empty one would not, so link3 is left out.
  it('ends after link1 when there is no link2 field at all', () => {
    expect(MediaDisplay.buildLinks({ link1: 'a', linkType1: 'pdf', link3: 'c' })).toEqual([
      { type: 'pdf', link: 'a', jw: undefined },
    ]);
  });
});
