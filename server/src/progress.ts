/*
 * Keeps reading progress and favourites per e-mail address and serves them back. Each handler
 * first parses its input with the helpers from `./http`, which give typed values, then checks
 * chapter and app ids against `ctx.edition`, and only then reads or writes `ctx.store`, the state
 * the routes share. Adding and removing a favourite both build their row through `favoriteEntry`,
 * so the same body that added an entry also identifies it for removal.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from './context';
import type { FavoriteRow } from './db';
import {
  badRequest,
  HttpError,
  jsonBody,
  notFound,
  parseCount,
  parseEmail,
  parseId,
  query,
  queryText,
  sendJson,
} from './http';

const favoriteTypes = new Set(['t', 'p']);

export function registerProgress(app: FastifyInstance, ctx: Context): void {
  // Registration on the progress server; an address already known is a 422, as the app expects.
  app.post('/progress/users/', async (request, reply) => {
    const body = jsonBody(request);
    const user = body.user;
    // An array also has `typeof` 'object', hence its own test.
    if (!user || typeof user !== 'object' || Array.isArray(user)) throw badRequest('missing "user" record');
    const email = parseEmail((user as Record<string, unknown>).email);
    // No `await` stands between this check and the insert, so another request in this process
    // cannot register the same address in between.
    if (ctx.store.hasProgressUser(email)) {
      return sendJson(reply, 422, { errors: { email: ['has already been taken'] } });
    }
    ctx.store.addProgressUser(email);
    return sendJson(reply, 201, { user: { email } });
  });

  app.post('/progress/progress/', async (request, reply) => {
    const body = jsonBody(request);
    const email = parseEmail(body.email);
    const chapterId = parseId(body.chapter_id, 'chapter_id');
    const lastPage = parseCount(body.lastpage, 'lastpage');
    const progress = parseCount(body.progress, 'progress');
    // Checked before saving, so that no progress is stored for a chapter the edition does not
    // have.
    if (!ctx.edition.chapterPages(chapterId)) throw notFound(`unknown chapter id ${chapterId}`);
    ctx.store.saveProgress(email, chapterId, lastPage, progress);
    return sendJson(reply, 200, { chapter_id: chapterId, lastpage: lastPage, progress, email });
  });

  // Every chapter of every app asked for, in the order asked, with 0 where nothing was sent.
  app.get('/progress/progress_user/', async (request, reply) => {
    const email = parseEmail(queryText(request, 'email'));
    const asked = query(request).app_id;
    // A single value arrives bare and repeated ones as an array; both become a list, and an absent
    // parameter becomes an empty list, refused just below.
    const ids = asked === undefined ? [] : Array.isArray(asked) ? asked : [asked];
    if (ids.length === 0) throw badRequest('missing query parameter "app_id[]"');
    // Duplicates are not removed: each one counts towards the 50 and gets its own entry in the
    // answer.
    if (ids.length > 50) throw badRequest('too many app ids');
    const appIds = ids.map(id => parseId(id, 'app_id[]'));
    // All apps are resolved before the store is read, so one rejected id fails the whole request
    // instead of giving a partial answer.
    const apps = appIds.map(id => ctx.edition.requireApp(id));
    const sent = new Map(ctx.store.progressOf(email).map(row => [row.chapter_id, row]));
    const data = apps.map(appEntry => ({
      app_id: appEntry.id,
      name: appEntry.name,
      chapters: ctx.edition.chapters(appEntry.id).map(chapter => {
        // The map is keyed by the numeric `chapter_id`, and a Map does not match '12' with 12, so
        // the catalogue's id is converted before the lookup.
        const id = Number(chapter.chapterID);
        const row = sent.get(id);
        return {
          chapter: String(chapter.chapterID),
          progress: row?.progress ?? 0,
          total_pages: ctx.edition.pageCount(id),
          last_page: row?.last_page ?? 0,
        };
      }),
    }));
    return sendJson(reply, 200, { data });
  });

  app.post('/progress/favorites/', async (request, reply) => {
    const entry = favoriteEntry(jsonBody(request), ctx);
    ctx.store.addFavorite(entry);
    return sendJson(reply, 201, entry);
  });

  app.delete('/progress/favorites', async (request, reply) => {
    const entry = favoriteEntry(jsonBody(request), ctx);
    // The status is 200 whatever the store reports; the caller learns the result from `removed`.
    const removed = ctx.store.removeFavorite(entry);
    return sendJson(reply, 200, { removed });
  });

  app.get<{ Params: { appId: string } }>('/progress/favorites_by_app/:appId/', async (request, reply) => {
    const appId = parseId(request.params.appId, 'app id');
    ctx.edition.requireApp(appId);
    const email = parseEmail(queryText(request, 'email'));
    return sendJson(reply, 200, { data: ctx.store.favoritesOf(email, appId) });
  });
}

/**
 * Builds the row in one canonical form: `unid` 12 and "12" both become '12', so they name the same
 * favourite. A number too large for JSON parsing to hold becomes Infinity, stays a number and
 * fails the text check.
 */
function favoriteEntry(body: Record<string, unknown>, ctx: Context): FavoriteRow {
  const appId = parseId(body.app_id, 'app_id');
  ctx.edition.requireApp(appId);
  const type = body.type;
  if (typeof type !== 'string' || !favoriteTypes.has(type)) throw badRequest('"type" must be "t" or "p"');
  const rawUnid = body.unid;
  // Catalogue item ids and page numbers arrive as text or as numbers; both are kept as text.
  const unid = typeof rawUnid === 'number' && Number.isFinite(rawUnid) ? String(rawUnid) : rawUnid;
  if (typeof unid !== 'string' || unid === '' || unid.length > 100)
    throw new HttpError(400, '"unid" must be a non-empty text or number');
  return { app_id: appId, type, unid, email: parseEmail(body.email) };
}
