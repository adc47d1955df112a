/*
 * Checks that in quirks mode the sandbox varies its order replies by a fixed pattern, so that a
 * client meets every reply shape in a known place. Each test calls the start helper first, which
 * fills the shared app, clock and token; then it places orders one at a time, since the sequence
 * number picks the variant. Time passes only by advancing the clock, which lets tests stand one
 * millisecond before a change and then on it. Replies are compared as tables with one row per
 * order, oldest first.
 */
import type { FastifyInstance } from 'fastify';

import { AUTO_PAY_MS } from '../quirks/payment';
import { RETURN_SETTLES_MS } from '../quirks/orders';
import type { SandboxOptions } from '../server';
import { api, clockedSandbox, orderBody, placeOrder, pressPay, signIn } from './helpers';

/** The quirks mode's order replies, each variant by the order (its sequence number, from 1) that shows it. */
const MINUTE = 60_000;

/**
 * Set anew by start() in each test; the helpers below read them when called, so they work only
 * after it.
 */
let app: FastifyInstance;
let clock: { now: number; advance(ms: number): void };
let token: string;

async function start(options: SandboxOptions = {}) {
  // The options come after quirks, so a test could override even that. The outer parentheses are
  // needed because a statement starting with a brace would be read as a block.
  ({ app, clock } = await clockedSandbox({ quirks: true, ...options }));
  ({ token } = await signIn(app));
}
afterEach(() => app.close());

/** Places `count` orders (sequence numbers 1…count) and gives their replies in that order. */
async function placeMany(count: number, overrides: Record<string, unknown> = {}) {
  const replies = [];
  // Waits for each order before placing the next. Sending them together could mix up the sequence
  // numbers, and with them the variants.
  for (let i = 0; i < count; i++) replies.push(await placeOrder(app, token, overrides));
  return replies;
}

/** The order list, oldest first, so that index i holds order i + 1. */
async function listed(): Promise<Record<string, any>[]> {
  // The endpoint answers newest first. Reversing in place is harmless, as each call works on a
  // freshly fetched reply.
  return (await api(app, 'orders', { token })).body.orders.reverse();
}

/** The pay page's fields for an order. */
const payFields = (order: Record<string, any>) => ({ order_id: order.order_id, payment_session_id: order.payment_session_id, mode: 'sandbox' });

