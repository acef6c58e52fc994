import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context } from './context';
import { rawRest, resolveFileInside, sendFile, sendSmallFileRaw, type FileOptions } from './files';
import { badRequest } from './http';

/** The prefixes under which the edition's media are served: the CDN, and the content host it mirrors. */
export const mediaPrefixes = ['/cdn/apptool/app/', '/content/apptool/app/'];

const mediaOptions: FileOptions = { maxAge: 3600, sandbox: true };

export function registerCdn(app: FastifyInstance, ctx: Context): void {
  for (const prefix of mediaPrefixes) {
    app.get(prefix + '*', async (request, reply) => {
      const rest = rawRest(request, prefix);
      if (!/^\d{1,9}\//.test(rest)) throw badRequest('a media address starts with an app id');
      const { full, stat } = resolveFileInside(ctx.edition.mediaRoot, rest);
      return sendFile(request, reply, full, { ...mediaOptions, stat });
    });
  }
}

/** A plain media address: an app id, then names of letters, digits, dots, dashes and underscores. */
const plainMediaPath = /^\d{1,9}(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/;

/**
 * The quick path for the commonest request of all, a whole media file: a GET of a plain
 * address with no query, no range and no validator, for a host name of this server, from a server that injects no faults
 * and logs no requests. It answers exactly as the CDN route does, on the raw connection
 * before the framework sees the request; anything else (or a file it cannot answer
 * whole) goes on to the framework, which gives every other answer.
 */
export function quickMedia(
  ctx: Context,
  hostAllowed: (host: string | undefined) => boolean,
): (request: IncomingMessage, response: ServerResponse) => boolean {
  return (request, response) => {
    const url = request.url ?? '';
    const host = request.headers.host;
    if (request.method !== 'GET' || url.includes('?') || host === undefined || !hostAllowed(host)) return false;
    const headers = request.headers;
    if (headers.range || headers['if-none-match'] || headers['if-range'] || headers['if-modified-since']) return false;
    const prefix = mediaPrefixes.find(p => url.startsWith(p));
    if (!prefix) return false;
    const rest = url.slice(prefix.length);
    if (!plainMediaPath.test(rest)) return false;
    let found: ReturnType<typeof resolveFileInside>;
    try {
      found = resolveFileInside(ctx.edition.mediaRoot, rest);
    } catch {
      return false;
    }
    return sendSmallFileRaw(response, found.full, found.stat, mediaOptions);
  };
}
