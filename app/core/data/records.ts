/**
 * The records the data services hand over, as the remote services send them.
 * JSON fields keep the servers' names. The user, progress and favourites records
 * belong to DataService; the content records are typed loosely here (the fields the
 * services themselves read) and refined by the screens that own them.
 */

/** Account fields of a signed-in agent, as the account server returns them. */
export interface UserFields {
  _id?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  agency_name?: string;
  state?: string;
  /** null until the app sets it; the local copy then holds the text "true". */
  training_started?: string | boolean | null;
  training_graduated?: string | boolean | null;
  [field: string]: unknown;
}

/** Stored under "user". An empty `response` means the account server knows no such e-mail. */
export interface UserRecord {
  response: UserFields;
  [field: string]: unknown;
}

/** A value sent to the account server through `setUser`; true travels as the text "true". */
export type UserFieldValue = string | number | boolean;

/** One chapter's progress on the progress server. */
export interface ChapterProgress {
  /** The chapter id, as text. */
  chapter: string;
  /** Pages completed. */
  progress: number;
  total_pages: number;
  /** Index of the last page shown. */
  last_page: number;
  [field: string]: unknown;
}

export interface AppProgress {
  app_id: number | string;
  name: string;
  chapters: ChapterProgress[];
  [field: string]: unknown;
}

/** Stored under "progress": the running app first, then the partner programmes. */
export interface ProgressRecord {
  data: AppProgress[];
  [field: string]: unknown;
}

/** The body of `setUserProgress`. */
export interface ProgressUpdate {
  chapter_id: number | string;
  lastpage: number;
  progress: number;
  email: string;
}

/** "t": a catalogue item of the Promote or Sell tabs; "p": a training page. */
export type FavoriteType = 't' | 'p' | (string & {});

export interface FavoriteEntry {
  /** The app id at the time of adding. */
  app_id: number | string;
  type: FavoriteType;
  /** The catalogue item's `itemID`, or the training page's number; compared as text. */
  unid: string | number;
  email: string;
}

/** Stored under "favorites". */
export interface FavoritesRecord {
  data: FavoriteEntry[];
  [field: string]: unknown;
}

export interface ChapterListEntry {
  /** Decimal text. */
  chapterID: string;
  chapterTitle?: string;
  chapterItemCount?: number | string;
  chapterImage?: string;
  [field: string]: unknown;
}

/** The content API's chapter list; an empty `app` counts as no list at all. */
export interface ChapterListRecord {
  app: ChapterListEntry[];
  [field: string]: unknown;
}

/** One page of a chapter; its kind follows from `pageType`. */
export interface ChapterPage {
  pageType?: string;
  upID?: string;
  title?: string;
  subtitle?: string;
  [field: string]: unknown;
}

/** A chapter's pages in reading order. */
export type ChapterPagesRecord = ChapterPage[];

/** One entry of the fast-facts or toolbox list. */
export interface SalesCompanionItem {
  itemID: string;
  type: string;
  title?: string;
  subtitle?: string;
  image?: string;
  url?: string;
  [field: string]: unknown;
}

export type SalesCompanionList = SalesCompanionItem[];

/** The photo and video libraries. */
export interface MediaListRecord {
  items: unknown[];
  [field: string]: unknown;
}

export interface CollectionRecord {
  items: unknown[];
  [field: string]: unknown;
}

/** The partner programmes of the running app. */
export interface SubAppList {
  apps: (number | string)[];
  [field: string]: unknown;
}

/** One file of the edition's downloadable content. */
export interface FileRecord {
  /** Year-month-day, one space, the time of day. */
  date: string;
  url: string;
  filename: string;
  '@type': string;
  size?: string | number;
  [field: string]: unknown;
}

export interface DLCList {
  files: { file: FileRecord[]; [field: string]: unknown };
  [field: string]: unknown;
}

/** Stored under "lastCheckedMessage": the date of the last visit to the message centre, "2024-3-7". */
export interface LastVisitRecord {
  val: string;
  /**
   * The messages shown at that visit (see the message centre's message keys), so that a
   * message dated the visit's own day that was already seen stays read. Older records lack it.
   */
  seen?: string[];
}

/** One remote write kept in the store until its server has taken it (see Outbox). */
interface OutboxEntryBase {
  /** Unique within one device: tells the entry being sent from a newer one. */
  id: string;
}

export type OutboxEntry = OutboxEntryBase &
  (
    | { kind: 'progress'; update: ProgressUpdate }
    | { kind: 'userFields'; email: string; appId: number | string; fields: Record<string, UserFieldValue> }
    | { kind: 'favoriteAdd'; entry: FavoriteEntry }
    | { kind: 'favoriteRemove'; entry: FavoriteEntry }
  );
