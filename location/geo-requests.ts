import { GOOGLE_WEB_SERVICES_KEY, SERVICE_BASES } from '@/core/config';
import { toWellFormed } from '@/core/form-encoding';
import { httpRequest } from '@/platform/http';

/**
 * The outside geocoding services: request addresses and a JSON fetch that never throws.
 * Paths, query keys and their order are fixed; only the hosts are configuration.
 */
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

const key = () => percentEncode(GOOGLE_WEB_SERVICES_KEY);

export function googleReverseUrl(lat: number, lng: number): string {
  return `${SERVICE_BASES.googleMapsApi}${GEOCODE_PATH}?latlng=${plainDecimal(lat)},${plainDecimal(lng)}&key=${key()}&language=en&region=in`;
}

export function googleForwardUrl(query: string): string {
  return `${SERVICE_BASES.googleMapsApi}${GEOCODE_PATH}?address=${percentEncode(query)}&key=${key()}&region=in&components=country:IN`;
}

export function nominatimReverseUrl(lat: number, lng: number): string {
  return `${SERVICE_BASES.nominatim}/reverse?format=json&lat=${plainDecimal(lat)}&lon=${plainDecimal(lng)}&addressdetails=1&accept-language=en`;
}

export function nominatimSearchUrl(query: string): string {
  return `${SERVICE_BASES.nominatim}/search?format=json&q=${percentEncode(query)}&limit=1&countrycodes=in&accept-language=en`;
}

export interface JsonFetch {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Limit on the wait for the reply to arrive. */
  timeoutMs: number;
  /** Limit on the whole exchange, body included. */
  totalMs?: number;
}

/** A service's answer: its HTTP status and its body read as JSON (undefined when it is none). */
export interface ServiceReply {
  status: number;
  body: unknown;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The status and JSON body of any answer, or undefined when none came in time; never throws. */
export async function fetchReply(req: JsonFetch): Promise<ServiceReply | undefined> {
  const exchange = (async () => {
    const res = await httpRequest({ url: req.url, method: req.method, headers: req.headers, body: req.body, timeoutMs: req.timeoutMs });
    return { status: res.status, body: parsed(await res.text()) };
  })().catch(() => undefined);
  return withinTotal(exchange, req.totalMs);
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
  return withinTotal(exchange, req.totalMs);
}

async function withinTotal<T>(exchange: Promise<T | undefined>, totalMs: number | undefined): Promise<T | undefined> {
  if (totalMs === undefined) return exchange;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), totalMs);
  });
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}
