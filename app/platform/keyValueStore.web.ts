// The browser's persistent key-value store: IndexedDB, which is asynchronous and not
// held to localStorage's few megabytes. Values are texts; expiry and the in-memory
// copy are kept above, by StorageHandler.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './types';

export const DATABASE_NAME = 'veldran';
export const OBJECT_STORE_NAME = 'keyvalue';

let opened: UseStore | undefined;

// A browser without IndexedDB (some private modes) fails each operation instead of
// the app's start.
function database(): UseStore {
  if (!opened) opened = createStore(DATABASE_NAME, OBJECT_STORE_NAME);
  return opened;
}

// Opening the database takes tens of milliseconds in a new profile, and the auth gate
// waits on its first read: start it while the rest of the app's script still loads.
try {
  database();
} catch {
  opened = undefined;
}

export const keyValueStore: KeyValueStore = {
  async getItem(key: string): Promise<string | null> {
    const value: unknown = await get(key, database());
    return typeof value === 'string' ? value : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    await set(key, value, database());
  },
  async removeItem(key: string): Promise<void> {
    await del(key, database());
  },
};
