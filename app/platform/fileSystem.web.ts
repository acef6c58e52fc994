/**
 * The documents directory in the browser: a "documents" folder in the Origin
 * Private File System, shown to the app under the path "/documents" (with or
 * without "file://" in front).
 *
 * A download goes into a temporary file outside the documents folder (streamed, or
 * written in one step when the browser has gathered a small file whole) and is
 * moved into place only after a complete 2xx answer, so a failed, timed-out or
 * stopped download never leaves a file that `exists` reports. Complete means every
 * byte the answer's length announced and, when the caller knows the file's size, that
 * many bytes: a hotel's login page answered with 200 in place of a picture, or a body
 * cut short, is not a file.
 */
import type { DownloadHandle, DownloadOptions, DownloadProgress, DownloadResult, FileSystem } from './types';

const DOCUMENTS_PATH = '/documents';
const DOCUMENTS_FOLDER = 'documents';
/** Beside the documents folder, never inside it. */
const INCOMING_FOLDER = 'incoming-downloads';
const DEFAULT_TIMEOUT_MS = 60000;
const DEFAULT_PROGRESS_INTERVAL_MS = 1000;

type AbortCause = 'timeout' | 'stopped';

interface ActiveDownload {
  controller: AbortController;
  cause: AbortCause | null;
}

/** Chromium offers move() on OPFS handles; the DOM typings do not list it yet. */
type MovableHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

const active = new Map<number, ActiveDownload>();
/** Object URLs of shown files, by documents path; revoked when the file changes or nothing shows it any more. */
const displayUrls = new Map<string, string>();
/** How many shown pictures, videos and PDFs hold each object URL. */
const displayUses = new Map<string, number>();
let nextId = 1;

function stripScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/** The folder names below the documents folder, or an error for a path that leads elsewhere. */
function segmentsOf(path: string): string[] {
  const p = stripScheme(path);
  if (p === DOCUMENTS_PATH || p === DOCUMENTS_PATH + '/') return [];
  if (!p.startsWith(DOCUMENTS_PATH + '/')) throw new Error('not in the documents directory: ' + path);
  const parts = p.slice(DOCUMENTS_PATH.length + 1).split('/');
  if (parts[parts.length - 1] === '') parts.pop();
  for (const s of parts) {
    if (s === '' || s === '.' || s === '..' || s.includes('\\')) throw new Error('not a valid documents path: ' + path);
  }
  return parts;
}

function normalPath(segments: string[]): string {
  return [DOCUMENTS_PATH, ...segments].join('/');
}

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage || typeof navigator.storage.getDirectory !== 'function') {
    throw new Error('this browser offers no private file system (a secure page is needed)');
  }
  return navigator.storage.getDirectory();
}

/**
 * Folder handles already looked up, by the folder's path below the private file
 * system's root. Every lookup is a round trip to the browser, and a preload puts a
 * hundred files into the same few folders; a folder removed here is forgotten with
 * everything under it, and a handle that went stale otherwise is looked up afresh.
 */
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function forgetFolders(key?: string): void {
  if (key === undefined) {
    folders.clear();
    return;
  }
  for (const k of [...folders.keys()]) if (k === key || k.startsWith(key + '/')) folders.delete(k);
}

/** The folder at `names` below the root, made when missing, through the cache; a failed lookup is not kept. */
function cachedFolder(names: string[]): Promise<FileSystemDirectoryHandle> {
  const key = names.join('/');
  const known = folders.get(key);
  if (known) return known;
  const found = (async () => {
    const parent = names.length === 1 ? await opfsRoot() : await cachedFolder(names.slice(0, -1));
    return parent.getDirectoryHandle(names[names.length - 1], { create: true });
  })();
  folders.set(key, found);
  found.catch(() => {
    if (folders.get(key) === found) folders.delete(key);
  });
  return found;
}

/**
 * Runs `attempt` on cached handles and, when that finds nothing, once more on handles
 * looked up afresh: a folder removed behind this module's back leaves stale handles.
 */
async function withFreshRetry<T>(attempt: (fresh: boolean) => Promise<T>): Promise<T> {
  try {
    return await attempt(false);
  } catch (e) {
    if (!isNotFound(e) && (e as { name?: string } | null)?.name !== 'InvalidStateError') throw e;
  }
  const result = await attempt(true);
  // The fresh lookup found what the cached one did not: the cache was stale.
  forgetFolders();
  return result;
}

