/*
 * Passes each credential call straight to expo-secure-store, so a rejected promise there reaches
 * the caller unchanged.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStorage } from './secure-storage.types';

export const secureStorage = {
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  removeItem: (key) => deleteItemAsync(key),
} satisfies SecureStorage;
