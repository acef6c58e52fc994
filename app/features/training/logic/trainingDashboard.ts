/**
 * The rules of the training dashboard, without drawing anything: the card labels, the
 * position label, and what a progress record means for the cards, the partner icons
 * and graduation.
 */
import type { ChapterListEntry, ChapterProgress, ProgressRecord } from '../../../core/data/records';
import type { StringKey } from '../../../core/i18n/I18n';

export interface ChapterState {
  /** The chapter's `progress`. */
  page: number;
  /** 0..1 */
  percent: number;
  last_page: number;
}

export interface SubAppEntry {
  appId: number | string;
  name: string;
  /** The partner's first chapter entry of the progress record. */
  chapter: ChapterProgress | undefined;
  iconName: string;
  iconFolder: string;
}

export function getButtonName(percent: number): StringKey {
  if (percent === 0) return 'trainingScreens.start';
  if (percent === 1) return 'trainingScreens.restart';
  return 'trainingScreens.continue';
}

/** The card's position label: two digits, so the hundredth card reads 00 again. */
export function paginationLabel(index: number): string {
  return ('00' + String(index + 1)).slice(-2);
}

/** The card picture's file: the chapter image up to its first "?". */
export const chapterImageFile = (image: unknown): string => String(image ?? '').split('?')[0];

export function chapterPercent(entry: ChapterProgress | undefined): number {
  if (!entry) return 0;
  const total = Number(entry.total_pages);
  const progress = Number(entry.progress);
  if (!(total > 0) || !Number.isFinite(progress)) return 0;
  return Math.min(1, progress / total);
}

const stateOf = (entry: ChapterProgress): ChapterState => ({
  page: Number(entry.progress),
  percent: chapterPercent(entry),
  last_page: Number(entry.last_page),
});

export interface AppliedProgress {
  progressPerChapter: Record<string, ChapterState>;
  /** The first chapter of the list is complete. */
  firstChapterComplete: boolean;
  /** Every chapter entry of the running edition is complete. */
  allComplete: boolean;
  /** Partner entries, or null when the record names no partner (the old list stays). */
  subApps: SubAppEntry[] | null;
}

/** What a progress record gives the dashboard; entry 0 of `data` is the running edition, the rest partners. */
export function applyProgress(record: ProgressRecord, chapters: ChapterListEntry[]): AppliedProgress {
  const data = Array.isArray(record?.data) ? record.data : [];
  const own = Array.isArray(data[0]?.chapters) ? data[0].chapters : [];
  const firstId = chapters[0] ? String(chapters[0].chapterID) : undefined;
  const progressPerChapter: Record<string, ChapterState> = {};
  let firstChapterComplete = false;
  for (const entry of own) {
    if (!entry) continue;
    if (
      firstId !== undefined &&
      String(entry.chapter) === firstId &&
      Number(entry.progress) >= Number(entry.total_pages)
    )
      firstChapterComplete = true;
    progressPerChapter[String(entry.chapter)] = stateOf(entry);
  }
  const ownStates = own.filter(Boolean).map(entry => progressPerChapter[String(entry.chapter)]);
  const allComplete = ownStates.length > 0 && ownStates.every(s => s.percent === 1);
  let subApps: SubAppEntry[] | null = null;
  if (data.length > 1) {
    subApps = data.slice(1).map(app => {
      const first = Array.isArray(app?.chapters) ? app.chapters[0] : undefined;
      if (first) progressPerChapter[String(first.chapter)] = stateOf(first);
      return { appId: app?.app_id, name: app?.name, chapter: first, iconName: 'Icon-180.png', iconFolder: 'images' };
    });
  }
  return { progressPerChapter, firstChapterComplete, allComplete, subApps };
}
