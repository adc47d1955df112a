import { distanceMeters } from '@/location/distance';

import type { LatLng } from './route-geometry';

/**
 * When the tracking map asks the route servers again, and what it draws meanwhile. The public
 * route servers allow about one request a second and "reasonable" use, so a route is asked for:
 * - when the destination is new (the first route of the screen, or the customer's point moved);
 * - when the start (the rider on the way, else the hub) has left the route held, i.e. lies more
 *   than `ON_ROUTE_M` from every point of it, and the held route is `REROUTE_MS` old;
 * - after every server failed, again only once `RETRY_MS` have passed;
 * never while another ask is under way. A start on the route held draws the rest of that route,
 * from the segment nearest to it, so a rider following the road costs no request at all.
 */
export const ON_ROUTE_M = 120;
export const REROUTE_MS = 30_000;
export const RETRY_MS = 120_000;
/** A destination this close to the held route's end is the same place. */
const SAME_PLACE_M = 30;

export interface HeldRoute {
  /** The road route's points; empty when the servers found none. */
  points: LatLng[];
  to: LatLng;
  askedAt: number;
  asking: boolean;
}

export interface RoutePlan {
  ask: boolean;
  draw: LatLng[];
}

const metres = (a: LatLng, b: LatLng) => distanceMeters(a.lat, a.lng, b.lat, b.lng);

/** Metres from `p` to the segment from `a` to `b`, on a plane around `a` (segments are short). */
function metresToSegment(p: LatLng, a: LatLng, b: LatLng): number {
  const x = (q: LatLng) => (q.lng - a.lng) * Math.cos((a.lat * Math.PI) / 180) * 111_320;
  const y = (q: LatLng) => (q.lat - a.lat) * 110_574;
  const [bx, by, px, py] = [x(b), y(b), x(p), y(p)];
  const length2 = bx * bx + by * by;
  const t = length2 ? Math.max(0, Math.min(1, (px * bx + py * by) / length2)) : 0;
  return Math.hypot(px - t * bx, py - t * by);
}

/** The route from the segment nearest to `start` on, led by `start`, and how far that segment lies. */
export function routeOnward(points: readonly LatLng[], start: LatLng): { line: LatLng[]; offBy: number } {
  if (points.length < 2) return { line: [start, ...points], offBy: points.length ? metres(points[0], start) : Infinity };
  let nearest = 0;
  let offBy = Infinity;
  for (let i = 0; i + 1 < points.length; i++) {
    const d = metresToSegment(start, points[i], points[i + 1]);
    if (d < offBy) {
      offBy = d;
      nearest = i;
    }
  }
  return { line: [start, ...points.slice(nearest + 1)], offBy };
}

export function planRoute(held: HeldRoute | undefined, start: LatLng, to: LatLng, now: number): RoutePlan {
  const straight = [start, to];
  if (!held || metres(held.to, to) > SAME_PLACE_M) return { ask: !held?.asking, draw: straight };
  const found = held.points.length >= 2;
  const onward = found ? routeOnward(held.points, start) : undefined;
  const draw = onward ? onward.line : straight;
  if (held.asking || (onward && onward.offBy <= ON_ROUTE_M)) return { ask: false, draw };
  return { ask: now - held.askedAt >= (found ? REROUTE_MS : RETRY_MS), draw };
}
