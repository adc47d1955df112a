import type { KeyValueStorage } from '../storage.types';

/** AsyncStorage's limits on Android: a 6 MB database, and rows over about 2 MB that cannot be read back. */
export const DATABASE_CAP_BYTES = 6 * 1024 * 1024;
export const READABLE_ROW_BYTES = 2 * 1024 * 1024;

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * A stand-in for the phone's key-value store that enforces its limits as Android does: a write
 * that would take the database over 6 MB fails ("database or disk is full"), and a row over 2 MB
 * is written but fails every read that includes it.
 */
export function limitedStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const total = () => [...data].reduce((sum, [key, value]) => sum + bytes(key) + bytes(value), 0);
  const read = (key: string) => {
    const value = data.get(key);
    if (value !== undefined && bytes(value) > READABLE_ROW_BYTES) throw new Error('Row too big to fit into CursorWindow');
    return value ?? null;
  };
  const write = (entries: readonly (readonly [string, string])[]) => {
    const next = new Map(data);
    for (const [key, value] of entries) next.set(key, value);
    const size = [...next].reduce((sum, [key, value]) => sum + bytes(key) + bytes(value), 0);
    if (size > DATABASE_CAP_BYTES) throw new Error('database or disk is full (code 13 SQLITE_FULL)');
    for (const [key, value] of entries) data.set(key, value);
  };
  const storage: KeyValueStorage = {
    getItem: async (key) => read(key),
    setItem: async (key, value) => write([[key, value]]),
    removeItem: async (key) => void data.delete(key),
    multiGet: async (keys) => keys.map(read),
    multiSet: async (entries) => write(entries),
    multiRemove: async (keys) => keys.forEach((key) => data.delete(key)),
  };
  return { storage, data, total };
}
