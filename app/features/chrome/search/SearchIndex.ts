/**
 * The search index: one entry per catalogue item (Sell, then Promote) and per text
 * page of every training chapter, gathered once from the data service (so from the
 * stored copies where it has them), with the folded texts each keystroke scans kept
 * beside each entry. Matching, excerpts and highlighting work on the query as plain
 * text: nothing the agent types is ever turned into a pattern.
 */
import { DataService } from '../../../core/data/DataService';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import type { ChapterPage, ChapterPagesRecord, SalesCompanionItem } from '../../../core/data/records';
import type { LinkEntry } from '../../../core/navigation/routes';
import { asText } from '../../../core/data/values';

/** One searchable thing: a training page (type "p") or a catalogue item (its own type word). */
export interface SearchItem {
  type: string;
  /** The page's `upID` or the item's `itemID`. */
  upid: string;
  title: string;
  subtitle: string;
  /** A page's text without its tags; empty for a catalogue item. What matching reads. */
  content: string;
  /**
   * A page's text as it reads, for the excerpt: where a paragraph, heading, list item or
   * other block ends, or a line breaks, its words stay apart.
   */
  readable?: string;
  folder: string;
  image: string;
  url?: string;
  html?: string;
  pageType?: string;
  links?: LinkEntry[];
}

/** An entry with the upper-cased texts that matching compares against. */
export interface IndexedItem {
  item: SearchItem;
  titleKey: string;
  contentKey: string;
}

export interface TextSegment {
  text: string;
  hit: boolean;
}

/** Deletes every run from a "<" to the next ">", line breaks included. */
export function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

/** Tags after which the next words begin a new block or line. */
const BLOCK_END =
  /<(?:br\b[^>]*|\/(?:p|div|h[1-6]|li|ul|ol|dl|dt|dd|tr|td|th|table|blockquote|pre|section|article|header|footer|figure|figcaption|address|aside|nav)\s*)>/gi;

/**
 * The text of a page as a reader sees it: tags removed as for matching, but a blank left
 * where a block ended or a line broke, and runs of blanks closed up, so that words of
 * neighbouring blocks ("Port Amsel" and "Language") never run together.
 */
export function readableText(html: string): string {
  return stripTags(html.replace(BLOCK_END, ' ')).replace(/\s+/g, ' ').trim();
}

export function indexed(item: SearchItem): IndexedItem {
  return { item, titleKey: item.title.toUpperCase(), contentKey: item.content.toUpperCase() };
}

export function catalogueEntry(source: SalesCompanionItem): SearchItem {
  return {
    type: asText(source?.type),
    upid: asText(source?.itemID),
    title: asText(source?.title),
    subtitle: asText(source?.subtitle),
    content: '',
    folder: 'salesCompanion',
    image: asText(source?.image),
    url: asText(source?.url),
  };
}

/** Only text pages are searched: questions carry no `pageType`, other kinds a non-empty one. */
export function isTextPage(page: ChapterPage): boolean {
  return page !== null && typeof page === 'object' && page.pageType === '';
}

export function pageEntry(page: ChapterPage): SearchItem {
  const html = asText(page.text);
  return {
    type: 'p',
    upid: asText(page.upID),
    title: asText(page.title),
    subtitle: asText(page.subtitle),
    content: stripTags(html),
    readable: readableText(html),
    folder: 'appImages',
    image: asText(page.image),
    html,
    pageType: '',
    links: MediaDisplay.buildLinks(page) ?? [],
  };
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The pages of every chapter, in chapter order; a chapter that cannot be read gives none. */
async function gatherChapterInfo(): Promise<ChapterPagesRecord[]> {
  const chapters = await DataService.getChapters().catch(() => false as const);
  const entries = chapters ? listOf<{ chapterID?: unknown }>(chapters.app) : [];
  return Promise.all(
    entries.map(entry =>
      DataService.getChapterInfo(asText(entry?.chapterID))
        .then(pages => listOf<ChapterPage>(pages))
        .catch(() => []),
    ),
  );
}

/** The Sell list followed by the Promote list; a list that cannot be read counts as empty. */
async function gatherToolAndFastFact(): Promise<SalesCompanionItem[]> {
  const toolbox = await DataService.getToolbox().catch(() => false as const);
  const fastfacts = await DataService.getFastfacts().catch(() => false as const);
  return [...listOf<SalesCompanionItem>(toolbox), ...listOf<SalesCompanionItem>(fastfacts)];
}

/** The whole index: catalogue items first, then the text pages in chapter and page order. */
async function build(): Promise<IndexedItem[]> {
  const chapterPages = gatherChapterInfo();
  const catalogue = await gatherToolAndFastFact();
  const chapters = await chapterPages;
  const items: IndexedItem[] = catalogue
    .filter(entry => entry && typeof entry === 'object')
    .map(e => indexed(catalogueEntry(e)));
  for (const pages of chapters) {
    for (const page of pages) if (isTextPage(page)) items.push(indexed(pageEntry(page)));
  }
  return items;
}

/** The entries whose title or content holds the query, whatever its case; index order kept. */
function match(index: readonly IndexedItem[], query: string): SearchItem[] {
  const key = query.toUpperCase();
  const found: SearchItem[] = [];
  for (const entry of index) {
    if (entry.titleKey.includes(key) || entry.contentKey.includes(key)) found.push(entry.item);
  }
  return found;
}

/** The content from the first place the query occurs exactly as typed, else from its start. */
export function excerpt(content: string, query: string, maxLength = 240): string {
  const at = query === '' ? -1 : content.indexOf(query);
  const from = at < 0 ? 0 : at;
  return content.slice(from, from + maxLength);
}

/**
 * Lower-cases a text without changing its length, so positions found in it hold in the
 * original: a character whose lower case is longer (such as "İ") stays as it is.
 */
export function foldCase(text: string): string {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return lower;
  let out = '';
  for (const char of text) {
    const folded = char.toLowerCase();
    out += folded.length === char.length ? folded : char;
  }
  return out;
}

/** The query's blank-separated words, folded, longest first, without repeats. */
export function queryWords(query: string): string[] {
  const words = foldCase(query)
    .split(' ')
    .filter(word => word !== '');
  return [...new Set(words)].sort((a, b) => b.length - a.length);
}

/**
 * The text cut into runs, each marked when it is part of an occurrence of one of the
 * words, compared without regard to case. Overlapping occurrences join into one run.
 */
export function highlight(text: string, words: readonly string[]): TextSegment[] {
  if (text === '') return [];
  if (words.length === 0) return [{ text, hit: false }];
  const folded = foldCase(text);
  const marked = new Uint8Array(text.length);
  let any = false;
  for (const word of words) {
    for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + 1)) {
      marked.fill(1, at, at + word.length);
      any = true;
    }
  }
  if (!any) return [{ text, hit: false }];
  const segments: TextSegment[] = [];
  let start = 0;
  for (let i = 1; i <= text.length; i++) {
    if (i === text.length || marked[i] !== marked[start]) {
      segments.push({ text: text.slice(start, i), hit: marked[start] === 1 });
      start = i;
    }
  }
  return segments;
}

export const SearchIndex = { build, match, gatherChapterInfo, gatherToolAndFastFact };
