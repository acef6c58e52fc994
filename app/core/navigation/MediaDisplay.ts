/**
 * The one place that decides how a piece of content opens. Tiles, link buttons,
 * search results, favourites, HTML picture links and menu entries hand over a type
 * word and a link text (plus a title and a folder); MediaDisplay picks the viewer
 * route and builds its parameters. It holds nothing between calls: every effect is a
 * navigation through NavigationService.
 */
import { imageLibrary, linksCollection, type CollectionEntry, type CollectionSection } from './builtInCollections';
import { asText } from '../data/values';
import { contentAddress, safeContentPath } from '../downloads/contentPaths';
import { DataService } from '../data/DataService';
import { NavigationService } from './NavigationService';
import type { CarouselItem, LinkEntry, SinglePageParams } from './routes';

export type { CarouselItem, LinkEntry };

export interface ContentOptions {
  /** Position at which a carousel opens. */
  initIndex?: number;
}

/** The fields of a page that a single page shows. */
export interface SinglePageRecord extends SinglePageParams {
  [field: string]: unknown;
}

/** A page record with numbered link fields: link1, linkType1, linkJW1, link2, ... */
export type LinkFields = Record<string, unknown>;

/** The photo and video lists of the content API. */
export interface MediaListResult {
  items: CollectionEntry[];
  [field: string]: unknown;
}

export const DEFAULT_FOLDER = 'salesCompanion';

function hasItems(result: unknown): result is { items: unknown[] } {
  return typeof result === 'object' && result !== null && Array.isArray((result as { items?: unknown }).items);
}

/** Opens an address in the in-app web page viewer. */
function OpenLink(link: string, title: string, onClose?: () => void): void {
  NavigationService.navigate('WebpageView', { link: asText(link).trim(), title, onClose });
}

function OpenSingleContentPage(page: SinglePageRecord): void {
  const { title, subtitle, html, image, pageType, links } = page ?? {};
  NavigationService.navigate('SinglePageView', { title, subtitle, html, image, pageType, links });
}

function OpenImageCarousel(items: CarouselItem[], initIndex?: number): void {
  NavigationService.navigate('ImageCarouselView', { items, initIndex: initIndex ?? 0 });
}

/**
 * Opens a PDF: a web address as it stands; otherwise the device copy under the folder
 * when it was preloaded, else the CDN copy. Only the folder and the link's last piece
 * count; directories inside the link are dropped.
 */
async function openPdf(link: string, folder: string): Promise<void> {
  const text = asText(link);
  const file = text.slice(text.lastIndexOf('/') + 1);
  if (text.startsWith('http')) {
    NavigationService.navigate('PDFView', { url: text });
    return;
  }
  NavigationService.navigate('PDFView', { url: await contentAddress(folder, file) });
}

function OpenPDF(link: string, folder: string): void {
  void openPdf(link, folder);
}

/**
 * Groups a photo or video list by training chapter and opens it as a collection.
 * Chapters come in the order of their numbers as text ("10" before "2"); entries
 * without a file are left out, but their chapter still gets its (empty) section.
 */
function ImagesAndVideosSectionedList(result: MediaListResult): void {
  if (!hasItems(result)) return;
  const items = result.items as CollectionEntry[];
  const chapterOf = (entry: CollectionEntry): string | undefined => {
    const number = entry?.chapter?.chapterNumber;
    return number === undefined || number === null ? undefined : String(number);
  };
  const numbers = [...new Set(items.map(chapterOf).filter((n): n is string => n !== undefined))].sort();
  const sections: CollectionSection[] = numbers.map(number => {
    const inChapter = items.filter(entry => chapterOf(entry) === number);
    return {
      title: asText(inChapter[0]?.chapter?.chapterTitle),
      data: inChapter.filter(entry => entry.url !== ''),
    };
  });
  NavigationService.navigate('CollectionView', { sections });
}

/** The pieces of a comma-joined link field. */
const pieces = (link: string): string[] => asText(link).split(',');

