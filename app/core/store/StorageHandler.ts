/**
 * The app's one persistent store and its facade.
 *
 * Entries carry an expiry: a default of one day, or none (null). An expired entry
 * counts as absent until it is saved again. Entries saved or read are kept in memory,
 * so a read right after a save sees the new value while the device write is still
 * under way. The memory is bounded: past `memoryLimit` characters the entries used
 * longest ago give way (never one whose device write is still under way), and are read
 * from the device again when next asked for. Nothing here ever throws or rejects: a
 * failed write is lost, a failed check counts as absent, a failed read yields no value.
 */
import { platform } from '../../platform';
import type { KeyValueStore } from '../../platform';
import type { StoreKey, StoreValue } from './storageKeys';

/** One day. */
export const DEFAULT_EXPIRES_MS = 86_400_000;

/**
 * Characters of stored text kept in memory: every catalogue, chapter and list an agent
 * uses in a day many times over, while a store grown over months (partner programmes'
 * chapters, collections) stays on the device.
 */
export const DEFAULT_MEMORY_LIMIT = 1_000_000;

export interface StorageOptions {
  /** Expiry, in ms, of a value saved without one; null keeps it for ever. */
  defaultExpires: number | null;
  /** Characters (keys and texts) kept in memory; DEFAULT_MEMORY_LIMIT when absent. */
  memoryLimit?: number;
}

/** An entry as written to the device: the JSON of `{ value, expires }`. */
interface CachedEntry {
  /** Absolute time in ms after which the entry counts as absent; null: never. */
  expires: number | null;
  /** The JSON text of `{ value, expires }`, exactly as written to the device. */
  text: string;
}

/** null in the memory table: known to be absent (removed, or not on the device). */
type MemorySlot = CachedEntry | null;

export class Storage {
  /** In order of use, the one used longest ago first. */
  private memory = new Map<string, MemorySlot>();
  /** Characters held in `memory`. */
  private held = 0;
  /** Device writes per key, chained so that the later of two saves is the one kept. */
  private writes = new Map<string, Promise<void>>();
  /** The backend the memory table mirrors; a new backend (another test's fakes) starts afresh. */
  private mirrored: KeyValueStore | undefined;

  constructor(private readonly options: StorageOptions) {}

  save(key: string, data: unknown, expires?: number | null): void {
    if (data === undefined) return;
    let ms = expires === undefined ? this.options.defaultExpires : expires;
    if (ms !== null && !Number.isFinite(ms)) ms = this.options.defaultExpires;
    let valueText: string | undefined;
    try {
      valueText = JSON.stringify(data);
    } catch {
      return; // not writable as JSON (a cycle, a bigint): nothing is stored
    }
    if (valueText === undefined) return;
    const expiresAt = ms === null ? null : Date.now() + ms;
    const text = `{"value":${valueText},"expires":${expiresAt === null ? 'null' : expiresAt}}`;
    const backend = this.backend();
    if (!backend) return;
    // The write is under way before the entry is kept, so the memory's bound never lets it go.
    this.memoryOf(backend);
    this.write(backend, key, kv => kv.setItem(key, text));
    this.remember(backend, key, { expires: expiresAt, text });
  }

  async exists(key: string): Promise<boolean> {
    try {
      const entry = await this.read(key);
      return entry !== null && !isExpired(entry);
    } catch {
      return false;
    }
  }

  async load(key: string): Promise<unknown> {
    if (!(await this.exists(key))) return false;
    try {
      const entry = await this.read(key);
      if (entry === null || isExpired(entry)) return undefined;
      return (JSON.parse(entry.text) as { value: unknown }).value;
    } catch {
      return undefined;
    }
  }

  remove(key: string): void {
    const backend = this.backend();
    if (!backend) return;
    this.memoryOf(backend);
    this.write(backend, key, kv => kv.removeItem(key));
    this.remember(backend, key, null);
  }

  private backend(): KeyValueStore | undefined {
    try {
      return platform.keyValueStore;
    } catch {
      return undefined;
    }
  }

