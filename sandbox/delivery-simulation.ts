import { distanceKm, inIndia, PLACES, searchPlaces } from './services/gazetteer';
import { roadPath } from './services/osrm';
import { tierForPincode } from './tiers';

/**
 * The sandbox's made-up delivery: an order moves through its stages on a fixed, compressed
 * schedule counted from when it started (placed for cash on delivery, paid for online), so a
 * whole delivery can be watched in a few minutes and tests can step through it with their clock.
 */

export const MINUTE = 60_000;

/** The store's hub, where riders start; the same point as the app's default hub. */
export const HUB = { lat: 28.6469, lng: 77.3152, name: 'Dorvik Hub · Vantor Nursery' } as const;

export const RIDER = { name: 'Ravi Kumar', phone: '9000000011' } as const;

export type Stage = 'accepted' | 'packed' | 'rider_assigned' | 'shipped' | 'out_for_delivery' | 'delivered';

interface ScheduleEntry {
  stage: Stage;
  /** Milliseconds after the start. */
  at: number;
}

/** "60 MIN" orders: a rider from the hub. */
export const QUICK_SCHEDULE: readonly ScheduleEntry[] = [
  { stage: 'accepted', at: 0 },
  { stage: 'packed', at: 1 * MINUTE },
  { stage: 'rider_assigned', at: 2 * MINUTE },
  { stage: 'out_for_delivery', at: 3 * MINUTE },
  { stage: 'delivered', at: 7 * MINUTE },
];

/** Slower tiers: a courier with an air waybill. */
export const COURIER_SCHEDULE: readonly ScheduleEntry[] = [
  { stage: 'accepted', at: 0 },
  { stage: 'packed', at: 1 * MINUTE },
  { stage: 'shipped', at: 2 * MINUTE },
  { stage: 'out_for_delivery', at: 6 * MINUTE },
  { stage: 'delivered', at: 10 * MINUTE },
];

export const QUICK_STEPS = ['Order Accepted', 'Order Packed', 'Out for Delivery', 'Delivered'] as const;
export const COURIER_STEPS = ['Order Accepted', 'Order Packed', 'Shipped', 'Delivered'] as const;

/** Status word and timeline step of each stage, in the app's order vocabulary. */
export const STAGE_STATUS: Record<Stage, { status: string; step: number }> = {
  accepted: { status: 'confirmed', step: 1 },
  packed: { status: 'packed', step: 2 },
  rider_assigned: { status: 'packed', step: 2 },
  shipped: { status: 'shipped', step: 3 },
  out_for_delivery: { status: 'out_for_delivery', step: 3 },
  delivered: { status: 'delivered', step: 4 },
};

export interface Progress {
  stage: Stage;
  /** When the current stage began (ms). */
  since: number;
  /** When the order is (or was) delivered (ms). */
  deliveredAt: number;
  /** Milliseconds left until delivery, 0 once delivered. */
  remaining: number;
}

export function scheduleFor(quick: boolean): readonly ScheduleEntry[] {
  return quick ? QUICK_SCHEDULE : COURIER_SCHEDULE;
}

/** Where an order stands at `now`, given when it started. */
export function progressAt(start: number, now: number, quick: boolean): Progress {
  const schedule = scheduleFor(quick);
  const elapsed = Math.max(0, now - start);
  let current = schedule[0];
  for (const entry of schedule) if (elapsed >= entry.at) current = entry;
  const deliveredAt = start + schedule[schedule.length - 1].at;
  return { stage: current.stage, since: start + current.at, deliveredAt, remaining: Math.max(0, deliveredAt - now) };
}

export interface Point {
  lat: number;
  lng: number;
}

