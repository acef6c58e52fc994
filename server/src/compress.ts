import type { FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const minCompressSize = 1024;

/** The encoding to answer in: brotli before gzip, each only when the client accepts it (q > 0). */
export function acceptedEncoding(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (!header) return undefined;
  const text = Array.isArray(header) ? header.join(',') : header;
  let br = false;
  let gzip = false;
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map(p => p.trim()).find(p => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name === 'br') br = true;
    else if (name === 'gzip') gzip = true;
    else if (name === '*') br = gzip = true;
  }
  return br ? 'br' : gzip ? 'gzip' : undefined;
}

const compressibleType = /^(text\/|application\/(json|javascript|xml|wasm)|image\/svg\+xml|font\/(ttf|otf))/;

export function isCompressible(contentType: string): boolean {
  return compressibleType.test(contentType);
}

/** Compresses a text answer on the spot, at a level that costs little time. */
export function compress(data: Buffer | string, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(data),
        },
      })
    : gzipSync(data, { level: 6 });
}

/**
 * A fixed answer body with its compressed forms, made once when first asked for: content
 * answers are the same for every agent until their file changes.
 */
export class PreparedBody {
  readonly raw: Buffer;
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(text: string | Buffer) {
    this.raw = typeof text === 'string' ? Buffer.from(text) : text;
  }

  /** The body to send for the client's encoding, and the encoding it is in. */
  forEncoding(encoding: Encoding | undefined): { data: Buffer; encoding?: Encoding } {
    if (!encoding || this.raw.length < minCompressSize) return { data: this.raw };
    let data = this.encoded.get(encoding);
    if (!data) {
      data = compress(this.raw, encoding);
      // A body that does not shrink is sent as it is.
      if (data.length >= this.raw.length) data = this.raw;
      this.encoded.set(encoding, data);
    }
    return data === this.raw ? { data } : { data, encoding };
  }
}
