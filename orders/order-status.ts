import { textOrNumber } from '@/core/guards';

import { presentText, type Order } from './order-record';
import { parseOrderTime } from './order-time';

/**
 * The order status model: pure rules that classify one order for the card, the orders screen and
 * tracking. Every rule works on the normalised status.
 */

export type OrderTab = 'active' | 'delivered' | 'cancelled' | 'returned';

export interface Badge {
  label: string;
  bg: string;
  color: string;
  border: string;
  icon: string;
}

export type ThirdAction = 'cancel' | 'return' | 'requested' | 'expired' | null;

export const RETURN_WINDOW_MS = 86_400_000;

const PLACED = new Set(['new', 'processing', 'pending', 'confirmed', 'ready', 'packed', 'placed', 'paid', 'success', 'prepaid']);
const SHIPPED = new Set(['shipped', 'ongoing', 'out_for_delivery']);
const DELIVERED = new Set(['delivered', 'completed']);
const RETURNED = new Set(['returned', 'refunded']);
const NEVER_PAID = new Set(['abandoned', 'payment_initiated']);

function lowerText(value: unknown): string {
  return (textOrNumber(value) ?? '').toLowerCase().trim();
}

export function normalizeOrderStatus(raw: unknown): string {
  const status = lowerText(raw);
  if (NEVER_PAID.has(status)) return 'cancelled';
  return status || 'new';
}

export function filterOrdersByTab<T extends { status?: unknown }>(orders: readonly T[], tab: string): T[] {
  return orders.filter((order) => tabOfStatus(normalizeOrderStatus(order.status)) === tab);
}

function tabOfStatus(status: string): OrderTab {
  if (DELIVERED.has(status) || status === 'return_processing') return 'delivered';
  if (status === 'cancelled') return 'cancelled';
  if (RETURNED.has(status)) return 'returned';
  return 'active';
}

/** "Buy again" is offered on the cards of orders that are over: the Delivered, Cancelled and Returned tabs. */
export function offersBuyAgain(status: unknown): boolean {
  return tabOfStatus(normalizeOrderStatus(status)) !== 'active';
}

/** An order of the Delivered tab (a return under review included): its tracking screen offers "Buy again". */
export function isDeliveredOrder(status: unknown): boolean {
  return tabOfStatus(normalizeOrderStatus(status)) === 'delivered';
}

const PLACED_BADGE = { bg: '#fef3c7', color: '#b45309', border: '#fde68a', icon: 'box' } as const;

export function getStatusBadge(status: unknown): Badge {
  const s = normalizeOrderStatus(status);
  if (PLACED.has(s)) return { label: 'Order Placed', ...PLACED_BADGE };
  if (SHIPPED.has(s)) return { label: 'Shipped', bg: '#dbeafe', color: '#1d4ed8', border: '#93c5fd', icon: 'truck' };
  if (DELIVERED.has(s)) return { label: 'Delivered', bg: '#dcfce7', color: '#16a34a', border: '#bbf7d0', icon: 'check' };
  if (s === 'cancelled') return { label: 'Cancelled', bg: '#fee2e2', color: '#dc2626', border: '#fecaca', icon: 'ban' };
  if (RETURNED.has(s)) return { label: 'Returned', bg: '#fee2e2', color: '#dc2626', border: '#fecaca', icon: 'return' };
  if (s === 'return_processing') return { label: 'Processing', bg: '#fffbeb', color: '#d97706', border: '#fde68a', icon: 'processing' };
  return { label: s.replace(/_/g, ' '), ...PLACED_BADGE };
}

export function getSpeedTag(order: Pick<Order, 'delivery_badge'>): Badge {
  const badge = (textOrNumber(order.delivery_badge) ?? '').toUpperCase();
  if (badge === '60 MIN') return { label: '60 MIN', bg: '#dcfce7', color: '#0c831f', border: '#bbf7d0', icon: 'bolt' };
  if (badge === 'TOMORROW' || badge === 'NEXT DAY') return { label: 'NEXT DAY', bg: '#fef9c3', color: '#d97706', border: '#fef08a', icon: 'calendar' };
  return { label: '3-4 DAYS', bg: '#eff6ff', color: '#1d4ed8', border: '#bfdbfe', icon: 'truck' };
}

