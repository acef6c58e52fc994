import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { dlcDate } from './content';
import { badRequest, jsonBody, sendJson } from './http';

export interface Fault {
  id: number;
  method: string;
  pathPattern: string;
  delayMs: number;
  status?: number;
  drop: boolean;
  nonJson: boolean;
  /** How many more requests the fault applies to; unlimited when absent. */
  times?: number;
}

const controlPrefix = '/__test__/';

/**
 * "*" matches any run of characters (slashes too); a pattern without "*" matches anywhere in
 * the path. Matched by walking pattern and path once, going back only to the last star: at
 * most pattern length × path length steps, whatever the pattern (a regular expression built
 * from "*a*a*a*b" would backtrack for seconds on a long path).
 */
export function pathMatches(pattern: string, pathPart: string): boolean {
  if (!pattern.includes('*')) return pathPart.includes(pattern);
  let p = 0;
  let t = 0;
  let star = -1;
  let resume = 0;
  while (t < pathPart.length) {
    if (p < pattern.length && pattern[p] !== '*' && pattern[p] === pathPart[t]) {
      p += 1;
      t += 1;
    } else if (p < pattern.length && pattern[p] === '*') {
      star = p;
      resume = t;
      p += 1;
    } else if (star >= 0) {
      p = star + 1;
      resume += 1;
      t = resume;
    } else {
      return false;
    }
  }
  while (p < pattern.length && pattern[p] === '*') p += 1;
  return p === pattern.length;
}

/** A message published while the server runs, shown above the edition's own for its app. */
interface PublishedMessage {
  appId: number;
  record: Record<string, string>;
}

const messageList = /^\/content\/API\/app\/v[23]\/message\.php$/;
/** Marks the inner request that fetches the edition's own list. */
const editionOnlyHeader = 'x-veldran-edition-only';

function parsePublished(body: Record<string, unknown>): PublishedMessage {
  const appId = body.appId ?? 269;
  if (typeof appId !== 'number' || !Number.isInteger(appId) || appId < 1) throw badRequest('"appId" must be an app id');
  const record: Record<string, string> = {
    date: dlcDate(new Date()),
    name: '',
    message: '',
    weblink: '',
    thumb: '',
    img: '',
  };
  for (const field of Object.keys(record)) {
    const value = body[field];
    if (value === undefined) continue;
    if (typeof value !== 'string' || value.length > 2000) throw badRequest(`"${field}" must be a text`);
    record[field] = value;
  }
  if (record.name === '') throw badRequest('a message needs a "name"');
  return { appId, record };
}

function parseFault(body: Record<string, unknown>, id: number): Fault {
  const method = body.method === undefined ? '*' : body.method;
  if (typeof method !== 'string' || !/^(\*|[A-Za-z]{1,10})$/.test(method))
    throw badRequest('"method" must be an HTTP method or "*"');
  const pathPattern = body.pathPattern;
  if (typeof pathPattern !== 'string' || pathPattern === '' || pathPattern.length > 500)
    throw badRequest('"pathPattern" must be a non-empty text');
  const delayMs = body.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 120000)
    throw badRequest('"delayMs" must be 0 to 120000');
  const status = body.status;
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599))
    throw badRequest('"status" must be an HTTP status');
  const drop = body.drop ?? false;
  const nonJson = body.nonJson ?? false;
  if (typeof drop !== 'boolean' || typeof nonJson !== 'boolean')
    throw badRequest('"drop" and "nonJson" must be true or false');
  const times = body.times;
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    throw badRequest('"times" must be a positive whole number');
  if (!delayMs && status === undefined && !drop && !nonJson)
    throw badRequest('a fault needs delayMs, status, drop or nonJson');
  return { id, method: method.toUpperCase(), pathPattern, delayMs, status, drop, nonJson, times };
}

/**
 * Fault injection for the browser journeys and reliability tests: each fault applies to the
 * requests whose method and path (with its service prefix, without the query) match.
 * Registered only when the server was started in test mode; otherwise /__test__/ is a 404.
 */
export function registerTestMode(app: FastifyInstance, reset: () => Promise<void>): void {
  let faults: Fault[] = [];
  let nextId = 1;
  let published: PublishedMessage[] = [];

  app.addHook('onRequest', async (request, reply) => {
    const pathPart = (request.raw.url ?? '/').split('?')[0] ?? '/';
    if (pathPart.startsWith(controlPrefix)) return;
    const fault = faults.find(
      f => (f.method === '*' || f.method === request.method) && pathMatches(f.pathPattern, pathPart),
    );
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter(f => f !== fault);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) {
      sendJson(reply, fault.status, { error: { code: fault.status, message: 'injected fault' } });
      return reply;
    }
    if (fault.nonJson) {
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>Service temporarily unavailable</h1></body></html>');
      return reply;
    }
  });

  // Published messages come first, newest first, over the edition's list of their app.
  app.addHook('onRequest', async (request, reply) => {
    const [pathPart = '/', queryPart = ''] = (request.raw.url ?? '/').split('?');
    if (request.method !== 'GET' || !messageList.test(pathPart) || request.headers[editionOnlyHeader]) return;
    const appId = Number(new URLSearchParams(queryPart).get('app_id'));
    const mine = published.filter(p => p.appId === appId).map(p => p.record);
    if (mine.length === 0) return;
    const own = await app.inject({ method: 'GET', url: request.raw.url, headers: { [editionOnlyHeader]: '1' } });
    if (own.statusCode !== 200) return;
    const list: unknown = JSON.parse(own.body);
    sendJson(reply, 200, [...mine.reverse(), ...(Array.isArray(list) ? list : [])]);
    return reply;
  });

  app.post('/__test__/messages', async (request, reply) => {
    const message = parsePublished(jsonBody(request));
    published.push(message);
    return sendJson(reply, 201, message.record);
  });
  app.delete('/__test__/messages', async (_request, reply) => {
    const removed = published.length;
    published = [];
    return sendJson(reply, 200, { removed });
  });

  app.post('/__test__/faults', async (request, reply) => {
    const fault = parseFault(jsonBody(request), nextId++);
    faults.push(fault);
    return sendJson(reply, 201, fault);
  });
  app.get('/__test__/faults', async (_request, reply) => sendJson(reply, 200, { faults }));
  app.delete('/__test__/faults', async (_request, reply) => {
    const removed = faults.length;
    faults = [];
    return sendJson(reply, 200, { removed });
  });
  app.delete<{ Params: { id: string } }>('/__test__/faults/:id', async (request, reply) => {
    const before = faults.length;
    faults = faults.filter(f => String(f.id) !== request.params.id);
    return sendJson(reply, before === faults.length ? 404 : 200, { removed: before - faults.length });
  });
  app.post('/__test__/reset', async (_request, reply) => {
    faults = [];
    published = [];
    await reset();
    return sendJson(reply, 200, { reset: true });
  });
}