async function documentsFolder(fresh = false): Promise<FileSystemDirectoryHandle> {
  if (fresh) return (await opfsRoot()).getDirectoryHandle(DOCUMENTS_FOLDER, { create: true });
  return cachedFolder([DOCUMENTS_FOLDER]);
}

async function folderAt(segments: string[], create: boolean, fresh = false): Promise<FileSystemDirectoryHandle> {
  if (fresh) {
    let dir = await documentsFolder(true);
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }
  if (segments.length === 0) return documentsFolder();
  if (create) return cachedFolder([DOCUMENTS_FOLDER, ...segments]);
  // A missing folder is not created; one found is as good as one made.
  const key = [DOCUMENTS_FOLDER, ...segments].join('/');
  const known = folders.get(key);
  if (known) return known;
  const dir = await (await folderAt(segments.slice(0, -1), false)).getDirectoryHandle(segments[segments.length - 1]);
  if (!folders.has(key)) folders.set(key, Promise.resolve(dir));
  return dir;
}

function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function fileAt(segments: string[]): Promise<FileSystemFileHandle> {
  if (segments.length === 0) throw new Error('the documents directory is not a file');
  return withFreshRetry(async fresh => {
    const dir = await folderAt(segments.slice(0, -1), false, fresh);
    return dir.getFileHandle(segments[segments.length - 1]);
  });
}

