import type { Href } from 'expo-router';

import type { CartItem } from '@/cart/CartProvider';
import { api } from '@/core/api';
import { leaveForTab } from '@/core/navigation';
import { isRecord, textOrNumber } from '@/core/guards';
import { filterPhone, isMobileNumber } from '@/core/phone';
import { reducePincode } from '@/location/address-format';

import { startCashfreePayment, type PaymentPhase } from './cashfree-payment';
import { orderKeys, serverAnswered } from './order-key';
import type { PaymentMode } from './pricing';

export const PLACEMENT_MESSAGES = {
  loginTitle: 'Login zaroori hai',
  login: 'Order place karne se pehle login karein',
  errorTitle: 'Error',
  address: 'Address aur 6 digit pincode zaroori hai',
  emptyCart: 'Cart empty hai',
  mobile: 'Login wala 10-digit mobile number zaroori hai',
  notCreated: 'Order create nahi hua — dubara try karein',
  failed: 'Order failed',
} as const;

export const DEFAULT_METHOD_ID = 'gpay';
export const ORDERS_HREF = '/(tabs)/orders' as Href;
/** How long the success card stays before the orders tab replaces the screen. */
export const SUCCESS_HOLD_MS = 1100;

/** Leaves for the orders tab, so that back does not return to the cart or the checkout. */
export function goToMyOrders(router: Parameters<typeof leaveForTab>[0]): void {
  leaveForTab(router, ORDERS_HREF);
}

export interface OrderDetails {
  name: string;
  mobile: string;
  address: string;
  pincode: string;
  paymentMode: PaymentMode;
  paymentMethodId?: string;
}

export interface OrderContext {
  items: readonly CartItem[];
  user: { name?: string; phone?: string } | null;
  /** The location store's point, and the address and pincode it belongs to. */
  point: { lat?: number; lng?: number; address: string; pincode: string };
}

export interface OrderBody {
  items: { product_id: number; qty: number }[];
  full_name: string;
  mobile: string;
  address: string;
  pincode: string;
  payment_mode: PaymentMode;
  payment_method: string;
  latitude: string;
  longitude: string;
}

export interface Refusal {
  title: string;
  message: string;
}

/** Exactly six digits (around blanks aside). */
export function isPincode(text: string): boolean {
  return /^\d{6}$/.test(text.trim());
}

/** The checks made before anything is sent, in order: sign-in, address and pincode, cart lines. */
export function placementRefusal(input: { token: string | null; address: string; pincode: string; lineCount: number }): Refusal | null {
  if (!input.token) return { title: PLACEMENT_MESSAGES.loginTitle, message: PLACEMENT_MESSAGES.login };
  if (!input.address.trim() || !isPincode(input.pincode)) return { title: PLACEMENT_MESSAGES.errorTitle, message: PLACEMENT_MESSAGES.address };
  if (input.lineCount === 0) return { title: PLACEMENT_MESSAGES.errorTitle, message: PLACEMENT_MESSAGES.emptyCart };
  return null;
}

const sameText = (a: string, b: string) => a.replace(/\s+/g, ' ').trim().toLowerCase() === b.replace(/\s+/g, ' ').trim().toLowerCase();

const coordinate = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/**
 * The order request. Name and address are sent trimmed; a blank name falls back to the user's
 * name, then "Customer". The point goes with the order only when it was found for the address
 * being sent: a rider must never ride to an earlier address.
 */
export function buildOrderBody(details: OrderDetails, context: OrderContext): OrderBody {
  const address = details.address.trim();
  const pincode = reducePincode(details.pincode);
  const { point } = context;
  const pointFits = sameText(point.address, address) && reducePincode(point.pincode) === pincode;
  return {
    items: context.items.map((line) => ({ product_id: line.product.id, qty: line.qty })),
    full_name: details.name.trim() || context.user?.name?.trim() || 'Customer',
    mobile: filterPhone(details.mobile.trim() || context.user?.phone || ''),
    address,
    pincode,
    payment_mode: details.paymentMode,
    payment_method: details.paymentMethodId || DEFAULT_METHOD_ID,
    latitude: pointFits ? coordinate(point.lat) : '',
    longitude: pointFits ? coordinate(point.lng) : '',
  };
}

export type OrderOutcome = { kind: 'cod'; orderId: string } | { kind: 'online'; orderId: string };

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

/** What the order reply says; a refusal or a reply without an order id fails with its message. */
export function readOrderReply(reply: unknown): OrderOutcome {
  const record = isRecord(reply) ? reply : {};
  if (present(record.error)) throw new Error(typeof record.error === 'string' ? record.error : JSON.stringify(record.error));
  const orderId = textOrNumber(record.order_id)?.trim();
  if (!orderId) {
    const message = textOrNumber(record.message);
    throw new Error(message?.trim() ? message : PLACEMENT_MESSAGES.notCreated);
  }
  const cod = record.status === 'success_cod' || record.payment_mode === 'cod';
  return { kind: cod ? 'cod' : 'online', orderId };
}

export interface SendOrder {
  token: string;
  body: OrderBody;
  methodId: string;
  setPhase(phase: PaymentPhase): void;
  setNotice(notice: string): void;
  finishSuccess(orderId: string): Promise<void>;
}

/**
 * Sends the order with its idempotency key (as the `Idempotency-Key` header and in the body, for
 * servers that read only the body), then finishes a cash order or hands an online one to the
 * payment. Failures are raised with the customer's message; the caller reports them.
 */
export async function sendOrder(run: SendOrder): Promise<void> {
  if (!isMobileNumber(run.body.mobile)) throw new Error(PLACEMENT_MESSAGES.mobile);
  const key = orderKeys.keyFor(JSON.stringify([run.token, run.body.items, run.body.full_name, run.body.mobile, run.body.address, run.body.pincode, run.body.payment_mode, run.body.payment_method]));
  let reply: unknown;
  try {
    reply = await api.placeOrder(run.token, { ...run.body, idempotency_key: key }, key);
  } catch (failure) {
    if (serverAnswered(failure)) orderKeys.settle(key);
    throw failure;
  }
  orderKeys.settle(key);
  const outcome = readOrderReply(reply);
  if (outcome.kind === 'cod') {
    await run.finishSuccess(outcome.orderId);
    return;
  }
  await startCashfreePayment(reply, {
    authToken: run.token,
    setPhase: run.setPhase,
    setNotice: run.setNotice,
    finishSuccess: run.finishSuccess,
    methodId: run.methodId,
  });
}
