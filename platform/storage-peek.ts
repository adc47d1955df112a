import type { PeekItem } from './storage-peek.types';

// The phone's storage answers only asynchronously.
export const peekItem = ((_key: string) => undefined) satisfies PeekItem;
