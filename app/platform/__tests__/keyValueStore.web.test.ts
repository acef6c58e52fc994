/**
 * The browser store over a small in-memory IndexedDB (just the calls the wrapper
 * library makes), so the real library code runs.
 */
type Table = Map<unknown, unknown>;

interface FakeRequest {
  result?: unknown;
  onsuccess?: () => void;
  onupgradeneeded?: () => void;
}

/**
 * The caller owns the map of databases, so a test can look straight into the tables after the
 * store has written to them.
 */
function fakeIndexedDB(databases: Map<string, Map<string, Table>>) {
  const later = (fn: () => void) => Promise.resolve().then(fn);
  // Hands back the request first and computes in a later microtask, which leaves the caller time
  // to attach onsuccess.
  const request = (compute: () => unknown): FakeRequest => {
    const req: FakeRequest = {};
    later(() => {
      req.result = compute();
      req.onsuccess?.();
    });
    return req;
  };
  return {
    open(name: string): FakeRequest {
      const req: FakeRequest = {};
      later(() => {
        const fresh = !databases.has(name);
        if (fresh) databases.set(name, new Map());
        const tables = databases.get(name)!;
        req.result = {
          createObjectStore: (store: string) => tables.set(store, new Map()),
          transaction: (store: string) => {
            const transaction: { oncomplete?: () => void } = {};
            // Two hops let a request made in the same turn finish first. For a put: hop one is
            // queued, then the put; hop one queues hop two, the put runs, and only then does
            // oncomplete fire. With a single hop, completion would come before the write.
            later(() => later(() => transaction.oncomplete?.()));
            const table = tables.get(store)!;
            return {
              objectStore: () => ({
                transaction,
                get: (key: unknown) => request(() => table.get(key)),
                put: (value: unknown, key: unknown) => request(() => table.set(key, value)),
                delete: (key: unknown) => request(() => table.delete(key)),
              }),
            };
          },
        };
        // Must come before onsuccess: the upgrade handler is the chance to create the object
        // store, and a transaction on a missing store would find no table.
        if (fresh) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
}

const g = globalThis as { indexedDB?: unknown };

afterEach(() => {
  delete g.indexedDB;
  // Drops the module cache, so the next require evaluates the store again under that test's own
  // globals.
  jest.resetModules();
});

test('texts are kept in their own database and read back; a missing key reads as null', async () => {
  const databases = new Map<string, Map<string, Table>>();
  g.indexedDB = fakeIndexedDB(databases);
  // Loaded here and not by an import at the top, so that the fake is in place before the module
  // runs.
  const { keyValueStore, DATABASE_NAME, OBJECT_STORE_NAME } = require('../keyValueStore.web');
  await keyValueStore.setItem('user', '{"value":1,"expires":null}');
  expect(await keyValueStore.getItem('user')).toBe('{"value":1,"expires":null}');
  expect(databases.get(DATABASE_NAME)!.get(OBJECT_STORE_NAME)!.get('user')).toBe('{"value":1,"expires":null}');
  await keyValueStore.removeItem('user');
  expect(await keyValueStore.getItem('user')).toBeNull();
  expect(await keyValueStore.getItem('never')).toBeNull();
});

test('without IndexedDB the app still loads and each operation fails on its own', async () => {
  // Stands outside any expect: an error thrown while loading would fail the test by itself.
  const { keyValueStore } = require('../keyValueStore.web');
  await expect(keyValueStore.getItem('user')).rejects.toThrow();
  await expect(keyValueStore.setItem('user', 'x')).rejects.toThrow();
});