/** Forgets the object URLs of a path and of everything under it. */
function revokeDisplayUrls(path: string): void {
  for (const [p, url] of [...displayUrls]) {
    if (p === path || p.startsWith(path + '/')) {
      URL.revokeObjectURL(url);
      displayUrls.delete(p);
      displayUses.delete(url);
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

async function exists(path: string): Promise<boolean> {
  let segments: string[];
  try {
    segments = segmentsOf(path);
  } catch {
    return false;
  }
  try {
    if (segments.length === 0) {
      await documentsFolder();
      return true;
    }
    await withFreshRetry(async fresh => {
      const dir = await folderAt(segments.slice(0, -1), false, fresh);
      const name = segments[segments.length - 1];
      try {
        await dir.getFileHandle(name);
        return;
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
      await dir.getDirectoryHandle(name);
    });
    return true;
  } catch {
    return false;
  }
}

async function fileSize(path: string): Promise<number | null> {
  try {
    return (await (await fileAt(segmentsOf(path))).getFile()).size;
  } catch {
    return null;
  }
}

async function readFileBase64(path: string): Promise<string> {
  const file = await (await fileAt(segmentsOf(path))).getFile();
  return toBase64(new Uint8Array(await file.arrayBuffer()));
}

/** The file itself, handed on without a copy of its bytes. */
async function readFile(path: string): Promise<Blob> {
  return (await fileAt(segmentsOf(path))).getFile();
}

async function mkdir(path: string): Promise<void> {
  const segments = segmentsOf(path);
  await withFreshRetry(fresh => folderAt(segments, true, fresh));
}

async function unlink(path: string): Promise<void> {
  const segments = segmentsOf(path);
  if (segments.length === 0) throw new Error('the documents directory itself cannot be removed');
  await withFreshRetry(async fresh => {
    const dir = await folderAt(segments.slice(0, -1), false, fresh);
    await dir.removeEntry(segments[segments.length - 1], { recursive: true });
  });
  forgetFolders([DOCUMENTS_FOLDER, ...segments].join('/'));
  revokeDisplayUrls(normalPath(segments));
}

async function removeIfPresent(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name, { recursive: true });
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

/** Puts a finished temporary file at its place, replacing what was there. */
async function moveIntoPlace(
  temp: MovableHandle,
  incoming: FileSystemDirectoryHandle,
  tempName: string,
  segments: string[],
  fresh: boolean,
): Promise<void> {
  const dir = await folderAt(segments.slice(0, -1), true, fresh);
  const name = segments[segments.length - 1];
  if (typeof temp.move === 'function') {
    // move() replaces an existing file in one step, so the old copy stays readable until then.
    try {
      await temp.move(dir, name);
      return;
    } catch {
      // A folder of that name, say: clear the place and try once more.
    }
    await removeIfPresent(dir, name);
    await temp.move(dir, name);
    return;
  }
  // No move(): copy, then drop the temporary file. A writable commits only on close().
  await removeIfPresent(dir, name);
  const target = await dir.getFileHandle(name, { create: true });
  const writable = await target.createWritable();
  try {
    await writable.write(await temp.getFile());
    await writable.close();
  } catch (e) {
    await writable.abort().catch(() => undefined);
    await dir.removeEntry(name).catch(() => undefined);
    throw e;
  }
  await incoming.removeEntry(tempName).catch(() => undefined);
}

/** Temporary files older than this belong to a page that closed mid-download. */
const STALE_INCOMING_MS = 10 * 60000;
let sweptIncoming = false;

/** Once per page: drops what downloads of closed pages left in the incoming folder. */
async function sweepIncoming(incoming: FileSystemDirectoryHandle): Promise<void> {
  if (sweptIncoming) return;
  sweptIncoming = true;
  const names: string[] = [];
  for await (const name of (incoming as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  const now = Date.now();
  for (const name of names) {
    const started = parseInt(name, 10);
    if (!Number.isFinite(started) || now - started > STALE_INCOMING_MS) {
      await incoming.removeEntry(name, { recursive: true }).catch(() => undefined);
    }
  }
}

/** A file fetched whole waits in the browser's own memory until it is written; larger ones always stream. */
const WHOLE_FILE_MAX_BYTES = 8 * 1024 * 1024;

/** Smaller files come with their headers, in too little time to tell the link's pace. */
const PACE_SAMPLE_MIN_BYTES = 64 * 1024;
/**
 * Answers that reach the page this quickly leave no room to save: gathering a file whole
 * costs the browser a few hand-offs of its own per file, more than the script per piece
 * of an already arrived small file. Slower answers, from a distant server or through a
 * page kept busy by a slow phone's processor, are where fetching whole wins.
 */
const QUICK_ANSWER_MS = 6;

/**
 * How fast downloads have been arriving lately, each beside the others that ran with it:
 * bytes per millisecond from an answer's headers to its last byte; null before the first.
 * A slower arrival is believed at once, a faster one only halfway, so a link that turns
 * slow brings the progress reports back with the next file.
 */
let arrivalRate: number | null = null;
/** How long answers have lately taken to reach the page, from the request to their headers. */
let answerDelay: number | null = null;

function noteArrival(bytes: number, ms: number): void {
  if (bytes < PACE_SAMPLE_MIN_BYTES) return;
  const rate = bytes / Math.max(ms, 1);
  arrivalRate = arrivalRate === null || rate < arrivalRate ? rate : (arrivalRate + rate) / 2;
}

function noteAnswer(ms: number): void {
  answerDelay = answerDelay === null ? ms : 0.7 * answerDelay + 0.3 * ms;
}

/**
 * Whether a file of `size` bytes is fetched whole: the browser gathers the body itself
 * and the file is written in one step, with no script per piece, the cheapest way for a
 * busy or slow phone. Only a file of known size qualifies, only while answers are not
 * near-instant, and, when its progress is followed, only one expected in well under a
 * progress interval, which would have had nothing to report while it came; every other
 * file streams.
 */
function fetchedWhole(size: number, intervalMs: number, followed: boolean): boolean {
  if (size < 0 || size > WHOLE_FILE_MAX_BYTES) return false;
  if (answerDelay === null || answerDelay < QUICK_ANSWER_MS) return false;
  if (!followed) return true;
  return arrivalRate !== null && size / arrivalRate < intervalMs / 2;
}

interface Temporary {
  folder: FileSystemDirectoryHandle;
  file: MovableHandle;
  writable: FileSystemWritableFileStream;
}

/** A new temporary file in the incoming folder, open for writing. */
async function openTemporary(name: string): Promise<Temporary> {
  const { folder, file } = await withFreshRetry(async fresh => {
    const folder = fresh
      ? await (await opfsRoot()).getDirectoryHandle(INCOMING_FOLDER, { create: true })
      : await cachedFolder([INCOMING_FOLDER]);
    await sweepIncoming(folder).catch(() => undefined);
    return { folder, file: (await folder.getFileHandle(name, { create: true })) as MovableHandle };
  });
  return { folder, file, writable: await file.createWritable() };
}

async function runDownload(id: number, options: DownloadOptions, state: ActiveDownload): Promise<DownloadResult> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const intervalMs = options.progressIntervalMs ?? DEFAULT_PROGRESS_INTERVAL_MS;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          state.cause = state.cause ?? 'timeout';
          state.controller.abort();
        }, timeoutMs)
      : null;
  let opening: Promise<Temporary> | null = null;
  let incoming: FileSystemDirectoryHandle | null = null;
  let tempName: string | null = null;
  let writable: FileSystemWritableFileStream | null = null;
  let progressTimer: ReturnType<typeof setInterval> | null = null;
  try {
    const segments = segmentsOf(options.toFile);
    if (segments.length === 0) throw new Error('a download needs a file name');
    if (options.overwrite === false && (await exists(options.toFile))) {
      throw new Error('file exists: ' + options.toFile);
    }
    // The temporary file is made while the request is on its way: both are round trips.
    const name = `${Date.now()}-${id}-${Math.random().toString(36).slice(2)}.part`;
    opening = openTemporary(name);
    // Settled below, or in the clean-up when the request fails first.
    opening.catch(() => undefined);
    // The documents directory is the copy we keep; the browser's HTTP cache need not hold a second one.
    const askedAt = performance.now();
    const response = await fetch(options.fromUrl, { signal: state.controller.signal, cache: 'no-store' });
    noteAnswer(performance.now() - askedAt);
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      return { statusCode: response.status, bytesWritten: 0 };
    }
    const headersAt = performance.now();
    const lengthHeader = Number(response.headers.get('content-length'));
    const contentLength = Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : -1;
    // A compressed answer announces the length of what was sent, not of the file.
    const encoding = (response.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
    const announced = encoding === 'identity' || encoding === '' ? contentLength : -1;
    const expected = options.expectedSize;
    const knownSize = announced >= 0 ? announced : expected !== undefined && expected >= 0 ? expected : -1;

    const onProgress = options.onProgress;
    const whole = fetchedWhole(knownSize, intervalMs, onProgress !== undefined);
    // Gathered before the temporary file is asked for, so neither waits for the other.
    const gathered = whole ? response.blob() : null;
    gathered?.catch(() => undefined);
    const temporary = await opening;
    incoming = temporary.folder;
    tempName = name;
    const temp = temporary.file;
    writable = temporary.writable;

    let measured = -1;
    if (gathered) {
      const blob = await gathered;
      if (state.cause) throw new Error('aborted');
      await writable.write(blob);
      measured = blob.size;
    } else if (response.body) {
      // The body is piped straight into the temporary file: the browser moves the bytes
      // without script. Most files are in place within the progress interval and need
      // nothing more; a file still arriving then is committed as far as it came (its size
      // is the count so far) and the rest is piped on through a counter, which a timer
      // reports at most once per interval, only when it has grown.
      const report = (bytesWritten: number) => {
        const progress: DownloadProgress = { bytesWritten, contentLength };
        onProgress?.(progress);
      };
      const body = response.body;
      const switchToCounting = new AbortController();
      const stopFirst = () => switchToCounting.abort();
      state.controller.signal.addEventListener('abort', stopFirst);
      const counting = onProgress ? setTimeout(stopFirst, Math.max(intervalMs, 1)) : null;
      let piped = false;
      try {
        // Neither side is ended by the pipe: the rest may follow through the counter,
        // and a failure is cleaned up below.
        await body.pipeTo(writable, {
          preventClose: true,
          preventAbort: true,
          preventCancel: true,
          signal: switchToCounting.signal,
        });
        piped = true;
      } catch (e) {
        if (!switchToCounting.signal.aborted || state.cause) throw e;
      } finally {
        if (counting) clearTimeout(counting);
        state.controller.signal.removeEventListener('abort', stopFirst);
      }
      if (!piped) {
        await writable.close();
        writable = null;
        const sofar = (await temp.getFile()).size;
        report(sofar);
        writable = await temp.createWritable({ keepExistingData: true });
        await writable.seek(sofar);
        let bytes = sofar;
        let reported = sofar;
        const counter = new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            bytes += chunk.byteLength;
            controller.enqueue(chunk);
          },
        });
        progressTimer = setInterval(
          () => {
            if (bytes === reported) return;
            reported = bytes;
            report(bytes);
          },
          Math.max(intervalMs, 1),
        );
        await body.pipeThrough(counter).pipeTo(writable, { preventClose: true, signal: state.controller.signal });
        clearInterval(progressTimer);
        progressTimer = null;
      }
    }
    if (state.cause) throw new Error('aborted');
    // Committed to the temporary file only, which is not yet in place. A body shorter than
    // its announced length fails on the way; one without a usable length is measured.
    await writable.close();
    writable = null;
    const bytesWritten = measured >= 0 ? measured : announced >= 0 ? announced : (await temp.getFile()).size;
    if (state.cause) throw new Error('aborted');
    noteArrival(bytesWritten, performance.now() - headersAt);
    if (announced >= 0 && bytesWritten !== announced) {
      throw new Error(`incomplete download: ${bytesWritten} of ${announced} bytes`);
    }
    if (expected !== undefined && expected >= 0 && bytesWritten !== expected) {
      throw new Error(`incomplete download: ${bytesWritten} of ${expected} bytes`);
    }
    const placed = incoming;
    const placedName = tempName;
    await withFreshRetry(fresh => moveIntoPlace(temp, placed, placedName, segments, fresh));
    tempName = null;
    revokeDisplayUrls(normalPath(segments));
    return { statusCode: response.status, bytesWritten };
  } catch (e) {
    if (state.cause === 'timeout') throw new Error('timeout');
    if (state.cause === 'stopped') throw new Error('download stopped');
    throw e instanceof Error ? e : new Error(String(e));
  } finally {
    if (timer) clearTimeout(timer);
    if (progressTimer) clearInterval(progressTimer);
    if (opening && !incoming) {
      // The request failed before the temporary file was taken up: it is dropped unused.
      const unused = await opening.catch(() => null);
      if (unused) {
        await unused.writable.abort().catch(() => undefined);
        await unused.folder.removeEntry(unused.file.name).catch(() => undefined);
      }
    }
    if (writable) await writable.abort().catch(() => undefined);
    if (incoming && tempName) await incoming.removeEntry(tempName).catch(() => undefined);
  }
}

