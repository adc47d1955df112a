import { SERVICE_BASES } from '@/core/config';
import { httpRequest } from '@/platform/http';

import { hasValidCoords, offsetKm, parseOsrmCoords, type LatLng } from './route-geometry';

/**
 * Road routes for the tracking map from OSRM servers, directly and then through the CORS relay.
 * Each request has its own time limit, body included, so a dead or stalled server only costs that
 * long before the next candidate; until a route comes the map shows the straight line.
 */
export const ROUTE_REQUEST_TIMEOUT_MS = 5000;

/** A GET of one OSRM address: its route points, or none on any failure or after the time limit. */
export async function tryFetchOsrm(url: string, timeoutMs = ROUTE_REQUEST_TIMEOUT_MS): Promise<LatLng[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  const exchange = (async () => {
    const response = await httpRequest({ url, timeoutMs, headers: { Accept: 'application/json' } });
    if (!response.ok) return null;
    return JSON.parse(await response.text()) as unknown;
  })().catch(() => null);
  try {
    const body = await Promise.race([exchange, limit]);
    return body === null ? [] : parseOsrmCoords(body);
  } finally {
    clearTimeout(timer);
  }
}

export function routeCandidates(from: LatLng, to: LatLng): string[] {
  const coords = `${from.lng},${from.lat};${to.lng},${to.lat}`;
  const query = 'overview=full&geometries=geojson';
  return [
    `${SERVICE_BASES.osrmDemo}/route/v1/bike/${coords}?${query}`,
    `${SERVICE_BASES.osrmDemo}/route/v1/driving/${coords}?${query}`,
    `${SERVICE_BASES.osrmOsm}/routed-bike/route/v1/driving/${coords}?${query}`,
    `${SERVICE_BASES.osrmOsm}/routed-car/route/v1/driving/${coords}?${query}`,
  ];
}

/**
 * The first route of more than 2 points over the candidates, then over the same through the relay
 * (skipped when no relay is set); none when all fail. `isWanted` stops the search once a newer
 * route has been asked for, so a moving rider never leaves a queue of stale requests behind.
 */
export async function fetchRoadRoute(from: LatLng, to: LatLng, isWanted: () => boolean = () => true): Promise<LatLng[]> {
  const direct = routeCandidates(from, to);
  const relayed = SERVICE_BASES.corsRelay ? direct.map((url) => `${SERVICE_BASES.corsRelay}/?${encodeURIComponent(url)}`) : [];
  for (const url of [...direct, ...relayed]) {
    if (!isWanted()) return [];
    const points = await tryFetchOsrm(url);
    if (points.length > 2) return points;
  }
  return [];
}

export type Geocode = (address: string) => Promise<LatLng | undefined>;

/**
 * Where the map puts the customer: the reply's point when valid, else the geocoded address, else
 * 5 km from the hub at a bearing of 42°.
 */
export async function resolveDestination(customer: { lat?: number; lng?: number; address: string }, address: string, hub: LatLng, geocode: Geocode): Promise<LatLng> {
  if (hasValidCoords(customer.lat, customer.lng)) return { lat: customer.lat as number, lng: customer.lng as number };
  const query = (customer.address || address).trim();
  if (query) {
    const found = await geocode(query).catch(() => undefined);
    if (found && hasValidCoords(found.lat, found.lng)) return found;
  }
  return offsetKm(hub, 5, 42);
}
