import { SERVICE_BASES, SERVICE_IDENTITY_HEADERS } from '@/core/config';
import { createRequestSpacing } from '@/core/request-spacing';
import { httpRequest } from '@/platform/http';

import { hasValidCoords, offsetKm, parseOsrmCoords, type LatLng } from './route-geometry';

/**
 * Road routes for the tracking map from OSRM servers, directly and then through the CORS relay.
 * Each request has its own time limit, body included, so a dead or stalled server only costs that
 * long before the next candidate; until a route comes the map shows the straight line.
 */
export const ROUTE_REQUEST_TIMEOUT_MS = 5000;
/** The public route servers allow one request a second from a client. */
export const ROUTE_SERVER_GAP_MS = 1000;

const spacing = createRequestSpacing(ROUTE_SERVER_GAP_MS);

/** The app names itself and its contact to the route servers, as their usage policy asks. */
const ROUTE_HEADERS = { Accept: 'application/json', ...SERVICE_IDENTITY_HEADERS };

/** A GET of one OSRM address: its route points, or none on any failure or after the time limit. */
export async function tryFetchOsrm(url: string, timeoutMs = ROUTE_REQUEST_TIMEOUT_MS): Promise<LatLng[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  const exchange = (async () => {
    const response = await httpRequest({ url, timeoutMs, headers: ROUTE_HEADERS });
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

interface RouteRequest {
  /** The server asked, whose requests are spaced. */
  server: string;
  url: string;
}

function candidates(from: LatLng, to: LatLng): RouteRequest[] {
  const coords = `${from.lng},${from.lat};${to.lng},${to.lat}`;
  const query = 'overview=full&geometries=geojson';
  const { osrmDemo, osrmOsm } = SERVICE_BASES;
  return [
    { server: osrmDemo, url: `${osrmDemo}/route/v1/bike/${coords}?${query}` },
    { server: osrmDemo, url: `${osrmDemo}/route/v1/driving/${coords}?${query}` },
    { server: osrmOsm, url: `${osrmOsm}/routed-bike/route/v1/driving/${coords}?${query}` },
    { server: osrmOsm, url: `${osrmOsm}/routed-car/route/v1/driving/${coords}?${query}` },
  ];
}

export function routeCandidates(from: LatLng, to: LatLng): string[] {
  return candidates(from, to).map((c) => c.url);
}

/**
 * The first route of at least 2 points (a short straight road is a route) over the candidates,
 * then over the same through the relay (skipped when no relay is set); none when all fail. Two
 * requests to one server are at least a second apart. `isWanted` stops the search once a newer
 * route has been asked for, so a moving rider never leaves a queue of stale requests behind.
 */
export async function fetchRoadRoute(from: LatLng, to: LatLng, isWanted: () => boolean = () => true): Promise<LatLng[]> {
  const direct = candidates(from, to);
  const relay = SERVICE_BASES.corsRelay;
  const relayed = relay ? direct.map(({ url }) => ({ server: relay, url: `${relay}/?${encodeURIComponent(url)}` })) : [];
  for (const { server, url } of [...direct, ...relayed]) {
    if (!isWanted()) return [];
    await spacing.turn(server);
    if (!isWanted()) return [];
    const points = await tryFetchOsrm(url);
    if (points.length >= 2) return points;
  }
  return [];
}

/** A fresh device: no turns of the route servers taken (for tests). */
export const resetRouteSpacing = () => spacing.reset();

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
