import type { SecureStorage } from './secure-storage.types';

/**
 * The browser has no credential vault that a page can use. The token lives in sessionStorage
 * under a prefix of its own: it is kept apart from the plain key-value store (localStorage) and
 * ends with the browser tab, which is the closest a web page gets to the phone's secure storage.
 */
const PREFIX = 'secure:';

function area(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage = {
  async getItem(key) {
    return area()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    const store = area();
    if (!store) throw new Error('Secure storage unavailable');
    store.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    area()?.removeItem(PREFIX + key);
  },
} satisfies SecureStorage;
