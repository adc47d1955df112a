import type { FastifyPluginAsync } from 'fastify';

import { distanceKm } from './gazetteer';

/** Longer than this (straight line) and the stand-ins find no route, so the app draws its own line. */
export const MAX_ROUTE_KM = 150;

type Point = [number, number];

const MAX_POINTS = 25;
/** Enough for any JavaScript number written out in decimal ("28.632600000000004"). */
const PAIR = /^(-?\d{1,3}(?:\.\d{1,20})?),(-?\d{1,2}(?:\.\d{1,20})?)$/;

function parseCoordinates(text: string): Point[] | null {
  const pairs = text.replace(/\.json$/, '').split(';');
  if (pairs.length < 2 || pairs.length > MAX_POINTS) return null;
  const points: Point[] = [];
  for (const pair of pairs) {
    const m = PAIR.exec(pair);
    if (!m) return null;
    const lng = Number(m[1]);
    const lat = Number(m[2]);
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
    points.push([lng, lat]);
  }
  return points;
}

/** A street-like path: alternating legs along latitude and longitude with a little wobble. */
export function roadPath(from: Point, to: Point, legs = 8): Point[] {
  const path: Point[] = [from];
  for (let i = 1; i <= legs; i++) {
    const t = i / legs;
    const prev = path[path.length - 1];
    const target: Point = [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
    const wobble = (i % 2 === 0 ? 1 : -1) * 0.0006;
    path.push([target[0], prev[1]]);
    path.push([target[0] + (i < legs ? wobble : 0), target[1]]);
  }
  path[path.length - 1] = to;
  return path.map(([lng, lat]) => [Number(lng.toFixed(6)), Number(lat.toFixed(6))]);
}

/** Legs shorter than this run straight: OSRM answers them with their two ends alone. */
export const STRAIGHT_LEG_KM = 0.3;

function routeReply(points: Point[]) {
  const coordinates: Point[] = [];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    const leg = distanceKm(a[1], a[0], b[1], b[0]) < STRAIGHT_LEG_KM ? [a, b] : roadPath(a, b);
    coordinates.push(...(i === 1 ? leg : leg.slice(1)));
  }
  let km = 0;
  for (let i = 1; i < coordinates.length; i++) km += distanceKm(coordinates[i - 1][1], coordinates[i - 1][0], coordinates[i][1], coordinates[i][0]);
  const distance = Math.round(km * 1000 * 10) / 10;
  const duration = Math.round((distance / 6.5) * 10) / 10;
  return {
    code: 'Ok',
    routes: [{ geometry: { type: 'LineString', coordinates }, legs: [], distance, duration, weight_name: 'routability', weight: duration }],
    waypoints: points.map((location) => ({ hint: '', distance: 0, name: '', location })),
  };
}

/**
 * An OSRM route server. `profiles` are the profile names it serves below `routePrefix`, e.g. the
 * demo server only "driving" (its "bike" path fails, as the real one does), the OSM server
 * "/routed-bike" and "/routed-car" each with "driving".
 */
export function osrmStandIn(routes: { routePrefix: string; profiles: string[] }[]): FastifyPluginAsync {
  return async (app) => {
    for (const { routePrefix, profiles } of routes) {
      // The point list is a wildcard, not a ":param": the router's length cap for a piece (200)
      // would turn the longer lists the parser takes into 414s before the parser ever saw them.
      app.get<{ Params: { profile: string; '*': string } }>(`${routePrefix}/route/v1/:profile/*`, async (request, reply) => {
        if (!profiles.includes(request.params.profile)) {
          return reply.code(400).send({ code: 'InvalidUrl', message: `URL string malformed close to position 10: "${request.params.profile}"` });
        }
        const points = parseCoordinates(request.params['*']);
        if (!points) return reply.code(400).send({ code: 'InvalidQuery', message: 'Query string malformed close to position 0' });
        const query = request.query as Record<string, unknown>;
        if (query.geometries !== undefined && query.geometries !== 'geojson') {
          return reply.code(400).send({ code: 'InvalidOptions', message: 'The sandbox answers geometries=geojson only' });
        }
        for (let i = 1; i < points.length; i++) {
          if (distanceKm(points[i - 1][1], points[i - 1][0], points[i][1], points[i][0]) > MAX_ROUTE_KM) {
            return reply.code(400).send({ code: 'NoRoute', message: 'Impossible route between points' });
          }
        }
        return routeReply(points);
      });
    }
  };
}
