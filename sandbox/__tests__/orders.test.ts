/*
 * Follows orders through the customer API: pricing and refusals at placement, the order list,
 * cancelling, returning, and the wall between customers. Each test starts with a fresh memory
 * sandbox, a signed-in customer and a clock that moves only by `clock.advance`. No test sets an
 * order's delivery stage by hand; moving the clock and asking again is what brings an order out
 * for delivery or to the door. Tests that need other sandbox options build a second sandbox, sign
 * in there and close it themselves.
 */
import type { FastifyInstance } from 'fastify';

import { api, clockedSandbox, orderBody, placeOrder, signIn } from './helpers';

const MINUTE = 60_000;

let app: FastifyInstance;
let clock: { now: number; advance(ms: number): void };
let token: string;

beforeEach(async () => {
  ({ app, clock } = await clockedSandbox());
  // The sign-in needs the `app` assigned just above, and its token is used with that sandbox only.
  ({ token } = await signIn(app));
});
afterEach(() => app.close());

/**
 * Reads the price from the database, so expected totals follow the catalogue instead of being
 * written into the tests. It uses the shared `app`, also for tests with a sandbox of their own,
 * and so relies on both having the same prices. An unknown id throws.
 */
function productPrice(id: number): number {
  return (app.sandboxDb.prepare('SELECT price FROM products WHERE id = ?').get(id) as { price: number }).price;
}

describe('placing an order', () => {
  it('prices a cash order on the server and finishes it at once', async () => {
    // The `price` of 1 and the `total` of 3 must have no effect on the amount, and an id or
    // quantity sent as a string must work like a number.
    const reply = await api(app, 'orders', {
      method: 'POST',
      token,
      body: orderBody({ items: [{ product_id: '42', qty: 2, price: 1 }, { product_id: 1, qty: '1' }], total: 3 }),
    });
    expect(reply.status).toBe(200);
    const subtotal = productPrice(42) * 2 + productPrice(1);
    expect(reply.body).toEqual(
      expect.objectContaining({ success: true, status: 'success_cod', payment_mode: 'cod', total_amount: subtotal, discount: 0 }),
    );
    // "DOR", the creation time in seconds, more digits.
    expect(reply.body.order_id).toMatch(/^DOR\d{14}$/);
    // The ten digits after `DOR` are the creation second, 1740823200 for the clock's starting
    // time. The exact comparison works because the clock has not moved since the order.
    expect(reply.body.order_id.slice(3, 13)).toBe(String(Math.floor(clock.now / 1000)));
  });

  it.each([
    ['pay_page', { payment_flow: 'cashfree_checkout', payment_session_id: expect.stringMatching(/^session_/), cashfree_mode: 'sandbox' }],
    ['upi_intent', { payment_flow: 'upi_intent', intent_url: expect.stringMatching(/^upi:\/\/pay\?/) }],
    ['payment_link', { payment_flow: 'payment_link', payment_url: expect.stringContaining('/cashfree-app-pay.php?') }],
  ] as const)('answers an online order in the %s flow with the 5%% discount', async (flow, fields) => {
    // The payment flow is fixed when a sandbox is created, so each row needs its own, and a token
    // from that one.
    const own = await clockedSandbox({ paymentFlow: flow });
    const session = await signIn(own.app);
    const reply = await api(own.app, 'orders', { method: 'POST', token: session.token, body: orderBody({ payment_mode: 'online' }) });
    const subtotal = productPrice(42) * 2 + productPrice(1);
    expect(reply.status).toBe(200);
    // The discount is 5% of the subtotal, rounded to a whole number, and the total is what
    // remains: a subtotal of 999 gives 49.95, so 50 off and 949 to pay.
    expect(reply.body).toEqual(
      expect.objectContaining({ order_id: expect.any(String), payment_mode: 'online', discount: Math.round(subtotal * 0.05), total_amount: subtotal - Math.round(subtotal * 0.05), ...fields }),
    );
    expect(reply.body.status).not.toBe('success_cod');
    await own.app.close();
  });

  // A configured origin wins over the Host header. The last Host contains a slash and a question
  // mark; it must not be copied into the address, so only the path is left.
  it.each([
    ['the configured origin', { origin: 'http://10.0.2.2:8080' }, 'evil.test:9', 'http://10.0.2.2:8080/cashfree-app-pay.php?'],
    ['the origin the request was sent to', {}, '192.168.1.5:8080', 'http://192.168.1.5:8080/cashfree-app-pay.php?'],
    ['the path alone for a Host that is no host name', {}, 'evil.test/x?y=', '/cashfree-app-pay.php?'],
  ])('gives an online order an absolute payment_url on %s', async (_case, options, host, start) => {
    const own = await clockedSandbox(options);
    const session = await signIn(own.app);
    // Calls `inject` directly because the `api` helper has no way to set the Host header.
    const reply = await own.app.inject({
      method: 'POST',
      url: '/api/customer.php?route=orders',
      headers: { host, 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
      payload: JSON.stringify(orderBody({ payment_mode: 'online' })),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().payment_url.startsWith(start)).toBe(true);
    await own.app.close();
  });

  // Each row replaces one field of an otherwise valid order, so the refusal can only be due to
  // that field. The out-of-stock row depends on product 13 having no stock in the sandbox's
  // catalogue.
  it.each([
    ['no items', { items: [] }],
    ['an unknown product', { items: [{ product_id: 99999, qty: 1 }] }],
    ['a quantity of 2.5', { items: [{ product_id: 42, qty: 2.5 }] }],
    ['a quantity of 0', { items: [{ product_id: 42, qty: 0 }] }],
    ['a huge quantity', { items: [{ product_id: 42, qty: 1e9 }] }],
    ['items that are not a list', { items: { product_id: 42 } }],
    ['an out-of-stock product', { items: [{ product_id: 13, qty: 1 }] }],
    ['a blank name', { full_name: '  ' }],
    ['an overlong name', { full_name: 'A'.repeat(81) }],
    ['a short mobile', { mobile: '98765' }],
    ['a blank address', { address: ' ' }],
    ['an overlong address', { address: 'x'.repeat(301) }],
    ['a 5-digit pincode', { pincode: '11009' }],
    ['an unknown payment mode', { payment_mode: 'barter' }],
  ])('refuses %s with a message', async (_case, overrides) => {
    const reply = await api(app, 'orders', { method: 'POST', token, body: orderBody(overrides) });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, error: expect.any(String) });
    // A refusal must also leave no row behind, not just answer with an error.
    expect(app.sandboxDb.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 });
  });
});

