import { decimalNumber, isRecord } from '@/core/guards';
import { roundRupees } from '@/core/money';

/**
 * The price rules of an order, in whole rupees. The server computes what is charged; these
 * figures are what the screens show, and the percent that labels the discount is always the one
 * that computes it.
 */
export const DELIVERY_FEE = 40;
export const HANDLING_FEE = 15;
/** The two fees, shown struck out as the customer's saving. */
export const FREE_FEES_SAVED = DELIVERY_FEE + HANDLING_FEE;
export const ONLINE_DISCOUNT_PCT = 5;

export type PaymentMode = 'online' | 'cod';

export { roundRupees };

/** The online discount of `total` at `pct` percent: whole rupees, 0 for cash or a total of 0 or less. */
export function calcOnlineDiscount(total: number, mode: PaymentMode = 'online', pct = ONLINE_DISCOUNT_PCT): number {
  if (mode !== 'online' || !(total > 0) || !Number.isFinite(total)) return 0;
  return roundRupees((total * discountPct(pct)) / 100);
}

/** The amount shown as payable: the total less the online discount, never below 0. The fees are never added. */
export function calcPayable(total: number, mode: PaymentMode = 'online', pct = ONLINE_DISCOUNT_PCT): number {
  if (!Number.isFinite(total)) return 0;
  return Math.max(0, total - calcOnlineDiscount(total, mode, pct));
}

/** A configured percent when it is a number above 0 and at most 100; anything else is the default. */
export function discountPct(value: unknown): number {
  const pct = decimalNumber(value);
  return pct !== undefined && pct > 0 && pct <= 100 ? pct : ONLINE_DISCOUNT_PCT;
}

export interface CheckoutConfig {
  codEnabled: boolean;
  onlineDiscountPct: number;
}

export const DEFAULT_CHECKOUT_CONFIG: CheckoutConfig = Object.freeze({ codEnabled: true, onlineDiscountPct: ONLINE_DISCOUNT_PCT });

// The ways a server writes "on": a boolean, a number, or either as text.
const SWITCHED_ON = new Set<unknown>([true, 1, '1', 'true']);

/**
 * The `config` reply. Cash on delivery is offered only when the reply switches it on
 * (`cod_enabled` true, 1, "1" or "true"): a reply without the field (or with anything else) hides it.
 */
export function readCheckoutConfig(reply: unknown): CheckoutConfig {
  const record = isRecord(reply) ? reply : {};
  const cod = typeof record.cod_enabled === 'string' ? record.cod_enabled.trim().toLowerCase() : record.cod_enabled;
  return { codEnabled: SWITCHED_ON.has(cod), onlineDiscountPct: discountPct(record.online_discount_pct) };
}
