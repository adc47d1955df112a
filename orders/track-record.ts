import { HUB_POSITION } from '@/core/config';
import { isDrawableColor } from '@/core/drawable-color';
import { decimalNumber, isRecord, text, textOrNumber } from '@/core/guards';

import { presentText } from './order-record';
import { onlinePaymentFailed } from './order-status';
import { parseOrderTime } from './order-time';

/**
 * The tracking reply of either endpoint, read into one Track record. Every field has a default,
 * so a reply that lacks any of them (or is no record at all) still draws the whole screen.
 */

export interface HubPoint {
  lat: number;
  lng: number;
  name: string;
}

export interface CustomerPoint {
  lat?: number;
  lng?: number;
  address: string;
}

export interface Rider {
  name: string;
  phone: string;
  lat?: number;
  lng?: number;
  live: boolean;
  assigned: boolean;
  on_delivery: boolean;
}

export interface Track {
  order_id: string;
  status: string;
  step: number;
  steps: string[];
  header_title: string;
  header_subtitle: string;
  header_hint: string;
  delivery_badge: string;
  delivery_badge_color: string;
  delivery_badge_bg: string;
  is_quick_commerce: boolean;
  eta: string;
  expected_date: string;
  store: HubPoint;
  customer: CustomerPoint;
  address: string;
  payment_mode: string;
  /** The payment's own state, from the reply or its nested order; empty when neither says. */
  payment_status: string;
  total_amount: number;
  items_count: number;
  /** When the order was delivered (Unix ms), from the reply or its nested order; 0 when neither says. */
  delivered_at: number;
  tracking_id: string | null;
  out_for_delivery: boolean;
  show_searching: boolean;
  rider: Rider;
}

/** The store's hub, standing in for a reply without one; its position is a deployment setting. */
export const DEFAULT_HUB: HubPoint = { lat: HUB_POSITION.lat, lng: HUB_POSITION.lng, name: 'Dorvik Hub · Vantor Nursery' };

export const DEFAULT_STEPS = ['Order Accepted', 'Order Packed', 'Out for Delivery', 'Delivered'];

const EMPTY_RIDER: Rider = { name: '', phone: '', live: false, assigned: false, on_delivery: false };

export function defaultTrack(orderId: string): Track {
  return {
    order_id: orderId,
    status: 'new',
    step: 1,
    steps: [...DEFAULT_STEPS],
    header_title: 'On its way',
    header_subtitle: 'Order confirmed',
    header_hint: '',
    delivery_badge: '60 MIN',
    delivery_badge_color: '#0c831f',
    delivery_badge_bg: '#eaffea',
    is_quick_commerce: true,
    eta: '15-30 min',
    expected_date: '',
    store: { ...DEFAULT_HUB },
    customer: { address: '' },
    address: '',
    payment_mode: 'cod',
    payment_status: '',
    delivered_at: 0,
    total_amount: 0,
    items_count: 1,
    tracking_id: null,
    out_for_delivery: false,
    show_searching: true,
    rider: { ...EMPTY_RIDER },
  };
}

/** A flag as servers write them: true/false, 1/0, or those as text. Anything else is unknown. */
function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  const word = textOrNumber(value)?.trim().toLowerCase();
  if (word === '1' || word === 'true' || word === 'yes') return true;
  if (word === '0' || word === 'false' || word === 'no' || word === '') return false;
  return undefined;
}

const nonEmptyText = (value: unknown): string | undefined => {
  const t = textOrNumber(value);
  return t !== undefined && t.trim() !== '' ? t : undefined;
};

const positive = (value: unknown): number | undefined => {
  const n = decimalNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
};

const colour = (value: unknown, fallback: string): string => {
  const t = text(value)?.trim();
  return t && isDrawableColor(t) ? t : fallback;
};

/** A hub coordinate: a number (or numeric text) other than 0, else the default hub's. */
const hubCoordinate = (value: unknown, fallback: number): number => {
  const n = decimalNumber(value);
  return n !== undefined && n !== 0 ? n : fallback;
};

function readRider(value: unknown): Rider {
  if (!isRecord(value)) return { ...EMPTY_RIDER };
  const name = textOrNumber(value.name)?.trim() ?? '';
  const rider: Rider = {
    name,
    phone: textOrNumber(value.phone)?.trim() ?? '',
    live: flag(value.live) ?? false,
    assigned: flag(value.assigned) ?? name !== '',
    on_delivery: flag(value.on_delivery) ?? false,
  };
  const lat = decimalNumber(value.lat);
  const lng = decimalNumber(value.lng);
  if (lat !== undefined) rider.lat = lat;
  if (lng !== undefined) rider.lng = lng;
  return rider;
}

/** The amount: the reply's, else the nested order's, else the unit price times the quantity. */
function readAmount(reply: Record<string, unknown>, order: Record<string, unknown>): number {
  const total = positive(reply.total_amount) ?? positive(order.total_amount);
  if (total !== undefined) return total;
  const price = positive(reply.p_price) ?? positive(order.p_price);
  const qty = positive(reply.qty) ?? positive(order.qty) ?? positive(reply.qty_total) ?? positive(order.qty_total);
  return price !== undefined && qty !== undefined ? Math.round(price * qty * 100) / 100 : 0;
}

