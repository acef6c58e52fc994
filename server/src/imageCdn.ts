/*
 * Serves resized and re-encoded pictures, and drawn covers in place of PDFs, from the edition's
 * media folder. A request is turned into a rendering description, which together with the file's
 * path, time and size forms a cache key. That key is looked up in memory, then among the
 * renderings under way, then on disk, and only a miss in all three takes a place in the render
 * queue. A new rendering is written to disk before it is answered, and the memory cache is filled
 * on the way out. Both caches track their size in bytes and drop the least recently used entries
 * first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Context } from './context';
import { mediaSandbox, rawRest, resolveFileInside } from './files';
import { badRequest, escapeHtml, HttpError, query } from './http';
import { QueueFull } from './queue';

const prefix = '/imgcdn/apptool/app/';
export const maxSide = 2000;
const imageExtensions = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif', '.avif', '.tif', '.tiff', '.svg']);

interface Rendering {
  width?: number;
  height?: number;
  fit: 'crop' | 'clip';
  /** "auto": PNG for a picture with transparency, JPEG otherwise. */
  format: 'jpeg' | 'webp' | 'png' | 'auto';
  quality: number;
  page?: number;
}

/** Reads the resizing query: w, h, fit (crop|clip), auto=compress, fm, q and, for PDFs, page. */
export function renderingOf(request: FastifyRequest): Rendering {
  const q = query(request);
  // An empty value counts as absent, so "w=" behaves like no width at all; a repeated parameter is
  // refused, not resolved to one of its values.
  const single = (name: string): string | undefined => {
    const v = q[name];
    if (Array.isArray(v)) throw badRequest(`"${name}" must be given once`);
    return v === '' ? undefined : v;
  };
  const side = (name: string): number | undefined => {
    const v = single(name);
    if (v === undefined) return undefined;
    // The pattern turns away signs and fractions such as "-3" or "1.5", but lets "0" through,
    // hence the second test.
    if (!/^\d{1,9}$/.test(v) || Number(v) < 1) throw badRequest(`"${name}" must be a whole number of pixels`);
    if (Number(v) > maxSide) throw badRequest(`"${name}" must be at most ${maxSide} pixels`);
    return Number(v);
  };
  const fitText = single('fit') ?? 'clip';
  if (fitText !== 'crop' && fitText !== 'clip') throw badRequest('"fit" must be "crop" or "clip"');
  const compress = (single('auto') ?? '').split(',').includes('compress');
  const fm = single('fm');
  if (fm !== undefined && !['jpg', 'jpeg', 'png', 'webp'].includes(fm))
    throw badRequest('"fm" must be jpg, png or webp');
  const qText = single('q');
  if (qText !== undefined && (!/^\d{1,3}$/.test(qText) || Number(qText) < 1 || Number(qText) > 100))
    throw badRequest('"q" must be from 1 to 100');
  const pageText = single('page');
  if (pageText !== undefined && !/^\d{1,4}$/.test(pageText)) throw badRequest('"page" must be a page number');
  const acceptsWebp = /image\/webp/.test(request.headers.accept ?? '');
  // An explicit `fm` wins. WebP is chosen unasked only when both auto=compress is given and the
  // Accept header names image/webp.
  let format: Rendering['format'];
  if (fm) format = fm === 'jpg' ? 'jpeg' : (fm as Rendering['format']);
  else if (compress && acceptsWebp) format = 'webp';
  else format = 'auto';
  // A given `q` decides the quality; without it, auto=compress lowers the default from 85 to 70.
  return {
    width: side('w'),
    height: side('h'),
    fit: fitText,
    format,
    quality: qText ? Number(qText) : compress ? 70 : 85,
    page: pageText === undefined ? undefined : Number(pageText),
  };
}

export interface Picture {
  type: string;
  data: Buffer;
}

