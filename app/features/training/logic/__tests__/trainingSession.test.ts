/*
 * Checks the paging rules of a training session, the raising of a progress record, and how a drag
 * is judged as a page turn. The cases call the functions directly with plain values, so nothing is
 * rendered. Small hand-made chapters go through the forward and backward searches, which both rest
 * on the same test of whether a page may be shown. The record cases feed one result into the next
 * raise, while the swipe tables probe values on either side of the limits.
 */
import {
  findChapterProgress,
  isValidPage,
  nextMove,
  prevMove,
  raiseProgress,
  recordedPosition,
} from '../trainingSession';
import { claimsGesture, swipeOutcome } from '../../components/PageSwipe';
import type { ChapterPage, ProgressRecord } from '../../../../core/data/records';

const text: ChapterPage = { pageType: '', upID: 'C1P1' };
/**
 * Without a `pageType` the page counts as a question, and `layout` alone then decides whether it
 * can be shown. The UPID matters just for layout "o", which is looked up in the map table.
 */
const question = (layout: string, UPID = 'Q' + layout): ChapterPage => ({ layout, UPID, question: '?' });
const final: ChapterPage = { pageType: 'Final-Page', upID: 'C1P9' };

describe('which pages may be shown and where the moves lead', () => {
  // Pages 2 and 3 are questions, as in a guest's preview of a chapter.
  const chapter = [question('mC'), text, question('s'), question('d'), text, final];

  it('skips questions in preview both ways, but not for an agent', () => {
    // From page 1 the search passes 2 and 3, both refused in preview, and stops at the text page
    // 4.
    expect(nextMove(chapter, 1, true)).toEqual({ to: 'page', page: 4 });
    expect(prevMove(chapter, 4, true)).toEqual({ to: 'page', page: 1 });
    expect(nextMove(chapter, 1, false)).toEqual({ to: 'page', page: 2 });
    expect(prevMove(chapter, 4, false)).toEqual({ to: 'page', page: 3 });
    // The preview's first page is a question: it is still shown, but Previous from page 1 closes.
    expect(prevMove(chapter, 1, true)).toEqual({ to: 'close' });
  });

  // The search steps on before it tests for the end, so the recorded value depends on where it
  // started. Leaving page 2 of 3 tries 3, then returns 4; from page 0 with two unknown layouts it
  // tries 1 and 2, then returns 3.
  it.each<[string, ChapterPage[], number, ReturnType<typeof nextMove>]>([
    ['leaving the last page records count + 1', [text, text, final], 2, { to: 'end', recorded: 4 }],
    [
      'skipped pages at the end: the first index the search reaches past the count',
      [text, question('zz'), question('zz')],
      0,
      { to: 'end', recorded: 3 },
    ],
    ['a question of unknown layout is skipped', [text, question('zz'), text], 0, { to: 'page', page: 2 }],
    [
      '"mMC", "mCD" and "o" without a map are questions like "mC"',
      [text, question('mMC'), question('mCD'), question('o', 'none')],
      1,
      { to: 'page', page: 2 },
    ],
  ])('Next: %s', (_case, pages, from, expected) => {
    expect(nextMove(pages, from, false)).toEqual(expected);
  });

  it('Previous on page 0 closes; a final page records the position past it', () => {
    expect(prevMove([text, text], 0, false)).toEqual({ to: 'close' });
    // Page 0 has an unknown layout, so the search runs below zero and closes instead of showing
    // it.
    expect(prevMove([question('zz'), text], 1, false)).toEqual({ to: 'close' });
    expect(recordedPosition([text, final], 1)).toBe(2);
    expect(recordedPosition([text, final], 0)).toBe(0);
    expect(isValidPage([text], 1, false)).toBe(false);
    expect(isValidPage([text], -1, false)).toBe(false);
  });
});

describe('progress record', () => {
  const record: ProgressRecord = {
    data: [
      { app_id: 269, name: 'Veldran', chapters: [{ chapter: '5201', progress: 7, total_pages: 9, last_page: 7 }] },
      { app_id: 301, name: 'Partner', chapters: [{ chapter: '6101', progress: 0, total_pages: 5, last_page: 0 }] },
    ],
  };

  it('finds the chapter in a partner entry, compared as text', () => {
    // The id is passed as a number while the record holds text; both are turned into strings
    // before comparing.
    expect(findChapterProgress(record, 6101)).toEqual({ appIndex: 1, chapterIndex: 0 });
    expect(findChapterProgress(record, '9999')).toBeNull();
  });

  it('keeps the highest position and the last page visited, leaving the given record as it was', () => {
    const place = { appIndex: 0, chapterIndex: 0 };
    const back = raiseProgress(record, place, 3, 3);
    expect(back.data[0].chapters[0]).toMatchObject({ progress: 7, last_page: 3 });
    // Starts from `back`, not `record`, so the 7 kept after going back to page 3 is what 8 has to
    // beat.
    const on = raiseProgress(back, place, 8, 8);
    expect(on.data[0].chapters[0]).toMatchObject({ progress: 8, last_page: 8 });
    expect(record.data[0].chapters[0]).toMatchObject({ progress: 7, last_page: 7 });
    // Identity, not equality: entries outside the given place are passed on as the same object,
    // and just the path to the changed chapter is copied.
    expect(on.data[1]).toBe(record.data[1]);
  });
});

describe('swipes', () => {
  // Half of this width is 195, so the drags of 200 and 190 below fall on either side of it.
  const W = 390;
  it.each<[string, number, number, boolean, ReturnType<typeof swipeOutcome>]>([
    ['a quick flick to the right goes back though short', 40, 0.6, false, 'prev'],
    ['a drag to the left past half whose last movement was to the right goes back', -250, 0.1, false, 'prev'],
    ['a quick flick to the left goes on', -40, -0.5, false, 'next'],
    ['a long slow drag to the left goes on', -200, -0.1, false, 'next'],
    ['forward is refused while locked', -250, -0.8, true, 'springBack'],
    ['back is never refused', 250, 0.8, true, 'prev'],
    ['short and slow springs back', -190, -0.49, false, 'springBack'],
  ])('%s', (_case, dx, vx, locked, outcome) => {
    expect(swipeOutcome(dx, vx, W, locked)).toBe(outcome);
  });

  // The fifth argument mirrors the directions: a rightward move now leads forward, and so it is
  // the one the lock refuses.
  it.each<[string, number, number, boolean, ReturnType<typeof swipeOutcome>]>([
    ['a quick flick to the right goes on', 40, 0.6, false, 'next'],
    ['a long slow drag to the right goes on', 200, 0.1, false, 'next'],
    ['a flick to the left goes back', -40, -0.5, false, 'prev'],
    ['forward (to the right) is refused while locked', 250, 0.8, true, 'springBack'],
  ])('read right to left: %s', (_case, dx, vx, locked, outcome) => {
    expect(swipeOutcome(dx, vx, W, locked, true)).toBe(outcome);
  });

  // Sideways travel must exceed 50 and downward travel stay under 50. With a window height of 844
  // the claimable area ends just before y 744.
  it.each<[number, number, number, boolean]>([
    [51, 0, 400, true],
    [-51, 49, 400, true],
    [50, 0, 400, false],
    [80, 50, 400, false],
    // The lowest 100 of the window (the Previous/Next row) keep their touches.
    [80, 0, 744, false],
    [80, 0, 743, true],
  ])('a move of %d sideways and %d down at y %d is claimed: %s', (dx, dy, y, claimed) => {
    expect(claimsGesture(dx, dy, y, 844)).toBe(claimed);
  });
});
