/**
 * What the screens ask for: the signed-in agent, progress, favourites, chapters and
 * catalogue content. Answers come from the store when it holds them and from the
 * remote services otherwise; what is fetched is kept without expiry. The catalogues
 * are also refreshed on request (a tab draws its stored copy, then the fresh one).
 * Holds no data of its own (only who follows the agent's progress, the requests of
 * chapter pages under way and the certificate download under way) and never throws.
 */
import { platform } from '../../platform';
import { APIHandler } from '../remote/APIHandler';
import { appId } from '../config/appId';
import { Deployment } from '../config/config';
import { Outbox } from './Outbox';
import { isUsable, type RequestResult } from '../remote/RequestResult';
import { StorageHandler } from '../store/StorageHandler';
import { storeKeys, type StoreKey, type StoreValue } from '../store/storageKeys';
import { hasMembers } from './values';
import { forgetDeviceCopies } from '../downloads/contentPaths';
import type {
  ChapterListRecord,
  ChapterPagesRecord,
  CollectionRecord,
  DLCList,
  FavoriteEntry,
  FavoritesRecord,
  MediaListRecord,
  ProgressRecord,
  ProgressUpdate,
  SalesCompanionList,
  SubAppList,
  UserRecord,
} from './records';

/** The certificate service renders the picture on request; it may take a while. */
export const CERTIFICATE_TIMEOUT_MS = 25_000;

type Id = string | number;

const nonEmptyList = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

/** The stored value, or undefined when the key is absent (or cannot be read). */
async function stored<K extends StoreKey>(key: K): Promise<StoreValue<K> | undefined> {
  if (!(await StorageHandler.exists(key))) return undefined;
  const value = await StorageHandler.load(key);
  return value === false || value === undefined ? undefined : value;
}

/**
 * The stored value of the key; when absent, the fetched answer, kept for ever when
 * it is usable and meets `keep`. Yields false when nothing usable is at hand.
 */
async function cacheOrFetch<K extends StoreKey>(
  key: K,
  fetch: () => Promise<RequestResult<StoreValue<K>>>,
  keep: (answer: StoreValue<K>) => boolean = () => true,
): Promise<StoreValue<K> | false> {
  const value = await stored(key);
  if (value !== undefined) return value;
  const answer = await fetch();
  if (!isUsable(answer) || !keep(answer)) return false;
  StorageHandler.save(key, answer, null);
  return answer;
}

/**
 * The signed-in agent. Without an e-mail only the store is asked: this is how a screen
 * learns whether anyone is signed in. With one, an unknown address yields the answer
 * with an empty `response`, which is not kept.
 */
async function getUser(email?: string): Promise<UserRecord | false> {
  const value = await stored('user');
  if (value !== undefined) return value;
  if (!email) return false;
  const answer = await APIHandler.getUser(email, appId);
  if (!isUsable(answer)) return false;
  if (hasMembers(answer?.response)) StorageHandler.save('user', answer, null);
  return answer;
}

/** The running app's progress followed by that of each partner programme. */
function getProgress(email: string): Promise<ProgressRecord | false> {
  return cacheOrFetch('progress', async () => {
    const running = appId;
    const subApps = await APIHandler.getSubapps(running);
    if (!isUsable(subApps)) return false;
    const partners = Array.isArray(subApps?.apps) ? subApps.apps : [];
    return APIHandler.getUserProgress(email, [running, ...partners]);
  });
}

const getFavorites = (email: string): Promise<FavoritesRecord | false> =>
  cacheOrFetch('favorites', () => APIHandler.getFavorite(email, appId));

/** An empty chapter list counts as none. */
const getChapters = (): Promise<ChapterListRecord | false> =>
  cacheOrFetch(
    'chapters',
    () => APIHandler.getListofChapters(appId),
    answer => nonEmptyList(answer?.app),
  );

/**
 * Reads of chapter pages under way, by store key: a chapter fetched ahead (its card came
 * into view) and the session opened on it meanwhile share one request.
 */
const pagesOnTheWay = new Map<string, Promise<ChapterPagesRecord | false>>();

function getChapterInfo(chapterId: Id): Promise<ChapterPagesRecord | false> {
  const key = storeKeys.chapter(chapterId);
  const going = pagesOnTheWay.get(key);
  if (going) return going;
  const read = cacheOrFetch(key, () => APIHandler.getTrainingPages(chapterId), nonEmptyList).finally(() => {
    pagesOnTheWay.delete(key);
  });
  pagesOnTheWay.set(key, read);
  return read;
}

