import type { CartItem } from '@/cart/CartProvider';
import { api } from '@/core/api';
import { isRecord, textOrNumber } from '@/core/guards';
import { filterPhone, isMobileNumber } from '@/core/phone';
import { reducePincode } from '@/location/address-format';

import { readPaymentReply, startCashfreePayment } from '@/payment/cashfree-payment';

import { settlesKey } from './order-key';
import type { PlacementHooks } from './placement-store';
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
export { goToMyOrders, ORDERS_HREF } from './placement-store';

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
  hooks: PlacementHooks;
}

/** What makes two requests the same order: everything but the delivery point, which may be found meanwhile. */
function sameOrderFingerprint(token: string, body: OrderBody): string {
  return JSON.stringify([token, body.items, body.full_name, body.mobile, body.address, body.pincode, body.payment_mode, body.payment_method]);
}

/**
 * Sends the order with its idempotency key (as the `Idempotency-Key` header and in the body, for
 * servers that read only the body), then finishes a cash order or hands an online one to the
 * payment, kept as the order under way until the payment ends. A retry of the same order sends
 * the key with the body it was first sent with. Failures are raised with the customer's message;
 * the caller reports them.
 */
export async function sendOrder({ token, body: wanted, methodId, hooks }: SendOrder): Promise<void> {
  if (!isMobileNumber(wanted.mobile)) throw new Error(PLACEMENT_MESSAGES.mobile);
  const { key, body } = hooks.keys.claim(sameOrderFingerprint(token, wanted), wanted);
  let reply: unknown;
  try {
    reply = await api.placeOrder(token, { ...body, idempotency_key: key }, key);
  } catch (failure) {
    if (settlesKey(failure)) hooks.keys.settle(key);
    throw failure;
  }
  hooks.keys.settle(key);
  const outcome = readOrderReply(reply);
  if (outcome.kind === 'cod') {
    await hooks.finishSuccess(outcome.orderId);
    return;
  }
  await hooks.underWay(outcome.orderId, readPaymentReply(reply).payment_flow ?? 'pay_page');
  await startCashfreePayment(reply, {
    authToken: token,
    setPhase: hooks.setPhase,
    setNotice: hooks.setNotice,
    setWayOut: hooks.setWayOut,
    finishSuccess: hooks.finishSuccess,
    methodId,
  });
}
