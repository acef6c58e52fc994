/*
 * Answers the content API: one GET route takes a version and a script name, and a table turns the
 * script name into a handler. A handler checks its query values, then hands back a body already
 * prepared by the edition, or builds a plain value when the answer depends on a date or on the
 * media folder. Refusals are thrown as HTTP errors from wherever they are found, so a handler that
 * returns has an answer to send. The date helpers at the end serve the message filter and the file
 * list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Context } from './context';
import { badRequest, HttpError, notFound, parseId, query, queryText, sendJson } from './http';

type Handler = (request: FastifyRequest, ctx: Context) => unknown;

/** The app id of a content request, named `appID` or `app_id` depending on the script. */
function appIdOf(request: FastifyRequest, ctx: Context): number {
  // `appID` wins when a request carries both names. With neither, the lookup goes on under
  // `app_id`.
  const q = query(request);
  const name = q.appID !== undefined ? 'appID' : 'app_id';
  const appId = parseId(queryText(request, name), name);
  // The 404 for an unknown app comes before the id is used in any path; for the file list this is
  // the one check ahead of the folder walk.
  ctx.edition.requireApp(appId);
  return appId;
}

/**
 * Keys are the script names exactly as they stand in the address. Handlers run synchronously and
 * their result is sent without being awaited.
 */
const scripts: Record<string, Handler> = {
  'chapter-info.php': (request, ctx) => ctx.edition.appAnswer(appIdOf(request, ctx), 'chapter-info.json'),

  'chapter-content.php': (request, ctx) => {
    const chapterId = parseId(queryText(request, 'chapterID'), 'chapterID');
    // The request names no app, so the edition tries its apps in order and the first one with a
    // page list for this id answers.
    const found = ctx.edition.chapterPages(chapterId);
    if (!found) throw notFound(`unknown chapter id ${chapterId}`);
    return found.body;
  },

  'sales-companion.php': (request, ctx) => {
    const appId = appIdOf(request, ctx);
    const type = queryText(request, 'type');
    // The value becomes a file name in the next step, hence the closed choice of two.
    if (type !== 'fastfacts' && type !== 'toolbox') throw badRequest('"type" must be "fastfacts" or "toolbox"');
    return ctx.edition.appAnswer(appId, `${type}.json`);
  },

  'carousel-video-inline.php': (request, ctx) => ctx.edition.appAnswer(appIdOf(request, ctx), 'videos.json'),
  'carousel-photo.php': (request, ctx) => ctx.edition.appAnswer(appIdOf(request, ctx), 'images.json'),

  // The app sends appID as the app id followed by "/salesCompanion/".
  'collection.php': (request, ctx) => {
    const raw = queryText(request, 'appID');
    // "12", "12/salesCompanion" and "12/salesCompanion/" all give 12, while "12/" is refused.
    const match = /^(\d{1,9})(?:\/salesCompanion\/?)?$/.exec(raw);
    if (!match) throw badRequest('"appID" must be an app id, optionally followed by "/salesCompanion/"');
    const appId = Number(match[1]);
    ctx.edition.requireApp(appId);
    const type = queryText(request, 'type', { maxLength: 64 });
    // The name goes into a file path. Without dots or slashes it cannot point outside the
    // collections folder.
    if (!/^[A-Za-z0-9_-]+$/.test(type)) throw badRequest('"type" must be a collection name');
    return ctx.edition.appAnswer(appId, `collections/${type}.json`);
  },

  'app-info.php': (request, ctx) => ctx.edition.appAnswer(appIdOf(request, ctx), 'app-info.json'),
  'subapps.php': (request, ctx) => ctx.edition.appAnswer(appIdOf(request, ctx), 'subapps.json'),
  'message.php': (request, ctx) => ctx.edition.appAnswer(appIdOf(request, ctx), 'messages.json'),
  'announcements.php': (request, ctx) => ctx.edition.appAnswer(appIdOf(request, ctx), 'announcements.json'),

  'latest_message_v2.php': (request, ctx) => {
    const appId = appIdOf(request, ctx);
    const since = parseDate(queryText(request, 'date', { maxLength: 40 }));
    if (since === undefined) throw badRequest('"date" must be a date such as 2026-03-07 or 2026-03-07 14:30:00');
    // The parsed list is needed here rather than the prepared body, because each caller's date
    // selects different messages.
    const messages = ctx.edition.appFile(appId, 'messages.json');
    if (!Array.isArray(messages)) return [];
    return messages.filter((m: unknown) => {
      // Messages without a readable date are left out. The comparison is strict: for 2026-03-07,
      // read as local midnight, a message of 00:00:00 that day is omitted and one of 00:00:01 is
      // sent.
      const date = m && typeof m === 'object' ? parseDate(String((m as { date?: unknown }).date ?? '')) : undefined;
      return date !== undefined && date > since;
    });
  },

  // The addresses are built on the configured origin: the request's Host is the client's to choose.
  'getDLC.php': (request, ctx) => {
    const appId = appIdOf(request, ctx);
    return { files: { file: downloadableFiles(ctx.edition.mediaRoot, appId, ctx.publicOrigin()) } };
  },
};

export function registerContent(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { version: string; script: string } }>(
    '/content/API/app/:version/:script',
    async (request, reply) => {
      const { version, script } = request.params;
      // A plain lookup would also find members that objects inherit, such as "constructor"; only
      // the table's own keys may count.
      const handler = Object.hasOwn(scripts, script) ? scripts[script] : undefined;
      if ((version !== 'v2' && version !== 'v3') || !handler) throw new HttpError(404, 'unknown content request');
      const answer = handler(request, ctx);
      // The edition's content is the same for every agent and may change at any time.
      reply.header('Cache-Control', 'no-cache');
      return sendJson(reply, 200, answer);
    },
  );
}

/** Reads "2026-03-07", "2026-3-7 14:30" or "2026-03-07 14:30:00" (local time), or any date text the platform reads. */
export function parseDate(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (m) {
    const [, y, mo, d, h, mi, s] = m;
    const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)).getTime();
    return Number.isNaN(t) ? undefined : t;
  }
  // Date.parse takes a bare "2026-03-07" as UTC midnight, so the local-time pattern above has to
  // be tried first.
  const t = Date.parse(text);
  return Number.isNaN(t) ? undefined : t;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in local time, the date form of the downloadable-content list. */
export function dlcDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** One file record per file under media/<appId>/, pointing at the content host's file folder. */
function downloadableFiles(mediaRoot: string, appId: number, base: string): Record<string, string>[] {
  const records: Record<string, string>[] = [];
  const appRoot = path.join(mediaRoot, String(appId));
  const walk = (folder: string[]): void => {
    let entries;
    // A folder that cannot be listed adds no records, so an app without a media folder gets an
    // empty list.
    try {
      entries = readdirSync(path.join(appRoot, ...folder), { withFileTypes: true });
    } catch {
      return;
    }
    // Sorting by name keeps the order of records independent of the file system.
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      if (entry.isDirectory()) {
        walk([...folder, entry.name]);
      } else if (entry.isFile()) {
        const stat = statSync(path.join(appRoot, ...folder, entry.name));
        const folderText = folder.length ? folder.join('/') + '/' : '';
        const folderUrl = [String(appId), ...folder].map(encodeURIComponent).join('/') + '/';
        records.push({
          date: dlcDate(stat.mtime),
          url: `${base}/content/apptool/app/${folderUrl}`,
          filename: entry.name,
          '@type': folderText,
          size: String(stat.size),
        });
      }
    }
  };
  walk([]);
  return records;
}
