/**
 * The two collections that ship with the app instead of coming from the content API:
 * the edition's image library and its trade links (editions/<name>/collections.ts). Each
 * is a list of sections, ready to hand to the collection screen. Files are named relative
 * to the app's CDN folder (and to the documents directory once preloaded).
 */
import { collections } from '@edition/collections';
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

/** What an edition writes of its two built-in collections. */
export interface BuiltInCollections {
  imageLibrary: { title: string; pictures: [code: string, caption: string][] };
  links: { title: string; entries: [page: string, title: string, picture: string][] };
}

export const imageLibrary: CollectionSection[] = [
  {
    title: collections.imageLibrary.title,
    data: collections.imageLibrary.pictures.map(([code, title]) => ({
      type: 'photo',
      title,
      url: `salesCompanion/image-library/${code}.jpg`,
    })),
  },
];

/**
 * The trade pages are published with the edition's web pages on the app's CDN;
 * the address follows the deployment's CDN setting whenever an entry is read.
 */
export const linksCollection: CollectionSection[] = [
  {
    title: collections.links.title,
    data: collections.links.entries.map(([page, title, picture]) => ({
      type: 'link',
      title,
      thumbnail: `salesCompanion/${picture}.jpg`,
      get url() {
        return cdnAddress('web', page);
      },
    })),
  },
];
