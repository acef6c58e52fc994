import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Context } from './context';
import { resolveInside, sendFile } from './files';
import { HttpError, sendJson } from './http';

/** Path prefixes of the services; a miss under one of them is a JSON 404, never the web app. */
export const servicePrefixes = [
  '/content/',
  '/accounts/',
  '/progress/',
  '/cdn/',
  '/imgcdn/',
  '/dashboard/',
  '/identity/',
  '/__test__/',
];

function sendIndex(request: FastifyRequest, reply: FastifyReply, webDir: string): FastifyReply {
  const index = path.join(webDir, 'index.html');
  if (!existsSync(index)) {
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Not built</title><p>The web app is not built yet. Run <code>npm run build</code>, then start the server again.</p>',
      );
  }
  return sendFile(request, reply, index);
}

/** A file of the web build, or undefined when the address names none. */
function webFile(webDir: string, rest: string): string | undefined {
  if (!rest) return undefined;
  try {
    return resolveInside(webDir, rest);
  } catch (error) {
    if (error instanceof HttpError) return undefined;
    throw error;
  }
}

function wantsPage(request: FastifyRequest): boolean {
  return /text\/html/.test(request.headers.accept ?? '');
}

/**
 * The web build: index.html at "/" and at the edition's web address "/web/" (where shared
 * page links land), with its assets; other page addresses fall back to index.html.
 */
export function registerWeb(app: FastifyInstance, ctx: Context): void {
  const serveUnder = (prefix: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const pathPart = (request.raw.url ?? '/').split('?')[0] ?? '/';
    const rest = pathPart.slice(prefix.length);
    const file = webFile(ctx.webDir, rest);
    if (file && existsSync(file)) {
      const immutable = rest.startsWith('assets/');
      return sendFile(request, reply, file, immutable ? { maxAge: 31536000 } : {});
    }
    if (!rest || wantsPage(request) || !path.extname(rest)) return sendIndex(request, reply, ctx.webDir);
    return sendJson(reply, 404, { error: { code: 404, message: 'no such file' } });
  };
  app.get('/', serveUnder('/'));
  app.get('/web/*', serveUnder('/web/'));

  app.setNotFoundHandler(async (request, reply) => {
    const pathPart = (request.raw.url ?? '/').split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && !servicePrefixes.some(p => pathPart.startsWith(p))) {
      return serveUnder('/')(request, reply);
    }
    return sendJson(reply, 404, {
      error: { code: 404, message: `no route for ${request.method} ${pathPart.slice(0, 200)}` },
    });
  });
}
