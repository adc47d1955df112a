import { ApiError } from '@/core/api';

/**
 * Idempotency keys for order requests. A key stays with the order it was made for until the
 * server answers, so a second tap after a lost answer (a time-out, a dropped connection) sends
 * the same key and the server hands back the first order instead of making a second one. A
 * request for another cart, address, customer or payment mode gets a key of its own.
 */
export interface OrderKeys {
  /** The key for an order with this fingerprint: the waiting one when it matches, else a new one. */
  keyFor(fingerprint: string): string;
  /** The server has answered the request that carried `key`: the next request takes a new key. */
  settle(key: string): void;
}

function randomPart(): string {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(array: Uint32Array): Uint32Array } }).crypto;
  if (typeof cryptoApi?.getRandomValues === 'function') {
    return Array.from(cryptoApi.getRandomValues(new Uint32Array(4)), (n) => n.toString(36)).join('');
  }
  return Array.from({ length: 4 }, () => Math.floor(Math.random() * 2 ** 32).toString(36)).join('');
}

export function newOrderKey(): string {
  return `ord-${Date.now().toString(36)}-${randomPart()}`;
}

export function createOrderKeys(makeKey: () => string = newOrderKey): OrderKeys {
  let waiting: { fingerprint: string; key: string } | null = null;
  return {
    keyFor(fingerprint) {
      if (waiting?.fingerprint !== fingerprint) waiting = { fingerprint, key: makeKey() };
      return waiting.key;
    },
    settle(key) {
      if (waiting?.key === key) waiting = null;
    },
  };
}

/** The one keeper of the app: the cart's and the checkout's placements share it. */
export const orderKeys = createOrderKeys();

/**
 * Whether a failed order request got an answer from the server. A time-out or a network failure
 * did not, and neither did a 5xx (a proxy's error page may stand for an order the server made).
 */
export function serverAnswered(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status !== undefined && failure.status < 500;
}
