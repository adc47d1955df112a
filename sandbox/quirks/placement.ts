import { pick } from './pick';

export const REFUSALS = ['400 with error', '200 with error', '200 with message only'] as const;

/**
 * A refused order placement, by the customer's id: a 400 with `error`, a 200 with `error`, or a 200
 * with only a `message` and no `order_id` (the app reads each as a failure).
 */
export function refusalVariant(userId: number): (typeof REFUSALS)[number] {
  return pick(REFUSALS, userId - 1);
}

export function refusalReply(message: string, variant: (typeof REFUSALS)[number]): Record<string, unknown> | null {
  if (variant === '400 with error') return null;
  return variant === '200 with error' ? { success: false, error: message } : { success: false, message };
}

export const COD_MARKS = ['status and payment_mode', 'status only', 'payment_mode only'] as const;

/** A cash order's reply, by the order's sequence: marked by both, by `status` "success_cod" only, or by `payment_mode` "cod" only (either marks cash on delivery). */
export function codMarkVariant(orderSeq: number): (typeof COD_MARKS)[number] {
  return pick(COD_MARKS, orderSeq - 1);
}

export function shapeCodReply(reply: Record<string, unknown>, variant: (typeof COD_MARKS)[number]): Record<string, unknown> {
  if (variant === 'status only') {
    const { payment_mode: _mode, ...rest } = reply;
    return rest;
  }
  if (variant === 'payment_mode only') return { ...reply, status: 'placed' };
  return reply;
}

/**
 * An online order's reply in the pay page flow, by the order's sequence: as it is, or with only
 * `payment_session_id` (no `payment_url`, `payment_flow` or `cashfree_mode`), from which the app
 * builds the pay page's address itself, in production mode.
 */
export function payReplyVariant(orderSeq: number): 'as is' | 'payment_session_id only' {
  return orderSeq % 2 === 0 ? 'payment_session_id only' : 'as is';
}

export function sessionOnly(reply: Record<string, unknown>): Record<string, unknown> {
  const { payment_url: _url, payment_flow: _flow, cashfree_mode: _mode, ...rest } = reply;
  return rest;
}
