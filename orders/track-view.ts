import { formatRupee } from '@/core/money';

import { formatKm, haversineKm, hasValidCoords } from './route-geometry';
import { normalizeOrderStatus } from './order-status';
import type { Track } from './track-record';

/** What the tracking screen shows of a record, decided apart from drawing it. */

export const HEADER_GRADIENTS = {
  cancelled: ['#dc2626', '#b91c1c'],
  delivered: ['#065a15', '#047857'],
  moving: ['#0c831f', '#047857'],
} as const;

export function headerGradient(track: Pick<Track, 'status' | 'step'>): readonly [string, string] {
  if (track.status.trim().toLowerCase() === 'cancelled') return HEADER_GRADIENTS.cancelled;
  if (track.step >= 4) return HEADER_GRADIENTS.delivered;
  return HEADER_GRADIENTS.moving;
}

/** "#DOR123 · ₹1,300 · 2 items": the amount only when above 0, in whole rupees. */
export function headerMeta(track: Pick<Track, 'order_id' | 'total_amount' | 'items_count'>): string {
  const parts = [`#${track.order_id}`];
  if (track.total_amount > 0) parts.push(`₹${formatRupee(track.total_amount)}`);
  parts.push(`${track.items_count} item${track.items_count === 1 ? '' : 's'}`);
  return parts.join(' · ');
}

export const riderOnDelivery = (track: Pick<Track, 'out_for_delivery' | 'rider'>): boolean => track.out_for_delivery || track.rider.on_delivery;

export function hubDistanceKm(track: Pick<Track, 'store' | 'customer'>): number | null {
  const { customer } = track;
  if (!hasValidCoords(customer.lat, customer.lng)) return null;
  return haversineKm(track.store, { lat: customer.lat as number, lng: customer.lng as number });
}

const given = (n: number | undefined): n is number => typeof n === 'number' && n !== 0;

export function riderDistanceKm(track: Pick<Track, 'rider' | 'customer'>): number | null {
  const { rider, customer } = track;
  if (!given(rider.lat) || !given(rider.lng) || !given(customer.lat) || !given(customer.lng)) return null;
  return haversineKm({ lat: rider.lat, lng: rider.lng }, { lat: customer.lat, lng: customer.lng });
}

export function hubPillText(km: number | null): string {
  return km === null ? 'DORVIK HUB → YOU' : `${formatKm(km)} km · Hub → You`;
}

export function statePill(track: Pick<Track, 'rider' | 'show_searching'>): { text: string; live: boolean } {
  if (track.rider.live) return { text: 'LIVE GPS', live: true };
  return { text: track.show_searching ? 'FINDING RIDER' : 'ROUTE PREVIEW', live: false };
}

export const statusTileText = (status: string) => status.replace(/_/g, ' ').toUpperCase();

/**
 * The rider card: a named, assigned rider, while the delivery is still running. A delivered or
 * cancelled order keeps its rider in the reply, but "will pick up from the nursery" is then untrue.
 */
export function showsRiderCard(track: Pick<Track, 'rider' | 'step' | 'status'>): boolean {
  if (!track.rider.assigned || !track.rider.name) return false;
  const status = track.status.trim().toLowerCase();
  return track.step < 4 && status !== 'cancelled' && status !== 'delivered' && status !== 'completed';
}

/**
 * How an order ended, or null while it is still on its way: a finished order shows where it
 * ended instead of the live map, the ETA, the GPS state and a route that will never be driven.
 */
export function trackEnding(track: Pick<Track, 'status' | 'step'>): 'delivered' | 'cancelled' | null {
  const status = normalizeOrderStatus(track.status);
  if (status === 'cancelled') return 'cancelled';
  if (status === 'delivered' || status === 'completed' || track.step >= 4) return 'delivered';
  return null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "3 Jan, 8:05 pm" in the phone's own time; with the year when it is not this year's. */
export function deliveredAtText(ms: number, now = Date.now()): string {
  const at = new Date(ms);
  const hours = at.getHours();
  const clock = `${hours % 12 || 12}:${String(at.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
  const year = at.getFullYear() === new Date(now).getFullYear() ? '' : ` ${at.getFullYear()}`;
  return `${at.getDate()} ${MONTHS[at.getMonth()]}${year}, ${clock}`;
}