const ONLINE_WORDS = ['online', 'paid', 'prepaid', 'upi', 'card', 'netbanking', 'wallet', 'razorpay'];
const PAID_STATUSES = new Set(['paid', 'success', 'completed']);

type PaymentFields = Pick<Order, 'payment_mode' | 'payment_status' | 'transaction_id'>;

/** The order was (to be) paid online, by its payment mode, payment status or transaction number. */
export function isOrderOnline(order: PaymentFields): boolean {
  const mode = lowerText(order.payment_mode);
  if (mode.includes('cashfree')) return true;
  if (mode.includes('cod') || mode.includes('cash on delivery') || mode.includes('cash')) return false;
  if (ONLINE_WORDS.some((word) => mode.includes(word))) return true;
  if (PAID_STATUSES.has(lowerText(order.payment_status))) return true;
  return presentText(order.transaction_id) !== '';
}

// A payment that went through stays "paid" after a refund starts; every other stated payment status
// (pending, failed, cancelled, user dropped…) means the money never arrived.
const SUCCEEDED_PAYMENT = /^(paid|success|successful|completed|captured|settled|refund(ed|_initiated|_pending|_processed)?)$/;

/**
 * Whether an online order's payment never succeeded: the order was abandoned or is still waiting
 * for its payment, or the payment status names anything but a success.
 */
export function onlinePaymentFailed(order: Pick<Order, 'status' | 'payment_status'>): boolean {
  if (NEVER_PAID.has(lowerText(order.status))) return true;
  const payment = lowerText(order.payment_status);
  return payment !== '' && !SUCCEEDED_PAYMENT.test(payment);
}

export type PaymentBadgeKind = 'paid' | 'unpaid' | 'cod';

/** What the card's payment badge says: paid online, an online payment that never went through, or cash. */
export function paymentBadgeKind(order: PaymentFields & Pick<Order, 'status'>): PaymentBadgeKind {
  if (!isOrderOnline(order)) return 'cod';
  return onlinePaymentFailed(order) ? 'unpaid' : 'paid';
}

const DOR_ID = /^DOR(\d{10})/;

export function getOrderDeliveryTs(order: Pick<Order, 'order_id' | 'delivered_at' | 'updated_at' | 'completed_at' | 'date'>): number {
  for (const value of [order.delivered_at, order.updated_at, order.completed_at, order.date]) {
    const ts = parseOrderTime(value);
    if (ts !== undefined) return ts;
  }
  const match = DOR_ID.exec(textOrNumber(order.order_id) ?? '');
  return match ? Number(match[1]) * 1000 : 0;
}

export function isReturnWindowOpen(order: Parameters<typeof getOrderDeliveryTs>[0], now = Date.now()): boolean {
  const ts = getOrderDeliveryTs(order);
  return ts > 0 && now - ts <= RETURN_WINDOW_MS;
}

export function getThirdAction(
  status: unknown,
  order: Parameters<typeof getOrderDeliveryTs>[0],
  returnRequested: boolean,
  now = Date.now(),
): ThirdAction {
  const s = normalizeOrderStatus(status);
  if (s === 'cancelled' || RETURNED.has(s)) return null;
  if (returnRequested || s === 'return_processing') return 'requested';
  if (DELIVERED.has(s)) return isReturnWindowOpen(order, now) ? 'return' : 'expired';
  if (SHIPPED.has(s)) return null;
  return 'cancel';
}

export function shouldShowTrack(status: unknown): boolean {
  const s = normalizeOrderStatus(status);
  return s !== 'cancelled' && s !== 'returned';
}

/** A return is under way on the card: asked for here or under review, and not settled or cancelled. */
export function isReturnUnderWay(status: unknown, returnRequested: boolean): boolean {
  const s = normalizeOrderStatus(status);
  if (RETURNED.has(s) || s === 'cancelled') return false;
  return returnRequested || s === 'return_processing';
}