describe('the order list', () => {
  it('lists the customer\'s orders, newest first, with the fields the order card reads', async () => {
    const older = await placeOrder(app, token);
    // Gives the two orders different creation times, so that newest first has one definite answer.
    clock.advance(1000);
    const newer = await placeOrder(app, token, { pincode: '400001', items: [{ product_id: 2, qty: 3 }] });
    const reply = await api(app, 'orders', { token });
    expect(reply.status).toBe(200);
    expect(reply.body.orders.map((o: { order_id: string }) => o.order_id)).toEqual([newer.order_id, older.order_id]);
    // The newer order, with pincode 400001, comes first and goes by courier; the older one, with
    // the default pincode 110092, is the quick delivery.
    const [courier, quick] = reply.body.orders;
    // The clock moved on by 1000 ms after this order was placed, so its times are `clock.now -
    // 1000`.
    expect(quick).toEqual(
      expect.objectContaining({
        status: 'confirmed',
        delivery_badge: '60 MIN',
        payment_mode: 'cod',
        payment_status: 'pending',
        transaction_id: '',
        tracking_id: null,
        total_amount: older.total_amount,
        date: new Date(clock.now - 1000).toISOString(),
        updated_at: new Date(clock.now - 1000).toISOString(),
        delivered_at: null,
        completed_at: null,
        courier_name: '',
      }),
    );
    expect(quick.items).toEqual([
      expect.objectContaining({ name: expect.any(String), image: expect.stringMatching(/\/img\/products\/42\.svg$/), qty: 2 }),
      expect.objectContaining({ qty: 1 }),
    ]);
    expect(courier).toEqual(expect.objectContaining({ delivery_badge: '3-4 DAYS', is_quick_commerce: false, courier_name: expect.any(String) }));
  });

  it('shows a delivered order with its delivery time and the cash as paid', async () => {
    await placeOrder(app, token);
    // Seven minutes after placement is the very moment of delivery, which is why the delivery time
    // equals the current clock.
    clock.advance(7 * MINUTE);
    const [order] = (await api(app, 'orders', { token })).body.orders;
    const at = new Date(clock.now).toISOString();
    expect(order).toEqual(expect.objectContaining({ status: 'delivered', payment_status: 'paid', delivered_at: at, completed_at: at, updated_at: at }));
  });
});

