import { randomBytes } from 'node:crypto';

import type { Db } from '../db';
import { ApiFailure, badRequest, notFound } from '../errors';
import { viewOrder, type OrderRow } from '../order-records';
import { AUTO_PAY_MS, HAND_OFF_FLOWS, statusCheckOutcome } from '../quirks/payment';
import { ownOrder } from './orders';
import type { CustomerRoute } from './types';

export type PaymentOutcome = 'paid' | 'failed' | 'cancelled';

/**
 * Records what the gateway's page decided for an order still waiting for its payment and gives
 * back the outcome that now stands: an order already paid stays paid, and one already failed
 * stays failed, whatever a later button says. A paid order starts its delivery.
 */
export function settlePayment(db: Db, row: OrderRow, wanted: PaymentOutcome, now: number): PaymentOutcome {
  if (row.state !== 'awaiting_payment') {
    if (row.payment_status === 'paid' || row.payment_status === 'refund_initiated') return 'paid';
    return row.payment_status === 'cancelled' ? 'cancelled' : 'failed';
  }
  if (wanted === 'paid') {
    db.prepare(
      "UPDATE orders SET state = 'in_progress', payment_status = 'paid', transaction_id = ?, progress_start = ?, updated_at = ? WHERE id = ?",
    ).run(`cf_txn_${randomBytes(8).toString('hex')}`, now, now, row.id);
  } else {
    db.prepare("UPDATE orders SET state = 'payment_failed', payment_status = ?, updated_at = ? WHERE id = ?").run(wanted, now, row.id);
  }
  return wanted;
}

/**
 * The quirks mode's UPI and payment-link orders pay themselves a few seconds after they were
 * placed, since no UPI app can pay them here. Run before a request reads orders.
 */
export function settleDueHandOffs(db: Db, now: number): void {
  const due = db
    .prepare(`SELECT * FROM orders WHERE state = 'awaiting_payment' AND payment_flow IN (${HAND_OFF_FLOWS.map(() => '?').join(', ')}) AND created_at <= ?`)
    .all(...HAND_OFF_FLOWS, now - AUTO_PAY_MS) as OrderRow[];
  for (const row of due) settlePayment(db, row, 'paid', row.created_at + AUTO_PAY_MS);
}

const isPaid = (row: OrderRow) => row.payment_mode === 'online' && row.payment_status === 'paid';

export const paymentRoutes: CustomerRoute[] = [
  {
    methods: ['GET'],
    path: 'orders/:id/payment-status',
    auth: true,
    handle: (ctx) => {
      const row = ownOrder(ctx);
      const view = viewOrder(row, ctx.settings.clock());
      const outcome = ctx.settings.quirks ? statusCheckOutcome(ctx.db, row) : 'as is';
      if (outcome === 'fail') throw new ApiFailure(500, 'Payment status abhi nahi mila');
      if (outcome === 'unpaid') return { success: true, order_id: row.order_id, paid: false, payment_status: 'pending', payment_mode: row.payment_mode, status: 'payment_initiated' };
      return {
        success: true,
        order_id: row.order_id,
        paid: isPaid(row),
        payment_status: view.paymentStatus,
        payment_mode: row.payment_mode,
        status: view.status,
      };
    },
  },
  {
    // The app sends no token here; the reply says no more than whether the order is paid.
    methods: ['POST'],
    path: 'payment/verify',
    handle: ({ db, body }) => {
      const orderId = typeof body.order_id === 'string' ? body.order_id.trim() : '';
      if (!orderId) throw badRequest('order_id chahiye');
      if (orderId.length > 40) throw notFound('Order not found');
      const row = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow | undefined;
      if (!row || row.payment_mode !== 'online') throw notFound('Order not found');
      if (!isPaid(row)) throw new ApiFailure(402, 'Payment abhi confirm nahi hua', { paid: false });
      return { success: true, order_id: row.order_id, paid: true, message: 'Payment confirm ho gaya' };
    },
  },
];
