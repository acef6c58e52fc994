/**
 * What the browser's PDF viewer and its page worker say to each other
 * (PdfPages.web.ts and PdfPageWorker.web.ts): kept apart from both, so the
 * viewer's side carries nothing of the PDF library.
 */

/** What the viewer asks of the worker. */
export type PdfPageRequest =
  | { kind: 'open'; url: string }
  /** Page `page` (from 1), as wide as `width` CSS pixels less the margins, at `ratio` device pixels each. */
  | { kind: 'draw'; id: number; page: number; canvas: OffscreenCanvas; width: number; ratio: number }
  | { kind: 'cancel'; id: number }
  /** The pixels of every page drawn so far are let go (the pages are drawn anew or closed). */
  | { kind: 'release' }
  | { kind: 'close' };

/** What the worker tells the viewer. */
export type PdfPageReport =
  | { kind: 'opened'; pages: number }
  | { kind: 'unreadable' }
  /** The canvas's size on the page, in CSS pixels, known before the page is drawn. */
  | { kind: 'sized'; id: number; width: number; height: number }
  | { kind: 'drawn'; id: number }
  | { kind: 'notDrawn'; id: number };

/** The space a page keeps on either side in the column (8 px margins, as the viewer lays them out). */
export const PAGE_MARGIN = 16;
