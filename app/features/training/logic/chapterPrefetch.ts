/**
 * A chapter fetched ahead, before the agent opens it: its pages (kept in the store by the
 * data service, and held here so the session draws its first page in its first frame) and
 * the session's code with the HTML renderer, which the browser otherwise loads only at the
 * first opening; once the pages are here the renderer goes once over the first page's text,
 * and the session is drawn once unseen (`rehearseSessionOnce`). Asked for when a chapter's
 * card comes into view or is pressed; each chapter's pages are asked for once while they
 * are on the way or held.
 */
import { DataService } from '../../../core/data/DataService';
import { ScreenPrefetch } from '../../../core/navigation/ScreenPrefetch';
import type { ChapterPagesRecord } from '../../../core/data/records';
import { preloadHtmlContent } from '../../content';
import { rehearseSessionOnce } from '../components/rehearseSession';

const held = new Map<string, ChapterPagesRecord>();
const asked = new Set<string>();

/** A page's body text, when it has one. */
const textOf = (page: object | undefined) => (page && 'text' in page ? page.text : undefined);

export function prefetchChapter(chapterId: string | number): void {
  ScreenPrefetch.prefetch('TrainingContentView');
  const id = String(chapterId);
  if (asked.has(id)) return;
  asked.add(id);
  DataService.getChapterInfo(id).then(
    pages => {
      if (Array.isArray(pages) && pages.length > 0) {
        held.set(id, pages);
        const first = pages[0]?.text;
        if (typeof first === 'string') preloadHtmlContent(first, pages.map(textOf));
        rehearseSessionOnce(id, pages);
      }
      // Not to be had now: asked again when the card next comes into view.
      else asked.delete(id);
    },
    () => asked.delete(id),
  );
}

/** The chapter's pages when they were fetched ahead and have arrived. */
export function pagesAtHand(chapterId: string | number): ChapterPagesRecord | undefined {
  return held.get(String(chapterId));
}

/** Forgets what was fetched ahead (the store keeps the pages). */
export function forgetPrefetchedChapters(): void {
  held.clear();
  asked.clear();
}