function openPictures(link: string, options: ContentOptions): void {
  const items: CarouselItem[] = pieces(link).map(piece => {
    // A collection's picture names its folders ("salesCompanion/map.jpg"): the file lies
    // there, not under a second copy of them.
    const slash = piece.startsWith('http') ? -1 : piece.lastIndexOf('/');
    const file = slash < 0 ? piece : piece.slice(slash + 1);
    return {
      title: file.split('.')[0],
      url: file,
      file,
      // Bare library pictures live in the catalogue folder, whichever folder the caller named.
      folder: slash < 0 ? DEFAULT_FOLDER : piece.slice(0, slash),
    };
  });
  OpenImageCarousel(items, options?.initIndex);
}

function openSlideshow(link: string, title: string, folder: string, options: ContentOptions): void {
  const items: CarouselItem[] = pieces(link).map(piece => {
    let url: string;
    if (piece.startsWith('http')) url = piece;
    else {
      const local = safeContentPath(folder, piece);
      // A refused name gets no device address; the carousel then finds nothing on the device.
      url = local.ok ? 'file://' + local.path : '';
    }
    return { title, file: piece, folder, url };
  });
  OpenImageCarousel(items, options?.initIndex);
}

async function openCollection(name: string): Promise<void> {
  switch (name) {
    case 'videos': {
      const result = await DataService.getVideos();
      if (hasItems(result)) ImagesAndVideosSectionedList(result as MediaListResult);
      return;
    }
    case 'images':
    case 'photo-library': {
      const result = await DataService.getImages();
      if (hasItems(result)) ImagesAndVideosSectionedList(result as MediaListResult);
      return;
    }
    case 'itineraries': {
      const result = await DataService.getCollection('itineraries');
      if (!hasItems(result)) return;
      // The collection API puts the entries in the second element of `items`.
      const entries = result.items[1];
      const sections: CollectionSection[] = [
        { title: 'itineraries', data: Array.isArray(entries) ? (entries as CollectionEntry[]) : [] },
      ];
      NavigationService.navigate('CollectionView', { sections });
      return;
    }
    case 'imageLibrary':
      NavigationService.navigate('CollectionView', { sections: imageLibrary });
      return;
    case 'links':
      NavigationService.navigate('CollectionView', { sections: linksCollection });
      return;
    default:
      // "brochures" among them: recognised by nobody yet, so nothing opens.
      return;
  }
}

/** Opens one piece of content in the viewer its type word calls for. */
function OpenItemFromInfo(
  type: string,
  link: string,
  title: string,
  folder: string = DEFAULT_FOLDER,
  options: ContentOptions = { initIndex: 0 },
): void {
  switch (type) {
    case 'weblink':
    case 'web':
    case 'link':
    case 'youtube':
      OpenLink(link, title);
      return;
    case 'map':
    case 'infographic':
    case 'photo':
    case 'image':
      openPictures(link, options);
      return;
    case 'video':
      NavigationService.navigate('VideoView', { uri: link });
      return;
    case 'slideshow':
    case 'layout':
      openSlideshow(link, title, folder, options);
      return;
    case 'brochure':
    case 'pdf':
      OpenPDF(link, folder);
      return;
    case 'contact':
      NavigationService.navigate('ContactView');
      return;
    case 'carousel':
      void openCollection(asText(link)).catch(() => undefined);
      return;
    default:
      // "directory" and any word this app does not know open nothing.
      return;
  }
}

/**
 * The link buttons of a page: link1, link2, ... up to the first number without a
 * field. An empty link is skipped without ending the run.
 */
function buildLinks(record?: LinkFields | null): LinkEntry[] | undefined {
  if (!record) return undefined;
  const has = (name: string) => Object.prototype.hasOwnProperty.call(record, name);
  const links: LinkEntry[] = [];
  for (let n = 1; has(`link${n}`); n++) {
    const link = record[`link${n}`];
    if (link === '') continue;
    const type = record[`linkType${n}`];
    links.push({
      type: type === null || type === undefined ? '' : (type as string),
      link: link as string,
      jw: record[`linkJW${n}`],
    });
  }
  return links;
}

export const MediaDisplay = {
  OpenLink,
  OpenItemFromInfo,
  OpenSingleContentPage,
  OpenImageCarousel,
  OpenPDF,
  ImagesAndVideosSectionedList,
  buildLinks,
};
