import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';
import sharp from 'sharp';
import type { Context } from './context';
import { fileStats, rawRest, resolveInside } from './files';
import { badRequest, escapeHtml, HttpError, query } from './http';

const prefix = '/imgcdn/apptool/app/';
export const maxSide = 2000;
const imageExtensions = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif', '.avif', '.tif', '.tiff', '.svg']);

interface Rendering {
  width?: number;
  height?: number;
  fit: 'crop' | 'clip';
  format: 'jpeg' | 'webp' | 'png';
  quality: number;
  page?: number;
}

/** Reads the resizing query: w, h, fit (crop|clip), auto=compress, fm, q and, for PDFs, page. */
export function renderingOf(request: FastifyRequest, sourceHasAlpha: boolean): Rendering {
  const q = query(request);
  const single = (name: string): string | undefined => {
    const v = q[name];
    if (Array.isArray(v)) throw badRequest(`"${name}" must be given once`);
    return v === '' ? undefined : v;
  };
  const side = (name: string): number | undefined => {
    const v = single(name);
    if (v === undefined) return undefined;
    if (!/^\d{1,5}$/.test(v) || Number(v) < 1) throw badRequest(`"${name}" must be a whole number of pixels`);
    return Math.min(Number(v), maxSide);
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
  let format: Rendering['format'];
  if (fm) format = fm === 'jpg' ? 'jpeg' : (fm as Rendering['format']);
  else if (compress && acceptsWebp) format = 'webp';
  else format = sourceHasAlpha ? 'png' : 'jpeg';
  return {
    width: side('w'),
    height: side('h'),
    fit: fitText,
    format,
    quality: qText ? Number(qText) : compress ? 70 : 85,
    page: pageText === undefined ? undefined : Number(pageText),
  };
}

/** Small memory of recent renderings, so a grid of thumbnails costs one resize per picture. */
class RenderCache {
  private readonly entries = new Map<string, { type: string; data: Buffer }>();
  private bytes = 0;
  constructor(private readonly maxBytes: number) {}
  get(key: string): { type: string; data: Buffer } | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }
  set(key: string, value: { type: string; data: Buffer }): void {
    if (value.data.length > this.maxBytes / 4) return;
    this.entries.set(key, value);
    this.bytes += value.data.length;
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= v.data.length;
    }
  }
}

export function registerImageCdn(app: FastifyInstance, ctx: Context): void {
  const cache = new RenderCache(32 * 1024 * 1024);
  app.get(prefix + '*', async (request, reply) => {
    const rest = rawRest(request, prefix);
    if (!/^\d{1,9}\//.test(rest)) throw badRequest('a media address starts with an app id');
    const full = resolveInside(ctx.edition.mediaRoot, rest);
    const stat = fileStats(full);
    const ext = path.extname(full).toLowerCase();
    const isPdf = ext === '.pdf';
    if (!isPdf && !imageExtensions.has(ext))
      throw new HttpError(415, 'the resizing CDN renders pictures and PDF covers only');

    let source: ReturnType<typeof sharp>;
    let hasAlpha = false;
    if (isPdf) {
      const rendering = renderingOf(request, false);
      const appName = ctx.edition.app(Number(rest.split('/')[0]))?.name ?? '';
      source = sharp(
        Buffer.from(pdfCover(path.basename(full), rendering.width ?? 600, rendering.height ?? 800, appName)),
      );
    } else {
      source = sharp(full, { limitInputPixels: 100_000_000, animated: false });
      try {
        hasAlpha = (await source.metadata()).hasAlpha === true;
      } catch {
        throw new HttpError(415, 'the file is not a picture this CDN can read');
      }
    }
    const rendering = renderingOf(request, hasAlpha);
    const key = [
      full,
      stat.mtimeMs,
      stat.size,
      rendering.width,
      rendering.height,
      rendering.fit,
      rendering.format,
      rendering.quality,
    ].join('|');
    let out = cache.get(key);
    if (!out) {
      try {
        let pipeline = source.rotate();
        if (rendering.width || rendering.height) {
          pipeline = pipeline.resize({
            width: rendering.width,
            height: rendering.height,
            fit: rendering.fit === 'crop' ? 'cover' : 'inside',
            position: 'centre',
          });
        } else {
          pipeline = pipeline.resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true });
        }
        if (rendering.format === 'webp') pipeline = pipeline.webp({ quality: rendering.quality });
        else if (rendering.format === 'png')
          pipeline = pipeline.png({ compressionLevel: 9, palette: rendering.quality < 85 });
        else pipeline = pipeline.flatten({ background: '#ffffff' }).jpeg({ quality: rendering.quality, mozjpeg: true });
        out = { type: `image/${rendering.format}`, data: await pipeline.toBuffer() };
      } catch {
        throw new HttpError(415, 'the file is not a picture this CDN can read');
      }
      cache.set(key, out);
    }
    return sendRendering(reply, out);
  });
}

function sendRendering(reply: FastifyReply, out: { type: string; data: Buffer }): FastifyReply {
  return reply
    .header('Content-Type', out.type)
    .header('Content-Length', String(out.data.length))
    .header('Cache-Control', 'public, max-age=3600')
    .header('Vary', 'Accept')
    .header('X-Content-Type-Options', 'nosniff')
    .send(out.data);
}

/** A labelled cover for a PDF: its title made from the file name, on the edition's colours. */
export function pdfCover(fileName: string, width: number, height: number, appName: string): string {
  const title = fileName
    .replace(/\.pdf$/i, '')
    .replace(/[-_]+/g, ' ')
    .replace(/\b\w/g, c => c.toUpperCase())
    .slice(0, 60);
  const words = title.split(' ');
  const lines: string[] = [];
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= 18) lines[lines.length - 1] = last + ' ' + word;
    else lines.push(word);
  }
  const unit = Math.min(width, height) / 10;
  const titleSize = Math.max(10, Math.round(unit * 0.9));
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
