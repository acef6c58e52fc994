/**
 * The two collections that ship with the app instead of coming from the content API:
 * the Veldran image library and the trade links. Each is a list of sections, ready to
 * hand to the collection screen. Files are named relative to the app's CDN folder
 * (and to the documents directory once preloaded).
 */
import { cdnAddress } from '../downloads/contentPaths';

/** The training chapter a library entry belongs to; groups the photo and video libraries. */
export interface CollectionChapter {
  chapterNumber?: string | number;
  chapterTitle?: string;
  [field: string]: unknown;
}

/** One tile of a collection. */
export interface CollectionEntry {
  /** "photo", "video", "pdf" or "link"; "any" or "" let the file extension decide; missing counts as "photo". */
  type?: string;
  title?: string;
  /** File path relative to the app's folder, or, for links, the address to open. */
  url?: string;
  thumbnail?: string;
  image?: string;
  chapter?: CollectionChapter;
  [field: string]: unknown;
}

export interface CollectionSection {
  /** "" shows no heading. */
  title: string;
  data: CollectionEntry[];
}

/** The image library: picture code and caption, in display order. */
const libraryPictures: [code: string, title: string][] = [
  ['vld01', 'Harbour Row, Port Amsel'],
  ['vld02', 'Port Amsel by night'],
  ['vld03', 'The Lanes'],
  ['vld04', 'Amber Coast sunset'],
  ['vld05', 'Kessrow'],
  ['vld06', 'Lindhaven beach'],
  ['vld07', 'Sorrel Valley vineyards'],
  ['vld08', 'Tamberley market'],
  ['vld09', 'The Veldran table'],
  ['vld10', 'Amberfish stew'],
  ['vld11', 'Greywatch peaks'],
  ['vld12', 'Lake Mirren'],
  ['vld13', 'The Lantern Isles'],
  ['vld14', 'Festival of a Thousand Lanterns'],
];

export const imageLibrary: CollectionSection[] = [
  {
    title: 'Image gallery',
    data: libraryPictures.map(([code, title]) => ({
      type: 'photo',
      title,
      url: `salesCompanion/image-library/${code}.jpg`,
    })),
  },
];

/** The trade links: page of the Veldran trade site, title, thumbnail picture name. */
const tradeLinks: [page: string, title: string, picture: string][] = [
  ['trade-portal.html', 'Trade portal', 'link-trade-portal'],
  ['brochure-shop.html', 'Brochure shop', 'link-brochure-shop'],
  ['festival-calendar.html', 'Festival calendar', 'link-festival-calendar'],
  ['meeting-planners.html', 'Meetings and incentives', 'link-meeting-planners'],
];

/**
 * The Veldran trade pages are published with the edition's web pages on the app's CDN;
 * the address follows the deployment's CDN setting whenever an entry is read.
 */
export const linksCollection: CollectionSection[] = [
  {
    title: 'Links',
    data: tradeLinks.map(([page, title, picture]) => ({
      type: 'link',
      title,
      thumbnail: `salesCompanion/${picture}.jpg`,
      get url() {
        return cdnAddress('web', page);
      },
    })),
  },
];