  private memoryOf(backend: KeyValueStore): Map<string, MemorySlot> {
    if (backend !== this.mirrored) {
      this.mirrored = backend;
      this.memory = new Map();
      this.held = 0;
      this.writes = new Map();
    }
    return this.memory;
  }

  /** Keeps the slot as the one used last, and lets the oldest go while memory holds too much. */
  private remember(backend: KeyValueStore, key: string, slot: MemorySlot): void {
    const memory = this.memoryOf(backend);
    this.forget(key);
    memory.set(key, slot);
    this.held += sizeOf(key, slot);
    this.trim();
  }

  private forget(key: string): void {
    if (!this.memory.has(key)) return;
    this.held -= sizeOf(key, this.memory.get(key) ?? null);
    this.memory.delete(key);
  }

  private trim(): void {
    const limit = this.options.memoryLimit ?? DEFAULT_MEMORY_LIMIT;
    if (this.held <= limit) return;
    for (const key of [...this.memory.keys()]) {
      if (this.held <= limit) return;
      // An entry still on its way to the device is the only copy a read can get.
      if (!this.writes.has(key)) this.forget(key);
    }
  }

  private write(backend: KeyValueStore, key: string, op: (kv: KeyValueStore) => Promise<void>): void {
    const before = this.writes.get(key) ?? Promise.resolve();
    const chained = before.then(() => op(backend)).catch(() => undefined);
    this.writes.set(key, chained);
    void chained.then(() => {
      if (this.writes.get(key) !== chained) return;
      this.writes.delete(key);
      if (backend === this.mirrored) this.trim();
    });
  }

  /** The entry from memory, else from the device (then kept in memory). Rejects on a device failure. */
  private async read(key: string): Promise<MemorySlot> {
    const backend = this.backend();
    if (!backend) throw new Error('no key-value store');
    const memory = this.memoryOf(backend);
    const known = memory.get(key);
    if (known !== undefined) {
      // Used again: the last to give way.
      memory.delete(key);
      memory.set(key, known);
      return known;
    }
    const text = await backend.getItem(key);
    const entry = text === null ? null : parseEntry(text);
    if (backend !== this.mirrored) return entry;
    // A save or remove that happened while the device was read is newer than what it returned.
    const meanwhile = memory.get(key);
    if (meanwhile !== undefined) return meanwhile;
    this.remember(backend, key, entry);
    return entry;
  }
}

function sizeOf(key: string, slot: MemorySlot): number {
  return key.length + (slot === null ? 0 : slot.text.length);
}

function isExpired(entry: CachedEntry): boolean {
  return entry.expires !== null && Date.now() > entry.expires;
}

/** A device entry that is not our `{ value, expires }` JSON counts as absent. */
function parseEntry(text: string): CachedEntry | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || !('value' in parsed)) return null;
    const expires = (parsed as { expires?: unknown }).expires;
    if (expires !== null && typeof expires !== 'number') return null;
    return { expires, text };
  } catch {
    return null;
  }
}

/** The app's store, created once when the app loads. */
export const storage = new Storage({ defaultExpires: DEFAULT_EXPIRES_MS });

/**
 * Stores the data under the key. `expires`: ms until the entry counts as absent;
 * null keeps it for ever; omitted, one day. A save without data stores nothing.
 * Returns at once; the device write completes in the background.
 */
function save<K extends StoreKey>(key: K, data: StoreValue<K> | undefined, expires?: number | null): void {
  storage.save(key, data, expires);
}

/** True when the key holds a value that has not expired. */
function exists(key: StoreKey): Promise<boolean> {
  return storage.exists(key);
}

/** The stored value; false when absent or expired; undefined when the device read fails. */
function load<K extends StoreKey>(key: K): Promise<StoreValue<K> | false | undefined> {
  return storage.load(key) as Promise<StoreValue<K> | false | undefined>;
}

function remove(key: StoreKey): void {
  storage.remove(key);
}

export const StorageHandler = { save, exists, load, remove };
