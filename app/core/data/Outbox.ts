/**
 * Remote writes that must reach their server even when the agent is offline or a
 * server is failing: training progress, the account flags and favourites. A write is
 * kept in the store (key "outbox", oldest first) until its server has taken it, and
 * the kept writes are sent again one at a time, in order: when the app starts, at an
 * interval while it is open, after a new write, and whenever any other request comes
 * back usable. Callers never wait and never see a failure; the local records are
 * their own business.
 *
 * A chapter's pending position is folded into the newer one: the merged write carries
 * the page last visited and the highest position reached by any of them, so going back
 * in a chapter while offline never lowers what the progress server learns. Favourite
 * additions and removals keep their order. Any 2xx answer means the server took the
 * write (its body is not read); a write the server refuses outright (a 4xx answer other
 * than time-out or rate limit) would be refused again: it is dropped.
 */
import { APIHandler } from '../remote/APIHandler';
import { HttpFailure, type RequestResult } from '../remote/RequestResult';
import { StorageHandler } from '../store/StorageHandler';
import type { FavoriteEntry, OutboxEntry, ProgressUpdate, UserFieldValue } from './records';

export type { OutboxEntry };

/** How often the kept writes are tried again while the app is open. */
export const OUTBOX_RETRY_MS = 30_000;

type NewEntry = OutboxEntry extends infer E ? (E extends OutboxEntry ? Omit<E, 'id'> : never) : never;

const KINDS = new Set(['progress', 'userFields', 'favoriteAdd', 'favoriteRemove']);

let counter = 0;
const newId = () => `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** The entry whose request is under way; a newer position never replaces it. */
let inFlight: string | null = null;
let flushing: Promise<void> | null = null;
let rerun = false;
let timer: ReturnType<typeof setInterval> | null = null;
let unsubscribe: (() => void) | null = null;

/** Reads and writes of the kept list, one after another, so no change is lost between them. */
let chain: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T> | T): Promise<T> {
  const run = chain.then(task, task);
  chain = run.catch(() => undefined);
  return run;
}

function isEntry(value: unknown): value is OutboxEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as OutboxEntry).id === 'string' &&
    KINDS.has((value as OutboxEntry).kind)
  );
}

async function readList(): Promise<OutboxEntry[]> {
  const value = await StorageHandler.load('outbox');
  return Array.isArray(value) ? value.filter(isEntry) : [];
}

function writeList(list: OutboxEntry[]): void {
  if (list.length === 0) StorageHandler.remove('outbox');
  else StorageHandler.save('outbox', list, null);
}

type ProgressEntry = Extract<OutboxEntry, { kind: 'progress' }>;

/** Two progress writes for the same agent and chapter: the later one, merged, makes the earlier pointless. */
function sameChapter(a: OutboxEntry, b: OutboxEntry): a is ProgressEntry {
  return (
    a.kind === 'progress' &&
    b.kind === 'progress' &&
    String(a.update.chapter_id) === String(b.update.chapter_id) &&
    String(a.update.email).toLowerCase() === String(b.update.email).toLowerCase()
  );
}

const position = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * The kept list with a new write added at its end. A new position of a chapter takes the
 * place of the chapter's waiting ones (not of the one under way, `sending`), keeping its
 * own last page and the highest position of them all.
 */
export function withEntry(list: OutboxEntry[], entry: OutboxEntry, sending: string | null = null): OutboxEntry[] {
  if (entry.kind !== 'progress') return [...list, entry];
  let highest = position(entry.update.progress);
  const kept = list.filter(e => {
    if (!sameChapter(e, entry)) return true;
    highest = Math.max(highest, position(e.update.progress));
    return e.id === sending;
  });
  return [...kept, { ...entry, update: { ...entry.update, progress: highest } }];
}

function deliver(entry: OutboxEntry): Promise<RequestResult<unknown>> {
  switch (entry.kind) {
    case 'progress':
      return APIHandler.setUserProgress(entry.update);
    case 'userFields':
      return APIHandler.setUser(entry.email, entry.appId, entry.fields);
    case 'favoriteAdd':
      return APIHandler.addFavorite(entry.entry);
    case 'favoriteRemove':
      return APIHandler.removeFavorite(entry.entry);
  }
}

/**
 * Whether the server took the write: any 2xx answer, JSON or not. An answer that is not
 * JSON (a proxy's page, an empty body) is still the server's yes; sending it again would
 * only hold back every later write.
 */
function acknowledged(result: RequestResult<unknown>): boolean {
  return result !== undefined && !(result instanceof HttpFailure);
}

/** A refusal that no retry can turn into success. Time-outs and rate limits are worth another try. */
function refused(result: RequestResult<unknown>): boolean {
  if (!(result instanceof HttpFailure)) return false;
  const status = result.response.status;
  return status >= 400 && status < 500 && status !== 408 && status !== 425 && status !== 429;
}

async function flushOnce(): Promise<void> {
  for (;;) {
    const head = await serial(async () => (await readList())[0]);
    if (!head) return;
    inFlight = head.id;
    let result: RequestResult<unknown>;
    try {
      result = await deliver(head);
    } catch {
      result = undefined;
    } finally {
      inFlight = null;
    }
    if (refused(result)) {
      console.log(`Outbox: dropped a ${head.kind} write the server refused`);
    }
    const done = acknowledged(result) || refused(result);
    const goOn = await serial(async () => {
      const list = await readList();
      const superseded = list.some(e => e.id !== head.id && sameChapter(e, head));
      if (!done && !superseded) return false;
      writeList(list.filter(e => e.id !== head.id));
      return true;
    });
    if (!goOn) return;
  }
}

/** Sends the kept writes, oldest first, until one fails or none is left. One run at a time. */
function flush(): Promise<void> {
  if (flushing) {
    // The run under way may already have looked at the list: look once more when it ends.
    rerun = true;
    return flushing;
  }
  flushing = (async () => {
    do {
      rerun = false;
      await flushOnce().catch(() => undefined);
    } while (rerun);
  })().finally(() => {
    flushing = null;
  });
  return flushing;
}

/** Keeps a write and starts sending. Settles once the write is in the store. */
function enqueue(entry: NewEntry): Promise<void> {
  const full = { ...entry, id: newId() } as OutboxEntry;
  const stored = serial(async () => {
    writeList(withEntry(await readList(), full, inFlight));
  });
  void stored.then(() => flush());
  return stored;
}

const setUserProgress = (update: ProgressUpdate) => enqueue({ kind: 'progress', update });
const setUser = (email: string, appId: number | string, fields: Record<string, UserFieldValue>) =>
  enqueue({ kind: 'userFields', email, appId, fields });
const addFavorite = (entry: FavoriteEntry) => enqueue({ kind: 'favoriteAdd', entry });
const removeFavorite = (entry: FavoriteEntry) => enqueue({ kind: 'favoriteRemove', entry });

/** Sends what an earlier run left behind, and keeps trying while the app is open. Safe to call twice. */
function start(): void {
  if (timer === null) timer = setInterval(() => void flush(), OUTBOX_RETRY_MS);
  if (unsubscribe === null) unsubscribe = APIHandler.onUsableAnswer(() => void flush());
  void flush();
}

function stop(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
  unsubscribe?.();
  unsubscribe = null;
}

/** The writes still waiting, oldest first. */
const pending = (): Promise<OutboxEntry[]> => serial(readList);

export const Outbox = {
  setUserProgress,
  setUser,
  addFavorite,
  removeFavorite,
  flush,
  start,
  stop,
  pending,
};
