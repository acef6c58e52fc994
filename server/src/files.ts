import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';
import { badRequest, HttpError, notFound, safeDecode } from './http';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.avi': 'video/x-msvideo',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Turns the undecoded rest of a file address into a path inside `root`, refusing anything
 * that could name a file elsewhere: "..", "." or empty segments, encoded dots, slashes or
 * backslashes, NUL bytes, hidden files, and links that lead out of the folder.
 */
export function resolveInside(root: string, rawRest: string): string {
  const rest = rawRest.split('?')[0] ?? '';
  if (/%2e|%2f|%5c|%00/i.test(rest) || rest.includes('\\') || rest.includes('\0'))
    throw badRequest('file address not allowed');
  const segments = rest.split('/');
  const decoded: string[] = [];
  for (const segment of segments) {
    const part = safeDecode(segment);
    if (part === undefined) throw badRequest('file address not allowed');
    if (part === '' || part === '.' || part === '..' || part.startsWith('.') || /[\\/\0]/.test(part)) {
      throw badRequest('file address not allowed');
    }
    decoded.push(part);
  }
  const full = path.resolve(root, ...decoded);
  const relative = path.relative(root, full);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative))
    throw badRequest('file address not allowed');
  let real: string;
  let realRoot: string;
  try {
    real = realpathSync(full);
    realRoot = realpathSync(root);
  } catch {
    throw notFound('no such file');
  }
  const realRelative = path.relative(realRoot, real);
  if (realRelative.startsWith('..') || path.isAbsolute(realRelative)) throw notFound('no such file');
  return real;
}

export function fileStats(full: string): Stats {
  try {
    const stat = statSync(full);
    if (stat.isFile()) return stat;
  } catch {
    // fall through
  }
  throw notFound('no such file');
}

/** One byte range of a "bytes=" header, or undefined to send the whole file; throws 416 when unsatisfiable. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: answer with the whole file, which a client must accept.
  if (!match) return undefined;
  const [, first, last] = match as unknown as [string, string, string];
  let start: number;
  let end: number;
  if (first === '') {
    if (last === '') return undefined;
    const suffix = Number(last);
    if (suffix === 0) throw rangeNotSatisfiable(size);
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
    if (last !== '' && Number(last) < start) return undefined;
  }
  if (start >= size || size === 0) throw rangeNotSatisfiable(size);
  return { start, end };
}

function rangeNotSatisfiable(size: number): HttpError {
  return new HttpError(416, `requested range not satisfiable (the file has ${size} bytes)`);
}

/** Sends a file with its type, length, validators and byte ranges. */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  full: string,
  options: { maxAge?: number } = {},
): FastifyReply {
  const stat = fileStats(full);
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply.header('Content-Type', contentType(full));
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Last-Modified', stat.mtime.toUTCString());
  reply.header('ETag', etag);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Cache-Control', options.maxAge === undefined ? 'no-cache' : `public, max-age=${options.maxAge}`);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();

  let range;
  try {
    range = parseRange(request.headers.range, stat.size);
  } catch (error) {
    if (error instanceof HttpError && error.status === 416) reply.header('Content-Range', `bytes */${stat.size}`);
    throw error;
  }
  if (range) {
    reply.code(206);
    reply.header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`);
    reply.header('Content-Length', String(range.end - range.start + 1));
    return reply.send(createReadStream(full, { start: range.start, end: range.end }));
  }
  reply.header('Content-Length', String(stat.size));
  return reply.send(createReadStream(full));
}

/** The undecoded path of a request after a fixed prefix. */
export function rawRest(request: FastifyRequest, prefix: string): string {
  const url = request.raw.url ?? '';
  const pathPart = url.split('?')[0] ?? '';
  if (!pathPart.startsWith(prefix)) throw badRequest('file address not allowed');
  return pathPart.slice(prefix.length);
}
