/*
 * Covers two kinds of trouble a client meets in quirks mode: support replies whose address, types
 * and fields vary, and failures of the transport itself, such as HTML in place of JSON or a very
 * late reply. Support variants depend on the customer and on message ids, so sign-ins and messages
 * run in a fixed order. Each test puts its own sandbox in the shared variable, and afterEach
 * closes it.
 */
import type { FastifyInstance } from 'fastify';

import { SLOW_REPLY_MS } from '../quirks/transport';
import { api, clockedSandbox, memorySandbox, postSupport, signIn, SUPPORT_ENDPOINTS } from './helpers';

/** The quirks mode's support replies and the transport failures behind their triggers. */

let app: FastifyInstance;
// The optional call covers a first test that fails before it has an app.
afterEach(() => app?.close());

describe('support', () => {
  it('sends every second customer to the third address: the first answers 404, the second "Pehle login karein"', async () => {
    ({ app } = await clockedSandbox({ quirks: true }));
    const first = await signIn(app, '9000000010', 'Asha');
    const second = await signIn(app, '9000000020', 'Ravi');
    const statuses = async (token: string) => {
      const out = [];
      // Goes on after a success, unlike a client that stops at the first working address, so that
      // all three answers are seen.
      for (const url of SUPPORT_ENDPOINTS) {
        const reply = await postSupport(app, { action: 'general_support_sync', since_id: 0 }, { url, bearer: token });
        out.push([reply.status, reply.body.error ?? 'ok']);
      }
      return out;
    };
    expect(await statuses(first.token)).toEqual([
      [200, 'ok'],
      [200, 'ok'],
      [200, 'ok'],
    ]);
    expect(await statuses(second.token)).toEqual([
      [404, 'Not found'],
      [401, 'Pehle login karein'],
      [200, 'ok'],
    ]);
  });

  it('gives even message ids as digit text, the assistant the role "assistant" at every third id, and fails the third chat message with a 200 that has error and no ok', async () => {
    ({ app } = await clockedSandbox({ quirks: true }));
    const { token } = await signIn(app);
    // The third address answers every customer in the test above, so the address quirk stays out
    // of this one.
    const url = SUPPORT_ENDPOINTS[2];
    // The welcome text is stored as message 1, which is why the first question below gets id 2.
    await postSupport(app, { action: 'general_support_open', welcome: 'Hi!' }, { url, bearer: token });
    const chats = [];
    for (const message of ['Delivery kitne din me hoti hai?', 'Mujhe team se baat karni hai', 'Payment options?', 'Aur batao']) {
      chats.push((await postSupport(app, { action: 'general_support_chat', message, history: [] }, { url, bearer: token })).body);
    }
    // Each message takes one id and each reply the next: 2 and 3, then 4 and 5. The third message
    // gets no ids in its reply, and the fourth goes on with 7 and 8.
    expect(chats.map((c) => [c.ok, c.message_id, c.reply_id, c.show_connect])).toEqual([
      [true, '2', 3, false],
      [true, '4', 5, 1],
      [undefined, undefined, undefined, undefined],
      [true, 7, '8', false],
    ]);
    expect(chats[2]).toEqual({ success: false, error: expect.stringMatching(/Ovani/) });

    const { body } = await postSupport(app, { action: 'general_support_sync', since_id: 0 }, { url, bearer: token });
    // The failed message is still stored: it has id 6 and no reply after it. Being the customer's,
    // it keeps the role user although 6 is a multiple of three.
    expect(body.messages.map((m: { id: unknown; role: string }) => [m.id, m.role])).toEqual([
      [1, 'bot'],
      ['2', 'user'],
      [3, 'assistant'],
      ['4', 'user'],
      [5, 'bot'],
      ['6', 'user'],
      [7, 'user'],
      ['8', 'bot'],
    ]);
  });
});

describe('transport failures behind triggers', () => {
  it.each([
    ['home', 'lite=1&pincode=999002', 503, /Service Unavailable/],
    ['products', 'q=servicedown', 503, /Service Unavailable/],
    ['home', 'lite=1&pincode=999003', 503, /Just a moment/],
    ['products', 'q=justamoment', 503, /Just a moment/],
    ['pincode', 'pincode=999004', 200, /maintenance/],
    ['products', 'q=maintenance', 200, /maintenance/],
  ])('%s?%s answers %d with an HTML page', async (route, query, status, text) => {
    app = await memorySandbox({ quirks: true });
    const reply = await app.inject({ method: 'GET', url: `/api/customer.php?route=${route}&${query}` });
    // The maintenance page comes with a 200, so a client has to look at the content type or the
    // body as well as the status.
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.body).toMatch(text);
  });

  it('answers an order with the slow pincode only after every time limit of the app, with the order already placed', async () => {
    // Timeouts are faked so the long wait costs no real time. The three exceptions stay real
    // because the server and the polling loop below need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      app = await memorySandbox({ quirks: true });
      const { token } = await signIn(app);
      let answered = false;
      // Not awaited here: the reply hangs on a faked timer, so waiting for it now would never end.
      const pending = api(app, 'orders', { method: 'POST', token, body: { items: [{ product_id: 42, qty: 1 }], full_name: 'Asha', mobile: '9876543210', address: 'Somewhere', pincode: '999001', payment_mode: 'cod' } }).then((r) => {
        answered = true;
        return r;
      });
      // Lets the event loop turn until the order's row exists. The limit of 50 turns ends the loop
      // if no order is ever written, and the next check then fails clearly.
      for (let i = 0; i < 50 && !(app.sandboxDb.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n; i++) await new Promise((resolve) => setImmediate(resolve));
      expect(app.sandboxDb.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 1 });
      // One millisecond before the delay ends there must be no answer, though the order is already
      // stored. A client that gives up here and orders again would place a second one.
      await jest.advanceTimersByTimeAsync(SLOW_REPLY_MS - 1);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await pending).status).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the plain mode free of them', async () => {
    app = await memorySandbox();
    // The same triggers are ordinary input in plain mode: the pincode gets a normal home reply,
    // and the word is a search that finds nothing.
    expect((await api(app, 'home', { query: 'lite=1&pincode=999002' })).status).toBe(200);
    expect((await api(app, 'products', { query: 'q=maintenance' })).body.products).toEqual([]);
  });
});
