/*
 * Posts orders with and without an idempotency key and checks whether the sandbox replays its
 * first reply, places a new order or refuses. Each test gets a fresh memory sandbox on a clock
 * moved by hand and a signed-in customer, both kept in module variables that `place` and
 * `orderCount` read. Requests go in through `app.inject`, while `orderCount` looks straight into
 * the orders table, so a replayed reply can be told from a second order.
 */
import type { FastifyInstance } from 'fastify';

import { KEY_TTL_MS } from '../idempotency';
import { api, clockedSandbox, orderBody, signIn } from './helpers';

let app: FastifyInstance;
let clock: { now: number; advance(ms: number): void };
let token: string;

beforeEach(async () => {
  ({ app, clock } = await clockedSandbox());
  ({ token } = await signIn(app));
});
afterEach(() => app.close());

type Carrier = 'header' | 'body';

/** Places an order with the key in a header or in the body, as the app may send it. */
async function place(key: string | null, options: { carrier?: Carrier; bearer?: string; overrides?: Record<string, unknown> } = {}) {
  // `orderBody` builds a new object on each call, so the key added to it below cannot leak into
  // another request.
  const body: Record<string, unknown> = orderBody(options.overrides);
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: `Bearer ${options.bearer ?? token}` };
  // A null key adds nothing here, and without a carrier the key goes in the header. A test can
  // still put `idempotency_key` into the body through `overrides`, which is how header and body
  // are made to disagree.
  if (key !== null && options.carrier !== 'body') headers['idempotency-key'] = key;
  if (key !== null && options.carrier === 'body') body.idempotency_key = key;
  const reply = await app.inject({ method: 'POST', url: '/api/customer.php?route=orders', headers, payload: JSON.stringify(body) });
  return { status: reply.statusCode, body: reply.json() };
}

const orderCount = () => (app.sandboxDb.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

describe('order placement with an idempotency key', () => {
  it.each([
    ['the Idempotency-Key header', 'header', 'cod'],
    ['the idempotency_key body field', 'body', 'cod'],
    ['the header (an online order)', 'header', 'online'],
  ] as const)('answers a repeat of a key in %s with the first reply, and places one order', async (_case, carrier, mode) => {
    const first = await place('k-1f3a', { carrier, overrides: { payment_mode: mode } });
    expect(first.status).toBe(200);
    // Order numbers contain the creation second, so an order placed anew five seconds later could
    // not equal the first reply.
    clock.advance(5_000);
    const repeat = await place('k-1f3a', { carrier, overrides: { payment_mode: mode } });
    expect(repeat).toEqual(first);
    expect(orderCount()).toBe(1);
    expect((await api(app, 'orders', { token })).body.orders.map((o: { order_id: string }) => o.order_id)).toEqual([first.body.order_id]);
  });

  it('places a new order for a new key, and for every request without one', async () => {
    const a = await place('key-a');
    const b = await place('key-b');
    const c = await place(null);
    const d = await place(null);
    // The clock stands still across the four requests, so the numbers can differ only in the
    // digits after the second.
    expect(new Set([a, b, c, d].map((r) => r.body.order_id)).size).toBe(4);
    expect(orderCount()).toBe(4);
  });

  it("keeps a key to its customer: another customer's same key places that customer's own order", async () => {
    const first = await place('shared-key');
    const other = await signIn(app, '9123456789', 'Ravi Kumar');
    const theirs = await place('shared-key', { bearer: other.token, overrides: { full_name: 'Ravi Kumar', mobile: '9123456789' } });
    expect(theirs.status).toBe(200);
    expect(theirs.body.order_id).not.toBe(first.body.order_id);
    // Searches the whole reply, so the first customer's order number may not turn up in any field.
    expect(JSON.stringify(theirs.body)).not.toContain(first.body.order_id);
    expect((await api(app, 'orders', { token: other.token })).body.orders.map((o: { order_id: string }) => o.order_id)).toEqual([theirs.body.order_id]);
    // Each customer's repeat still answers with their own first order.
    expect((await place('shared-key')).body.order_id).toBe(first.body.order_id);
    expect((await place('shared-key', { bearer: other.token, overrides: { full_name: 'Ravi Kumar', mobile: '9123456789' } })).body.order_id).toBe(theirs.body.order_id);
  });

  it('refuses the key with a changed cart instead of answering with an order that does not match it', async () => {
    await place('cart-1');
    // The default cart holds two of product 42 and one of product 1; this one holds three of
    // product 42 under the same key.
    const changed = await place('cart-1', { overrides: { items: [{ product_id: 42, qty: 3 }] } });
    expect(changed.status).toBe(422);
    expect(changed.body).toEqual({ success: false, error: expect.any(String) });
    expect(orderCount()).toBe(1);
  });

  it('answers a repeat with its order even when the product has run out since', async () => {
    const first = await place('k-stock');
    // Emptying the stock directly in the database shows that the replay does not depend on a stock
    // check. The new key afterwards gets 400, which proves the check is in force.
    app.sandboxDb.prepare('UPDATE products SET stock = 0 WHERE id = 42').run();
    expect(await place('k-stock')).toEqual(first);
    expect((await place('k-other')).status).toBe(400);
  });

  it('remembers only placed orders: a refused request may be sent again, mended, with its key', async () => {
    // The mended body differs from this one, so a key remembered from the refusal would make the
    // second request fail as a changed cart.
    const refused = await place('k-mend', { overrides: { pincode: '1100' } });
    expect(refused.status).toBe(400);
    const mended = await place('k-mend');
    expect(mended.status).toBe(200);
    expect(orderCount()).toBe(1);
  });

  it('forgets a key after a day', async () => {
    const first = await place('k-day');
    // Moves the clock by exactly the lifetime: a key of that age already counts as forgotten.
    clock.advance(KEY_TTL_MS);
    const later = await place('k-day');
    expect(later.status).toBe(200);
    expect(later.body.order_id).not.toBe(first.body.order_id);
  });

  // The rows hold functions because `place` needs `app` and `token`, which `beforeEach` sets only
  // after this table has been built.
  it.each([
    ['an overlong key', () => place('k'.repeat(201))],
    ['a key with a space inside', () => place('two words')],
    ['a body key that is a record', () => place(null, { overrides: { idempotency_key: { a: 1 } } })],
    ['a header and a body field that differ', () => place('k-header', { overrides: { idempotency_key: 'k-body' } })],
  ])('refuses %s', async (_case, send) => {
    const reply = await send();
    expect(reply.status).toBe(400);
    expect(orderCount()).toBe(0);
  });

  it('lets the app on another origin send the header', async () => {
    // A browser sends this preflight before a cross-origin POST with such a header, and would hold
    // the order back if the header were not allowed.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/customer.php?route=orders',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,idempotency-key' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key');
  });
});
