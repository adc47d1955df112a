import { isRecord } from '@/core/guards';
import type { KeyValueStorage } from '@/platform/storage.types';

/**
 * The online order whose payment is under way, kept in storage so that it outlives the app: the
 * system often ends an app while the customer is in the UPI app. It is written once the server
 * has made the order and forgotten when its payment has ended, here or at the next look.
 */
export interface OrderUnderWay {
  orderId: string;
  /** When the server made it (ms since 1970). */
  at: number;
  /** How it is being paid: the reply's payment flow ("upi_intent", "payment_link", the pay page). */
  paidBy: string;
}

export const ORDER_UNDER_WAY_KEY = 'dor_order_under_way';
/** An unpaid order younger than this is offered the "Payment pending" dialog; an older one is forgotten. */
export const RECENT_PAYMENT_MS = 30 * 60_000;

/** The stored order, or null for none or anything damaged. */
export function readOrderUnderWay(raw: string | null): OrderUnderWay | null {
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const { orderId, at, paidBy } = parsed;
  if (typeof orderId !== 'string' || !orderId.trim() || typeof at !== 'number' || !Number.isFinite(at)) return null;
  return { orderId, at, paidBy: typeof paidBy === 'string' ? paidBy : '' };
}

export interface OrderUnderWayRecord {
  save(order: OrderUnderWay): Promise<void>;
  /** The stored order; a damaged entry is removed and reads as none. */
  load(): Promise<OrderUnderWay | null>;
  forget(): Promise<void>;
}

/** The record on a storage; its failures are swallowed (a lost write costs the next look, nothing more). */
export function orderUnderWayRecord(storage: KeyValueStorage): OrderUnderWayRecord {
  return {
    save: (order) => storage.setItem(ORDER_UNDER_WAY_KEY, JSON.stringify(order)).catch(() => {}),
    async load() {
      const raw = await storage.getItem(ORDER_UNDER_WAY_KEY).catch(() => null);
      const order = readOrderUnderWay(raw);
      if (raw && !order) await storage.removeItem(ORDER_UNDER_WAY_KEY).catch(() => {});
      return order;
    },
    forget: () => storage.removeItem(ORDER_UNDER_WAY_KEY).catch(() => {}),
  };
}
