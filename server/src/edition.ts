import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { notFound } from './http';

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
  private readonly cache = new Map<string, { mtimeMs: number; size: number; value: unknown }>();

  constructor(readonly dir: string) {
    this.mediaRoot = path.join(dir, 'media');
  }

  /** The parsed JSON file at a path inside the edition, or undefined when it does not exist. */
  file(relative: string): unknown {
    const full = path.join(this.dir, relative);
    let stat;
    try {
      stat = statSync(full);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const cached = this.cache.get(full);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.value;
    const value: unknown = JSON.parse(readFileSync(full, 'utf8'));
    this.cache.set(full, { mtimeMs: stat.mtimeMs, size: stat.size, value });
    return value;
  }

  apps(): AppEntry[] {
    const list = this.file('apps.json');
    if (!Array.isArray(list)) return [];
    return list.filter(
      (a): a is AppEntry =>
        !!a &&
        typeof a === 'object' &&
        Number.isInteger((a as AppEntry).id) &&
        typeof (a as AppEntry).name === 'string',
    );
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
    const value = this.file(path.join(String(appId), relative));
    if (value === undefined) throw notFound(`app ${appId} has no ${relative.replace(/\.json$/, '')} content`);
    return value;
  }

  chapters(appId: number): ChapterEntry[] {
    this.requireApp(appId);
    const info = this.file(path.join(String(appId), 'chapter-info.json')) as { app?: unknown } | undefined;
    if (!info || !Array.isArray(info.app)) return [];
    return info.app.filter(
      (c): c is ChapterEntry => !!c && typeof c === 'object' && /^\d+$/.test(String((c as ChapterEntry).chapterID)),
    );
  }

  /** The pages of a chapter, looked up across every app (chapter ids are unique in the edition). */
  chapterPages(chapterId: number): { appId: number; pages: unknown[] } | undefined {
    for (const app of this.apps()) {
      const pages = this.file(path.join(String(app.id), 'chapters', `${chapterId}.json`));
      if (Array.isArray(pages)) return { appId: app.id, pages };
    }
    return undefined;
  }

  pageCount(chapterId: number): number {
    return this.chapterPages(chapterId)?.pages.length ?? 0;
  }
}
