/*
 * Exercises the persistent store against an in-memory device under a fake clock, checking both
 * what callers read back and what lands on the device. Most tests go through the shared
 * StorageHandler; those about a fresh start or a small memory build their own Storage on the same
 * installed platform. A save returns before its device write has run, so the tests await flush()
 * before they look at device contents. The shared store outlives a single test and drops its
 * memory only on meeting a different backend object.
 */
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fakes';
import { installPlatform, type KeyValueStore } from '../../../platform';
import { DEFAULT_EXPIRES_MS, Storage, StorageHandler } from '../StorageHandler';
import { deferred, flush, type Deferred } from '../../../testing/fetchMock';

const DAY = 86_400_000;
let fakes: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  // Expiry is computed from Date.now(), so time must move only when a test moves it; otherwise the
  // exact-millisecond checks would drift.
  jest.setSystemTime(new Date(2024, 2, 7, 10, 0, 0));
  fakes = installFakePlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A device store whose writes wait until the test lets them finish. */
class SlowStore implements KeyValueStore {
  items = new Map<string, string>();
  /**
   * One gate per setItem call that has started. A write still queued behind an earlier one for the
   * same key has no gate here yet.
   */
  pending: Deferred<void>[] = [];
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    const gate = deferred<void>();
    this.pending.push(gate);
    await gate.promise;
    this.items.set(key, value);
  }
  /**
   * Has no gate of its own, but Storage chains writes per key, so it still waits for an unfinished
   * setItem of that key.
   */
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('expiry', () => {
  test('a value saved without an expiry lasts one day, then counts as absent', async () => {
    expect(DEFAULT_EXPIRES_MS).toBe(DAY);
    StorageHandler.save('lastUpdated', 1234);
    // Exactly at the expiry time the entry still counts, because the store compares with "greater
    // than"; one millisecond later it is gone.
    jest.setSystemTime(Date.now() + DAY);
    expect(await StorageHandler.load('lastUpdated')).toBe(1234);
    jest.setSystemTime(Date.now() + 1);
    expect(await StorageHandler.exists('lastUpdated')).toBe(false);
    expect(await StorageHandler.load('lastUpdated')).toBe(false);
  });

  test('a value saved with expiry null is present after any time', async () => {
    StorageHandler.save('chapters', { app: [{ chapterID: '1' }] }, null);
    jest.setSystemTime(Date.now() + 3650 * DAY);
    expect(await StorageHandler.load('chapters')).toEqual({ app: [{ chapterID: '1' }] });
  });

  test('an explicit expiry is a duration from the moment of saving', async () => {
    StorageHandler.save('appId', 301, 1000);
    jest.setSystemTime(Date.now() + 1001);
    expect(await StorageHandler.exists('appId')).toBe(false);
  });

  test('entries on the device keep their expiry into the next run', async () => {
    StorageHandler.save('lastUpdated', 5);
    StorageHandler.save('appId', 301, null);
    await flush();
    // The clock has not moved since the save, so Date.now() + DAY equals the absolute time written
    // to the device.
    expect(JSON.parse(fakes.keyValueStore.items.get('lastUpdated')!)).toEqual({ value: 5, expires: Date.now() + DAY });
    expect(JSON.parse(fakes.keyValueStore.items.get('appId')!)).toEqual({ value: 301, expires: null });

    jest.setSystemTime(Date.now() + DAY + 1);
    // A new instance starts with an empty memory, so both answers must come from the device texts.
    const nextRun = new Storage({ defaultExpires: DAY });
    expect(await nextRun.exists('lastUpdated')).toBe(false);
    expect(await nextRun.load('appId')).toBe(301);
  });
});

describe('values', () => {
  test('false is present for exists and false for load', async () => {
    // The cast gets false past the schema type. Since load also answers false for an absent key,
    // only exists can tell the two apart.
    StorageHandler.save('collectionx269', false as never, null);
    expect(await StorageHandler.exists('collectionx269')).toBe(true);
    expect(await StorageHandler.load('collectionx269')).toBe(false);
  });

  test('a key never saved loads as false', async () => {
    expect(await StorageHandler.load('user')).toBe(false);
  });

  test('a save without a value leaves the previous value in place', async () => {
    StorageHandler.save('appId', 269, null);
    StorageHandler.save('appId', undefined);
    await flush();
    expect(await StorageHandler.load('appId')).toBe(269);
    expect(JSON.parse(fakes.keyValueStore.items.get('appId')!).value).toBe(269);
  });

  test('a loaded record is a copy: changing it does not change the store', async () => {
    StorageHandler.save('favorites', { data: [] }, null);
    const first = await StorageHandler.load('favorites');
    // The check narrows away false and undefined. The push changes only this parsed object, as
    // load parses the kept text anew.
    if (first) first.data.push({ app_id: 269, type: 't', unid: '1', email: 'a@b.c' });
    expect(await StorageHandler.load('favorites')).toEqual({ data: [] });
  });

  test('after remove the key is absent at once, and gone from the device', async () => {
    StorageHandler.save('preferSkip', true, null);
    // Puts the value on the device first, so the last check shows a real deletion rather than a
    // write that never happened.
    await flush();
    StorageHandler.remove('preferSkip');
    expect(await StorageHandler.exists('preferSkip')).toBe(false);
    await flush();
    expect(fakes.keyValueStore.items.has('preferSkip')).toBe(false);
  });
});