describe('placement', () => {
  it('marks cash orders by both fields, by status only, or by payment_mode only', async () => {
    await start();
    const replies = await placeMany(3);
    // A client that looks at only one of the two fields would miss order 2 or order 3.
    expect(replies.map((r) => [r.status, r.payment_mode])).toEqual([
      ['success_cod', 'cod'],
      ['success_cod', undefined],
      ['placed', 'cod'],
    ]);
  });

  it('answers every second pay page order with only its payment_session_id, which the pay page still takes in production mode', async () => {
    await start();
    const [first, second] = await placeMany(2, { payment_mode: 'online' });
    expect(first).toEqual(expect.objectContaining({ payment_url: expect.any(String), payment_flow: 'cashfree_checkout', cashfree_mode: 'sandbox' }));
    expect(second).toEqual(expect.objectContaining({ order_id: expect.any(String), payment_session_id: expect.any(String) }));
    for (const field of ['payment_url', 'payment_flow', 'cashfree_mode']) expect(second).not.toHaveProperty(field);
    // The address the app builds from the session (`buildCashfreePayPageUrl` in payment/payment-reply.ts).
    const built = new URLSearchParams({ payment_session_id: second.payment_session_id, order_id: second.order_id, mode: 'production', webview: '1' });
    // Order 1 reported its mode as sandbox, while this address says production. The Pay button in
    // the page shows that the session was accepted all the same.
    const page = await app.inject({ method: 'GET', url: `/cashfree-app-pay.php?${built}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('>Pay</button>');
  });

  // This variant goes by customer, not by order, because a refused order gets no sequence number.
  it.each([
    [1, 400, { success: false, error: 'Cart empty hai' }],
    [2, 200, { success: false, error: 'Cart empty hai' }],
    [3, 200, { success: false, message: 'Cart empty hai' }],
  ])('refuses an order of customer %d with %d and %j', async (customer, status, body) => {
    await start();
    // start() has already signed in customer 1, so the loop runs only for later ones. For customer
    // 3 it signs in 9000000002 and then 9000000003, and the last token is the one kept.
    for (let id = 2; id <= customer; id++) ({ token } = await signIn(app, `900000000${id}`, 'Ravi'));
    const reply = await api(app, 'orders', { method: 'POST', token, body: orderBody({ items: [] }) });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
    // Nothing may be stored in any variant, including the two that answer 200; the status alone
    // does not tell a client that an order exists.
    expect(app.sandboxDb.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 });
  });
});

describe('payment', () => {
  // Folds a reply into one value, the paid flag or the failing status, so that a series of checks
  // reads as one row.
  const check = async (order: Record<string, any>) => {
    const reply = await api(app, `orders/${order.order_id}/payment-status`, { token });
    return reply.status === 200 ? reply.body.paid : reply.status;
  };

  it('answers the checks after the pay page: plain, a first check that fails with 500, or a failure and two unpaid', async () => {
    await start();
    const orders = await placeMany(3, { payment_mode: 'online' });
    for (const order of orders) {
      // Checks made before the payment answer plainly and use up none of the failures or unpaid
      // replies that follow it.
      expect(await check(order)).toBe(false);
      await pressPay(app, payFields(order), 'pay');
    }
    const checks = [];
    // The awaits in one array literal run from left to right, so these are five successive checks
    // of one order. Order 1 fails once and is then paid, order 2 fails once and reads unpaid
    // twice, and order 3 is paid at once.
    for (const order of orders) checks.push([await check(order), await check(order), await check(order), await check(order), await check(order)]);
    expect(checks).toEqual([
      [500, true, true, true, true],
      [500, false, false, true, true],
      [true, true, true, true, true],
    ]);
  });

  it.each(['upi_intent', 'payment_link'] as const)('pays %s orders by themselves after a few seconds; every other one reads paid only two checks later', async (flow) => {
    await start({ paymentFlow: flow });
    const orders = await placeMany(2, { payment_mode: 'online' });
    // One millisecond short of the automatic payment, so both orders must still be unpaid.
    clock.advance(AUTO_PAY_MS - 1);
    expect(await Promise.all(orders.map(check))).toEqual([false, false]);
    clock.advance(1);
    // Order 1 still has both of its unpaid replies to give, so the checks made before the payment
    // did not count towards them.
    const checks = [];
    for (const order of orders) checks.push([await check(order), await check(order), await check(order)]);
    expect(checks).toEqual([
      [false, false, true],
      [true, true, true],
    ]);
    const [first] = await listed();
    // The delivery starts from the payment, not from the later check.
    expect(first).toEqual(expect.objectContaining({ payment_status: 'paid', date: expect.any(String) }));
    // The clock stands at the moment of payment, so this goes to one millisecond before a full
    // minute of delivery time; the next step completes it. Both patterns accept two words, since
    // the wording of a status varies by order.
    clock.advance(MINUTE - 1);
    expect((await listed())[0].status).toMatch(/^(pending|confirmed)$/);
    clock.advance(1);
    expect((await listed())[0].status).toMatch(/^(packed|awaiting_pickup)$/);
  });

  // Each row holds the order number, its variant, the button pressed, the marker expected in the
  // redirect address, and the type the ending page reports.
  it.each([
    [1, 'app markers', 'pay', /dorvik_pay_done=1/, 'paid'],
    [1, 'app markers', 'fail', /dorvik_pay_fail=1&payment_status=failed/, 'failed'],
    [2, 'site markers', 'pay', /from_payment=true/, 'success'],
    [2, 'site markers', 'fail', /payment_status=failed/, 'error'],
    [2, 'site markers', 'cancel', /dorvik_pay_cancel=1&payment_status=cancelled/, 'cancelled'],
  ])('ends the pay page of order %d with the %s: %s', async (seq, variant, action, marker, type) => {
    await start();
    // Two orders are placed in every case, so that order 2 exists with its own variant.
    const orders = await placeMany(2, { payment_mode: 'online' });
    const order = orders[seq - 1];
    const query = new URLSearchParams({ order_id: order.order_id, payment_session_id: order.payment_session_id, mode: 'sandbox' });
    const page = await app.inject({ method: 'GET', url: `/cashfree-app-pay.php?${query}` });
    // The UPI link belongs to order 2's variant only. The pattern stops at the closing quote, so
    // the tr value has to be inside that same link.
    if (variant === 'site markers') expect(page.body).toMatch(/href="upi:\/\/pay\?[^"]*tr=DOR/);
    else expect(page.body).not.toContain('upi://');

    const location = String((await pressPay(app, payFields(order), action)).headers.location);
    expect(location).toMatch(marker);
    // A client that knows only dorvik_pay_done and dorvik_pay_fail would not notice these endings.
    if (variant === 'site markers' && action !== 'cancel') expect(location).not.toMatch(/dorvik_pay_(done|fail)/);
    const ending = await app.inject({ method: 'GET', url: location });
    // The backslashes are part of the page: the message is JSON held inside a quoted string, so
    // its own quotes are escaped there.
    expect(ending.body).toContain(`\\"type\\":\\"${type}\\"`);
  });
});

describe('the order list', () => {
  it('lists statuses as other words of the same groups, and a return moves on to returned', async () => {
    await start();
    const orders = await placeMany(3);
    const statuses = async () => (await listed()).map((o) => o.status);
    expect(await statuses()).toEqual(['pending', 'confirmed', 'pending']);
    clock.advance(MINUTE);
    expect(await statuses()).toEqual(['awaiting_pickup', 'packed', 'awaiting_pickup']);
    clock.advance(6 * MINUTE);
    // The capital letter and the trailing space are intended. They catch a client that compares
    // status words without trimming and lowercasing them.
    expect(await statuses()).toEqual(['completed', 'Delivered ', 'delivered']);

    // Only orders 1 and 2 are returned; order 3 stays delivered, which is why the comparisons
    // below take the first two rows.
    for (const order of orders.slice(0, 2)) await api(app, 'orders/return', { method: 'POST', token, body: { order_id: order.order_id, reason: 'Other' } });
    clock.advance(RETURN_SETTLES_MS - 1);
    expect((await statuses()).slice(0, 2)).toEqual(['return_processing', 'return_processing']);
    clock.advance(1);
    expect((await statuses()).slice(0, 2)).toEqual(['REFUNDED', 'returned']);
  });

  it('sends tracking_id as a number, as the text "null", as "" or as it is', async () => {
    await start();
    await placeMany(4, { pincode: '400001', latitude: '', longitude: '' });
    // No waybill exists yet. Order 1's variant has nothing to turn into a number and gives null,
    // while orders 2 and 3 show their own forms of an empty value.
    expect((await listed()).map((o) => o.tracking_id)).toEqual([null, 'null', '', null]);
    clock.advance(2 * MINUTE);
    const shipped = (await listed()).map((o) => o.tracking_id);
    expect(typeof shipped[0]).toBe('number');
    expect(shipped.slice(1).every((id) => /^SWL\d{9}$/.test(id))).toBe(true);
    const { tracking_id: waybill } = app.sandboxDb.prepare('SELECT tracking_id FROM orders WHERE id = 1').get() as { tracking_id: string };
    // The database keeps the waybill as text. Cutting off the three letters and converting also
    // drops leading zeros, so SWL012345678 would arrive as 12345678.
    expect(shipped[0]).toBe(Number(waybill.slice(3)));
  });

  it('names the payment in the store’s other words', async () => {
    await start();
    await placeMany(2);
    await placeMany(1, { payment_mode: 'online' });
    expect((await listed()).map((o) => o.payment_mode)).toEqual(['Cash on Delivery', 'cod', 'online']);
  });

  it('sends dates in the database form, once with a delivered_at that no parser reads', async () => {
    await start();
    await placeMany(3);
    clock.advance(7 * MINUTE);
    const [sql, zero, iso] = await listed();
    // 10:00 UTC is 15:30 in India; delivered 7 minutes later.
    expect(sql).toEqual(expect.objectContaining({ date: '2025-03-01 15:30:00', delivered_at: '2025-03-01 15:37:00', updated_at: '2025-03-01 15:37:00' }));
    expect(zero).toEqual(expect.objectContaining({ date: '2025-03-01 15:30:00', delivered_at: '0000-00-00 00:00:00', updated_at: '2025-03-01 15:37:00' }));
    // Month and day zero do not exist, so parsing gives NaN, and a client that formats the result
    // unchecked would show an invalid date.
    expect(Number.isNaN(Date.parse(zero.delivered_at))).toBe(true);
    // Order 3 keeps the ISO form with milliseconds and Z, so a client has to read both forms
    // within one list.
    expect(iso.date).toBe(new Date(Date.parse('2025-03-01T10:00:00Z')).toISOString());
  });

  it('answers the first cancel route of every second order with 404, and the second route cancels it', async () => {
    await start();
    const [first, second] = await placeMany(2);
    const byPath = (order: Record<string, any>) => api(app, `orders/${order.order_id}/cancel`, { method: 'POST', token, body: { order_id: order.order_id, reason: '' } });
    expect((await byPath(first)).status).toBe(200);
    const missing = await byPath(second);
    expect(missing.status).toBe(404);
    // The words are those of a missing route, which lets a client tell this from a missing order
    // and go on to the second address.
    expect(missing.body.error).toMatch(/Unknown route/);
    expect((await api(app, 'orders/cancel', { method: 'POST', token, body: { order_id: second.order_id, reason: '' } })).status).toBe(200);
    expect((await listed()).map((o) => o.status)).toEqual(['cancelled', 'cancelled']);
  });
});

describe('tracking', () => {
  // The default for bearer is evaluated at each call, so it picks up the token of the running
  // test.
  const track = async (order: Record<string, any>, live = false, bearer: string | undefined = token) =>
    (await api(app, `orders/${order.order_id}/track${live ? '/live' : ''}`, { token: bearer })).body;

  it('gives the customer’s point as it is, without coordinates, or at 0,0', async () => {
    await start();
    const orders = await placeMany(3);
    const customers = [];
    // At 0,0 the coordinates are present and are valid numbers, so a client that checks only for
    // their presence would put the customer in the sea.
    for (const order of orders) customers.push((await track(order)).customer);
    expect(customers).toEqual([
      { address: '12 Park Street, Shakarpur' },
      { lat: 0, lng: 0, address: '12 Park Street, Shakarpur' },
      { lat: 28.6326, lng: 77.2795, address: '12 Park Street, Shakarpur' },
    ]);
  });

  it('gives the amount as total_amount, as p_price with qty or qty_total, or only in the nested order', async () => {
    await start();
    // A quantity of 3 keeps the unit price apart from the total. With 1 they would be equal, and a
    // client that forgot to multiply would go unnoticed.
    const orders = await placeMany(4, { items: [{ product_id: 42, qty: 3 }] });
    const amounts = [];
    for (const order of orders) {
      const full = await track(order);
      // Reading the nested amount directly also requires every full reply to carry an order
      // object, even when it has no amount in it.
      amounts.push({ total: full.total_amount, p_price: full.p_price, qty: full.qty, qty_total: full.qty_total, nested: full.order.total_amount });
    }
    const total = orders[0].total_amount;
    expect(amounts).toEqual([
      { total: undefined, p_price: total / 3, qty: 3, qty_total: undefined, nested: undefined },
      { total: undefined, p_price: total / 3, qty: undefined, qty_total: 3, nested: undefined },
      { total: undefined, p_price: undefined, qty: undefined, qty_total: undefined, nested: total },
      { total, p_price: undefined, qty: undefined, qty_total: undefined, nested: total },
    ]);
  });

  it('leaves amount, items_count and payment_mode out of every second live reply, and sends step and the rider’s point as text for every other pair', async () => {
    await start();
    const orders = await placeMany(4);
    // Four minutes in, each order has a rider position to report.
    clock.advance(4 * MINUTE);
    const live = [];
    for (const order of orders) live.push(await track(order, true));
    expect(live.map((r) => ['items_count' in r, 'payment_mode' in r])).toEqual([
      [false, false],
      [true, true],
      [false, false],
      [true, true],
    ]);
    // Orders 2 and 3 send text, 1 and 4 numbers. Together with the fields left out for 1 and 3,
    // four orders cover all four combinations.
    expect(live.map((r) => [typeof r.step, typeof r.rider.lat, typeof r.rider.lng])).toEqual([
      ['number', 'number', 'number'],
      ['string', 'string', 'string'],
      ['string', 'string', 'string'],
      ['number', 'number', 'number'],
    ]);
    // Same address and same moment, so the text form must hold the same point as the number, to
    // six decimals.
    expect(Number(live[1].rider.lat)).toBeCloseTo(Number(live[0].rider.lat), 6);
  });

  it('never gives another customer’s token the customer’s details, in any variant', async () => {
    await start();
    const orders = await placeMany(4, { payment_mode: 'online' });
    const other = await signIn(app, '9123456789', 'Ravi');
    for (const order of orders) {
      for (const live of [false, true]) {
        const reply = await track(order, live, other.token);
        // The list names every field in which some variant carries customer details, so a variant
        // that adds another such field needs it here too.
        for (const field of ['customer', 'address', 'payment_mode', 'total_amount', 'items_count', 'order', 'p_price', 'qty', 'qty_total']) expect(reply).not.toHaveProperty(field);
      }
      expect((await api(app, `orders/${order.order_id}/payment-status`, { token: other.token })).status).toBe(404);
      // Both cancel routes are tried on every order, because in this mode they answer differently
      // even for the owner.
      for (const route of [`orders/${order.order_id}/cancel`, 'orders/cancel']) {
        expect((await api(app, route, { method: 'POST', token: other.token, body: { order_id: order.order_id, reason: '' } })).status).toBe(404);
      }
    }
    expect((await api(app, 'orders', { token: other.token })).body.orders).toEqual([]);
  });
});
