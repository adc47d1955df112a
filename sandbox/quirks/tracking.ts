import type { ItemRow } from '../order-records';
import { pick } from './pick';

export const TRACK_POINTS = ['as is', 'no coordinates', 'coordinates 0,0'] as const;
export const TRACK_AMOUNTS = ['as is', 'p_price × qty', 'p_price × qty_total', 'in the nested order only'] as const;

/** The customer's point in an owner's tracking reply: as known, without coordinates, or at 0,0 (the app counts both as missing). */
export function trackPointVariant(orderSeq: number): (typeof TRACK_POINTS)[number] {
  return pick(TRACK_POINTS, orderSeq);
}

/** The amount: `total_amount`, a unit price `p_price` with `qty` or `qty_total`, or only in the nested `order` (the app computes the amount from either). */
export function trackAmountVariant(orderSeq: number): (typeof TRACK_AMOUNTS)[number] {
  return pick(TRACK_AMOUNTS, orderSeq);
}

/** Live replies of every second order leave out the amount, `items_count` and `payment_mode` (the app keeps the earlier ones). */
export function liveLeanVariant(orderSeq: number): 'full' | 'without amount, items_count and payment_mode' {
  return orderSeq % 2 === 1 ? 'without amount, items_count and payment_mode' : 'full';
}

/** `step` and the rider's coordinates as numeric text, for every other pair of orders. */
export function numericTextVariant(orderSeq: number): 'numbers' | 'numeric text' {
  return Math.floor(orderSeq / 2) % 2 === 1 ? 'numeric text' : 'numbers';
}

/** A unit price and a quantity whose product is the total: the price of one when the lines' quantities divide it, else the total once. */
export function unitPrice(total: number, items: readonly ItemRow[]): { p_price: number; qty: number } {
  const qty = items.reduce((sum, item) => sum + item.qty, 0);
  const each = Math.round((total / Math.max(1, qty)) * 100) / 100;
  return qty > 0 && Math.round(each * qty * 100) === Math.round(total * 100) ? { p_price: each, qty } : { p_price: total, qty: 1 };
}

/** A tracking reply in its quirks shape; `owner` replies carry the customer's details these variants change. */
export function shapeTrackReply(reply: Record<string, unknown>, seq: number, items: readonly ItemRow[], live: boolean, owner: boolean): Record<string, unknown> {
  const shaped: Record<string, unknown> = { ...reply };
  if (owner) {
    const customer = shaped.customer as { address: string; lat?: number; lng?: number };
    const point = trackPointVariant(seq);
    if (point === 'no coordinates') shaped.customer = { address: customer.address };
    if (point === 'coordinates 0,0') shaped.customer = { lat: 0, lng: 0, address: customer.address };

    const total = shaped.total_amount as number;
    const nested = shaped.order as Record<string, unknown> | undefined;
    const amount = trackAmountVariant(seq);
    if (amount !== 'as is') delete shaped.total_amount;
    if (amount === 'p_price × qty' || amount === 'p_price × qty_total') {
      const { p_price, qty } = unitPrice(total, items);
      if (nested) {
        const { total_amount: _total, ...rest } = nested;
        shaped.order = rest;
      }
      Object.assign(shaped, amount === 'p_price × qty' ? { p_price, qty } : { p_price, qty_total: qty });
    }
    if (live && liveLeanVariant(seq) !== 'full') {
      delete shaped.total_amount;
      delete shaped.items_count;
      delete shaped.payment_mode;
      delete shaped.p_price;
      delete shaped.qty;
      delete shaped.qty_total;
    }
  }
  if (numericTextVariant(seq) === 'numeric text') {
    shaped.step = String(shaped.step);
    const rider = shaped.rider as { lat: number | null; lng: number | null };
    shaped.rider = { ...rider, lat: rider.lat === null ? null : String(rider.lat), lng: rider.lng === null ? null : String(rider.lng) };
  }
  return shaped;
}
