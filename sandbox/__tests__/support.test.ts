/*
 * Checks the customer support chat, the staff endpoints behind it and the function that spots a
 * wish to talk to a person. Every test starts with a fresh app and a signed-in customer, whose
 * token the support helper sends unless told otherwise. General and order conversations are
 * separate threads: chat calls add to them, sync reads a thread back, and poll returns what others
 * wrote after a given id. Staff messages enter through an endpoint limited by client address and
 * Host header, and reach the customer with the role admin.
 */
import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';

import { wantsPerson } from '../support/assistant';
import { clockedSandbox, placeOrder, postSupport, signIn, SUPPORT_ENDPOINTS } from './helpers';

let app: FastifyInstance;
let token: string;
const PHONE = '9876543210';

beforeEach(async () => {
  // The app has to exist before the sign-in can run against it. The outer parentheses are needed
  // because a statement starting with a brace would be parsed as a block.
  ({ app } = await clockedSandbox());
  ({ token } = await signIn(app, PHONE));
});
afterEach(() => app.close());

/** A support call as the signed-in customer, unless `bearer` names another (or null, none). */
const support = (body: unknown, options: { url?: string; bearer?: string | null } = {}) => postSupport(app, body, { bearer: token, ...options });

/**
 * The default address and host are a pair the endpoint accepts, so a test can spoil one of them
 * and leave the other valid.
 */
function staffMessage(body: unknown, remoteAddress = '127.0.0.1', host = 'localhost:8080') {
  return app.inject({ method: 'POST', url: '/sandbox-admin/staff-message', remoteAddress, headers: { 'content-type': 'application/json', host }, payload: JSON.stringify(body) });
}

