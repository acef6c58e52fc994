import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Context } from './context';
import { resolveInside, sendFile } from './files';
import { errorBody, HttpError, sendJson } from './http';
import { registerInfoPages } from './infoPages';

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

/**
 * The policy of the app's own pages. Script, workers (the PDF renderer's, the service
 * worker) and styles come from the build; object URLs and data addresses stand for device
 * files, pictures and fonts; requests go to the page's origin, to the service origins
 * of the deployment settings and, without credentials, to the web sites the viewer shows;
 * frames show pages of other sites and device or own files; only the app's own pages may
 * frame it.
 */
export function appPagePolicy(serviceOrigins: readonly string[], appOrigins: readonly string[]): string {
  const services = serviceOrigins.length ? ' ' + serviceOrigins.join(' ') : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    // react-native-web sets styles on elements and in a style sheet it writes itself.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${services}`,
    `media-src 'self' data: blob: https:${services}`,
    "font-src 'self' data: blob:",
    // The web page viewer first asks another site's address (an opaque, credential-free
    // request) whether it answers at all, so a page that cannot load goes back at once.
    `connect-src 'self' data: blob: https:${services}`,
    "frame-src 'self' blob: data: http: https:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ["frame-ancestors 'self'", ...appOrigins].join(' '),
  ].join('; ');
}

/** A build file whose name carries its content hash (Vite writes "assets/<name>-<hash>.<ext>"). */
export function isHashedAsset(rest: string): boolean {
  return /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/.test(rest);
}

async function sendIndex(
  request: FastifyRequest,
  reply: FastifyReply,
  webDir: string,
  headers: Record<string, string>,
): Promise<FastifyReply> {
  const index = path.join(webDir, 'index.html');
  if (!existsSync(index)) {
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Not built</title><p>The web app is not built yet. Run <code>npm run build</code>, then start the server again.</p>',
      );
  }
  return sendFile(request, reply, index, { compress: true, headers });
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
export function registerWeb(
  app: FastifyInstance,
  ctx: Context,
  allowedMethods: (path: string) => string[] = () => [],
): void {
  registerInfoPages(app);
  const headers = {
    'Content-Security-Policy': appPagePolicy(ctx.serviceOrigins, ctx.appOrigins),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
  const serveUnder = (prefix: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const pathPart = (request.raw.url ?? '/').split('?')[0] ?? '/';
    const rest = pathPart.slice(prefix.length);
    const file = webFile(ctx.webDir, rest);
    if (file && existsSync(file)) {
      // Hashed build files never change under their name; everything else (index.html, the
      // service worker) is checked every time, so a new build is picked up at once.
      return sendFile(request, reply, file, { immutable: isHashedAsset(rest), compress: true, headers });
    }
    if (!rest || wantsPage(request) || !path.extname(rest)) return sendIndex(request, reply, ctx.webDir, headers);
    return sendJson(reply, 404, { error: { code: 404, message: 'no such file' } });
  };
  app.get('/', serveUnder('/'));
  app.get('/web/*', serveUnder('/web/'));

  app.setNotFoundHandler(async (request, reply) => {
    const pathPart = (request.raw.url ?? '/').split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && !servicePrefixes.some(p => pathPart.startsWith(p))) {
      return serveUnder('/')(request, reply);
    }
    const allowed = allowedMethods(pathPart);
    if (allowed.length) {
      reply.header('Allow', allowed.join(', '));
      return sendJson(reply, 405, errorBody(405, `${request.method.slice(0, 20)} is not answered at this address`));
    }
    return sendJson(
      reply,
      404,
      errorBody(404, `no route for ${request.method.slice(0, 20)} ${pathPart.slice(0, 200)}`),
    );
  });
}