export function normalizeTrack(reply: unknown, orderId: string): Track {
  const base = defaultTrack(orderId);
  if (!isRecord(reply)) return base;
  const order = isRecord(reply.order) ? reply.order : {};

  const rawStep = decimalNumber(reply.step);
  const step = rawStep !== undefined && rawStep >= 1 ? Math.floor(rawStep) : 1;
  const steps = Array.isArray(reply.steps) ? reply.steps.map((s) => textOrNumber(s) ?? '').filter((s) => s !== '') : [];
  const rider = readRider(reply.rider);
  const eta = nonEmptyText(reply.eta);

  const customerRaw = isRecord(reply.customer) ? reply.customer : {};
  const replyAddress = text(reply.address)?.trim() ?? '';
  const customer: CustomerPoint = { address: text(customerRaw.address)?.trim() || replyAddress };
  const lat = decimalNumber(customerRaw.lat);
  const lng = decimalNumber(customerRaw.lng);
  if (lat !== undefined) customer.lat = lat;
  if (lng !== undefined) customer.lng = lng;

  const storeRaw = isRecord(reply.store) ? reply.store : {};
  const trackingId = presentText(reply.tracking_id);

  return {
    order_id: nonEmptyText(reply.order_id)?.trim() ?? orderId,
    status: nonEmptyText(reply.status)?.trim() ?? 'new',
    step,
    steps: steps.length ? steps : [...DEFAULT_STEPS],
    header_title: nonEmptyText(reply.header_title) ?? (step >= 4 ? 'Delivered!' : 'Track your order'),
    header_subtitle: nonEmptyText(reply.header_subtitle) ?? 'Order update',
    header_hint: nonEmptyText(reply.header_hint) ?? eta ?? '',
    delivery_badge: nonEmptyText(reply.delivery_badge)?.trim() ?? base.delivery_badge,
    delivery_badge_color: colour(reply.delivery_badge_color, base.delivery_badge_color),
    delivery_badge_bg: colour(reply.delivery_badge_bg, base.delivery_badge_bg),
    is_quick_commerce: reply.is_quick_commerce !== false,
    eta: eta ?? base.eta,
    expected_date: nonEmptyText(reply.expected_date)?.trim() ?? '',
    store: {
      lat: hubCoordinate(storeRaw.lat, DEFAULT_HUB.lat),
      lng: hubCoordinate(storeRaw.lng, DEFAULT_HUB.lng),
      name: nonEmptyText(storeRaw.name)?.trim() ?? DEFAULT_HUB.name,
    },
    customer,
    address: replyAddress || customer.address,
    payment_mode: nonEmptyText(reply.payment_mode)?.trim() ?? nonEmptyText(order.payment_mode)?.trim() ?? 'cod',
    payment_status: nonEmptyText(reply.payment_status)?.trim() ?? nonEmptyText(order.payment_status)?.trim() ?? '',
    total_amount: readAmount(reply, order),
    items_count: Math.floor(positive(reply.items_count) ?? positive(order.items_count) ?? 1) || 1,
    delivered_at: [reply.delivered_at, order.delivered_at, reply.completed_at, order.completed_at].map(parseOrderTime).find((ms) => ms !== undefined) ?? 0,
    tracking_id: trackingId || null,
    out_for_delivery: flag(reply.out_for_delivery) ?? step === 3,
    show_searching: flag(reply.show_searching) ?? (!rider.assigned && step >= 1 && step <= 3),
    rider,
  };
}

/** Which of the fields that a later reply must not wipe this reply actually carried. */
export interface CarriedFields {
  payment_mode: boolean;
  payment_status: boolean;
  items_count: boolean;
}

export function carriedFields(reply: unknown): CarriedFields {
  const r = isRecord(reply) ? reply : {};
  const order = isRecord(r.order) ? r.order : {};
  const has = (key: string) => nonEmptyText(r[key]) !== undefined || nonEmptyText(order[key]) !== undefined;
  return {
    payment_mode: has('payment_mode'),
    payment_status: has('payment_status'),
    items_count: positive(r.items_count) !== undefined || positive(order.items_count) !== undefined,
  };
}

/**
 * The record after a reply: the new one, except that an amount not above 0 and an unknown delivery
 * time keep the current ones, and the payment mode, payment status and item count keep theirs when the reply did not carry
 * them (a live reply leaves the nested order out; its defaults would turn a paid order into cash).
 */
export function mergeTrack(current: Track | null, next: Track, carried: CarriedFields = ALL_CARRIED): Track {
  if (!current) return next;
  return {
    ...next,
    total_amount: next.total_amount > 0 ? next.total_amount : current.total_amount,
    items_count: carried.items_count && next.items_count > 0 ? next.items_count : current.items_count,
    payment_mode: carried.payment_mode && next.payment_mode ? next.payment_mode : current.payment_mode,
    payment_status: carried.payment_status ? next.payment_status : current.payment_status,
    delivered_at: next.delivered_at || current.delivered_at,
  };
}

const ALL_CARRIED: CarriedFields = { payment_mode: true, payment_status: true, items_count: true };

/** The Payment tile: cash, paid online, or an online payment that never went through. */
export function paymentTileText(track: Pick<Track, 'payment_mode' | 'payment_status' | 'status'>): string {
  // "COD" in any letter case, or "cash", is cash: an upper-case mode must not read as paid.
  const mode = track.payment_mode.trim().toLowerCase();
  if (!mode.includes('cashfree') && (mode.includes('cod') || mode.includes('cash'))) return 'COD';
  return onlinePaymentFailed(track) ? 'Not Paid' : 'Paid Online';
}
