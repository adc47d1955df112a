import { ApiError } from '@/core/api';

/**
 * Idempotency keys for order requests. A key stays with the order it was made for until the
 * server answers, so a second tap after a lost answer (a time-out, a dropped connection) sends
 * the same key and the server hands back the first order instead of making a second one. A key
 * travels with one body only: the retry sends the body the key was first sent with, even when
 * the screen has learnt more since (the delivery point found in the background), because the
 * server refuses a known key with another body. A request for another cart, address, customer or
 * payment mode gets a key of its own.
 */
export interface OrderKeys<Body> {
  /** The key and body for an order with this fingerprint: the waiting ones when it matches, else a new key for `body`. */
  claim(fingerprint: string, body: Body): { key: string; body: Body };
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

export function createOrderKeys<Body>(makeKey: () => string = newOrderKey): OrderKeys<Body> {
  let waiting: { fingerprint: string; key: string; body: Body } | null = null;
  return {
    claim(fingerprint, body) {
      if (waiting?.fingerprint !== fingerprint) waiting = { fingerprint, key: makeKey(), body };
      return { key: waiting.key, body: waiting.body };
    },
    settle(key) {
      if (waiting?.key === key) waiting = null;
    },
  };
}

/**
 * Whether a failed order request got an answer from the server. A time-out or a network failure
 * did not, and neither did a 5xx (a proxy's error page may stand for an order the server made).
 */
export function serverAnswered(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status !== undefined && failure.status < 500;
}

/**
 * Whether a failure ends the key's life. A 422 does not: it is how a server refuses a known key
 * with another body, and the order of the first request may well exist; a new key could place it
 * a second time.
 */
export function settlesKey(failure: unknown): boolean {
  return serverAnswered(failure) && (failure as ApiError).status !== 422;
}
