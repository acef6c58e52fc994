/**
 * The app's documents directory on the device, through the native file library.
 *
 * A download streams into a temporary file in the cache directory and is moved into
 * place only after a complete 2xx answer, so a failed, timed-out or stopped download
 * never leaves a file that `exists` reports. Complete means every byte the answer's
 * length announced and, when the caller knows the file's size, that many bytes: a
 * hotel's login page answered with 200 in place of a picture, or a body cut short, is
 * not a file. The web build uses ./fileSystem.web.ts.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import type { DownloadHandle, DownloadOptions, DownloadResult, FileSystem } from './types';

const DEFAULT_TIMEOUT_MS = 60000;
const DEFAULT_PROGRESS_INTERVAL_MS = 1000;
/** Beside the documents directory, never inside it. */
const INCOMING_FOLDER = 'incoming-downloads';

type Task = ReturnType<typeof ReactNativeBlobUtil.fetch>;

interface ActiveDownload {
  task: Task | null;
  cause: 'timeout' | 'stopped' | null;
}

const active = new Map<number, ActiveDownload>();
let nextId = 1;

const fs = () => ReactNativeBlobUtil.fs;

function stripScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

async function makeFolders(path: string): Promise<void> {
  if (await fs().isDir(path)) return;
  await makeFolders(parentOf(path));
  // Two downloads into one new folder may both find it missing.
  await fs()
    .mkdir(path)
    .catch(async e => {
      if (!(await fs().isDir(path))) throw e;
    });
}

async function removeQuietly(path: string): Promise<void> {
  if (
    await fs()
      .exists(path)
      .catch(() => false)
  )
    await fs()
      .unlink(path)
      .catch(() => undefined);
}

function announcedLength(headers: Record<string, string> | undefined): number | null {
  if (!headers) return null;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-length') continue;
    const n = Number(value);
    return Number.isFinite(n) && n >= 0 ? n : null;
  }
  return null;
}

async function runDownload(id: number, entry: ActiveDownload, options: DownloadOptions): Promise<DownloadResult> {
  const target = stripScheme(options.toFile);
  const temporary = `${fs().dirs.CacheDir}/${INCOMING_FOLDER}/${id}-${Date.now()}`;
  await makeFolders(parentOf(temporary));
  const interval = options.progressIntervalMs ?? DEFAULT_PROGRESS_INTERVAL_MS;
  const task = ReactNativeBlobUtil.config({ path: temporary, overwrite: true, indicator: true }).fetch(
    'GET',
    options.fromUrl,
  );
  entry.task = task;
  if (entry.cause) task.cancel();
  const onProgress = options.onProgress;
  if (onProgress) {
    task.progress({ interval }, (received, total) =>
      onProgress({ bytesWritten: Number(received), contentLength: Number(total) }),
    );
  }
  try {
    const response = await task;
    const info = response.info();
    const status = info.status;
    const written = (await fs().exists(temporary)) ? Number((await fs().stat(temporary)).size) : 0;
    if (status < 200 || status > 299) return { statusCode: status, bytesWritten: written };
    const announced = announcedLength(info.headers);
    if (announced !== null && written !== announced) {
      throw new Error(`incomplete download: ${written} of ${announced} bytes`);
    }
    if (options.expectedSize !== undefined && written !== options.expectedSize) {
      throw new Error(`wrong size: ${written} bytes, expected ${options.expectedSize}`);
    }
    if (await fs().exists(target)) {
      if (options.overwrite === false) return { statusCode: status, bytesWritten: written };
      await fs().unlink(target);
    }
    await makeFolders(parentOf(target));
    await fs().mv(temporary, target);
    return { statusCode: status, bytesWritten: written };
  } catch (e) {
    if (entry.cause === 'timeout') throw new Error('download timed out');
    if (entry.cause === 'stopped') throw new Error('download stopped');
    throw e;
  } finally {
    await removeQuietly(temporary);
  }
}

export const fileSystem: FileSystem = {
  documentDirectoryPath: () => fs().dirs.DocumentDir,
  exists: path => fs().exists(stripScheme(path)),
  async fileSize(path) {
    const p = stripScheme(path);
    if (!(await fs().exists(p)) || (await fs().isDir(p))) return null;
    return Number((await fs().stat(p)).size);
  },
  readFileBase64: path => fs().readFile(stripScheme(path), 'base64'),
  async readFile(path) {
    // React Native's fetch reads device files into a Blob without a base64 copy.
    const response = await fetch('file://' + stripScheme(path));
    return response.blob();
  },
  mkdir: path => makeFolders(stripScheme(path)),
  unlink: path => fs().unlink(stripScheme(path)),
  download(options): DownloadHandle {
    const id = nextId++;
    const entry: ActiveDownload = { task: null, cause: null };
    active.set(id, entry);
    const timer = setTimeout(() => {
      entry.cause = 'timeout';
      entry.task?.cancel();
    }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    const promise = runDownload(id, entry, options).finally(() => {
      clearTimeout(timer);
      active.delete(id);
    });
    return { id, promise };
  },
  stopDownload(id) {
    const entry = active.get(id);
    if (!entry) return;
    entry.cause = 'stopped';
    entry.task?.cancel();
  },
  // Image and video views on the device show "file://" paths as they are.
  resolveDisplayUri: async uri => (uri.startsWith('/') ? 'file://' + uri : uri),
  releaseDisplayUri: () => undefined,
};
