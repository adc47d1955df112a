import type { HomePayload } from '@/catalogue/records';
import { isRecord, toNumber } from '@/core/guards';
import { fitsCap, STORED_VALUE_CAPS } from '@/core/storage-size';
import { log } from '@/platform/log';
import { runWhenIdle, type Cancellable } from '@/platform/scheduling';
import { storage } from '@/platform/storage';
import { peekItem } from '@/platform/storage-peek';

export const HOME_CACHE_KEY = 'dor_home_cache_v1';
/** A cached feed younger than this counts as fresh. */
export const HOME_CACHE_MAX_AGE_MS = 8 * 60 * 1000;
const SAVE_DEBOUNCE_MS = 600;
const SAVE_IDLE_TIMEOUT_MS = 2000;

interface HomeCacheRecord {
  savedAt: number;
  data: HomePayload;
}

function usableData(record: unknown): HomePayload | null {
  if (!isRecord(record)) return null;
  const { data } = record;
  return isRecord(data) && Array.isArray(data.sections) ? (data as HomePayload) : null;
}

function cachedFeed(raw: string | null, allowStale: boolean): HomePayload | null {
  if (!raw) return null;
  const record: unknown = JSON.parse(raw);
  const data = usableData(record);
  if (!data || allowStale) return data;
  const savedAt = toNumber((record as Record<string, unknown>).savedAt, Number.NaN);
  return Date.now() - savedAt <= HOME_CACHE_MAX_AGE_MS ? data : null;
}

/**
 * The last saved feed, or null when there is none or it cannot be read. With `allowStale` false a
 * feed older than eight minutes (or without a save time) is refused.
 */
export async function readHomeCache(allowStale = true): Promise<HomePayload | null> {
  try {
    return cachedFeed(await storage.getItem(HOME_CACHE_KEY), allowStale);
  } catch {
    return null;
  }
}

/**
 * The saved feed (stale allowed) read at once, so that a returning customer's first frame can
 * show it; undefined where storage answers only asynchronously (then `readHomeCache` it is).
 */
export function peekHomeCache(): HomePayload | null | undefined {
  try {
    const raw = peekItem(HOME_CACHE_KEY);
    return raw === undefined ? undefined : cachedFeed(raw, true);
  } catch {
    return null;
  }
}

// One pending save for the whole app: a newer write replaces one still waiting for its turn.
let pendingTimer: ReturnType<typeof setTimeout> | null = null;
let pendingIdle: Cancellable | null = null;

function cancelPendingSave(): void {
  if (pendingTimer !== null) clearTimeout(pendingTimer);
  pendingIdle?.cancel();
  pendingTimer = null;
  pendingIdle = null;
}

function save(feed: HomePayload): void {
  pendingIdle = null;
  try {
    const record: HomeCacheRecord = { savedAt: Date.now(), data: feed };
    const text = JSON.stringify(record);
    // A feed over its cap is not cached: a row that large could not be read back on a phone.
    if (!fitsCap(text, STORED_VALUE_CAPS.homeFeed)) {
      log.warn('Home cache not saved: feed over its size cap', text.length);
      return;
    }
    storage.setItem(HOME_CACHE_KEY, text).catch(() => undefined);
  } catch {
    // A feed that cannot be written is simply not cached; memory stays authoritative.
  }
}

/** Schedules saving the feed: 600 ms after the last write, then at idle time (at most 2 s later). */
export function writeHomeCache(feed: HomePayload): void {
  cancelPendingSave();
  pendingTimer = setTimeout(() => {
    pendingTimer = null;
    pendingIdle = runWhenIdle(() => save(feed), SAVE_IDLE_TIMEOUT_MS);
  }, SAVE_DEBOUNCE_MS);
}