describe('cancel and return', () => {
  it('cancels an order before it leaves, on either route, and refuses a second cancel', async () => {
    const first = await placeOrder(app, token);
    // An order can be cancelled with its number in the path or only in the body; the second cancel
    // uses the other route to show that both see the same state.
    const byPath = await api(app, `orders/${first.order_id}/cancel`, { method: 'POST', token, body: { order_id: first.order_id, reason: 'Changed my mind' } });
    expect(byPath.status).toBe(200);
    expect(byPath.body).toEqual(expect.objectContaining({ success: true, status: 'cancelled' }));
    const again = await api(app, 'orders/cancel', { method: 'POST', token, body: { order_id: first.order_id, reason: '' } });
    expect(again.status).toBe(400);

    const second = await placeOrder(app, token);
    // Two minutes after placement cancelling still works; the next test shows that at three
    // minutes it no longer does.
    clock.advance(2 * MINUTE);
    expect((await api(app, 'orders/cancel', { method: 'POST', token, body: { order_id: second.order_id, reason: '' } })).status).toBe(200);
    const statuses = (await api(app, 'orders', { token })).body.orders.map((o: { status: string }) => o.status);
    expect(statuses).toEqual(['cancelled', 'cancelled']);
  });

  // The patterns tie each stage to its own message, so a refusal given for the wrong reason fails
  // the test.
  it.each([
    ['out for delivery', 3 * MINUTE, /nikal chuka/],
    ['delivered', 7 * MINUTE, /Return/],
  ])('refuses to cancel an order that is %s', async (_case, after, message) => {
    const order = await placeOrder(app, token);
    clock.advance(after);
    // A refused cancel changes nothing, so one order serves to test both routes.
    for (const route of [`orders/${order.order_id}/cancel`, 'orders/cancel']) {
      const reply = await api(app, route, { method: 'POST', token, body: { order_id: order.order_id, reason: '' } });
      expect(reply.status).toBe(400);
      expect(reply.body.error).toMatch(message);
    }
  });

  it('takes a return within a day of delivery, once, and not later', async () => {
    const early = await placeOrder(app, token);
    // The order has not been delivered yet. This refusal must not use up the one return, as the
    // same order is accepted further down.
    const notYet = await api(app, `orders/${early.order_id}/return`, { method: 'POST', token, body: { order_id: early.order_id, reason: 'Item Damaged or Dead' } });
    expect(notYet.status).toBe(400);

    // Seven minutes to delivery plus exactly 24 hours: the last moment of the return window still
    // counts as inside it.
    clock.advance(7 * MINUTE + 24 * 60 * MINUTE);
    const inTime = await api(app, 'orders/return', { method: 'POST', token, body: { order_id: early.order_id, reason: 'Item Damaged or Dead' } });
    expect(inTime.status).toBe(200);
    expect(inTime.body.status).toBe('return_processing');
    // The clock has not moved since the accepted return, so this refusal comes from the return
    // already made, not from the window.
    expect((await api(app, 'orders/return', { method: 'POST', token, body: { order_id: early.order_id, reason: 'Other' } })).status).toBe(400);

    const late = await placeOrder(app, token);
    // One millisecond past the limit, counted from this order's own placement, as it was placed
    // after the clock had already moved.
    clock.advance(7 * MINUTE + 24 * 60 * MINUTE + 1);
    const tooLate = await api(app, `orders/${late.order_id}/return`, { method: 'POST', token, body: { order_id: late.order_id, reason: 'Other' } });
    expect(tooLate.status).toBe(400);
    expect(tooLate.body.error).toMatch(/window/);
  });

  it('needs a reason for a return', async () => {
    const order = await placeOrder(app, token);
    // Delivered and well within the window, so the blank reason is the only thing left to refuse.
    clock.advance(7 * MINUTE);
    expect((await api(app, 'orders/return', { method: 'POST', token, body: { order_id: order.order_id, reason: ' ' } })).status).toBe(400);
  });
});

describe('one customer\'s orders', () => {
  it('are unknown to another customer: listing, payment status, cancel and return answer 404', async () => {
    const order = await placeOrder(app, token);
    const other = await signIn(app, '9123456789', 'Ravi');
    expect((await api(app, 'orders', { token: other.token })).body.orders).toEqual([]);
    const id = order.order_id;
    // The requests start together, which is fine because none of them may change the order. Each
    // must answer exactly as for an order that does not exist, so the reply does not reveal that
    // the number is in use.
    const calls = [
      api(app, `orders/${id}/payment-status`, { token: other.token }),
      api(app, `orders/${id}/cancel`, { method: 'POST', token: other.token, body: { order_id: id, reason: '' } }),
      api(app, 'orders/cancel', { method: 'POST', token: other.token, body: { order_id: id, reason: '' } }),
      api(app, `orders/${id}/return`, { method: 'POST', token: other.token, body: { order_id: id, reason: 'Other' } }),
      api(app, 'orders/return', { method: 'POST', token: other.token, body: { order_id: id, reason: 'Other' } }),
    ];
    for (const reply of await Promise.all(calls)) {
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ success: false, error: 'Order not found' });
    }
    // Asks as the owner: the other customer's cancel and return attempts left the status
    // untouched.
    expect((await api(app, 'orders', { token })).body.orders[0].status).toBe('confirmed');
  });

  it.each([
    ['orders', 'GET'],
    ['orders', 'POST'],
    ['orders/DOR1/payment-status', 'GET'],
    ['orders/DOR1/cancel', 'POST'],
    ['orders/cancel', 'POST'],
    ['orders/DOR1/return', 'POST'],
    ['orders/return', 'POST'],
    ['support', 'POST'],
  ] as const)('%s (%s) needs a session', async (route, method) => {
    // The first round sends no Authorization header, the second a token that belongs to no
    // session. Order DOR1 does not exist, yet the answer is 401 and not 404, so the session is
    // checked before the order is looked up.
    for (const bad of [undefined, 'f'.repeat(64)]) {
      const reply = await api(app, route, { method, token: bad, body: method === 'POST' ? { order_id: 'DOR1' } : undefined });
      expect(reply.status).toBe(401);
    }
  });
});
