import { SERVICE_IDENTITY_HEADERS } from '@/core/config';
import { createRequestSpacing } from '@/core/request-spacing';

import { fetchJson } from './geo-requests';

/**
 * Every request to the open geocoder (a Nominatim server) goes through here, as the public
 * server's usage policy asks of each device:
 * - at most one request a second: a request waits for its turn, and is dropped unsent when its
 *   caller no longer wants it by then;
 * - an answer already received for the same address is reused, and a request already under way
 *   is shared, so a query asked again costs nothing;
 * - each request names the app and its contact (`User-Agent`, on the phone); English names are
 *   asked for in the address itself (`accept-language`), which needs no header.
 * Its time limit counts from the moment the request goes out, not from the wait for a turn.
 */
export const OPEN_GEOCODER_GAP_MS = 1000;
/** Answers kept for reuse; the oldest goes first. */
const ANSWERS_KEPT = 60;

const spacing = createRequestSpacing(OPEN_GEOCODER_GAP_MS);
const answers = new Map<string, unknown>();
const underWay = new Map<string, Promise<unknown>>();

export const openGeocoderHeaders = (): Record<string, string> => ({ ...SERVICE_IDENTITY_HEADERS });

function remember(url: string, reply: unknown) {
  answers.delete(url);
  answers.set(url, reply);
  if (answers.size > ANSWERS_KEPT) answers.delete(answers.keys().next().value as string);
}

/** The parsed reply for `url`, or undefined on any failure or when no longer wanted; never throws. */
export function askOpenGeocoder(url: string, timeoutMs: number, isWanted: () => boolean = () => true): Promise<unknown> {
  if (answers.has(url)) return Promise.resolve(answers.get(url));
  const shared = underWay.get(url);
  if (shared) return shared;
  const asking = (async () => {
    await spacing.turn('open-geocoder');
    if (!isWanted()) return undefined;
    const reply = await fetchJson({ url, headers: openGeocoderHeaders(), timeoutMs });
    if (reply !== undefined) remember(url, reply);
    return reply;
  })().finally(() => underWay.delete(url));
  underWay.set(url, asking);
  return asking;
}

/** A fresh device: no answers kept and no turns taken (for tests). */
export function resetOpenGeocoder() {
  spacing.reset();
  answers.clear();
  underWay.clear();
}
