/**
 * The remote services as the app's client sees them, answered from the reference server's
 * sample edition (server/edition: each file is the exact body the content API answers) and
 * from memory for the account, progress and favourites an agent writes. Installed over
 * `APIHandler`'s operations, so nothing reaches the network.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { APIHandler as Handler } from '../../core/remote/APIHandler';
import type { AppProgress, FavoriteEntry, ProgressUpdate } from '../../core/data/records';

const edition = path.resolve(__dirname, '../../../server/edition');

function editionFile(...parts: string[]): unknown {
  try {
    return JSON.parse(readFileSync(path.join(edition, ...parts), 'utf8'));
  } catch {
    return undefined;
  }
}

function chapterPages(chapterId: string | number): unknown {
  for (const app of ['269', '301', '302', '412']) {
    const pages = editionFile(app, 'chapters', `${chapterId}.json`);
    if (pages !== undefined) return pages;
  }
  return undefined;
}

/** Every chapter of every asked app, with what the agent sent for it, as the progress server answers. */
function progressOf(appIds: (string | number)[], sent: Map<string, ProgressUpdate>): AppProgress[] {
  const apps = editionFile('apps.json') as { id: number; name: string }[] | undefined;
  return appIds.map(id => {
    const list = editionFile(String(id), 'chapter-info.json') as { app?: { chapterID: string }[] } | undefined;
    return {
      app_id: Number(id),
      name: apps?.find(a => String(a.id) === String(id))?.name ?? '',
      chapters: (list?.app ?? []).map(({ chapterID }) => {
        const pages = chapterPages(chapterID);
        const row = sent.get(chapterID);
        return {
          chapter: chapterID,
          progress: row?.progress ?? 0,
          total_pages: Array.isArray(pages) ? pages.length : 0,
          last_page: row?.lastpage ?? 0,
        };
      }),
    };
  });
}

export interface FakeRemote {
  /** The password every agent signs in with. */
  password: string;
  account: Record<string, unknown>;
  /** What the agent sent, by chapter id. */
  progress: Map<string, ProgressUpdate>;
  favorites: FavoriteEntry[];
  /** Names of the operations called, in order. */
  calls: string[];
}

/** `offline`: every operation answers nothing, as when no service can be reached. */
export function installFakeRemote(api: typeof Handler, email: string, { offline = false } = {}): FakeRemote {
  const remote: FakeRemote = {
    password: 'harbour-light',
    account: { _id: '4711', email, first_name: 'Alex', last_name: 'Marlow', agency_name: 'Harbourlight Travel' },
    progress: new Map(),
    favorites: [],
    calls: [],
  };
  const answers: Partial<Record<keyof typeof Handler, (...args: never[]) => unknown>> = {
    loginFirebaseUser: (e: string, p: string) =>
      e === email && p === remote.password
        ? { idToken: 'id-token', refreshToken: 'refresh-token', email, localId: 'l1', expiresIn: '3600' }
        : { error: { message: 'INVALID_LOGIN_CREDENTIALS' } },
    getUser: (e: string) => ({ response: e === email ? remote.account : {} }),
    setUser: () => ({ ok: true }),
    updateUser: () => ({ ok: true }),
    getUserProgress: (_e: string, appIds: (string | number)[]) => ({ data: progressOf(appIds, remote.progress) }),
    registerUserProgress: () => ({ ok: true }),
    setUserProgress: (update: ProgressUpdate) => {
      remote.progress.set(String(update.chapter_id), update);
      return { ok: true };
    },
    getFavorite: () => ({ data: remote.favorites }),
    addFavorite: (entry: FavoriteEntry) => {
      remote.favorites.push(entry);
      return { ok: true };
    },
    removeFavorite: (entry: FavoriteEntry) => {
      remote.favorites = remote.favorites.filter(f => String(f.unid) !== String(entry.unid) || f.type !== entry.type);
      return { ok: true };
    },
    getMessage: (appId: number) => editionFile(String(appId), 'messages.json'),
    getAnnouncement: (appId: number) => editionFile(String(appId), 'announcements.json'),
    getMissedMessages: () => [],
    getListofChapters: (appId: number) => editionFile(String(appId), 'chapter-info.json'),
    getListofFastFacts: (appId: number) => editionFile(String(appId), 'fastfacts.json'),
    getToolbox: (appId: number) => editionFile(String(appId), 'toolbox.json'),
    getTrainingPages: (chapterId: string) => chapterPages(chapterId),
    getDLC: () => ({ files: { file: [] } }),
    getVideos: (appId: number) => editionFile(String(appId), 'videos.json'),
    getImages: (appId: number) => editionFile(String(appId), 'images.json'),
    getCollection: (appId: number, type: string) => editionFile(String(appId), 'collections', `${type}.json`),
    getAppInfo: (appId: number) => editionFile(String(appId), 'app-info.json'),
    getSubapps: (appId: number) => editionFile(String(appId), 'subapps.json'),
  };
  for (const name of Object.keys(api) as (keyof typeof Handler)[]) {
    const answer = answers[name];
    if (typeof api[name] !== 'function' || ['makeRequest', 'onUsableAnswer', 'timeout', 'ok'].includes(name)) continue;
    jest.spyOn(api, name as never).mockImplementation(((...args: never[]) => {
      remote.calls.push(name);
      return Promise.resolve(answer && !offline ? answer(...args) : undefined);
    }) as never);
  }
  return remote;
}
