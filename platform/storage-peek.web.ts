import type { PeekItem } from './storage-peek.types';

// The storage adapter keeps its keys in localStorage as they are, so they can be read at once.
export const peekItem = ((key: string) => {
  try {
    const store = globalThis.localStorage;
    return store ? store.getItem(key) : undefined;
  } catch {
    return undefined;
  }
}) satisfies PeekItem;
