/**
 * Every key of the persistent store, with the type of the value it holds. Saving or
 * loading a key through StorageHandler is checked against this schema, so a wrong
 * value does not compile. Keys are joined without separators and never hold an
 * underscore: "chapter" + chapter id, "collection" + type + app id, and so on.
 */
import type {
  ChapterListRecord,
  ChapterPagesRecord,
  CollectionRecord,
  FavoritesRecord,
  LastVisitRecord,
  MediaListRecord,
  ProgressRecord,
  SalesCompanionList,
  UserRecord,
} from '../data/records';

export interface StoreSchema {
  /** The signed-in agent; removed at log-out and whenever the login screen opens. */
  user: UserRecord;
  progress: ProgressRecord;
  favorites: FavoritesRecord;
  /** Present (true) once the agent chose to skip; only its presence is read. */
  preferSkip: true;
  /** The app id last chosen with setNewAppId. */
  appId: number;
  chapters: ChapterListRecord;
  toolbox: SalesCompanionList;
  fastfacts: SalesCompanionList;
  images: MediaListRecord;
  videos: MediaListRecord;
  /** Milliseconds since 1970: one hour after the last content download finished. */
  lastUpdated: number;
  lastCheckedMessage: LastVisitRecord;
  /** A chapter's pages, kept for ever once fetched. */
  [chapter: `chapter${number}`]: ChapterPagesRecord;
  /** Prefetched after login; read by nobody yet. */
  [chapterList: `chapterlist${number}`]: ChapterListRecord;
  [toolbox: `toolbox${number}`]: SalesCompanionList;
  [fastFacts: `fastfacts${number}`]: SalesCompanionList;
  /** "collection" + collection type + app id. */
  [collection: `collection${string}`]: CollectionRecord;
  /** Content files whose last download failed; the next download run queues them again. */
  dlcFailed: import('../data/records').FileRecord[];
  /** Remote writes (progress, account flags, favourites) still waiting to reach their server, oldest first. */
  outbox: import('../data/records').OutboxEntry[];
}

export type StoreKey = keyof StoreSchema & string;
export type StoreValue<K extends StoreKey> = StoreSchema[K];

/** Builders for the keys that carry an id; ids are decimal texts or numbers. */
export const storeKeys = {
  chapter: (chapterId: string | number) => `chapter${chapterId}` as `chapter${number}`,
  chapterList: (appId: string | number) => `chapterlist${appId}` as `chapterlist${number}`,
  toolbox: (appId: string | number) => `toolbox${appId}` as `toolbox${number}`,
  fastFacts: (appId: string | number) => `fastfacts${appId}` as `fastfacts${number}`,
  collection: (type: string, appId: string | number) => `collection${type}${appId}` as `collection${string}`,
};
