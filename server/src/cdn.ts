import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { rawRest, sendPrepared } from './files';
import type { MediaFiles } from './mediaFiles';

/** The prefixes under which the edition's media are served: the CDN, and the content host it mirrors. */
export const mediaPrefixes = ['/cdn/apptool/app/', '/content/apptool/app/'];
const [cdnPrefix, hostPrefix] = mediaPrefixes as [string, string];

export function registerCdn(app: FastifyInstance, media: MediaFiles): void {
  for (const prefix of mediaPrefixes) {
    app.get(prefix + '*', async (request, reply) => sendPrepared(request, reply, media.find(rawRest(request, prefix))));
  }
}

/**
 * The quick path for the commonest request of all, a whole media file: a GET of a plain
 * address with no query, no range and no validator, for a host name of this server, from
 * a server that injects no faults and logs no requests. It writes the answer the CDN
 * route would give, prepared once per file, on the raw connection before the framework
 * sees the request; anything else (or a file it cannot answer whole from memory) goes on
 * to the framework, which gives every other answer.
 */
export function quickMedia(
  media: MediaFiles,
  hostAllowed: (host: string | undefined) => boolean,
): (request: IncomingMessage, response: ServerResponse) => boolean {
  return (request, response) => {
    if (request.method !== 'GET') return false;
    const url = request.url ?? '';
    const prefixLength = url.startsWith(cdnPrefix)
      ? cdnPrefix.length
      : url.startsWith(hostPrefix)
        ? hostPrefix.length
        : 0;
    if (prefixLength === 0) return false;
    const headers = request.headers;
    const host = headers.host;
    if (host === undefined || !hostAllowed(host)) return false;
    if (
      headers.range !== undefined ||
      headers['if-none-match'] !== undefined ||
      headers['if-range'] !== undefined ||
      headers['if-modified-since'] !== undefined
    )
      return false;
    const file = media.plainWhole(url.slice(prefixLength));
    if (file === undefined) return false;
    response.writeHead(200, file.whole);
    response.end(file.data);
    return true;
  };
}