export function usablePoint(lat: number | null, lng: number | null): boolean {
  return lat !== null && lng !== null && Math.abs(lat) > 0.01 && Math.abs(lng) > 0.01 && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** The point `km` away from `from` along a great circle with the given bearing (degrees). */
export function offsetKm(from: Point, km: number, bearing: number): Point {
  const r = km / 6371;
  const b = (bearing * Math.PI) / 180;
  const lat1 = (from.lat * Math.PI) / 180;
  const lng1 = (from.lng * Math.PI) / 180;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(r) + Math.cos(lat1) * Math.sin(r) * Math.cos(b));
  const lng2 = lng1 + Math.atan2(Math.sin(b) * Math.sin(r) * Math.cos(lat1), Math.cos(r) - Math.sin(lat1) * Math.sin(lat2));
  return { lat: round6((lat2 * 180) / Math.PI), lng: round6((lng2 * 180) / Math.PI) };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** How far from the gazetteer's places of its pincode, of its district (first three digits), or from the hub for a "60 MIN" pincode, a point still counts as in the pincode's area. */
export const AREA_RADIUS_KM = { pincode: 15, district: 60, quick: 40 } as const;

/**
 * Whether a point lies in the area of a pincode, as far as the sandbox knows it: near one of the
 * pincode's own places, else near a place of its district, else (for a pincode the gazetteer does
 * not know at all) within the hub's reach for a "60 MIN" pincode, or anywhere in India otherwise.
 */
export function inPincodeArea(pincode: string, point: Point): boolean {
  const near = (places: readonly { lat: number; lng: number }[], km: number) => places.some((p) => distanceKm(p.lat, p.lng, point.lat, point.lng) <= km);
  const own = PLACES.filter((p) => p.pincode === pincode);
  if (own.length) return near(own, AREA_RADIUS_KM.pincode);
  const district = PLACES.filter((p) => p.pincode.slice(0, 3) === pincode.slice(0, 3));
  if (district.length) return near(district, AREA_RADIUS_KM.district);
  if (tierForPincode(pincode) === 0) return near([HUB], AREA_RADIUS_KM.quick);
  return inIndia(point.lat, point.lng);
}

/** The gazetteer's place for an address: one of its pincode's places, the one the text names first. Null when the pincode is unknown. */
export function placeOfAddress(order: { address: string; pincode: string }): Point | null {
  const own = PLACES.filter((p) => p.pincode === order.pincode);
  if (!own.length) return null;
  const named = searchPlaces(order.address, PLACES.length).find((p) => p.pincode === order.pincode);
  const place = named ?? own[0];
  return { lat: place.lat, lng: place.lng };
}

/**
 * The customer's point as the server knows it: the order's own coordinates when they are usable
 * and lie in its pincode's area (a point far away says nothing about where this pincode's
 * delivery goes), else the place of its address. Null when neither is known: the server never
 * invents one, and the app then draws its own.
 */
export function customerPoint(order: { latitude: number | null; longitude: number | null; pincode: string; address: string }): Point | null {
  if (usablePoint(order.latitude, order.longitude)) {
    const point = { lat: order.latitude as number, lng: order.longitude as number };
    if (inPincodeArea(order.pincode, point)) return point;
  }
  return placeOfAddress(order);
}

/** The rider's road from the hub to the customer, as the route stand-ins draw it. */
export function riderRoute(to: Point): Point[] {
  return roadPath([HUB.lng, HUB.lat], [to.lng, to.lat]).map(([lng, lat]) => ({ lat, lng }));
}

/** The point a fraction (0…1) of the way along a route, measured by distance. */
export function alongRoute(route: readonly Point[], fraction: number): Point {
  if (route.length === 0) return { lat: HUB.lat, lng: HUB.lng };
  const legs: number[] = [];
  let total = 0;
  for (let i = 1; i < route.length; i++) {
    const km = distanceKm(route[i - 1].lat, route[i - 1].lng, route[i].lat, route[i].lng);
    legs.push(km);
    total += km;
  }
  let left = Math.min(1, Math.max(0, fraction)) * total;
  for (let i = 0; i < legs.length; i++) {
    if (left <= legs[i] || i === legs.length - 1) {
      const t = legs[i] > 0 ? Math.min(1, left / legs[i]) : 1;
      const a = route[i];
      const b = route[i + 1];
      return { lat: round6(a.lat + (b.lat - a.lat) * t), lng: round6(a.lng + (b.lng - a.lng) * t) };
    }
    left -= legs[i];
  }
  return route[route.length - 1];
}

/** The rider's position at `now` while out for delivery. */
export function riderPosition(progress: Progress, destination: Point, now: number): Point {
  if (progress.stage === 'delivered') return destination;
  if (progress.stage !== 'out_for_delivery') return { lat: HUB.lat, lng: HUB.lng };
  const span = progress.deliveredAt - progress.since;
  return alongRoute(riderRoute(destination), span > 0 ? (now - progress.since) / span : 1);
}

export function kmBetween(a: Point, b: Point): number {
  return distanceKm(a.lat, a.lng, b.lat, b.lng);
}
