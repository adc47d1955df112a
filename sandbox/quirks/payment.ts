import type { Db } from '../db';
import type { OrderRow } from '../order-records';
import { pick } from './pick';

/** UPI and payment-link orders are paid by themselves this long after they were placed (no UPI app here to pay them). */
export const AUTO_PAY_MS = 6_000;

export const HAND_OFF_FLOWS: readonly string[] = ['upi_intent', 'payment_link'];

export const SHEET_CHECKS = ['as is', 'first check fails', 'first check fails, then unpaid twice'] as const;
export const HAND_OFF_CHECKS = ['as is', 'unpaid for two more checks'] as const;

/**
 * Status checks of a paid order, by the order's sequence. After the pay page,
 * the first check may fail with 500, so that the app polls, and the polls may still say unpaid a
 * while. After a hand-off (step 8) `paid` may turn true only a few checks after the payment.
 */
export function statusCheckVariant(row: Pick<OrderRow, 'id' | 'payment_flow'>): (typeof SHEET_CHECKS)[number] | (typeof HAND_OFF_CHECKS)[number] {
  return row.payment_flow && HAND_OFF_FLOWS.includes(row.payment_flow) ? pick(HAND_OFF_CHECKS, row.id) : pick(SHEET_CHECKS, row.id);
}

/** Status checks counted per order since its payment ended; kept in memory, per database. */
const CHECKS = new WeakMap<Db, Map<number, number>>();

/**
 * What the n-th status check since the payment ended answers: the truth, a failure, or still
 * unpaid. Checks of an order still waiting for its payment are not counted.
 */
export function statusCheckOutcome(db: Db, row: OrderRow): 'as is' | 'fail' | 'unpaid' {
  if (row.state === 'awaiting_payment') return 'as is';
  let counts = CHECKS.get(db);
  if (!counts) {
    counts = new Map();
    CHECKS.set(db, counts);
  }
  const n = (counts.get(row.id) ?? 0) + 1;
  counts.set(row.id, n);
  switch (statusCheckVariant(row)) {
    case 'first check fails':
      return n === 1 ? 'fail' : 'as is';
    case 'first check fails, then unpaid twice':
      return n === 1 ? 'fail' : n <= 3 ? 'unpaid' : 'as is';
    case 'unpaid for two more checks':
      return n <= 2 ? 'unpaid' : 'as is';
    default:
      return 'as is';
  }
}

/** The pay page's ending, by the order's sequence: the app's own markers and message types, or the site's other ones. */
export function payPageVariant(orderSeq: number): 'app markers' | 'site markers' {
  return orderSeq % 2 === 0 ? 'site markers' : 'app markers';
}
