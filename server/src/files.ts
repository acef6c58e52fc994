import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCallback } from 'node:zlib';
import { acceptedEncoding, type Encoding, isCompressible, minCompressSize } from './compress';
import { badRequest, HttpError, notFound, safeDecode } from './http';

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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
  return resolveFileInside(root, rawRest).full;
}

/** `resolveInside`, with the file's stats taken on the way. */
export function resolveFileInside(root: string, rawRest: string): { full: string; stat: Stats } {
  // The address was checked a moment ago: the checks give the same answer for the same text.
  const known = realPaths.get(`${root}\0${rawRest}`);
  if (known && Date.now() - known.at < realPathLife) return { full: known.real, stat: known.stat };
  const found = realPathInside(root, checkedPath(root, rawRest));
  realPaths.set(`${root}\0${rawRest}`, { real: found.full, stat: found.stat, at: Date.now() });
  return found;
}

/**
 * `resolveFileInside` without remembering anything: where the address leads on disk at
 * this moment, for a caller that keeps what it found itself.
 */
export function locateInside(root: string, rawRest: string): { full: string; stat: Stats } {
  return onDisk(root, checkedPath(root, rawRest));
}

/** The path inside `root` that the undecoded address names, from the address alone. */
function checkedPath(root: string, rawRest: string): string {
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
  return full;
}

/**
 * What was found on disk for a path (where its links lead, and the file's stats) stands
 * for a second, so a file or link changed meanwhile is seen within that time. Looking
 * both up for every request took nearly half of a picture's time.
 */
const realPaths = new Map<string, { real: string; stat: Stats; at: number }>();
const realPathLife = 1000;

function realPathInside(root: string, full: string): { full: string; stat: Stats } {
  const now = Date.now();
  const key = `${root}\0${full}`;
  const known = realPaths.get(key);
  if (known && now - known.at < realPathLife) return { full: known.real, stat: known.stat };
  const found = onDisk(root, full);
  if (realPaths.size > 10_000) realPaths.clear();
  realPaths.set(key, { real: found.full, stat: found.stat, at: now });
  return found;
}

/** Where a path's links lead and the stats of what is there; 404 when that lies outside `root`. */
function onDisk(root: string, full: string): { full: string; stat: Stats } {
  let real: string;
  let realRoot: string;
  let stat: Stats;
  try {
    real = realpathSync.native(full);
    realRoot = realpathSync.native(root);
    stat = statSync(real);
  } catch {
    throw notFound('no such file');
  }
  const realRelative = path.relative(realRoot, real);
  if (realRelative.startsWith('..') || path.isAbsolute(realRelative)) throw notFound('no such file');
  return { full: real, stat };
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

/**
 * What an edition's media file may do when a browser opens it as a page: its own script,
 * popups and forms, always with an opaque origin (never the app's), and popups stay in
 * the sandbox. Pictures, videos and PDFs read by the app are not affected.
 */
export const mediaSandbox = 'sandbox allow-scripts allow-popups allow-forms';

export interface FileOptions {
  /** Seconds a cache may keep the file; without it, caches check back every time. */
  maxAge?: number;
  /** The file's name carries its content hash: it never changes under that name. */
  immutable?: boolean;
  /** An edition media file: sent with the media sandbox policy. */
  sandbox?: boolean;
  /** Text files may go out compressed (web build only: media lengths must match the downloadable list). */
  compress?: boolean;
  /** The file's stats, when the caller has just taken them. */
  stat?: Stats;
  headers?: Record<string, string>;
}

/** Files up to this size are kept in memory once read, so serving them needs no disk access. */
const smallFile = 256 * 1024;
const memory = new Map<string, { mtimeMs: number; size: number; data: Buffer }>();
let memoryBytes = 0;
const memoryLimit = 64 * 1024 * 1024;

function remember(key: string, stat: Stats, data: Buffer): void {
  const old = memory.get(key);
  if (old) memoryBytes -= old.data.length;
  memory.delete(key);
  memory.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, data });
  memoryBytes += data.length;
  for (const [k, v] of memory) {
    if (memoryBytes <= memoryLimit) break;
    memory.delete(k);
    memoryBytes -= v.data.length;
  }
}

function recalled(key: string, stat: Stats): Buffer | undefined {
  const hit = memory.get(key);
  return hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size ? hit.data : undefined;
}

/** The whole of a small file, from memory when it has not changed since it was read. */
function smallFileData(full: string, stat: Stats): Buffer {
  const known = recalled(full, stat);
  if (known) return known;
  const data = readFileSync(full);
  remember(full, stat, data);
  return data;
}

/** A compressed copy written beside the file at build time, or one made here and kept in memory. */
async function compressedForm(
  full: string,
  stat: Stats,
  encoding: Encoding,
): Promise<{ data?: Buffer; file?: string; size: number } | undefined> {
  const sibling = `${full}.${encoding === 'br' ? 'br' : 'gz'}`;
  try {
    const siblingStat = statSync(sibling);
    if (siblingStat.isFile() && siblingStat.mtimeMs >= stat.mtimeMs) {
      return siblingStat.size <= smallFile
        ? { data: smallFileData(sibling, siblingStat), size: siblingStat.size }
        : { file: sibling, size: siblingStat.size };
    }
  } catch {
    // no copy from the build
  }
  if (stat.size < minCompressSize || stat.size > 16 * 1024 * 1024) return undefined;
  const key = `${full}\0${encoding}`;
  const known = recalled(key, stat);
  if (known) return { data: known, size: known.length };
  const source = await readFile(full);
  const data = await (encoding === 'br'
    ? brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
    : gzip(source, { level: 9 }));
  remember(key, stat, data);
  return { data, size: data.length };
}

const validatorsOf = new WeakMap<Stats, { tag: string; lastModified: string }>();

