/*
 * Turns a coordinate pair into a postal address in stages: the cache, then two Google lookups
 * raced against each other, then the OpenStreetMap geocoder. The Google lookups resolve to
 * undefined when they have nothing usable, so the race only has to tell present from absent. A
 * Google result may still lack a pincode when it wins; the fallback is filled in at the last step,
 * just before caching.
 */
import { isRecord } from '@/core/guards';

import { findPincodeWord, findSixDigits, stripIndia } from './address-format';
import { readCache, writeCache } from './address-cache';
import { fetchJson, googleReverseUrl, nominatimReverseUrl } from './geo-requests';
import { askOpenGeocoder } from './open-geocoder';
import { noteGoogleRefusal } from './service-refusals';
import { fromReverseResults, type AddressLookup } from './result-ranking';

/** Pincode given to a reverse result that found none. */
export const FALLBACK_PINCODE = '110092';

/**
 * The two Google lookups start together, so their limits overlap: 1600 ms for the pair, not 3000.
 * Nominatim is asked only after both have come back empty.
 */
const GOOGLE_REST_TOTAL_MS = 1600;
const GOOGLE_JS_MS = 1400;
const NOMINATIM_REVERSE_MS = 1200;

type Lookup = Promise<AddressLookup | undefined>;

/**
 * The REST reply and the script callback carry the same status and results, so both are judged
 * here. An empty list counts as no answer, which lets the next source be tried.
 */
function fromGoogleReply(status: unknown, results: unknown): AddressLookup | undefined {
  if (status !== 'OK' || !Array.isArray(results) || !results.length) return undefined;
  return fromReverseResults(results);
}

export async function googleRestReverse(lat: number, lng: number): Lookup {
  const reply = await fetchJson({ url: googleReverseUrl(lat, lng), timeoutMs: GOOGLE_REST_TOTAL_MS, totalMs: GOOGLE_REST_TOTAL_MS });
  noteGoogleRefusal('Google Geocoding', reply);
  return isRecord(reply) ? fromGoogleReply(reply.status, reply.results) : undefined;
}

interface ScriptGeocoder {
  geocode(request: { location: { lat: number; lng: number } }, callback: (results: unknown, status: unknown) => void): unknown;
}

/** The Google Maps script's geocoder, present only in a web page that loaded that script. */
function scriptGeocoder(): ScriptGeocoder | undefined {
  const g = globalThis as { google?: { maps?: { Geocoder?: new () => ScriptGeocoder } } };
  const Geocoder = g.google?.maps?.Geocoder;
  if (typeof Geocoder !== 'function') return undefined;
  try {
    return new Geocoder();
  } catch {
    return undefined;
  }
}

export function googleJsReverse(lat: number, lng: number): Lookup {
  const geocoder = scriptGeocoder();
  if (!geocoder) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    // A promise settles once, so a callback arriving after this limit changes nothing.
    const timer = setTimeout(() => resolve(undefined), GOOGLE_JS_MS);
    const finish = (value: AddressLookup | undefined) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      const pending = geocoder.geocode({ location: { lat, lng } }, (results, status) => {
        // This callback normally runs after the outer `try` has been left, so an error while
        // reading the results needs its own catch to end the lookup before the timer does.
        try {
          finish(fromGoogleReply(status, results));
        } catch {
          finish(undefined);
        }
      });
      // Newer script versions also return a promise that rejects on failure.
      if (pending && typeof (pending as Promise<unknown>).catch === 'function') {
        (pending as Promise<unknown>).catch(() => finish(undefined));
      }
    } catch {
      finish(undefined);
    }
  });
}

/** The first present result in order of completion; a failed lookup counts as absent. */
export function firstAddress(lookups: readonly Lookup[]): Lookup {
  // Without lookups nothing would ever call `settle`, and the promise would stay pending.
  if (!lookups.length) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let left = lookups.length;
    // With two lookups, a first empty answer takes `left` from 2 to 1 and the race goes on; a
    // second takes it to 0 and ends it with undefined.
    const settle = (value: AddressLookup | undefined) => {
      if (value) resolve(value);
      else if (--left === 0) resolve(undefined);
    };
    for (const lookup of lookups) lookup.then(settle, () => settle(undefined));
  });
}

async function nominatimReverse(lat: number, lng: number): Promise<AddressLookup> {
  const reply = await askOpenGeocoder(nominatimReverseUrl(lat, lng), NOMINATIM_REVERSE_MS);
  const record = isRecord(reply) ? reply : {};
  const name = typeof record.display_name === 'string' ? record.display_name : '';
  const success = name.trim() !== '';
  const address = success ? stripIndia(name) : '';
  const details = isRecord(record.address) ? record.address : {};
  const postcode = typeof details.postcode === 'string' || typeof details.postcode === 'number' ? String(details.postcode) : '';
  // OpenStreetMap's postcode is free text ("411 045", "411045;411021", a typo): only six digits are a PIN.
  const postalPin = /^\d{6}$/.test(postcode.replace(/\s/g, '')) ? postcode.replace(/\s/g, '') : '';
  // "411 045" becomes 411045 and is used directly; "411045;411021" fails the six-digit test, so
  // the address text is searched before the fallback applies.
  const pincode = postalPin || (success ? findPincodeWord(address) || findSixDigits(address) : '') || FALLBACK_PINCODE;
  return { success, address, pincode };
}

/**
 * The delivery address of a point. Never fails: a total failure is `success` false with an
 * empty address and the fallback pincode, and only successes are cached.
 */
export async function resolveAddressFromCoords(lat: number, lng: number): Promise<AddressLookup> {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { success: false, address: '', pincode: FALLBACK_PINCODE };
  const cached = readCache(lat, lng);
  if (cached) return cached;
  const google = await firstAddress([googleJsReverse(lat, lng), googleRestReverse(lat, lng)]);
  if (google) {
    const result = { success: true, address: google.address, pincode: google.pincode || FALLBACK_PINCODE };
    writeCache(lat, lng, result);
    return result;
  }
  // `nominatimReverse` lets a rejected request through, so it is turned into the failure record
  // here.
  const result = await nominatimReverse(lat, lng).catch(() => ({ success: false, address: '', pincode: FALLBACK_PINCODE }));
  if (result.success) writeCache(lat, lng, result);
  return result;
}