const getToolbox = (): Promise<SalesCompanionList | false> =>
  cacheOrFetch('toolbox', () => APIHandler.getToolbox(appId));

const getFastfacts = (): Promise<SalesCompanionList | false> =>
  cacheOrFetch('fastfacts', () => APIHandler.getListofFastFacts(appId));

type CatalogueKey = 'toolbox' | 'fastfacts';

/** The stored copy of a catalogue, without asking the network; false when none is stored. */
async function storedCatalogue(key: CatalogueKey): Promise<SalesCompanionList | false> {
  return (await stored(key)) ?? false;
}

/**
 * Asks the content API for a catalogue afresh; a usable answer replaces the stored copy
 * and is yielded. False when the request fails, and then the stored copy stays.
 */
async function refreshCatalogue(key: CatalogueKey): Promise<SalesCompanionList | false> {
  const answer = await (key === 'toolbox' ? APIHandler.getToolbox(appId) : APIHandler.getListofFastFacts(appId));
  if (!isUsable(answer)) return false;
  StorageHandler.save(key, answer, null);
  return answer;
}

const storedToolbox = () => storedCatalogue('toolbox');
const storedFastfacts = () => storedCatalogue('fastfacts');
const refreshToolbox = () => refreshCatalogue('toolbox');
const refreshFastfacts = () => refreshCatalogue('fastfacts');

const getImages = (): Promise<MediaListRecord | false> => cacheOrFetch('images', () => APIHandler.getImages(appId));

const getVideos = (): Promise<MediaListRecord | false> => cacheOrFetch('videos', () => APIHandler.getVideos(appId));

function getCollection(type: string): Promise<CollectionRecord | false> {
  const running = appId;
  return cacheOrFetch(storeKeys.collection(type, running), () => APIHandler.getCollection(running, type));
}

/** Always asks the content API; nothing is kept. */
async function getSubApps(): Promise<SubAppList | false> {
  const answer = await APIHandler.getSubapps(appId);
  return isUsable(answer) ? answer : false;
}

async function getLastAppId(): Promise<number | false> {
  return (await stored('appId')) ?? false;
}

const getPreferSkip = (): Promise<boolean> => StorageHandler.exists('preferSkip');

/**
 * Fetches the chapters' pages one after another, in list order, from `index` on,
 * keeping each that arrives with pages; a chapter that fails is skipped.
 */
async function getChapterPagesRecursive(list: ChapterListRecord, index: number): Promise<void> {
  const chapters = Array.isArray(list?.app) ? list.app : [];
  for (let i = index; i < chapters.length; i++) {
    const chapterId = chapters[i]?.chapterID;
    if (chapterId === undefined || chapterId === null) continue;
    const pages = await APIHandler.getTrainingPages(chapterId);
    // An empty page list is not kept: kept pages are never fetched again.
    if (isUsable(pages) && nonEmptyList(pages)) StorageHandler.save(storeKeys.chapter(chapterId), pages, null);
  }
}

/** The first chapter of one partner programme, for offline use. */
async function prefetchFirstChapter(partnerAppId: Id): Promise<void> {
  const chapters = await APIHandler.getListofChapters(partnerAppId);
  if (!isUsable(chapters)) return;
  const first = Array.isArray(chapters?.app) ? chapters.app[0] : undefined;
  if (!first || first.chapterID === undefined || first.chapterID === null) return;
  const pages = await APIHandler.getTrainingPages(first.chapterID);
  if (isUsable(pages) && nonEmptyList(pages)) StorageHandler.save(storeKeys.chapter(first.chapterID), pages, null);
}

/**
 * Prepares a freshly signed-in agent's data. Every step starts at once and none
 * waits for another; the chapter pages then follow one request at a time. Callers
 * need not wait; the promise settles when everything has arrived. The catalogues
 * and the chapter list are kept where Sell, Promote and the dashboard look for
 * them, so a tab first opened offline finds what was prefetched.
 */
