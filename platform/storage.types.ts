/** A persistent key-value store of strings. Every failure surfaces as a rejected promise; callers decide to ignore it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  /** Writes several entries in one go. */
  multiSet(entries: readonly (readonly [key: string, value: string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}
