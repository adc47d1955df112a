import { GOOGLE_MAPS_KEY, SERVICE_BASES } from '@/core/config';
import { toWellFormed } from '@/core/form-encoding';
import { httpRequest } from '@/platform/http';

/**
 * The outside geocoding services: request addresses and a JSON fetch that never throws.
 * Paths, query keys and their order are fixed; only the hosts are configuration.
 */
export const NOMINATIM_USER_AGENT = 'DorvikCustomerApp/1.0';

const GEOCODE_PATH = '/maps/api/geocode/json';

/** A coordinate as a plain decimal in its shortest exact form (never in exponent notation). */
export function plainDecimal(value: number): string {
  const text = String(value);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return text;
  const [, sign, lead, rest = '', power] = exp;
  const digits = lead + rest;
  const shift = Number(power);
  if (shift < 0) return `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
  return sign + digits.padEnd(shift + 1, '0');
}

/** Percent-encoding that cannot throw: a lone surrogate (half of a deleted emoji) becomes U+FFFD. */
export const percentEncode = (value: string) => encodeURIComponent(toWellFormed(value));

const key = () => percentEncode(GOOGLE_MAPS_KEY);

export function googleReverseUrl(lat: number, lng: number): string {
  return `${SERVICE_BASES.googleMapsApi}${GEOCODE_PATH}?latlng=${plainDecimal(lat)},${plainDecimal(lng)}&key=${key()}&language=en&region=in`;
}

export function googleForwardUrl(query: string): string {
  return `${SERVICE_BASES.googleMapsApi}${GEOCODE_PATH}?address=${percentEncode(query)}&key=${key()}&region=in&components=country:IN`;
}

export function nominatimReverseUrl(lat: number, lng: number): string {
  return `${SERVICE_BASES.nominatim}/reverse?format=json&lat=${plainDecimal(lat)}&lon=${plainDecimal(lng)}&addressdetails=1`;
}

export function nominatimSearchUrl(query: string): string {
  return `${SERVICE_BASES.nominatim}/search?format=json&q=${percentEncode(query)}&limit=1&countrycodes=in`;
}

export interface JsonFetch {
  url: string;
  headers?: Record<string, string>;
  /** Limit on the wait for the reply to arrive. */
  timeoutMs: number;
  /** Limit on the whole exchange, body included. */
  totalMs?: number;
}

/** The parsed JSON body of a 2xx reply, or undefined on any failure, time-out or unreadable body. */
export async function fetchJson(req: JsonFetch): Promise<unknown> {
  const exchange = (async () => {
    const res = await httpRequest({ url: req.url, headers: req.headers, timeoutMs: req.timeoutMs });
    if (!res.ok) {
      res.discard?.();
      return undefined;
    }
    return JSON.parse(await res.text()) as unknown;
  })().catch(() => undefined);
  if (req.totalMs === undefined) return exchange;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), req.totalMs);
  });
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export const nominatimHeaders = (): Record<string, string> => ({ 'User-Agent': NOMINATIM_USER_AGENT });