function setupData(email: string): Promise<void> {
  const running = appId;
  const steps: Promise<unknown>[] = [
    APIHandler.getFavorite(email, running).then(answer => {
      if (isUsable(answer)) StorageHandler.save('favorites', answer, null);
    }),
    getProgress(email),
    APIHandler.getToolbox(running).then(answer => {
      if (!isUsable(answer)) return;
      StorageHandler.save('toolbox', answer, null);
      StorageHandler.save(storeKeys.toolbox(running), answer, null);
    }),
    APIHandler.getListofFastFacts(running).then(answer => {
      if (!isUsable(answer)) return;
      StorageHandler.save('fastfacts', answer, null);
      StorageHandler.save(storeKeys.fastFacts(running), answer, null);
    }),
    APIHandler.getListofChapters(running).then(answer => {
      if (!isUsable(answer)) return undefined;
      // An empty list counts as none for the dashboard, as when it fetches the list itself.
      if (nonEmptyList(answer?.app)) StorageHandler.save('chapters', answer, null);
      StorageHandler.save(storeKeys.chapterList(running), answer, null);
      return getChapterPagesRecursive(answer, 0);
    }),
    APIHandler.getSubapps(running).then(answer => {
      if (!isUsable(answer) || !Array.isArray(answer?.apps)) return undefined;
      return Promise.all(answer.apps.map(prefetchFirstChapter));
    }),
  ];
  return Promise.all(steps).then(
    () => undefined,
    () => undefined,
  );
}

/** The favourite entry for the signed-in agent, or undefined when nobody is signed in. */
async function favoriteEntry(unid: Id, type: string): Promise<FavoriteEntry | undefined> {
  const user = await getUser();
  if (!user) return undefined;
  return { app_id: appId, type, unid, email: user.response?.email as string };
}

/**
 * Adds a favourite on the server (through the outbox, not awaited) and to the local record, which is
 * started when none is stored. Yields the record, or false when nobody is signed in.
 */
async function addFavorite(unid: Id, type: string): Promise<FavoritesRecord | false> {
  const entry = await favoriteEntry(unid, type);
  if (!entry) return false;
  const record = await stored('favorites');
  const updated: FavoritesRecord =
    record && Array.isArray(record.data) ? { ...record, data: [...record.data, entry] } : { data: [entry] };
  // The agent's own record is on its way to the device before the server is told, so a page
  // closed at once keeps the heart the server has.
  StorageHandler.save('favorites', updated, null);
  void Outbox.addFavorite(entry);
  return updated;
}

/**
 * Removes a favourite on the server (through the outbox, not awaited) and the first local entry whose
 * id is the same text. Yields the record (an empty one when none is stored, and then
 * none is started), or false when nobody is signed in.
 */
async function removeFavorite(unid: Id, type: string): Promise<FavoritesRecord | false> {
  const entry = await favoriteEntry(unid, type);
  if (!entry) return false;
  const record = await stored('favorites');
  if (!record || !Array.isArray(record.data)) {
    void Outbox.removeFavorite(entry);
    return { data: [] };
  }
  const at = record.data.findIndex(e => String(e?.unid) === String(unid));
  const updated: FavoritesRecord = at < 0 ? record : { ...record, data: record.data.filter((_, i) => i !== at) };
  // The agent's own record is on its way to the device before the server is told, so a page
  // closed at once keeps the heart the server has.
  StorageHandler.save('favorites', updated, null);
  void Outbox.removeFavorite(entry);
  return updated;
}

/** The account flags the training sets once per agent. */
export type AccountFlag = 'training_started' | 'training_graduated';

/**
 * Sets an account flag on the account server (through the outbox, not awaited) and
 * "true" in the local copy of the user record, which is stored and handed back.
 */
function setAccountFlag(user: UserRecord, flag: AccountFlag): UserRecord {
  const email = String(user.response?.email ?? '');
  void Outbox.setUser(email, appId, { [flag]: true });
  const updated: UserRecord = { ...user, response: { ...user.response, [flag]: 'true' } };
  StorageHandler.save('user', updated, null);
  return updated;
}

type ProgressListener = (record: ProgressRecord) => void;
const progressListeners = new Set<ProgressListener>();

/**
 * Calls the listener with the agent's progress record each time a training move
 * stores it. The dashboard follows a session this way also when the session was
 * opened from an address (a reload), which carries no callback. Returns the
 * unsubscribe function.
 */
function onProgressSaved(listener: ProgressListener): () => void {
  progressListeners.add(listener);
  return () => {
    progressListeners.delete(listener);
  };
}

/**
 * Sends one training move to the progress server (through the outbox, not awaited)
 * and, when given, stores the agent's updated progress record and tells those who follow it.
 */
function recordProgress(update: ProgressUpdate, record?: ProgressRecord): void {
  void Outbox.setUserProgress(update);
  if (!record) return;
  StorageHandler.save('progress', record, null);
  for (const listener of [...progressListeners]) {
    try {
      listener(record);
    } catch {
      // one follower's fault stops neither the move nor the others
    }
  }
}

