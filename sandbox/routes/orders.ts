/*
 * Places, lists, cancels and returns a signed-in customer's orders, kept in the `orders` and
 * `order_items` tables. A new order's body is first read into typed input, then priced from
 * `products`, then written with its lines in one transaction, and the reply depends on payment
 * mode and flow. Listing, cancelling and returning start from stored rows and ask `viewOrder`,
 * given the current time, how far delivery has come. Refusals are thrown from wherever they are
 * found, so a later step can rely on the earlier checks. The quirks setting changes the shape of
 * some replies, not what is stored.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { bodyHash, idempotencyKey, priorReply, rememberReply } from '../idempotency';
import {
  COURIER_NAME,
  itemsOf,
  orderRecord,
  ordersOfUser,
  ownOrderOf,
  RETURN_WINDOW_MS,
  viewOrder,
  visibleTrackingId,
  type OrderRow,
} from '../order-records';
import { cancelRouteVariant, shapeOrderRecord } from '../quirks/orders';
import { codMarkVariant, payReplyVariant, refusalReply, refusalVariant, sessionOnly, shapeCodReply } from '../quirks/placement';
import { PINCODE_PATTERN, tierForPincode, type TierIndex } from '../tiers';
import { fieldLine, fieldText as text } from './fields';
import type { CustomerRoute, RouteContext, SessionUser } from './types';

/**
 * The `config` route sends its own literal 5 to the app, so the two must change together for the
 * shown discount to match the charged one.
 */
export const ONLINE_DISCOUNT_PCT = 5;
/**
 * Counts the entries as sent, before repeats of a product are merged.
 */
const MAX_LINES = 30;
/**
 * Bounds each entry and also the merged quantity of one product.
 */
const MAX_QTY = 99;
const MAX_NAME = 80;
const MAX_ADDRESS = 300;
const MAX_REASON = 200;
/**
 * Exactly ten digits, so a country prefix, a leading 0 or inner spaces fail.
 */
const PHONE = /^[6-9]\d{9}$/;

/**
 * The order body after checking and cleaning, as `readOrderBody` returns it. A null coordinate
 * means that none was sent or that it was unusable.
 */
interface OrderInput {
  lines: { productId: number; qty: number }[];
  fullName: string;
  mobile: string;
  address: string;
  pincode: string;
  paymentMode: 'cod' | 'online';
  paymentMethod: string;
  latitude: number | null;
  longitude: number | null;
}

/**
 * Takes 7, "7" and " 7 " as 7, while "1.5", "-1" and "" give null. Nine digits at most keep a text
 * value within the safe integers. A numeric zero or negative passes, so the caller must check the
 * range.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * A bad coordinate becomes null and does not refuse the order: with limit 90, "28.6" gives 28.6
 * and 91 gives null. Blank text is ruled out first because Number('') is 0, which would pass as a
 * real position.
 */
function coordinate(value: unknown, limit: number): number | null {
  const raw = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' && value.length < 40 ? Number(value) : NaN;
  return Number.isFinite(raw) && Math.abs(raw) <= limit ? raw : null;
}

/**
 * Gives one line per product, in the order in which products first appear in the cart.
 */
function readLines(value: unknown): OrderInput['lines'] {
  if (!Array.isArray(value) || value.length === 0) throw badRequest('Cart empty hai');
  if (value.length > MAX_LINES) throw badRequest(`Ek order me ${MAX_LINES} se zyada products nahi`);
  const merged = new Map<number, number>();
  for (const line of value) {
    // An entry that is not a plain record is read as an empty one, so null or a number gets the
    // normal cart refusal instead of a TypeError.
    const record = line && typeof line === 'object' && !Array.isArray(line) ? (line as Record<string, unknown>) : {};
    const productId = wholeNumber(record.product_id);
    const qty = wholeNumber(record.qty);
    if (productId === null || productId < 1) throw badRequest('Cart me ek product sahi nahi hai — cart update karein');
    if (qty === null || qty < 1 || qty > MAX_QTY) throw badRequest(`Quantity 1 se ${MAX_QTY} tak honi chahiye`);
    // Entries of 2 and 3 for the same product become one line of 5.
    merged.set(productId, (merged.get(productId) ?? 0) + qty);
  }
  const lines = [...merged].map(([productId, qty]) => ({ productId, qty }));
  // Each entry passed the limit alone, but a sum may not: 60 and 60 of one product make 120, which
  // is refused.
  if (lines.some((l) => l.qty > MAX_QTY)) throw badRequest(`Quantity 1 se ${MAX_QTY} tak honi chahiye`);
  return lines;
}

