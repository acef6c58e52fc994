import { closeSync, fstatSync, openSync, readSync, type Stats } from 'node:fs';
import { type FileOptions, isSmallFile, locateInside, prepareFile, type PreparedFile } from './files';
import { badRequest, notFound } from './http';

/** How every media file is sent: kept an hour by caches, and sandboxed when opened as a page. */
export const mediaOptions: FileOptions = { maxAge: 3600, sandbox: true };

/** A plain media address: an app id, then names of letters, digits, dots, dashes and underscores. */
const plainMediaPath = /^\d{1,9}(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/;

interface Known {
  file: PreparedFile;
  checkedAt: number;
}

export interface MediaFilesLimits {
  /** Addresses remembered at most. */
  entries: number;
  /** Bytes of small files held at most. */
  bytes: number;
}

/**
 * The edition's media files as the CDN sends them. Each address (the undecoded rest after
 * the prefix) is checked and looked up on disk once, and the file's answer (its headers,
 * and the bytes of a small file) is made once per version of the file: a picture asked
 * for again is answered from memory with nothing worked out anew. What was found stands
 * for `recheckMs`, as the edition's other files do; then the address is looked up on disk
 * again, and a file replaced or changed meanwhile is read and prepared anew, one that has
 * gone is forgotten. The oldest addresses are let go past the limits.
 */
export class MediaFiles {
  private readonly known = new Map<string, Known>();
  private bytes = 0;

  constructor(
    readonly root: string,
    private readonly recheckMs: number,
    private readonly limits: MediaFilesLimits = { entries: 10_000, bytes: 64 * 1024 * 1024 },
  ) {}

  /** The file an address names, as it now stands; 400 for an address that may not be asked, 404 for no file. */
  find(rest: string): PreparedFile {
    const known = this.known.get(rest);
    const now = Date.now();
    if (known !== undefined && now - known.checkedAt < this.recheckMs) return known.file;
    if (!/^\d{1,9}\//.test(rest)) throw badRequest('a media address starts with an app id');
    let file: PreparedFile;
    try {
      file = this.lookUp(rest, known?.file);
    } catch (error) {
      if (known !== undefined) this.forget(rest, known);
      throw error;
    }
    if (known !== undefined && known.file === file) {
      known.checkedAt = now;
      return file;
    }
    if (known !== undefined) this.forget(rest, known);
    this.remember(rest, { file, checkedAt: now });
    return file;
  }

  /**
   * The whole of a small file at a plain address, ready to be written, or undefined for
   * anything else (the CDN route then answers it, refusals included). Never throws.
   */
  plainWhole(rest: string): PreparedFile | undefined {
    const known = this.known.get(rest);
    if (known !== undefined && Date.now() - known.checkedAt < this.recheckMs)
      return known.file.data !== undefined ? known.file : undefined;
    if (!plainMediaPath.test(rest)) return undefined;
    try {
      const file = this.find(rest);
      return file.data !== undefined ? file : undefined;
    } catch {
      return undefined;
    }
  }

  private lookUp(rest: string, before: PreparedFile | undefined): PreparedFile {
    const found = locateInside(this.root, rest);
    if (!found.stat.isFile()) throw notFound('no such file');
    if (before !== undefined && before.full === found.full && sameVersion(before.stat, found.stat)) return before;
    // The stats and the bytes are taken from one open file, so they belong together even
    // when the file is replaced meanwhile.
    let fd: number;
    try {
      fd = openSync(found.full, 'r');
    } catch {
      throw notFound('no such file');
    }
    try {
      const stat = fstatSync(fd);
      if (!stat.isFile()) throw notFound('no such file');
      return prepareFile(found.full, stat, mediaOptions, isSmallFile(stat) ? readWhole(fd, stat.size) : undefined);
    } finally {
      closeSync(fd);
    }
  }

  private remember(rest: string, entry: Known): void {
    this.known.set(rest, entry);
    this.bytes += entry.file.data?.length ?? 0;
    for (const [oldest, old] of this.known) {
      if (this.known.size <= this.limits.entries && this.bytes <= this.limits.bytes) break;
      this.forget(oldest, old);
    }
  }

  private forget(rest: string, entry: Known): void {
    if (this.known.get(rest) !== entry) return;
    this.known.delete(rest);
    this.bytes -= entry.file.data?.length ?? 0;
  }
}

function sameVersion(a: Stats, b: Stats): boolean {
  return a.ino === b.ino && a.dev === b.dev && a.size === b.size && a.mtimeMs === b.mtimeMs && a.ctimeMs === b.ctimeMs;
}

/**
 * The `size` bytes of an open file; undefined when it was cut short while being read, so
 * that no length is promised that the bytes held do not have.
 */
function readWhole(fd: number, size: number): Buffer | undefined {
  const data = Buffer.allocUnsafe(size);
  let read = 0;
  while (read < size) {
    const n = readSync(fd, data, read, size - read, read);
    if (n === 0) return undefined;
    read += n;
  }
  return data;
}