/** The folder of the agent's certificate, under the documents directory. */
const certificateFolder = () => platform.fileSystem.documentDirectoryPath() + '/certificate';

/** The certificate download under way, so that log-out can stop it before it lands. */
let certificateDownload: number | null = null;

/**
 * Downloads the agent's training certificate into the documents directory, replacing
 * an older one. Nobody waits for it; a failure leaves the file missing or outdated.
 */
function getCertificate(accountId: Id, firstName: string, lastName: string): void {
  // The account id names the file; one that could leave the certificate folder is refused.
  if (/[\\/]/.test(String(accountId))) return;
  let folder: string;
  let fromUrl: string;
  try {
    folder = certificateFolder();
    fromUrl =
      `${Deployment.dashboardBaseUrl}/diploma_api?firstName=${encodeURIComponent(firstName)}` +
      `&lastName=${encodeURIComponent(lastName)}&appID=${appId}`;
  } catch {
    return;
  }
  const toFile = `${folder}/id${accountId}.png`;
  const show = (visible: boolean) => platform.networkActivity.setVisible(visible);
  show(true);
  void (async () => {
    try {
      await platform.fileSystem.mkdir(folder).catch(() => undefined);
      const handle = platform.fileSystem.download({
        fromUrl,
        toFile,
        timeoutMs: CERTIFICATE_TIMEOUT_MS,
        overwrite: true,
      });
      certificateDownload = handle.id;
      try {
        await handle.promise;
      } finally {
        if (certificateDownload === handle.id) certificateDownload = null;
      }
    } catch {
      // not reported: no screen shows the certificate
    } finally {
      show(false);
    }
  })();
}

/** Midnight, local time, at the start of a file's calendar day ("2024-03-07 10:15:00"). */
function fileDay(date: unknown): number {
  const [year, month, day] = String(date).split(' ')[0].split('-').map(Number);
  return new Date(year, month - 1, day).getTime();
}

/**
 * Whether the content server has files of a later calendar day than the last
 * download. True when no download is recorded; false when the server cannot tell.
 */
async function updateNeeded(): Promise<boolean> {
  try {
    if (!(await StorageHandler.exists('lastUpdated'))) return true;
    const last = await StorageHandler.load('lastUpdated');
    const answer: RequestResult<DLCList> = await APIHandler.getDLC(appId);
    if (!isUsable(answer)) return false;
    const reference = typeof last === 'number' ? last : new Date(2000, 0, 1).getTime();
    const files = answer.files.file;
    if (!Array.isArray(files)) return false;
    return files.some(file => fileDay(file?.date) > reference);
  } catch {
    return false;
  }
}

/** Forgets the stored account only: the login screen does this on every arrival. */
function forgetUser(): void {
  StorageHandler.remove('user');
}

/**
 * Forgets the signed-in agent: their records and their files on the device (the
 * certificate, a picture with their full name, and one still on its way). Cached
 * content stays.
 */
function logOut(): void {
  for (const key of ['user', 'progress', 'favorites', 'preferSkip'] as const) StorageHandler.remove(key);
  forgetDeviceCopies();
  try {
    if (certificateDownload !== null) platform.fileSystem.stopDownload(certificateDownload);
    certificateDownload = null;
    void platform.fileSystem.unlink(certificateFolder()).catch(() => undefined);
  } catch {
    // a device without a file store holds no certificate
  }
}

function clearContent(): void {
  for (const key of ['lastUpdated', 'chapters', 'videos', 'images', 'fastfacts', 'toolbox'] as const) {
    StorageHandler.remove(key);
  }
  logOut();
}

function setNewAppId(newAppId: number): void {
  StorageHandler.save('appId', newAppId, null);
}

function preferSkip(): void {
  StorageHandler.save('preferSkip', true, null);
}

export const DataService = {
  getUser,
  getProgress,
  getFavorites,
  getChapters,
  getChapterInfo,
  getToolbox,
  getFastfacts,
  storedToolbox,
  storedFastfacts,
  refreshToolbox,
  refreshFastfacts,
  getImages,
  getVideos,
  getCollection,
  getSubApps,
  getLastAppId,
  getPreferSkip,
  setupData,
  addFavorite,
  removeFavorite,
  setAccountFlag,
  recordProgress,
  onProgressSaved,
  getCertificate,
  updateNeeded,
  getChapterPagesRecursive,
  logOut,
  forgetUser,
  clearContent,
  setNewAppId,
  preferSkip,
};