/**
 * The first failing check decides the message the customer sees, so the order of the checks
 * matters. Prices or totals in the body are not read at all.
 */
export function readOrderBody(body: Record<string, unknown>): OrderInput {
  const lines = readLines(body.items);
  const fullName = fieldLine(body.full_name);
  if (!fullName) throw badRequest('Kripya apna poora naam daalein');
  if (fullName.length > MAX_NAME) throw badRequest(`Naam ${MAX_NAME} akshar se chhota rakhein`);
  const mobile = text(body.mobile);
  if (!PHONE.test(mobile)) throw badRequest('Login wala 10-digit mobile number zaroori hai');
  const address = fieldLine(body.address);
  const pincode = text(body.pincode);
  if (!address || !PINCODE_PATTERN.test(pincode)) throw badRequest('Address aur 6 digit pincode zaroori hai');
  if (address.length > MAX_ADDRESS) throw badRequest(`Address ${MAX_ADDRESS} akshar se chhota rakhein`);
  const mode = text(body.payment_mode).toLowerCase();
  if (mode !== 'cod' && mode !== 'online') throw badRequest('Payment mode "online" ya "cod" chunein');
  // A missing, blank or non-text method falls back to "gpay", for cash orders too.
  const method = text(body.payment_method).toLowerCase() || 'gpay';
  if (!/^[a-z0-9_]{1,20}$/.test(method)) throw badRequest('Payment method sahi nahi hai');
  return {
    lines,
    fullName,
    mobile,
    address,
    pincode,
    paymentMode: mode,
    paymentMethod: method,
    latitude: coordinate(body.latitude, 90),
    longitude: coordinate(body.longitude, 180),
  };
}

/**
 * Name and price are copied from the product when the order is placed, and `order_items` stores
 * these copies rather than only a reference to the catalogue.
 */
interface PricedLine {
  productId: number;
  name: string;
  price: number;
  qty: number;
}

/**
 * Rounds to two decimals, which drops floating-point residue: 0.1 + 0.2 becomes 0.3.
 */
const money = (value: number) => Math.round(value * 100) / 100;

/** Prices the lines from the catalogue; the app's own figures are only for display. */
function priceLines(db: Db, lines: OrderInput['lines']): { priced: PricedLine[]; slowest: TierIndex } {
  const find = db.prepare('SELECT id, name, price, stock, min_tier FROM products WHERE id = ?');
  let slowest: TierIndex = 0;
  const priced = lines.map(({ productId, qty }) => {
    const product = find.get(productId) as { id: number; name: string; price: number; stock: number; min_tier: number } | undefined;
    if (!product) throw badRequest(`Product ${productId} ab available nahi hai — cart update karein`);
    if (product.stock <= 0) throw badRequest(`${product.name} abhi stock me nahi hai — cart se hatayein`);
    // Raised as a side effect of the mapping: products with min_tier 0, 2 and 1 leave 2, so the
    // slowest product sets the pace of the whole order.
    slowest = Math.max(slowest, product.min_tier) as TierIndex;
    return { productId, name: product.name, price: product.price, qty };
  });
  return { priced, slowest };
}

/** "DOR", the creation time in seconds (10 digits), then 4 random digits. */
function newOrderId(db: Db, now: number): string {
  // For a clock of 1700000000123 this is "1700000000"; with a random 42 the id becomes
  // DOR17000000000042.
  const seconds = String(Math.floor(now / 1000)).padStart(10, '0').slice(-10);
  const exists = db.prepare('SELECT 1 FROM orders WHERE order_id = ?');
  for (;;) {
    const id = `DOR${seconds}${String(randomInt(0, 10_000)).padStart(4, '0')}`;
    if (!exists.get(id)) return id;
  }
}

