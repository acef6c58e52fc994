// The device's own persistent key-value storage. Expiry and the in-memory cache sit above it,
// in StorageHandler; here each key holds one JSON text. The web build uses ./keyValueStore.web.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';

export const keyValueStore: KeyValueStore = {
  getItem: key => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: key => AsyncStorage.removeItem(key),
};
