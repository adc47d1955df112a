import { isRecord } from '@/core/guards';

import { extractPincode, formatAddress, type AddressComponent } from './address-format';

/** The fields read from one result of a Google geocoding reply; none of them is trusted to have its type. */
export interface GoogleGeocodeResult {
  formatted_address?: unknown;
  types?: unknown;
  address_components?: AddressComponent[] | unknown;
  geometry?: unknown;
}

/** Address lookup result of a reverse lookup. */
export interface AddressLookup {
  success: boolean;
  address: string;
  pincode: string;
}

const REVERSE_TYPE_BONUS: Record<string, number> = {
  street_address: 900,
  subpremise: 850,
  premise: 750,
  route: 500,
  sublocality: 200,
};

const FORWARD_TYPE_BONUS: Record<string, number> = { ...REVERSE_TYPE_BONUS, locality: 150 };

const PINCODE_MATCH_BONUS = 2500;
const PINCODE_MISMATCH_PENALTY = 1200;

function typeScore(result: GoogleGeocodeResult, bonus: Record<string, number>): number {
  const types = Array.isArray(result.types) ? result.types : [];
  const length = typeof result.formatted_address === 'string' ? result.formatted_address.length : 0;
  return Object.entries(bonus).reduce((score, [type, add]) => (types.includes(type) ? score + add : score), length);
}

/**
 * The first result, unless a later one scores strictly higher (the earliest of equal scores
 * wins); absent for an empty list. Forward scores may be negative, so the first is scored too.
 */
function pickBy<T>(results: readonly T[], score: (result: T) => number): T | undefined {
  if (!results.length) return undefined;
  let best = results[0];
  let bestScore = score(best);
  for (const result of results.slice(1)) {
    const s = score(result);
    if (s > bestScore) {
      best = result;
      bestScore = s;
    }
  }
  return best;
}

function objects(results: unknown): GoogleGeocodeResult[] {
  return Array.isArray(results) ? results.filter((r): r is GoogleGeocodeResult => isRecord(r)) : [];
}

/** An Open Location Code such as "XJCQ+63" at the start of a text. */
const PLUS_CODE = /^[23456789CFGHJMPQRVWX]{2,8}\+[23456789CFGHJMPQRVWX]*(?:\s|,|$)/i;

/**
 * Google answers a point without a street address with a plus-code result first
 * ("XJCQ+63 Bengaluru, Karnataka"): a grid cell, never a delivery address.
 */
export function isPlusCodeResult(result: GoogleGeocodeResult): boolean {
  const types = Array.isArray(result.types) ? result.types : [];
  if (types.includes('plus_code')) return true;
  return typeof result.formatted_address === 'string' && PLUS_CODE.test(result.formatted_address.trim());
}

/** Reverse lookups prefer precise kinds of place, then longer addresses; plus codes never win. */
export function pickBestResult(results: unknown): GoogleGeocodeResult | undefined {
  return pickBy(
    objects(results).filter((r) => !isPlusCodeResult(r)),
    (r) => typeScore(r, REVERSE_TYPE_BONUS),
  );
}

/** Forward score; a 6-digit pincode rewards a result in that pincode and penalises one in another. */
export function scoreForwardResult(result: GoogleGeocodeResult, pincode: string): number {
  const score = typeScore(result, FORWARD_TYPE_BONUS);
  if (!/^\d{6}$/.test(pincode)) return score;
  const own = extractPincode(result.address_components, result.formatted_address);
  if (!own) return score;
  return own === pincode ? score + PINCODE_MATCH_BONUS : score - PINCODE_MISMATCH_PENALTY;
}

export function pickBestForwardResult(results: unknown, pincode: string): GoogleGeocodeResult | undefined {
  return pickBy(objects(results), (r) => scoreForwardResult(r, pincode));
}

/** A reverse result as an address lookup; absent when no address can be made of it. */
export function fromGoogleResult(result: GoogleGeocodeResult | undefined): AddressLookup | undefined {
  if (!result) return undefined;
  const address = formatAddress(result.address_components, result.formatted_address);
  if (!address) return undefined;
  return { success: true, address, pincode: extractPincode(result.address_components, address) };
}

/**
 * A reverse reply's results as an address lookup: the address of the best result; its pincode
 * from that result, else from the first other result of the reply that has one (the reply's
 * `postal_code` result, say), else empty for the caller's fallback.
 */
export function fromReverseResults(results: unknown): AddressLookup | undefined {
  const lookup = fromGoogleResult(pickBestResult(results));
  if (!lookup || lookup.pincode) return lookup;
  for (const result of objects(results)) {
    const pincode = extractPincode(result.address_components, result.formatted_address);
    if (pincode) return { ...lookup, pincode };
  }
  return lookup;
}