/** The entity tag (without quotes) and the modification date of a version of a file. */
function validators(stat: Stats): { tag: string; lastModified: string } {
  let known = validatorsOf.get(stat);
  if (!known) {
    known = {
      tag: `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`,
      lastModified: stat.mtime.toUTCString(),
    };
    validatorsOf.set(stat, known);
  }
  return known;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some(tag => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === bare;
  });
}

/**
 * Whether a Range request may be answered with a part: without If-Range always; with it,
 * only when it names the file's current validator (an entity tag, compared strongly, or
 * its exact modification date). Otherwise the whole file is sent.
 */
function rangeStillApplies(ifRange: string | undefined, etag: string, stat: Stats): boolean {
  if (!ifRange) return true;
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return !value.startsWith('W/') && value === etag;
  const date = Date.parse(value);
  return !Number.isNaN(date) && date === Math.floor(stat.mtimeMs / 1000) * 1000;
}

/** The answer headers of a whole file (its validators, caching and sandbox). */
function fileHeaders(
  full: string,
  stat: Stats,
  etag: string,
  compressible: boolean,
  options: FileOptions,
): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': contentType(full),
    'accept-ranges': 'bytes',
    'last-modified': validators(stat).lastModified,
    etag,
    'x-content-type-options': 'nosniff',
    'cache-control': options.immutable
      ? 'public, max-age=31536000, immutable'
      : options.maxAge === undefined
        ? 'no-cache'
        : `public, max-age=${options.maxAge}`,
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (options.sandbox) headers['content-security-policy'] = mediaSandbox;
  if (options.headers) Object.assign(headers, options.headers);
  return headers;
}

/**
 * One version of a file as it is sent without compression: its headers, made once, and
 * the bytes of a small file when the caller holds them.
 */
export interface PreparedFile {
  readonly full: string;
  readonly stat: Stats;
  readonly etag: string;
  /** Headers of every answer about the file (type, validators, caching, policy), without its length. */
  readonly headers: Readonly<Record<string, string>>;
  /** The headers of a 200 with the whole file, its length among them, as names and values in turn. */
  readonly whole: string[];
  /** The whole file, when it is small enough to be held in memory. */
  readonly data?: Buffer;
}

export function prepareFile(full: string, stat: Stats, options: FileOptions, data?: Buffer): PreparedFile {
  const etag = `"${validators(stat).tag}"`;
  const compressible = options.compress === true && isCompressible(contentType(full));
  const headers = fileHeaders(full, stat, etag, compressible, options);
  const whole = Object.entries(headers).flat();
  whole.push('content-length', String(data ? data.length : stat.size));
  return { full, stat, etag, headers, whole, data };
}

/** Whether a file is small enough to be held in memory once read. */
export function isSmallFile(stat: Stats): boolean {
  return stat.size <= smallFile;
}

/** Sends a file with its type, length, validators and byte ranges, compressed where it may be. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  full: string,
  options: FileOptions = {},
): Promise<FastifyReply> {
  const stat = options.stat?.isFile() ? options.stat : fileStats(full);
  const compressible = options.compress === true && isCompressible(contentType(full));
  const encoding = compressible && !request.headers.range ? acceptedEncoding(request) : undefined;
  const encoded = encoding ? await compressedForm(full, stat, encoding) : undefined;
  if (!encoded) return sendPrepared(request, reply, prepareFile(full, stat, options));

  const etag = `"${validators(stat).tag}-${encoding}"`;
  reply.headers(fileHeaders(full, stat, etag, compressible, options));
  if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
  reply.header('Content-Encoding', encoding as string);
  reply.header('Content-Length', String(encoded.size));
  return reply.send(encoded.data ?? createReadStream(encoded.file as string));
}

/** Sends a prepared file as it is: whole, in part for a byte range, or 304 when the client holds it. */
export function sendPrepared(request: FastifyRequest, reply: FastifyReply, file: PreparedFile): FastifyReply {
  const { full, stat, etag } = file;
  const rangeHeader = request.headers.range;
  const small = stat.size <= smallFile;
  const bytes = (): Buffer => file.data ?? smallFileData(full, stat);

  // The common case, a whole small file held in memory, is written straight out: going
  // through the framework's reply cost a picture a fifth of its time.
  if (small && !rangeHeader && !request.headers['if-none-match']) {
    const data = bytes();
    reply.hijack();
    reply.raw.writeHead(200, file.data ? file.whole : [...file.whole.slice(0, -1), String(data.length)]);
    reply.raw.end(data);
    return reply;
  }

  reply.headers(file.headers);
  if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();

  let range;
  try {
    const ifRange = request.headers['if-range'];
    range = rangeStillApplies(Array.isArray(ifRange) ? ifRange[0] : ifRange, etag, stat)
      ? parseRange(rangeHeader, stat.size)
      : undefined;
  } catch (error) {
    if (error instanceof HttpError && error.status === 416) reply.header('Content-Range', `bytes */${stat.size}`);
    throw error;
  }
  if (range) {
    reply.code(206);
    reply.header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`);
    reply.header('Content-Length', String(range.end - range.start + 1));
    return reply.send(
      small
        ? bytes().subarray(range.start, range.end + 1)
        : createReadStream(full, { start: range.start, end: range.end }),
    );
  }
  reply.header('Content-Length', String(stat.size));
  return reply.send(small ? bytes() : createReadStream(full));
}

/** The undecoded path of a request after a fixed prefix. */
export function rawRest(request: FastifyRequest, prefix: string): string {
  const url = request.raw.url ?? '';
  const pathPart = url.split('?')[0] ?? '';
  if (!pathPart.startsWith(prefix)) throw badRequest('file address not allowed');
  return pathPart.slice(prefix.length);
}
