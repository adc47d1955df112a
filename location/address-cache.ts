import type { AddressLookup } from './result-ranking';

/**
 * The process-wide cache of successful reverse lookups, keyed by a 0.0001° cell. Entries are
 * fresh for five minutes; a stale one stays until the next success for its key replaces it.
 */
const FRESH_MS = 300000;

const entries = new Map<string, AddressLookup>();
const writtenAt = new Map<string, number>();

export function cacheKey(lat: number, lng: number): string {
  return `${lat.toFixed(4)},${lng.toFixed(4)}`;
}

export function readCache(lat: number, lng: number, now = Date.now()): AddressLookup | undefined {
  const key = cacheKey(lat, lng);
  const at = writtenAt.get(key);
  if (at === undefined || now - at > FRESH_MS) return undefined;
  const entry = entries.get(key);
  // A copy, so that a caller changing its result cannot change the cache.
  return entry && { ...entry };
}

export function writeCache(lat: number, lng: number, result: AddressLookup, now = Date.now()): void {
  const key = cacheKey(lat, lng);
  // A copy, so that the caller handed `result` cannot change the cache either.
  entries.set(key, { ...result });
  writtenAt.set(key, now);
}

/** A fresh cached address for the point, without any network. */
export function peekAddressCache(lat: number, lng: number): AddressLookup | undefined {
  return Number.isFinite(lat) && Number.isFinite(lng) ? readCache(lat, lng) : undefined;
}
