/*
 * Backs the key-value store with AsyncStorage; single-key calls pass straight through, while batch
 * calls copy their readonly input into fresh arrays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './storage.types';

// AsyncStorage serves both the phone and the web (where it uses localStorage).
export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    // Drops the keys: [["a", "1"], ["b", null]] becomes ["1", null].
    return pairs.map(([, value]) => value ?? null);
  },
  multiSet: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
} satisfies KeyValueStorage;