describe.each(SUPPORT_ENDPOINTS)('the support conversation on %s', (url) => {
  it('opens with the greeting once, chats, and syncs every message with ids', async () => {
    const welcome = "Hi! I'm Ovani from Dorvik Experts 🌿";
    expect((await support({ action: 'general_support_open', welcome }, { url })).body).toEqual(expect.objectContaining({ success: true }));
    // Opening again must not store a second greeting; the sync below expects exactly one.
    await support({ action: 'general_support_open', welcome }, { url });

    const chat = await support({ action: 'general_support_chat', message: 'Delivery kitne din me hoti hai?', history: [] }, { url });
    expect(chat.status).toBe(200);
    expect(chat.body).toEqual(expect.objectContaining({ ok: true, reply: expect.stringContaining('60 MIN'), show_connect: false }));

    const sync = await support({ action: 'general_support_sync', since_id: 0 }, { url });
    // Comparing the whole array fixes the number of messages as well as their order. The stored
    // bot message must equal the reply the chat call returned.
    expect(sync.body.messages).toEqual([
      expect.objectContaining({ id: expect.any(Number), role: 'bot', message_text: welcome }),
      expect.objectContaining({ role: 'user', message_text: 'Delivery kitne din me hoti hai?' }),
      expect.objectContaining({ role: 'bot', message_text: chat.body.reply }),
    ]);
    const ids = sync.body.messages.map((m: { id: number }) => m.id);
    // The ids are sorted as a copy, because sort works in place and would otherwise make the
    // comparison true for any order.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  });
});

describe('support', () => {
  it('sets show_connect when the customer asks for a person', async () => {
    const cases = ['Mujhe team se baat karni hai', 'connect me to an agent please', 'LIVE AGENT', 'mujhe call karo'];
    for (const message of cases) {
      const chat = await support({ action: 'general_support_chat', message, history: [] });
      // The message is placed in both objects so that a failure shows which phrase was misread.
      expect({ message, show: chat.body.show_connect }).toEqual({ message, show: true });
    }
    const plain = await support({ action: 'general_support_chat', message: 'Kon kon se plants available hain aur starting price kya hai?', history: [] });
    expect(plain.body).toEqual(expect.objectContaining({ show_connect: false, reply: expect.stringContaining('₹') }));
  });

  it('polls only what others wrote after the given id, staff messages included', async () => {
    await support({ action: 'general_support_open', welcome: 'Hi!' });
    const { body: synced } = await support({ action: 'general_support_sync', since_id: 0 });
    // Taken after the greeting was stored, so the poll below starts behind it.
    const lastId = synced.last_id;
    await support({ action: 'general_support_chat', message: 'Payment options?', history: [] });
    const staff = await staffMessage({ phone: PHONE, text: 'Hello from the team' });
    expect(staff.statusCode).toBe(200);

    const poll = await support({ action: 'general_support_poll', since_id: lastId });
    // The customer's own question is left out, since the app that sent it already shows it. Sync,
    // in contrast, returns user messages too.
    expect(poll.body.messages.map((m: { role: string }) => m.role)).toEqual(['bot', 'admin']);
    expect(poll.body.messages[1]).toEqual(expect.objectContaining({ message_text: 'Hello from the team', id: expect.any(Number) }));
    // The returned last_id works as the next starting point: polling from it repeats nothing.
    const next = await support({ action: 'general_support_poll', since_id: poll.body.last_id });
    expect(next.body.messages).toEqual([]);
  });

  it('keeps an order conversation apart and answers from the order', async () => {
    const order = await placeOrder(app, token);
    await support({ action: 'support_chat_open', order_id: order.order_id, welcome: `Order #${order.order_id}` });
    const cancel = await support({ action: 'support_chat', order_id: order.order_id, message: 'Can I cancel my order now?', history: [] });
    expect(cancel.body.reply).toMatch(/cancel ho sakta/);
    // The order id puts the staff message into the order's thread. Without one it goes to the
    // general thread, which is expected to stay empty here.
    await staffMessage({ phone: PHONE, order_id: order.order_id, text: 'We are on it' });

    const orderThread = (await support({ action: 'support_chat_sync', order_id: order.order_id, since_id: 0 })).body.messages;
    expect(orderThread.map((m: { role: string }) => m.role)).toEqual(['bot', 'user', 'bot', 'admin']);
    expect((await support({ action: 'general_support_sync', since_id: 0 })).body.messages).toEqual([]);
  });

  // "__proto__" exists on ordinary objects, so a plain property lookup in a table of actions would
  // find something for it; it must be refused like any unknown name. A message of spaces counts as
  // empty.
  it.each([
    ['an unknown action', { action: 'support_delete_all' }, 400, 'Invalid action'],
    ['an action named like a built-in', { action: '__proto__' }, 400, 'Invalid action'],
    ['no action', {}, 400, 'Invalid action'],
    ['an order chat without an order', { action: 'support_chat_open', welcome: 'Hi' }, 400, expect.any(String)],
    ['an empty message', { action: 'general_support_chat', message: '   ' }, 400, expect.any(String)],
    ['an overlong message', { action: 'general_support_chat', message: 'x'.repeat(2001) }, 400, expect.any(String)],
  ])('refuses %s', async (_case, body, status, error) => {
    const reply = await support(body);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, error });
  });

  it.each([
    ['another customer\'s order', true],
    ['an order the server does not know', false],
  ])('refuses %s with a 400 that the app does not read as a missing endpoint', async (_case, ofAnother) => {
    // An order of someone else and an order that does not exist get the same status, and both are
    // asked for by a second customer.
    const order = ofAnother ? (await placeOrder(app, token)).order_id : 'DOR17000000001234';
    const other = await signIn(app, '9123456789', 'Ravi');
    for (const url of SUPPORT_ENDPOINTS) {
      for (const action of ['support_chat_open', 'support_chat_sync', 'support_chat']) {
        // One body carries the fields of all three actions, so the refusal is due to the order and
        // not to a missing field.
        const reply = await support({ action, order_id: order, since_id: 0, message: 'Kahan hai?' }, { url, bearer: other.token });
        expect({ url, action, status: reply.status }).toEqual({ url, action, status: 400 });
        // The app moves to its next support address for "not found" or "404" in the message.
        expect(reply.body.error).not.toMatch(/not found|404/i);
      }
    }
  });

  it.each(SUPPORT_ENDPOINTS)('%s refuses a missing or unknown token with 401 and a login message', async (url) => {
    // The second token has the shape of a real one, 64 hexadecimal characters, so it is refused
    // for being unknown rather than malformed.
    for (const bearer of [null, 'f'.repeat(64)]) {
      const reply = await support({ action: 'general_support_sync', since_id: 0 }, { url, bearer });
      expect(reply.status).toBe(401);
      expect(reply.body.error).toMatch(/pehle login|login again/i);
    }
  });

  it.each(SUPPORT_ENDPOINTS)('limits the size of a support body on %s to 64 kB', async (url) => {
    // The size goes into the history, not into the message, whose own length limit would refuse it
    // earlier with a 400. 70,000 characters pass 64 kB, while 60,000 plus the short JSON around
    // them stay below it.
    const body = (size: number) => ({ action: 'general_support_chat', message: 'hi', history: [{ role: 'user', text: 'x'.repeat(size) }] });
    expect((await support(body(70_000), { url })).status).toBe(413);
    expect((await support(body(60_000), { url })).status).toBe(200);
  });

  it('cuts off a support body sent in chunks without a length once it passes 64 kB', async () => {
    // The 80 pieces of 1,024 characters add up to 81,920. With no length announced, the limit can
    // only be enforced by counting what arrives.
    const chunks = ['{"action":"general_support_chat","message":"hi","history":[{"role":"user","text":"', ...Array.from({ length: 80 }, () => 'x'.repeat(1024)), '"}]}'];
    const reply = await app.inject({
      method: 'POST',
      url: '/api/customer.php?route=support',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'transfer-encoding': 'chunked' },
      payload: Readable.from(chunks),
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ success: false, error: expect.any(String) });
  });
});

