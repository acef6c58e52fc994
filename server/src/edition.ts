import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { PreparedBody } from './compress';
import { HttpError, notFound } from './http';

interface CachedFile {
  mtimeMs: number;
  size: number;
  value: unknown;
  /** False while no version of the file has read. */
  good: boolean;
  /** The version on disk that did not read, while the last good copy is served. */
  broken?: { mtimeMs: number; size: number };
  body?: PreparedBody;
}

const unreadable = (relative: string): HttpError =>
  new HttpError(503, `the content file ${relative.replace(/\.json$/, '')} cannot be read just now`);

export interface AppEntry {
  id: number;
  name: string;
}

export interface ChapterEntry {
  chapterID: string;
  [field: string]: unknown;
}

/**
 * The sample edition on disk: one JSON file per content answer, plus the media tree.
 * Files are read when asked and kept until they change, so a content team can edit the
 * edition while the server runs.
 */
export class Edition {
  readonly mediaRoot: string;
  private readonly cache = new Map<string, CachedFile>();

  /** When each file was last looked at on disk, and what was found. */
  private readonly seen = new Map<string, { at: number; entry: CachedFile | undefined | 'unreadable' }>();
  private readonly appLists = new WeakMap<object, AppEntry[]>();

  /**
   * @param recheckMs how long what was read from a file stands before the file is looked
   *   at again (0: at every request). Looking at each file on every request cost a
   *   content answer a third of its time.
   */
  constructor(
    readonly dir: string,
    private readonly recheckMs = 0,
  ) {
    this.mediaRoot = path.join(dir, 'media');
  }

  /** Told once about each version of a file that cannot be read (it goes to the log). */
  onUnreadable: (relative: string) => void = () => {};

  /** The parsed JSON file at a path inside the edition, or undefined when it does not exist. */
  file(relative: string): unknown {
    return this.entry(relative)?.value;
  }

  /** The file as a ready answer body, serialised (and compressed) once per version of the file. */
  answer(relative: string): PreparedBody | undefined {
    const entry = this.entry(relative);
    if (!entry) return undefined;
    entry.body ??= new PreparedBody(JSON.stringify(entry.value));
    return entry.body;
  }

  /**
   * A file that is being edited may be caught half written, or saved with a mistake: then
   * the last good copy keeps being served until the file reads again. A file that never
   * read is a 503.
   */
  private entry(relative: string): CachedFile | undefined {
    // Keyed by the relative name as given: every name is made here or by the routes from checked parts.
    const now = Date.now();
    const seen = this.seen.get(relative);
    if (seen && now - seen.at < this.recheckMs) {
      if (seen.entry === 'unreadable') throw unreadable(relative);
      return seen.entry;
    }
    const full = path.join(this.dir, relative);
    try {
      const entry = this.load(full, relative);
      this.seen.set(relative, { at: now, entry });
      return entry;
    } catch (error) {
      this.seen.set(relative, { at: now, entry: 'unreadable' });
      throw error;
    }
  }

  private load(full: string, relative: string): CachedFile | undefined {
    let stat;
    try {
      stat = statSync(full);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const cached = this.cache.get(full);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    if (cached?.broken && cached.broken.mtimeMs === stat.mtimeMs && cached.broken.size === stat.size) {
      if (cached.good) return cached;
      throw unreadable(relative);
    }
    let value: unknown;
    try {
      value = JSON.parse(readFileSync(full, 'utf8'));
    } catch {
      this.onUnreadable(relative);
      const broken = { mtimeMs: stat.mtimeMs, size: stat.size };
      if (cached?.good) {
        this.cache.set(full, { ...cached, broken });
        return cached;
      }
      this.cache.set(full, { mtimeMs: -1, size: -1, value: undefined, good: false, broken });
      throw unreadable(relative);
    }
    const fresh: CachedFile = { mtimeMs: stat.mtimeMs, size: stat.size, value, good: true };
    this.cache.set(full, fresh);
    return fresh;
  }

  apps(): AppEntry[] {
    const list = this.file('apps.json');
    if (!Array.isArray(list)) return [];
    const known = this.appLists.get(list);
    if (known) return known;
    const apps = list.filter(
      (a): a is AppEntry =>
        !!a &&
        typeof a === 'object' &&
        Number.isInteger((a as AppEntry).id) &&
        typeof (a as AppEntry).name === 'string',
    );
    this.appLists.set(list, apps);
    return apps;
  }

  app(id: number): AppEntry | undefined {
    return this.apps().find(a => a.id === id);
  }

  /** The app, or a 404 naming the unknown id. */
  requireApp(id: number): AppEntry {
    const app = this.app(id);
    if (!app) throw notFound(`unknown app id ${id}`);
    return app;
  }

  /** A content answer of a known app; 404 when the edition has no such file. */
  appFile(appId: number, relative: string): unknown {
    this.requireApp(appId);
    const value = this.file(`${appId}/${relative}`);
    if (value === undefined) throw notFound(`app ${appId} has no ${relative.replace(/\.json$/, '')} content`);
    return value;
  }

  /** `appFile` as a ready answer body. */
  appAnswer(appId: number, relative: string): PreparedBody {
    this.requireApp(appId);
    const body = this.answer(`${appId}/${relative}`);
    if (body === undefined) throw notFound(`app ${appId} has no ${relative.replace(/\.json$/, '')} content`);
    return body;
  }

  chapters(appId: number): ChapterEntry[] {
    this.requireApp(appId);
    const info = this.file(`${appId}/chapter-info.json`) as { app?: unknown } | undefined;
    if (!info || !Array.isArray(info.app)) return [];
    return info.app.filter(
      (c): c is ChapterEntry => !!c && typeof c === 'object' && /^\d+$/.test(String((c as ChapterEntry).chapterID)),
    );
  }

  /** The pages of a chapter, looked up across every app (chapter ids are unique in the edition). */
  chapterPages(chapterId: number): { appId: number; pages: unknown[]; body: PreparedBody } | undefined {
    for (const app of this.apps()) {
      const relative = `${app.id}/chapters/${chapterId}.json`;
      const pages = this.file(relative);
      if (Array.isArray(pages)) return { appId: app.id, pages, body: this.answer(relative) as PreparedBody };
    }
    return undefined;
  }

  pageCount(chapterId: number): number {
    return this.chapterPages(chapterId)?.pages.length ?? 0;
  }
}