let shellAsked = false;
let shellTimer: ReturnType<typeof setTimeout> | null = null;
/** The worker fetches the shell once downloads have rested this long, not while they run. */
const SHELL_AFTER_DOWNLOADS_MS = 1000;

/**
 * Content kept on the device is for use without a connection: the service worker (when
 * the build has one) is asked, once per page, to keep the whole app shell as well, its
 * pictures, fonts and PDF reader included; once the downloads have ended, so that its
 * fetches do not compete with them. Content runs are the downloads whose progress is
 * followed (the preload's); a single file fetched on the side (a certificate) is not.
 */
let contentRun = false;

function keepWholeShellWhenIdle(): void {
  if (!contentRun || shellAsked || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (shellTimer) clearTimeout(shellTimer);
  shellTimer = setTimeout(() => {
    shellTimer = null;
    if (active.size > 0 || shellAsked) return;
    shellAsked = true;
    navigator.serviceWorker.ready
      .then(registration => registration.active?.postMessage({ keepShell: 'all' }))
      .catch(() => undefined);
  }, SHELL_AFTER_DOWNLOADS_MS);
}

function download(options: DownloadOptions): DownloadHandle {
  const id = nextId++;
  if (options.onProgress) contentRun = true;
  const state: ActiveDownload = { controller: new AbortController(), cause: null };
  active.set(id, state);
  const promise = runDownload(id, options, state).finally(() => {
    active.delete(id);
    if (active.size === 0) keepWholeShellWhenIdle();
  });
  return { id, promise };
}

function stopDownload(id: number): void {
  const state = active.get(id);
  if (!state) return;
  state.cause = state.cause ?? 'stopped';
  state.controller.abort();
}

async function resolveDisplayUri(uri: string): Promise<string> {
  if (!uri.startsWith('file://')) return uri;
  let segments: string[];
  try {
    segments = segmentsOf(uri);
  } catch {
    return uri;
  }
  const path = normalPath(segments);
  const known = displayUrls.get(path);
  if (known) return used(known);
  try {
    const file = await (await fileAt(segments)).getFile();
    // Another call may have resolved the same file meanwhile; keep one URL per path.
    const again = displayUrls.get(path);
    if (again) return used(again);
    const url = URL.createObjectURL(file);
    displayUrls.set(path, url);
    return used(url);
  } catch {
    return uri;
  }
}

function used(url: string): string {
  displayUses.set(url, (displayUses.get(url) ?? 0) + 1);
  return url;
}

/** The last holder of an object URL closing revokes it, so closed viewers and tiles keep no file alive. */
function releaseDisplayUri(address: string): void {
  const uses = displayUses.get(address);
  if (uses === undefined) return;
  if (uses > 1) {
    displayUses.set(address, uses - 1);
    return;
  }
  displayUses.delete(address);
  for (const [p, url] of displayUrls) if (url === address) displayUrls.delete(p);
  URL.revokeObjectURL(address);
}

export const fileSystem: FileSystem = {
  documentDirectoryPath: () => DOCUMENTS_PATH,
  exists,
  fileSize,
  readFileBase64,
  readFile,
  mkdir,
  unlink,
  download,
  stopDownload,
  resolveDisplayUri,
  releaseDisplayUri,
};