describe('the staff message poster', () => {
  // Each row breaks one condition and keeps the other valid, so both the client address and the
  // Host header must be checked. A local address alone is not enough.
  it.each([
    ['another machine', '192.168.1.20', 'localhost:8080'],
    ['a foreign host name', '127.0.0.1', 'evil.example:8080'],
  ])('refuses %s', async (_case, remote, host) => {
    const reply = await staffMessage({ phone: PHONE, text: 'hi' }, remote, host);
    expect(reply.statusCode).toBe(403);
    // A refused call must leave nothing behind, so the table is counted as well as the status
    // checked.
    expect(app.sandboxDb.prepare('SELECT COUNT(*) AS n FROM support_messages').get()).toEqual({ n: 0 });
  });

  it.each([
    ['an unknown customer', { phone: '9000000000', text: 'hi' }, 404],
    ['no text', { phone: PHONE, text: ' ' }, 400],
    ['an order of nobody', { phone: PHONE, order_id: 'DOR1', text: 'hi' }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await staffMessage(body)).statusCode).toBe(status);
  });

  it('lists the latest conversations', async () => {
    await support({ action: 'general_support_chat', message: 'hello', history: [] });
    const list = await app.inject({ method: 'GET', url: '/sandbox-admin/conversations', headers: { host: '127.0.0.1:8080' } });
    // The chat call stored a question and a reply, but the list holds one entry per conversation
    // with its latest message, here the bot's.
    expect(list.json().conversations).toEqual([expect.objectContaining({ phone: PHONE, thread: 'general', role: 'bot' })]);
  });
});

describe('wantsPerson', () => {
  it.each([
    ['agentse baat karni hai', true],
    ['human support please', true],
    ['whatsapp par connect karo', true],
    ['I want a real person', true],
    ['what is the agenda', false],
    ['I will call later', false],
    ['Delivery kitne din me hoti hai?', false],
  ])('%s → %s', (text, expected) => {
    expect(wantsPerson(text)).toBe(expected);
  });

  it('stays fast on long input', () => {
    const start = Date.now();
    // 250 copies of a trigger word followed by 2,000 letters that complete no request give 4,000
    // characters of near matches. A pattern that backtracks heavily would take far longer than the
    // 200 ms allowed.
    wantsPerson('connect '.repeat(250) + 'x'.repeat(2000));
    expect(Date.now() - start).toBeLessThan(200);
  });
});
