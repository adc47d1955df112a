import type { Db } from './db';
import { progressAt, STAGE_STATUS, type Progress } from './delivery-simulation';
import { badRequest, notFound } from './errors';
import { productImagePath } from './routes/catalogue';
import { TIERS, type TierIndex } from './tiers';

/**
 * Orders as stored, and how one looks at a given moment. The stored `state` says what the customer
 * or the payment decided; while an order is `in_progress` its status follows the delivery
 * simulation, so nothing has to be written as time passes.
 */

export type OrderState = 'awaiting_payment' | 'payment_failed' | 'in_progress' | 'cancelled' | 'return_requested';

export interface OrderRow {
  id: number;
  order_id: string;
  user_id: number;
  state: OrderState;
  payment_mode: 'cod' | 'online';
  payment_method: string;
  payment_status: string;
  payment_flow: string | null;
  payment_session_id: string | null;
  transaction_id: string | null;
  full_name: string;
  mobile: string;
  address: string;
  pincode: string;
  latitude: number | null;
  longitude: number | null;
  tier: TierIndex;
  subtotal: number;
  discount: number;
  total_amount: number;
  tracking_id: string | null;
  courier_name: string | null;
  cancel_reason: string | null;
  return_reason: string | null;
  created_at: number;
  updated_at: number;
  progress_start: number | null;
}

export interface ItemRow {
  product_id: number;
  name: string;
  price: number;
  qty: number;
}

export const RETURN_WINDOW_MS = 24 * 60 * 60_000;
export const COURIER_NAME = 'Swiftline Couriers';

/** Delivery-speed colours of the tracking header's badge, by tier. */
const BADGE_BG = ['#eaffea', '#fef9c3', '#eff6ff'] as const;

export function orderForUser(db: Db, userId: number, orderId: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined;
}

/** Longest order id looked up; no order has a longer one. */
const MAX_ORDER_ID = 40;

/**
 * The customer's order named by a route piece or a body field (text, or a whole number). A
 * missing id is refused; another customer's order reads exactly like one that does not exist.
 */
export function ownOrderOf(db: Db, userId: number, raw: unknown): OrderRow {
  const orderId = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : '';
  if (!orderId) throw badRequest('order_id chahiye');
  const row = orderId.length <= MAX_ORDER_ID ? orderForUser(db, userId, orderId) : undefined;
  if (!row) throw notFound('Order not found');
  return row;
}

/** Any customer's order by its number (tracking answers without a token); unknown → 404. */
export function orderByOrderId(db: Db, raw: unknown): OrderRow {
  const orderId = typeof raw === 'string' ? raw.trim() : '';
  const row = orderId && orderId.length <= MAX_ORDER_ID ? (db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow | undefined) : undefined;
  if (!row) throw notFound('Order not found');
  return row;
}

export function orderBySession(db: Db, orderId: string, sessionId: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_id = ? AND payment_session_id = ?').get(orderId, sessionId) as OrderRow | undefined;
}

export function ordersOfUser(db: Db, userId: number, limit = 100): OrderRow[] {
  return db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?').all(userId, limit) as OrderRow[];
}

export function itemsOf(db: Db, orderPk: number): ItemRow[] {
  return db.prepare('SELECT product_id, name, price, qty FROM order_items WHERE order_pk = ? ORDER BY line').all(orderPk) as ItemRow[];
}

export interface OrderView {
  row: OrderRow;
  quick: boolean;
  /** Where the delivery stands; for a cancelled order, where it stood when cancelled. Null before payment. */
  progress: Progress | null;
  status: string;
  step: number;
  paymentStatus: string;
  deliveredAt: number | null;
  updatedAt: number;
}

export function isQuick(row: Pick<OrderRow, 'tier'>): boolean {
  return row.tier === 0;
}

/** The order as it stands at `now`. */
export function viewOrder(row: OrderRow, now: number): OrderView {
  const quick = isQuick(row);
  const frozenAt = row.state === 'cancelled' ? row.updated_at : now;
  const progress = row.progress_start === null ? null : progressAt(row.progress_start, frozenAt, quick);
  const staged = progress ? STAGE_STATUS[progress.stage] : { status: 'new', step: 1 };
  const delivered = progress?.stage === 'delivered' && (row.state === 'in_progress' || row.state === 'return_requested');
  const status =
    row.state === 'awaiting_payment'
      ? 'payment_initiated'
      : row.state === 'payment_failed'
        ? 'abandoned'
        : row.state === 'cancelled'
          ? 'cancelled'
          : row.state === 'return_requested'
            ? 'return_processing'
            : staged.status;
  // Cash is collected at the door.
  const paymentStatus = row.payment_mode === 'cod' && row.state !== 'cancelled' ? (delivered ? 'paid' : 'pending') : row.payment_status;
  const updatedAt = Math.max(row.updated_at, row.state === 'in_progress' && progress ? progress.since : 0);
  return {
    row,
    quick,
    progress,
    status,
    step: staged.step,
    paymentStatus,
    deliveredAt: delivered && progress ? progress.deliveredAt : null,
    updatedAt,
  };
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The courier's waybill shows once the parcel has been handed over. */
export function visibleTrackingId(view: OrderView): string | null {
  if (view.quick || !view.row.tracking_id || !view.progress) return null;
  return view.step >= 3 ? view.row.tracking_id : null;
}

/** The day a courier order is expected, e.g. "Tue, 7 Jan"; empty for quick orders. */
export function expectedDate(row: OrderRow): string {
  if (isQuick(row)) return '';
  const days = row.tier === 1 ? 1 : 4;
  return new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'Asia/Kolkata' }).format(
    new Date(row.created_at + days * 24 * 60 * 60_000),
  );
}

export function badgeOf(row: Pick<OrderRow, 'tier'>) {
  const tier = TIERS[row.tier];
  return { delivery_badge: tier.badge, delivery_badge_color: tier.color, delivery_badge_bg: BADGE_BG[row.tier] };
}

/** One order as the customer's order list sends it. */
export function orderRecord(view: OrderView, items: readonly ItemRow[], siteUrl: (path: string) => string) {
  const { row } = view;
  const badge = badgeOf(row);
  return {
    order_id: row.order_id,
    status: view.status,
    items: items.map((item) => ({
      product_id: item.product_id,
      name: item.name,
      image: siteUrl(productImagePath(item.product_id)),
      qty: item.qty,
      price: item.price,
    })),
    items_count: items.length,
    total_amount: row.total_amount,
    subtotal: row.subtotal,
    discount: row.discount,
    delivery_badge: badge.delivery_badge,
    delivery_color: badge.delivery_badge_color,
    is_quick_commerce: view.quick,
    expected_date: expectedDate(row),
    tracking_id: visibleTrackingId(view),
    courier_name: view.quick ? '' : (row.courier_name ?? ''),
    payment_mode: row.payment_mode,
    payment_method: row.payment_method,
    payment_status: view.paymentStatus,
    transaction_id: row.transaction_id ?? '',
    full_name: row.full_name,
    mobile: row.mobile,
    address: row.address,
    pincode: row.pincode,
    date: iso(row.created_at),
    updated_at: iso(view.updatedAt),
    delivered_at: iso(view.deliveredAt),
    completed_at: iso(view.deliveredAt),
  };
}
