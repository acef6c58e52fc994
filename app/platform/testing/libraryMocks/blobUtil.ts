/** The file library's interface over memory: the device files are `nativeLibraryState.files`. */
import { nativeLibraryState as state } from './state';

/**
 * The same map as the shared state, not a copy; `reset()` clears it in place, so this reference
 * stays good.
 */
const files: Map<string, string> = state.files;
const DocumentDir = '/data/app/documents';
const CacheDir = '/data/app/cache';
const dirs = new Set<string>([DocumentDir, CacheDir]);
const missing = (path: string) => Promise.reject(new Error('no such file: ' + path));
const fs = {
  dirs: { DocumentDir, CacheDir },
  exists: async (path: string) => files.has(path) || dirs.has(path),
  isDir: async (path: string) => dirs.has(path),
  mkdir: async (path: string) => {
    // Making a folder that is already there rejects, so callers need to check `isDir` or `exists`
    // first.
    if (dirs.has(path)) throw new Error('exists: ' + path);
    dirs.add(path);
  },
  unlink: async (path: string) => {
    files.delete(path);
    dirs.delete(path);
  },
  mv: async (from: string, to: string) => {
    if (!files.has(from)) return missing(from);
    files.set(to, files.get(from) as string);
    files.delete(from);
    return true;
  },
  stat: async (path: string) =>
    files.has(path) ? { size: (files.get(path) as string).length, path, type: 'file' } : missing(path),
  readFile: async (path: string, encoding: string) => {
    if (!files.has(path)) return missing(path);
    const text = files.get(path) as string;
    // 'binary' turns each character into one byte, in step with `stat`, which gives the text's
    // length as the size. Any encoding but 'base64' returns the stored text as it is.
    return encoding === 'base64' ? Buffer.from(text, 'binary').toString('base64') : text;
  },
};
function fetchTo(path: string | undefined, url: string) {
  let cancelled: ((e: Error) => void) | null = null;
  const task = new Promise((resolve, reject) => {
    // The promise runs this function at once, so `cancelled` is set before `task.cancel` can be
    // called. Cancelling after the task has settled changes nothing.
    cancelled = reject;
    setTimeout(() => {
      const answer: { status: number; body: string; headers?: Record<string, string> } | undefined =
        state.downloads.get(url);
      if (!answer) {
        reject(new Error('no connection'));
        return;
      }
      // The body is written whatever the status, so a 404 answer leaves its text at the path too;
      // callers must read `info().status`.
      if (path) files.set(path, answer.body);
      resolve({
        info: () => ({
          status: answer.status,
          headers: answer.headers ?? { 'Content-Length': String(answer.body.length) },
        }),
      });
    }, 0);
  }) as Promise<unknown> & { cancel(): void; progress(...args: unknown[]): unknown };
  task.cancel = () => cancelled?.(new Error('cancelled'));
  // Returns the task for chaining; the callback passed in is never called.
  task.progress = () => task;
  return task;
}
const api = {
  fs,
  config: (options: { path?: string }) => ({ fetch: (_m: string, url: string) => fetchTo(options.path, url) }),
  fetch: (_m: string, url: string) => fetchTo(undefined, url),
};

export default api;