/** Small memory of recent renderings, so a grid of thumbnails costs one resize per picture. */
export class RenderCache {
  /**
   * A Map iterates in insertion order, which serves here as order of use: the first entry is the
   * least recently used.
   */
  private readonly entries = new Map<string, Picture>();
  /**
   * The sum of the data lengths in `entries`; whatever adds or removes an entry must adjust it
   * too.
   */
  private bytes = 0;
  constructor(private readonly maxBytes: number) {}
  get(key: string): Picture | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      // Deleting and setting again moves the entry to the end; a plain set of an existing key
      // would leave it in its old place.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }
  set(key: string, value: Picture): void {
    // A picture above a quarter of the limit is not kept (8 MiB of 32), so one large rendering
    // cannot push out nearly everything else. It also means the loop below stops before it reaches
    // the entry just added.
    if (value.data.length > this.maxBytes / 4) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.data.length;
    }
    this.entries.set(key, value);
    this.bytes += value.data.length;
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= v.data.length;
    }
  }
}

/**
 * The file extension is the only record of a stored rendering's type, so these two tables must
 * stay inverses of each other.
 */
const extensionOf: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };
const typeOf: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/**
 * Renderings kept in the data folder, so they outlive a restart: one file per rendering,
 * named by the digest of what it was made from. The oldest go first once the folder holds
 * more than its share.
 */
export class DiskCache {
  /**
   * File name to size in bytes, least recently used first. Lookups trust this index and do not
   * search the folder.
   */
  private readonly files = new Map<string, number>();
  private bytes = 0;

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {
    // A limit of zero or less turns the cache off: no folder is made, and `get` and `put` return
    // at once on the same test.
    if (maxBytes <= 0) return;
    mkdirSync(dir, { recursive: true });
    const found: { name: string; size: number; mtimeMs: number }[] = [];
    for (const name of readdirSync(dir)) {
      // `put` writes under a .tmp name and renames at the end, so one found at start is left from
      // a write that never finished.
      if (name.endsWith('.tmp')) {
        rmSync(path.join(dir, name), { force: true });
        continue;
      }
      try {
        const stat = statSync(path.join(dir, name));
        if (stat.isFile()) found.push({ name, size: stat.size, mtimeMs: stat.mtimeMs });
      } catch {
        // gone meanwhile
      }
    }
    // Oldest first, so that insertion order again means age. Reads do not change a file's time, so
    // after a restart the order is that of writing.
    found.sort((a, b) => a.mtimeMs - b.mtimeMs);
    for (const file of found) this.note(file.name, file.size);
  }

  private nameOf(key: string, type: string): string {
    return `${createHash('sha256').update(key).digest('hex')}.${extensionOf[type] ?? 'bin'}`;
  }

  /**
   * Expects a name not yet in the index: for a known one the size would be counted twice and its
   * place kept, which is why `put` removes the old entry first. Called from the constructor, it
   * also trims a folder that exceeds a lowered limit.
   */
  private note(name: string, size: number): void {
    this.files.set(name, size);
    this.bytes += size;
    for (const [old, oldSize] of this.files) {
      if (this.bytes <= this.maxBytes) break;
      this.files.delete(old);
      this.bytes -= oldSize;
      rm(path.join(this.dir, old), { force: true }).catch(() => {});
    }
  }

  async get(key: string): Promise<Picture | undefined> {
    if (this.maxBytes <= 0) return undefined;
    const digest = createHash('sha256').update(key).digest('hex');
    // The digest covers the key but not the type, and a key with format "auto" does not tell which
    // type came out, so each extension is tried.
    for (const ext of ['jpg', 'png', 'webp']) {
      const name = `${digest}.${ext}`;
      const size = this.files.get(name);
      if (size === undefined) continue;
      try {
        const data = await readFile(path.join(this.dir, name));
        this.files.delete(name);
        this.files.set(name, size);
        return { type: typeOf[ext] as string, data };
      } catch {
        // An indexed file that cannot be read is dropped from the count, and the lookup ends as a
        // miss, so the picture is rendered anew.
        this.files.delete(name);
        this.bytes -= size;
      }
    }
    return undefined;
  }

  async put(key: string, picture: Picture): Promise<void> {
    if (this.maxBytes <= 0 || picture.data.length > this.maxBytes / 4) return;
    const name = this.nameOf(key, picture.type);
    // The temporary file lies in the same folder, so the rename replaces the target in one step
    // and no reader sees half a picture. Process id and random part keep simultaneous writers
    // apart.
    const temporary = path.join(this.dir, `${name}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`);
    try {
      await writeFile(temporary, picture.data);
      await rename(temporary, path.join(this.dir, name));
      const old = this.files.get(name);
      if (old !== undefined) {
        this.files.delete(name);
        this.bytes -= old;
      }
      this.note(name, picture.data.length);
    } catch {
      // A failed write costs only the stored copy: the error is swallowed and the caller still has
      // its picture.
      await rm(temporary, { force: true }).catch(() => {});
    }
  }
}

