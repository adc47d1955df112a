/*
 * Walks an online order through the sandbox's pay page over HTTP: place it, open the page with its
 * session, press a button, follow the redirect to the ending page, then ask the orders API what
 * was recorded. The address and the recorded status are checked separately, because markers in the
 * address only report an outcome and must not create one. Every test starts from a new sandbox,
 * clock and signed-in customer, so no payment carries over between them.
 */
import type { FastifyInstance } from 'fastify';

import { api, clockedSandbox, placeOrder, pressPay, signIn } from './helpers';

let app: FastifyInstance;
let clock: { now: number; advance(ms: number): void };
let token: string;

beforeEach(async () => {
  ({ app, clock } = await clockedSandbox());
  ({ token } = await signIn(app));
});
afterEach(() => app.close());

/**
 * Only places the order; opening the page and pressing a button are left to the test. The query is
 * a new URLSearchParams on each call, so a test may change it freely.
 */
async function onlineOrder() {
  const order = await placeOrder(app, token, { payment_mode: 'online' });
  const query = new URLSearchParams({ payment_session_id: order.payment_session_id, order_id: order.order_id, mode: 'sandbox', webview: '1' });
  return { order, query };
}

/**
 * Reads the order with its owner's token and hands back the body alone, so callers judge by fields
 * and not by the HTTP status.
 */
const status = async (orderId: string) => (await api(app, `orders/${orderId}/payment-status`, { token })).body;

describe('the sandbox pay page', () => {
  it('shows the order with Pay, Fail and Cancel', async () => {
    const { order, query } = await onlineOrder();
    const page = await app.inject({ method: 'GET', url: `/cashfree-app-pay.php?${query}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    // Matching up to the closing tag ties each word to a button; the same word elsewhere in the
    // page would not count.
    for (const label of ['Pay', 'Fail', 'Cancel']) expect(page.body).toContain(`>${label}</button>`);
    expect(page.body).toContain(order.order_id);
    expect(page.body).toContain(`₹${order.total_amount.toFixed(2)}`);
    expect(await status(order.order_id)).toEqual(expect.objectContaining({ paid: false, status: 'payment_initiated' }));
  });

  it.each([
    ['pay', /dorvik_pay_done=1/, { paid: true, payment_status: 'paid', status: 'confirmed' }, 'paid'],
    ['fail', /dorvik_pay_fail=1.*payment_status=failed/, { paid: false, payment_status: 'failed', status: 'abandoned' }, 'failed'],
    ['cancel', /dorvik_pay_cancel=1.*payment_status=cancelled/, { paid: false, payment_status: 'cancelled', status: 'abandoned' }, 'cancelled'],
  ])('%s ends on an address with its marker and marks the order', async (action, marker, expected, message) => {
    const { order, query } = await onlineOrder();
    const pressed = await pressPay(app, query, action);
    // A 303 makes the client fetch the ending with GET, so reloading the ending does not send the
    // button press again.
    expect(pressed.statusCode).toBe(303);
    const location = String(pressed.headers.location);
    expect(location).toMatch(/^\/cashfree-app-pay\.php\?/);
    expect(location).toMatch(marker);
    expect(location).toContain('webview=1');
    if (action !== 'pay') expect(location).not.toMatch(/dorvik_pay_done|from_payment/i);
    // A cancel carries no failed marker, so the sheet reads it from the page's message as cancelled.
    if (action === 'cancel') expect(location).not.toMatch(/dorvik_pay_fail=1|payment_status=failed/i);

    const ending = await app.inject({ method: 'GET', url: location });
    expect(ending.statusCode).toBe(200);
    // The expected text contains backslashes before its quotes: the page holds the message as JSON
    // inside a quoted string.
    expect(ending.body).toContain(`\\"type\\":\\"${message}\\"`);
    expect(await status(order.order_id)).toEqual(expect.objectContaining(expected));
  });

  it('starts the delivery of a paid order from the payment, and confirms it to the verify call', async () => {
    const { order, query } = await onlineOrder();
    expect((await api(app, 'payment/verify', { method: 'POST', body: { order_id: order.order_id } })).body.paid).toBe(false);
    // Ten unpaid minutes pass first. A delivery counted from placement would be past its first
    // step by now, so "confirmed" below shows that it counts from the payment.
    clock.advance(10 * 60_000);
    await pressPay(app, query, 'pay');
    const verified = await api(app, 'payment/verify', { method: 'POST', body: { order_id: order.order_id } });
    expect(verified.status).toBe(200);
    expect(verified.body).toEqual(expect.objectContaining({ success: true, paid: true }));
    const [listed] = (await api(app, 'orders', { token })).body.orders;
    expect(listed).toEqual(expect.objectContaining({ status: 'confirmed', payment_status: 'paid', transaction_id: expect.stringMatching(/^cf_txn_/) }));
  });

  it('keeps the first outcome: Fail after Pay stays paid, and an ended session goes straight to its ending', async () => {
    const { order, query } = await onlineOrder();
    await pressPay(app, query, 'pay');
    // The redirect reports the stored outcome, not the button just pressed, so a late Fail still
    // leads to the done marker.
    const late = await pressPay(app, query, 'fail');
    expect(String(late.headers.location)).toMatch(/dorvik_pay_done=1/);
    expect((await status(order.order_id)).paid).toBe(true);
    const reopened = await app.inject({ method: 'GET', url: `/cashfree-app-pay.php?${query}` });
    expect(reopened.statusCode).toBe(303);
    expect(String(reopened.headers.location)).toMatch(/dorvik_pay_done=1/);
  });

  it('does not take a marker in the address for a payment', async () => {
    const { order, query } = await onlineOrder();
    // The session and order here are valid and only the marker is added, so the page has to answer
    // from the stored payment.
    const forged = await app.inject({ method: 'GET', url: `/cashfree-app-pay.php?${query}&dorvik_pay_done=1` });
    expect(forged.body).toContain('Payment pending');
    expect(forged.body).not.toContain('\\"type\\":\\"paid\\"');
    expect((await status(order.order_id)).paid).toBe(false);
  });

  it.each([
    ['a wrong session', (q: URLSearchParams) => q.set('payment_session_id', 'session_nope')],
    ['no session', (q: URLSearchParams) => q.delete('payment_session_id')],
    ['an unknown order', (q: URLSearchParams) => q.set('order_id', 'DOR00000000000000')],
  ])('answers %s with 404 and changes nothing', async (_case, spoil) => {
    const { order, query } = await onlineOrder();
    // Changes the query in place, so opening the page and pressing Pay both use the spoilt values,
    // while order.order_id still names the real order for the last check.
    spoil(query);
    expect((await app.inject({ method: 'GET', url: `/cashfree-app-pay.php?${query}` })).statusCode).toBe(404);
    expect((await pressPay(app, query, 'pay')).statusCode).toBe(404);
    expect((await status(order.order_id)).paid).toBe(false);
  });
});
