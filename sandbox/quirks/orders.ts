import type { OrderRow, OrderView } from '../order-records';
import { pick } from './pick';

/** A return under review is done this long after it was asked for. */
export const RETURN_SETTLES_MS = 3 * 60_000;

/**
 * The status word an order is listed with (the app normalises and groups them), by the order's
 * sequence: confirmed orders also as "pending", packed ones also as a word no group names,
 * delivered ones as "completed" or padded "Delivered ", and a return that moves on after a while
 * to "returned" or "REFUNDED".
 */
export function statusWord(view: OrderView, now: number): string {
  const seq = view.row.id;
  switch (view.status) {
    case 'confirmed':
      return pick(['confirmed', 'pending'], seq);
    case 'packed':
      return pick(['packed', 'awaiting_pickup'], seq);
    case 'delivered':
      return pick(['delivered', 'completed', 'Delivered '], seq);
    case 'return_processing':
      return now - view.row.updated_at >= RETURN_SETTLES_MS ? pick(['returned', 'REFUNDED'], seq) : 'return_processing';
    default:
      return view.status;
  }
}

export const TRACKING_IDS = ['as is', 'number', '"null" text', 'empty text'] as const;

/** `tracking_id` as text or null, as a number, as the text "null" before shipping, or as "" before shipping (the app reads each). */
export function trackingIdVariant(orderSeq: number): (typeof TRACKING_IDS)[number] {
  return pick(TRACKING_IDS, orderSeq);
}

export function trackingIdValue(visible: string | null, variant: (typeof TRACKING_IDS)[number]): string | number | null {
  if (variant === 'number') return visible === null ? null : Number(visible.replace(/\D+/g, ''));
  if (visible !== null || variant === 'as is') return visible;
  return variant === '"null" text' ? 'null' : '';
}

/** `payment_mode` in the words other parts of the store use: "cashfree" or "prepaid" for online, "Cash on Delivery" for cash. */
export function paymentModeWord(row: Pick<OrderRow, 'id' | 'payment_mode'>): string {
  return row.payment_mode === 'online' ? pick(['online', 'cashfree', 'prepaid'], row.id) : pick(['cod', 'Cash on Delivery'], row.id);
}

export const DATE_FORMS = ['ISO', 'YYYY-MM-DD HH:MM:SS', 'YYYY-MM-DD HH:MM:SS, delivered_at unparsable'] as const;

export function dateFormVariant(orderSeq: number): (typeof DATE_FORMS)[number] {
  return pick(DATE_FORMS, orderSeq);
}

/** "2025-03-01 15:30:00": the store's database form, in India's time and without a zone. */
export function sqlDateTime(iso: string | null): string | null {
  if (iso === null) return null;
  const local = new Date(Date.parse(iso) + 5.5 * 60 * 60_000).toISOString();
  return `${local.slice(0, 10)} ${local.slice(11, 19)}`;
}

/** An order record of the list in its quirks shape. */
export function shapeOrderRecord(record: Record<string, unknown>, view: OrderView, visibleTrackingId: string | null, now: number): Record<string, unknown> {
  const seq = view.row.id;
  const shaped: Record<string, unknown> = {
    ...record,
    status: statusWord(view, now),
    tracking_id: trackingIdValue(visibleTrackingId, trackingIdVariant(seq)),
    payment_mode: paymentModeWord(view.row),
  };
  const form = dateFormVariant(seq);
  if (form !== 'ISO') {
    for (const field of ['date', 'updated_at', 'delivered_at', 'completed_at']) shaped[field] = sqlDateTime(record[field] as string | null);
    // The database's zero date, which no date parser reads as a day.
    if (form === 'YYYY-MM-DD HH:MM:SS, delivered_at unparsable') shaped.delivered_at = '0000-00-00 00:00:00';
  }
  return shaped;
}

/** The first cancel route ("orders/{id}/cancel") answers 404 for every second order, so the app's second route is used (the app's fallback). */
export function cancelRouteVariant(orderSeq: number): 'both routes' | 'first route 404' {
  return orderSeq % 2 === 0 ? 'first route 404' : 'both routes';
}