async function render(full: string, isPdf: boolean, rendering: Rendering, coverOf: () => string): Promise<Picture> {
  let source: ReturnType<typeof sharp>;
  let hasAlpha = false;
  if (isPdf) {
    // The PDF itself is not opened; its drawn SVG cover is the source. `hasAlpha` stays false, so
    // "auto" yields a JPEG.
    source = sharp(Buffer.from(coverOf()));
  } else {
    // Pictures above 100 million pixels are refused, which bounds the memory one decode can take;
    // of an animation only the first frame is used.
    source = sharp(full, { limitInputPixels: 100_000_000, animated: false });
    try {
      hasAlpha = (await source.metadata()).hasAlpha === true;
    } catch {
      throw new HttpError(415, 'the file is not a picture this CDN can read');
    }
  }
  const format = rendering.format === 'auto' ? (hasAlpha ? 'png' : 'jpeg') : rendering.format;
  try {
    // Without an angle, `rotate` applies the EXIF orientation. The output carries no such tag, so
    // without this step phone photos could appear sideways.
    let pipeline = source.rotate();
    if (rendering.width || rendering.height) {
      // For a 4000x3000 picture with w=400 and h=400, "crop" gives 400x400 with the sides cut off
      // and "clip" gives 400x300. Smaller pictures are enlarged here, unlike in the branch below.
      pipeline = pipeline.resize({
        width: rendering.width,
        height: rendering.height,
        fit: rendering.fit === 'crop' ? 'cover' : 'inside',
        position: 'centre',
      });
    } else {
      pipeline = pipeline.resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true });
    }
    // PNG has no quality in the JPEG sense, so a value below 85 switches to a palette instead.
    // JPEG has no transparency; flattening puts white behind it, where black would otherwise show.
    if (format === 'webp') pipeline = pipeline.webp({ quality: rendering.quality });
    else if (format === 'png') pipeline = pipeline.png({ compressionLevel: 9, palette: rendering.quality < 85 });
    else pipeline = pipeline.flatten({ background: '#ffffff' }).jpeg({ quality: rendering.quality, mozjpeg: true });
    return { type: `image/${format}`, data: await pipeline.toBuffer() };
  } catch {
    throw new HttpError(415, 'the file is not a picture this CDN can read');
  }
}

