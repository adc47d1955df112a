import { decimalNumber, isRecord } from '@/core/guards';
import { distanceMeters } from '@/location/distance';

/** Points, distances and map framing for the tracking map; every function here is pure. */

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Both values present and each more than 0.01 away from 0 (0, 0 is a server's "no point"). */
export function hasValidCoords(lat: number | null | undefined, lng: number | null | undefined): boolean {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) > 0.01 && Math.abs(lng) > 0.01;
}

export function haversineKm(a: LatLng, b: LatLng): number {
  return distanceMeters(a.lat, a.lng, b.lat, b.lng) / 1000;
}

/** The point `km` away from `from` along a great circle starting at `bearingDeg` (clockwise from north). */
export function offsetKm(from: LatLng, km: number, bearingDeg: number): LatLng {
  const d = km / EARTH_RADIUS_KM;
  const brg = rad(bearingDeg);
  const lat1 = rad(from.lat);
  const lng1 = rad(from.lng);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(brg));
  const lng2 = lng1 + Math.atan2(Math.sin(brg) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return { lat: deg(lat2), lng: ((deg(lng2) + 540) % 360) - 180 };
}

/** The points of an OSRM reply's first route ([longitude, latitude] pairs); anything unreadable gives none. */
export function parseOsrmCoords(reply: unknown): LatLng[] {
  if (!isRecord(reply) || !Array.isArray(reply.routes)) return [];
  const first: unknown = reply.routes[0];
  if (!isRecord(first) || !isRecord(first.geometry) || !Array.isArray(first.geometry.coordinates)) return [];
  const points: LatLng[] = [];
  for (const pair of first.geometry.coordinates) {
    if (!Array.isArray(pair)) continue;
    const lng = decimalNumber(pair[0]);
    const lat = decimalNumber(pair[1]);
    if (lat !== undefined && lng !== undefined) points.push({ lat, lng });
  }
  return points;
}

/** The region the map first shows: the middle of the points' bounding box, 0.12° each way. */
export function initialRegion(points: readonly LatLng[]): LatLng & { latitudeDelta: number; longitudeDelta: number } {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    lat: (Math.min(...lats) + Math.max(...lats)) / 2,
    lng: (Math.min(...lngs) + Math.max(...lngs)) / 2,
    latitudeDelta: 0.12,
    longitudeDelta: 0.12,
  };
}

/** The drawn line: the route when it has at least 2 points, else straight from start to destination. */
export function lineOf(route: readonly LatLng[], start: LatLng, destination: LatLng): LatLng[] {
  return route.length >= 2 ? [...route] : [start, destination];
}

export const formatKm = (km: number) => km.toFixed(1);
