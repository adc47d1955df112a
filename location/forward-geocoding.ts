import { isRecord } from '@/core/guards';

import { extractPincode, findPincodeWord, formatAddress, reducePincode, stripIndia } from './address-format';
import { readLatitude, readLongitude } from './coordinates';
import { distanceMeters } from './distance';
import { fetchJson, googleForwardUrl, nominatimSearchUrl } from './geo-requests';
import { askOpenGeocoder } from './open-geocoder';
import { noteGoogleRefusal } from './service-refusals';
import { pickBestForwardResult } from './result-ranking';

export interface Point {
  lat: number;
  lng: number;
}

export interface LocationMatch extends Point {
  address: string;
  pincode: string;
}

export interface SettledPoint extends Point {
  pincode: string;
}

const FORWARD_MS = 3000;
const MIN_QUERY_TEXT = 6;
/** A typed address this long with a full pincode is trusted without a lookup. */
const TRUSTED_TEXT = 8;
export const DEFAULT_SETTLE_THRESHOLD_M = 450;

const isSixDigits = (pincode: string) => pincode.length === 6;

/** The forward queries for a typed address and pincode, most specific first, without repeats. */
export function buildForwardQueries(text: string, pincode: string): string[] {
  const t = (text ?? '').trim();
  const pin = reducePincode(pincode);
  const candidates: string[] = [];
  if (t.length >= MIN_QUERY_TEXT && isSixDigits(pin)) candidates.push(`${t}, ${pin}, India`);
  if (t.length >= MIN_QUERY_TEXT) candidates.push(`${t}, India`);
  if (isSixDigits(pin)) candidates.push(`${pin}, India`);
  return candidates.filter((q, i) => candidates.indexOf(q) === i);
}

async function googleForward(query: string, text: string, pin: string): Promise<LocationMatch | undefined> {
  const reply = await fetchJson({ url: googleForwardUrl(query), timeoutMs: FORWARD_MS });
  noteGoogleRefusal('Google Geocoding', reply);
  if (!isRecord(reply) || reply.status !== 'OK' || !Array.isArray(reply.results) || !reply.results.length) return undefined;
  const best = pickBestForwardResult(reply.results, isSixDigits(pin) ? pin : '');
  const location = isRecord(best?.geometry) ? best.geometry.location : undefined;
  const lat = isRecord(location) ? readLatitude(location.lat) : undefined;
  const lng = isRecord(location) ? readLongitude(location.lng) : undefined;
  if (!best || lat === undefined || lng === undefined) return undefined;
  const formatted = typeof best.formatted_address === 'string' ? best.formatted_address : text;
  const address = formatAddress(best.address_components, formatted);
  const pincode = extractPincode(best.address_components, address) || pin;
  return { lat, lng, address: address || text, pincode };
}

async function nominatimSearch(query: string, text: string, pin: string): Promise<LocationMatch | undefined> {
  const reply = await askOpenGeocoder(nominatimSearchUrl(query), FORWARD_MS);
  const hit = Array.isArray(reply) && isRecord(reply[0]) ? reply[0] : undefined;
  const lat = readLatitude(hit?.lat);
  const lng = readLongitude(hit?.lon);
  if (!hit || lat === undefined || lng === undefined) return undefined;
  const address = stripIndia(hit.display_name);
  // After Nominatim the digits the customer typed outrank the hit's own pincode.
  const pincode = pin || findPincodeWord(address);
  return { lat, lng, address: address || text, pincode };
}

/** The point, address and pincode of a typed address; absent when neither service finds it. */
export async function resolveDeliveryLocation(text: string, pincode: string): Promise<LocationMatch | undefined> {
  const t = (text ?? '').trim();
  const pin = reducePincode(pincode);
  const [query] = buildForwardQueries(t, pin);
  if (!query) return undefined;
  // Lookups never fail towards their callers: a reply that breaks a reader counts as no answer.
  const google = await googleForward(query, t, pin).catch(() => undefined);
  return google ?? (await nominatimSearch(query, t, pin).catch(() => undefined));
}

export async function resolveCoordsFromAddress(text: string, pincode = ''): Promise<Point | undefined> {
  const match = await resolveDeliveryLocation(text, pincode);
  return match && { lat: match.lat, lng: match.lng };
}

/**
 * The point to store with a typed address, given the point the customer already has: a full
 * address keeps it as is; otherwise the address is looked up and wins only when it lies
 * farther than the threshold from the given point.
 */
export async function finalizeDeliveryCoords(
  text: string,
  pincode: string,
  lat: number,
  lng: number,
  thresholdM = DEFAULT_SETTLE_THRESHOLD_M,
): Promise<SettledPoint> {
  const pin = reducePincode(pincode);
  if ((text ?? '').trim().length >= TRUSTED_TEXT && isSixDigits(pin)) return { lat, lng, pincode: pin };
  const match = await resolveDeliveryLocation(text, pincode);
  if (!match) return { lat, lng, pincode: pin || pincode };
  const settledPin = isSixDigits(pin) ? pin : match.pincode || pincode;
  const moved = distanceMeters(lat, lng, match.lat, match.lng) > thresholdM;
  return moved ? { lat: match.lat, lng: match.lng, pincode: settledPin } : { lat, lng, pincode: settledPin };
}