describe('memory and device writes', () => {
  test('a read right after a save sees the value before the device write finishes', async () => {
    const slow = new SlowStore();
    installPlatform({ keyValueStore: slow });
    StorageHandler.save('appId', 301, null);
    expect(await StorageHandler.load('appId')).toBe(301);
    expect(slow.items.has('appId')).toBe(false);
    // The gate exists by now: setItem is called in a microtask after save, and the awaited load
    // let it run.
    slow.pending[0].resolve();
    await flush();
    expect(JSON.parse(slow.items.get('appId')!).value).toBe(301);
  });

  test('of two quick saves the later value reaches the device', async () => {
    const slow = new SlowStore();
    installPlatform({ keyValueStore: slow });
    StorageHandler.save('appId', 1, null);
    StorageHandler.save('appId', 2, null);
    await flush();
    // The second write waits for the first, whatever order the device would finish them in.
    expect(slow.pending).toHaveLength(1);
    slow.pending[0].resolve();
    await flush();
    slow.pending[1].resolve();
    await flush();
    expect(JSON.parse(slow.items.get('appId')!).value).toBe(2);
  });

  test('a value on the device is read once and then served from memory', async () => {
    fakes.keyValueStore.items.set('appId', JSON.stringify({ value: 7, expires: null }));
    const getItem = jest.spyOn(fakes.keyValueStore, 'getItem');
    expect(await StorageHandler.load('appId')).toBe(7);
    expect(await StorageHandler.load('appId')).toBe(7);
    // Each load consults the entry twice, once for the expiry check and once for the value, yet
    // four lookups cost one device read.
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  test('a device entry that is not a stored entry counts as absent', async () => {
    fakes.keyValueStore.items.set('appId', 'not json');
    fakes.keyValueStore.items.set('user', JSON.stringify({ something: 1 }));
    expect(await StorageHandler.exists('appId')).toBe(false);
    expect(await StorageHandler.exists('user')).toBe(false);
  });
});

describe('a bounded memory', () => {
  /** Room for two of these entries, not three. */
  const entry = (n: number) => 'x'.repeat(100) + n;
  // Each entry counts 129 characters: 1 for the key and 128 for its JSON text. Two make 258, three
  // make 387.
  const bounded = () => new Storage({ defaultExpires: null, memoryLimit: 300 });

  test('lets the entry used longest ago go, and reads it from the device when asked again', async () => {
    const store = bounded();
    const getItem = jest.spyOn(fakes.keyValueStore, 'getItem');
    store.save('a', entry(1));
    store.save('b', entry(2));
    await flush();
    // Reading "a" makes "b" the one used longest ago.
    expect(await store.load('a')).toBe(entry(1));
    // Held rises to 387, so "b" is dropped and 258 remain.
    store.save('c', entry(3));
    await flush();
    expect(getItem).not.toHaveBeenCalled();
    // Bringing "b" back pushes out "a", now the oldest, which is why "c" below still comes from
    // memory.
    expect(await store.load('b')).toBe(entry(2));
    expect(getItem).toHaveBeenCalledWith('b');
    getItem.mockClear();
    expect(await store.load('c')).toBe(entry(3));
    expect(getItem).not.toHaveBeenCalled();
  });

  test('keeps every entry whose device write is under way, however much they hold', async () => {
    const slow = new SlowStore();
    installPlatform({ keyValueStore: slow });
    const store = bounded();
    // Four entries of 130 characters make 520, well over 300, but none may go while its write is
    // pending.
    for (const n of [1, 2, 3, 4]) store.save('k' + n, entry(n));
    store.remove('k1');
    for (const n of [2, 3, 4]) expect(await store.load('k' + n)).toBe(entry(n));
    expect(await store.exists('k1')).toBe(false);
    // Once on the device they give way, and are still found there.
    slow.pending.forEach(gate => gate.resolve());
    await flush();
    slow.pending.forEach(gate => gate.resolve());
    await flush();
    const getItem = jest.spyOn(slow, 'getItem');
    // After the writes finish, 392 characters shrink to 262 by dropping k2. Reading k2 back then
    // pushes out k3, and reading k3 pushes out k4, so the device is asked for all three.
    for (const n of [2, 3, 4]) expect(await store.load('k' + n)).toBe(entry(n));
    expect(getItem).toHaveBeenCalled();
    // The in-memory mark of the removal has given way too, so this answer comes from the device,
    // where the removal ran after the save.
    expect(await store.exists('k1')).toBe(false);
  });
});

describe('a failing device', () => {
  test('no operation throws: writes are lost, checks and reads count as absent', async () => {
    fakes.keyValueStore.failing = true;
    expect(() => StorageHandler.save('appId', 3, null)).not.toThrow();
    expect(() => StorageHandler.remove('user')).not.toThrow();
    // Uses a key not touched above, because appId and user would be answered from memory without
    // reaching the device.
    expect(await StorageHandler.exists('progress')).toBe(false);
    expect(await StorageHandler.load('progress')).toBe(false);
    await flush();
  });

  test('values that cannot be written as JSON store nothing', async () => {
    const cyclic: { self?: unknown } = {};
    // JSON.stringify throws on a cycle, and save returns before touching memory or device.
    cyclic.self = cyclic;
    expect(() => StorageHandler.save('user', cyclic as never, null)).not.toThrow();
    expect(await StorageHandler.exists('user')).toBe(false);
  });
});