export function registerImageCdn(app: FastifyInstance, ctx: Context): void {
  const memory = new RenderCache(32 * 1024 * 1024);
  const disk = new DiskCache(path.join(ctx.dataDir, 'imgcdn-cache'), ctx.resizeCacheMiB * 1024 * 1024);
  // The same rendering asked for twice at once is made once.
  const inFlight = new Map<string, Promise<Picture>>();

  app.get(prefix + '*', async (request, reply) => {
    const rest = rawRest(request, prefix);
    if (!/^\d{1,9}\//.test(rest)) throw badRequest('a media address starts with an app id');
    const { full, stat } = resolveFileInside(ctx.edition.mediaRoot, rest);
    if (!stat.isFile()) throw new HttpError(404, 'no such file');
    const ext = path.extname(full).toLowerCase();
    const isPdf = ext === '.pdf';
    if (!isPdf && !imageExtensions.has(ext))
      throw new HttpError(415, 'the resizing CDN renders pictures and PDF covers only');
    const rendering = renderingOf(request);
    // Only covers show the app's name. Being part of the key, it makes a renamed app get new
    // covers; pictures leave it empty.
    const appName = isPdf ? (ctx.edition.app(Number(rest.split('/')[0]))?.name ?? '') : '';
    // Time and size are included so that a replaced file gets a new key; renderings of the old one
    // are no longer asked for and age out.
    const key = [
      path.relative(ctx.edition.mediaRoot, full),
      stat.mtimeMs,
      stat.size,
      rendering.width,
      rendering.height,
      rendering.fit,
      rendering.format,
      rendering.quality,
      appName,
    ].join('|');

    let out = memory.get(key);
    if (!out) {
      // Nothing is awaited between this lookup and the `set` below, so two requests cannot both
      // find the key free.
      let pending = inFlight.get(key);
      if (!pending) {
        pending = (async () => {
          const stored = await disk.get(key);
          if (stored) return stored;
          // Only the rendering takes a queue slot; a disk hit is answered even while the queue is
          // full.
          const made = await ctx.renders
            .run(() =>
              render(full, isPdf, rendering, () =>
                pdfCover(path.basename(full), rendering.width ?? 600, rendering.height ?? 800, appName),
              ),
            )
            .catch((error: unknown) => {
              throw error instanceof QueueFull ? new HttpError(503, 'the resizing CDN is busy; try again') : error;
            });
          await disk.put(key, made);
          return made;
        })();
        inFlight.set(key, pending);
        // Removed on failure too, so the next request tries again. The second handler also keeps
        // this derived promise from ending as an unhandled rejection.
        pending.then(
          () => inFlight.delete(key),
          () => inFlight.delete(key),
        );
      }
      out = await pending;
      memory.set(key, out);
    }
    return sendRendering(reply, out);
  });
}

/**
 * `Vary` is needed because the same address may yield WebP or not depending on the Accept header;
 * a shared cache must keep the two apart.
 */
function sendRendering(reply: FastifyReply, out: Picture): FastifyReply {
  return reply
    .header('Content-Type', out.type)
    .header('Content-Security-Policy', mediaSandbox)
    .header('Content-Length', String(out.data.length))
    .header('Cache-Control', 'public, max-age=3600')
    .header('Vary', 'Accept')
    .header('X-Content-Type-Options', 'nosniff')
    .send(out.data);
}

/** A labelled cover for a PDF: its title made from the file name, on the edition's colours. */
export function pdfCover(fileName: string, width: number, height: number, appName: string): string {
  // "annual-report_2024.pdf" becomes "Annual Report 2024".
  const title = fileName
    .replace(/\.pdf$/i, '')
    .replace(/[-_]+/g, ' ')
    .replace(/\b\w/g, c => c.toUpperCase())
    .slice(0, 60);
  const words = title.split(' ');
  const lines: string[] = [];
  // Fills lines greedily up to 18 characters: "Annual Report 2024" just fits on one. A longer
  // single word is not broken and gets a line of its own.
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= 18) lines[lines.length - 1] = last + ' ' + word;
    else lines.push(word);
  }
  // Sizes follow the shorter side: at 600x800 the unit is 60 and the title size 54, with the first
  // line at y 336 and the next ones 67.5 apart. The minimums keep text from vanishing on tiny
  // covers.
  const unit = Math.min(width, height) / 10;
  const titleSize = Math.max(10, Math.round(unit * 0.9));
  // Lines past the fourth are dropped, which keeps a long title from running into the label at the
  // bottom.
  const text = lines
    .slice(0, 4)
    .map(
      (line, i) =>
        `<text x="50%" y="${Math.round(height * 0.42 + i * titleSize * 1.25)}" font-size="${titleSize}" text-anchor="middle" fill="#ffffff" font-family="sans-serif" font-weight="bold">${escapeHtml(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="100%" height="100%" fill="#1f3b4d"/>
  <rect x="${unit * 0.4}" y="${unit * 0.4}" width="${width - unit * 0.8}" height="${height - unit * 0.8}" fill="none" stroke="#f2c14e" stroke-width="${Math.max(2, unit / 8)}"/>
  <text x="50%" y="${Math.round(height * 0.22)}" font-size="${Math.max(8, Math.round(unit * 0.6))}" text-anchor="middle" fill="#f2c14e" font-family="sans-serif" letter-spacing="2">PDF DOCUMENT</text>
  ${text}
  <text x="50%" y="${Math.round(height - unit * 1.2)}" font-size="${Math.max(8, Math.round(unit * 0.5))}" text-anchor="middle" fill="#d8e2e8" font-family="sans-serif">${escapeHtml(appName ? appName + ' · page 1' : 'page 1')}</text>
</svg>`;
}