/**
 * Gives a path without an origin; the caller puts one in front. `extra` is appended unencoded, so
 * it must start with "&" and be encoded already.
 */
function payPagePath(row: Pick<OrderRow, 'order_id' | 'payment_session_id'>, extra = ''): string {
  const query = new URLSearchParams({ payment_session_id: row.payment_session_id ?? '', order_id: row.order_id, mode: 'sandbox' });
  return `/cashfree-app-pay.php?${query.toString()}${extra}`;
}

/**
 * The amount is written with two decimals, so 95 goes out as "95.00". The order id serves as the
 * reference and appears in the note.
 */
export function upiLink(row: Pick<OrderRow, 'order_id' | 'total_amount'>): string {
  const query = new URLSearchParams({
    pa: 'dorvik.sandbox@upi',
    pn: 'Dorvik',
    tr: row.order_id,
    tn: `Order ${row.order_id}`,
    am: row.total_amount.toFixed(2),
    cu: 'INR',
  });
  return `upi://pay?${query.toString()}`;
}

/** Creates the order the body describes and gives the reply. */
function createOrder(ctx: RouteContext): Record<string, unknown> {
  const { db, settings } = ctx;
  // The cast relies on the route being marked `auth: true` in `orderRoutes`.
  const user = ctx.user as SessionUser;
  const now = settings.clock();
  const input = readOrderBody(ctx.body);
  const { priced, slowest } = priceLines(db, input.lines);
  const subtotal = money(priced.reduce((sum, line) => sum + line.price * line.qty, 0));
  // The discount is rounded to a whole rupee: an online subtotal of 250 gives 12.5, rounded to 13,
  // and a total of 237. Cash orders get 0.
  const discount = input.paymentMode === 'online' ? Math.round((subtotal * ONLINE_DISCOUNT_PCT) / 100) : 0;
  const total = money(Math.max(0, subtotal - discount));
  // The higher tier wins, whether it comes from the pincode or from a product. Tier 0 orders get
  // no tracking id or courier below.
  const tier = Math.max(tierForPincode(input.pincode), slowest) as TierIndex;
  const online = input.paymentMode === 'online';
  const flow = online ? settings.paymentFlow : null;

  // The order and its lines are written together, so a failure on one line leaves no order without
  // its items.
  const row = db.transaction(() => {
    const orderId = newOrderId(db, now);
    // Values are bound by position, so columns, placeholders and arguments must stay in step. A
    // cash order starts in progress with `progress_start` set; an online one waits with it null
    // until `settlePayment` fills it in on payment.
    const result = db
      .prepare(
        `INSERT INTO orders (order_id, user_id, state, payment_mode, payment_method, payment_status, payment_flow, payment_session_id,
           full_name, mobile, address, pincode, latitude, longitude, tier, subtotal, discount, total_amount, tracking_id, courier_name,
           created_at, updated_at, progress_start)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderId,
        user.id,
        online ? 'awaiting_payment' : 'in_progress',
        input.paymentMode,
        input.paymentMethod,
        'pending',
        flow,
        online ? `session_${randomBytes(18).toString('base64url')}` : null,
        input.fullName,
        input.mobile,
        input.address,
        input.pincode,
        input.latitude,
        input.longitude,
        tier,
        subtotal,
        discount,
        total,
        tier === 0 ? null : `SWL${String(randomInt(0, 1e9)).padStart(9, '0')}`,
        tier === 0 ? null : COURIER_NAME,
        now,
        now,
        online ? null : now,
      );
    const insertLine = db.prepare('INSERT INTO order_items (order_pk, line, product_id, name, price, qty) VALUES (?, ?, ?, ?, ?, ?)');
    priced.forEach((line, i) => insertLine.run(result.lastInsertRowid, i + 1, line.productId, line.name, line.price, line.qty));
    return db.prepare('SELECT * FROM orders WHERE id = ?').get(result.lastInsertRowid) as OrderRow;
  })();

  const reply: Record<string, unknown> = {
    success: true,
    order_id: row.order_id,
    payment_mode: row.payment_mode,
    subtotal,
    discount,
    total_amount: total,
  };
  // Cash orders are finished here; what follows builds online replies only.
  if (!online) {
    const cod = { ...reply, status: 'success_cod', message: `Order placed! ₹${total} cash on delivery` };
    return settings.quirks ? shapeCodReply(cod, codMarkVariant(row.id)) : cod;
  }
  // Every online reply carries the pay page address too, so a UPI payment can be completed by hand
  // here. It is absolute, so that a phone's web view or browser can open it: on the configured
  // origin, else on the one the request was sent to.
  const payUrl = `${settings.origin ?? ctx.requestOrigin ?? ''}${payPagePath(row)}`;
  reply.status = 'payment_initiated';
  reply.payment_url = payUrl;
  // The two hand-off flows return early, and any other flow gets the checkout page reply. Only
  // that last reply can be cut down to the session id in the quirks mode.
  if (flow === 'upi_intent') return { ...reply, payment_flow: 'upi_intent', intent_url: upiLink(row) };
  if (flow === 'payment_link') return { ...reply, payment_flow: 'payment_link' };
  const payPage = { ...reply, payment_flow: 'cashfree_checkout', payment_session_id: row.payment_session_id, cashfree_mode: 'sandbox' };
  return settings.quirks && payReplyVariant(row.id) === 'payment_session_id only' ? sessionOnly(payPage) : payPage;
}

/** Places an order; in the quirks mode a refusal may come as a 200 (see quirks/placement.ts). */
function placeOrder(ctx: RouteContext) {
  try {
    return placeOnce(ctx);
  } catch (err) {
    // Only an `ApiFailure` below 500 other than 401 can be reshaped; the rest is thrown on with
    // its own status. By this point the throw has already left the transaction in `placeOnce`, so
    // a refusal is not remembered under the idempotency key.
    const shaped = ctx.settings.quirks && err instanceof ApiFailure && err.status < 500 && err.status !== 401 ? refusalReply(err.message, refusalVariant((ctx.user as SessionUser).id)) : null;
    if (shaped) return shaped;
    throw err;
  }
}

/** Places an order, or answers a repeat of the customer's idempotency key with the first reply. */
function placeOnce(ctx: RouteContext) {
  const { db } = ctx;
  const user = ctx.user as SessionUser;
  const now = ctx.settings.clock();
  const key = idempotencyKey(ctx);
  // Without a key, each repeated request places another order.
  if (!key) return createOrder(ctx);
  const hash = bodyHash(ctx.body);
  // Looked up before the body is checked again: a repeat gets its order even if stock ran out since.
  return db.transaction(() => {
    const prior = priorReply(db, user.id, key, hash, now);
    if (prior) return prior;
    // The order and its remembered reply commit together. If remembering fails, the order is
    // undone too, so a retry with the same key cannot leave two orders.
    const reply = createOrder(ctx);
    rememberReply(db, user.id, key, hash, reply, now);
    return reply;
  })();
}

function listOrders(ctx: RouteContext) {
  // One clock reading serves the whole list, so all statuses are as of the same moment.
  const now = ctx.settings.clock();
  const user = ctx.user as SessionUser;
  const orders = ordersOfUser(ctx.db, user.id).map((row) => {
    const view = viewOrder(row, now);
    const record = orderRecord(view, itemsOf(ctx.db, row.id), ctx.siteUrl);
    return ctx.settings.quirks ? shapeOrderRecord(record, view, visibleTrackingId(view), now) : record;
  });
  return { success: true, orders };
}

/** The order named by the route (`orders/{id}/…`) or, on the fallback routes, by the body's `order_id`. */
export function ownOrder(ctx: RouteContext): OrderRow {
  return ownOrderOf(ctx.db, (ctx.user as SessionUser).id, ctx.params.id ?? ctx.body.order_id);
}

/**
 * Missing and null count as an empty reason, which a cancellation allows and a return does not.
 */
function reason(ctx: RouteContext, required: boolean): string {
  const value = ctx.body.reason;
  if (value !== undefined && value !== null && typeof value !== 'string') throw badRequest('Reason sahi nahi hai');
  const trimmed = (value ?? '').trim();
  if (trimmed.length > MAX_REASON) throw badRequest(`Reason ${MAX_REASON} akshar se chhota rakhein`);
  if (required && !trimmed) throw badRequest('Reason select karein');
  return trimmed;
}

function cancelOrder(ctx: RouteContext) {
  const now = ctx.settings.clock();
  const row = ownOrder(ctx);
  // Only the route with the id in its path can give this 404. The fallback route has no
  // `params.id`, so the same order can still be cancelled there.
  if (ctx.settings.quirks && ctx.params.id !== undefined && cancelRouteVariant(row.id) === 'first route 404') {
    throw new ApiFailure(404, `Unknown route "orders/${row.order_id}/cancel"`);
  }
  const why = reason(ctx, false);
  const view = viewOrder(row, now);
  // These checks mix the stored state with the viewed status: payment and return stages come from
  // the row, shipping and delivery from the view at this moment.
  if (row.state === 'cancelled') throw badRequest('Order pehle se cancel hai');
  if (row.state === 'awaiting_payment' || row.state === 'payment_failed') throw badRequest('Is order ka payment nahi hua — cancel ki zaroorat nahi');
  if (row.state === 'return_requested' || view.status === 'delivered') throw badRequest('Delivered order cancel nahi hota — Return use karein');
  if (view.status === 'shipped' || view.status === 'out_for_delivery') throw badRequest('Order nikal chuka hai — ab cancel nahi ho sakta');
  // Only a paid online order turns to "refund_initiated", which `settlePayment` still counts as
  // paid. A cash order keeps the payment status it had.
  const refund = row.payment_mode === 'online' && row.payment_status === 'paid';
  ctx.db
    .prepare("UPDATE orders SET state = 'cancelled', cancel_reason = ?, payment_status = ?, updated_at = ? WHERE id = ?")
    .run(why || null, refund ? 'refund_initiated' : row.payment_status, now, row.id);
  return {
    success: true,
    order_id: row.order_id,
    status: 'cancelled',
    message: refund ? 'Order cancel ho gaya — refund 5-7 din me aa jayega' : 'Order cancel ho gaya',
  };
}

function returnOrder(ctx: RouteContext) {
  const now = ctx.settings.clock();
  const row = ownOrder(ctx);
  const why = reason(ctx, true);
  const view = viewOrder(row, now);
  // Tested before the delivery checks, so a repeated request is told about the existing return.
  if (row.state === 'return_requested') throw badRequest('Return request pehle se hai — team review kar rahi hai');
  if (view.status !== 'delivered' || view.deliveredAt === null) throw badRequest('Sirf delivered order ka return hota hai');
  // A request exactly at the end of the window is still accepted.
  if (now - view.deliveredAt > RETURN_WINDOW_MS) throw badRequest('Return window (delivery ke 1 din tak) khatam ho gayi');
  ctx.db.prepare("UPDATE orders SET state = 'return_requested', return_reason = ?, updated_at = ? WHERE id = ?").run(why, now, row.id);
  return { success: true, order_id: row.order_id, status: 'return_processing', message: 'Replacement request mil gayi — team 24 ghante me review karegi' };
}

/**
 * Cancel and return each have two paths sharing one handler, and `ownOrder` takes the id from the
 * path or the body. Each entry needs `auth: true`, since the handlers use `ctx.user` without
 * checking it.
 */
export const orderRoutes: CustomerRoute[] = [
  { methods: ['POST'], path: 'orders', auth: true, handle: placeOrder },
  { methods: ['GET'], path: 'orders', auth: true, handle: listOrders },
  { methods: ['POST'], path: 'orders/:id/cancel', auth: true, handle: cancelOrder },
  { methods: ['POST'], path: 'orders/cancel', auth: true, handle: cancelOrder },
  { methods: ['POST'], path: 'orders/:id/return', auth: true, handle: returnOrder },
  { methods: ['POST'], path: 'orders/return', auth: true, handle: returnOrder },
];

