import { distanceKm, PLACES } from './services/gazetteer';
import { roadPath } from './services/osrm';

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

/**
 * Where the rider goes: the customer's own point when it is usable, else the gazetteer's place for
 * the pincode, else 5 km north-east of the hub (where the app puts an address it cannot find).
 */
export function destinationFor(order: { latitude: number | null; longitude: number | null; pincode: string }): Point {
  if (usablePoint(order.latitude, order.longitude)) return { lat: order.latitude as number, lng: order.longitude as number };
  const place = PLACES.find((p) => p.pincode === order.pincode);
  if (place) return { lat: place.lat, lng: place.lng };
  return offsetKm(HUB, 5, 42);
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
