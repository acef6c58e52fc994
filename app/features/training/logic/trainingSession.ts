/**
 * The rules of a training session, without drawing anything: what kind each page is,
 * which pages may be shown, where Next and Previous lead, which position a move
 * records, and how a move raises the agent's progress record. Each rule looks only at
 * the pages it steps over, so its cost does not grow with the chapter.
 */
import type { ChapterPage, ChapterPagesRecord, ProgressRecord } from '../../../core/data/records';
import { questionKindOf } from './questionKind';
import type { QuestionPage } from './questionTypes';

export type PageKind = 'question' | 'video' | 'photo' | 'final' | 'text';

export function pageKindOf(page: ChapterPage | undefined): PageKind {
  const type = page?.pageType;
  if (type === undefined || type === null) return 'question';
  if (type === 'autoPlay') return 'video';
  if (type === 'Photo') return 'photo';
  if (type === 'Final-Page') return 'final';
  return 'text';
}

/** Whether page i may be shown: inside the chapter, and no question in preview or of an unknown layout. */
export function isValidPage(pages: ChapterPagesRecord, i: number, preview: boolean): boolean {
  if (i < 0 || i >= pages.length) return false;
  if (pageKindOf(pages[i]) !== 'question') return true;
  if (preview) return false;
  return questionKindOf(pages[i] as QuestionPage) !== null;
}

/** The position a move to page i records: past the page when it closes the chapter. */
export function recordedPosition(pages: ChapterPagesRecord, i: number): number {
  return pageKindOf(pages[i]) === 'final' ? i + 1 : i;
}

export type ForwardMove = { to: 'page'; page: number } | { to: 'end'; recorded: number };
export type BackwardMove = { to: 'page'; page: number } | { to: 'close' };

/**
 * Where Next leads from page `current`: the next page that may be shown, or the end of
 * the chapter, recorded as the first index at or past the page count that the search reaches.
 */
export function nextMove(pages: ChapterPagesRecord, current: number, preview: boolean): ForwardMove {
  let n = current + 1;
  while (!isValidPage(pages, n, preview)) {
    n += 1;
    if (n >= pages.length) return { to: 'end', recorded: n };
  }
  return { to: 'page', page: n };
}

/** Where Previous leads from page `current`: the previous page that may be shown, or out of the session. */
export function prevMove(pages: ChapterPagesRecord, current: number, preview: boolean): BackwardMove {
  let n = current - 1;
  while (!isValidPage(pages, n, preview)) {
    n -= 1;
    if (n < 0) return { to: 'close' };
  }
  return { to: 'page', page: n };
}

/** Where a chapter's entry lies in the progress record: `chapters[chapterIndex]` of `data[appIndex]`. */
export interface ProgressPlace {
  appIndex: number;
  chapterIndex: number;
}

/** The first application entry holding the chapter, and the chapter's first entry in it; null when none does. */
export function findChapterProgress(record: ProgressRecord, chapterId: string | number): ProgressPlace | null {
  const data = Array.isArray(record?.data) ? record.data : [];
  const wanted = String(chapterId);
  for (let appIndex = 0; appIndex < data.length; appIndex++) {
    const chapters = Array.isArray(data[appIndex]?.chapters) ? data[appIndex].chapters : [];
    const chapterIndex = chapters.findIndex(c => String(c?.chapter) === wanted);
    if (chapterIndex >= 0) return { appIndex, chapterIndex };
  }
  return null;
}

/** The chapter's stored progress, 0 when the record or the entry is missing or not a number. */
export function storedProgress(record: ProgressRecord | null, place: ProgressPlace | null): number {
  if (!record || !place) return 0;
  const value = Number(record.data?.[place.appIndex]?.chapters?.[place.chapterIndex]?.progress);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The record after a move: the chapter's `last_page` is the page moved to and its
 * `progress` the highest position reached. The record given is left as it was.
 */
export function raiseProgress(
  record: ProgressRecord,
  place: ProgressPlace,
  lastPage: number,
  position: number,
): ProgressRecord {
  const data = record.data.map((app, a) => {
    if (a !== place.appIndex) return app;
    const chapters = app.chapters.map((entry, c) => {
      if (c !== place.chapterIndex) return entry;
      const before = Number(entry.progress);
      return {
        ...entry,
        last_page: lastPage,
        progress: Number.isFinite(before) ? Math.max(before, position) : position,
      };
    });
    return { ...app, chapters };
  });
  return { ...record, data };
}

/** Share of a bar, 0..1: nothing for an empty chapter, full for anything past its end. */
export function barShare(part: number, pageCount: number): number {
  if (!(pageCount > 0) || !Number.isFinite(part)) return 0;
  return Math.max(0, Math.min(1, part / pageCount));
}
