/*
 * Pins which request gets which reply shape when quirks are on, so that a client can be tried
 * against each shape on purpose. The catalogue tests only read and therefore share one app for the
 * whole file. The login tests create customers and depend on fresh customer numbers, so each
 * builds and closes its own sandbox.
 */
import type { FastifyInstance } from 'fastify';

import { api, clockedSandbox, memorySandbox, signIn } from './helpers';

/** The quirks mode's catalogue, configuration and login replies, each variant by the record that shows it. */
let app: FastifyInstance;
beforeAll(async () => {
  app = await memorySandbox({ quirks: true });
});
afterAll(() => app.close());

describe('catalogue', () => {
  it.each([
    ['110092', 'with store'],
    ['122001', 'without store'],
    ['400050', 'with store'],
    ['', 'with store'],
  ])('home for pincode "%s" comes %s', async (pincode, variant) => {
    const { status, body } = await api(app, 'home', { query: `lite=1&pincode=${pincode}` });
    expect(status).toBe(200);
    // Asks whether the key exists at all, since a store that is present but null would be a
    // different reply from one left out.
    expect('store' in body).toBe(variant === 'with store');
    expect(body.sections.length).toBeGreaterThan(5);
  });

  it.each([
    ['cat=all&page=1', 'number'],
    ['cat=all&page=2', 'text'],
    ['cat=all&page=3', 'missing'],
    ['cat=indoor&page=1', 'text'],
    ['cat=flower&page=1', 'missing'],
    ['q=money', 'text'],
  ])('products %s carry total as %s', async (query, variant) => {
    const { body } = await api(app, 'products', { query: `${query}&limit=50` });
    // Guards the rows against an empty page: page 3 must still list products, so too small a
    // catalogue fails here and not at the total.
    expect(body.products.length).toBeGreaterThan(0);
    if (variant === 'number') expect(typeof body.total).toBe('number');
    // toMatch fails on anything but a string, so a plain number cannot pass as the text variant.
    if (variant === 'text') expect(body.total).toMatch(/^\d+$/);
    if (variant === 'missing') expect(body).not.toHaveProperty('total');
  });

  it.each([
    [42, 'without related'],
    [16, 'with related'],
    [17, 'with related'],
    [3, 'without related'],
  ])('product %d comes %s', async (id, variant) => {
    const { body } = await api(app, `products/${id}`);
    // Number() lets the id be a number or digit text; only its value matters here.
    expect(Number(body.product.id)).toBe(id);
    expect('related' in body).toBe(variant === 'with related');
  });

  it.each([
    ['110001', { delivery_badge: 'SAME DAY' }],
    ['201301', { delivery_badge: 'SAME DAY' }],
    ['110092', { delivery_badge: '60 MIN', delivery_color: '#0c831f' }],
    ['122001', { delivery_badge: 'TOMORROW', delivery_color: '#b45309' }],
  ])('pincode %s is answered %j', async (pincode, fields) => {
    const { body } = await api(app, 'pincode', { query: `pincode=${pincode}` });
    // Compares the whole body, so a stray field fails too: the two SAME DAY rows must come without
    // delivery_color.
    expect(body).toEqual({ success: true, pincode, serviceable: true, ...fields });
  });

  it('sends the online discount as numeric text', async () => {
    expect((await api(app, 'config')).body).toEqual({ success: true, cod_enabled: true, online_discount_pct: '5' });
  });
});

describe('login', () => {
  it.each([
    ['9876543211', 'with a token and a user'],
    ['9876543210', 'as is'],
  ])('a code for %s is answered %s, and the token there is no session', async (phone, variant) => {
    const { app: own } = await clockedSandbox({ quirks: true });
    const sent = await api(own, 'auth/send-otp', { method: 'POST', body: { phone, name: 'Asha' } });
    expect(sent.status).toBe(200);
    if (variant === 'as is') expect(sent.body).not.toHaveProperty('token');
    else {
      // The token has a believable form, 64 hex digits, yet the next request with it gets 401. A
      // client that treats it as a session at this point would be signed out at once.
      expect(sent.body).toEqual(expect.objectContaining({ token: expect.stringMatching(/^[0-9a-f]{64}$/), user: { name: 'Asha', phone } }));
      expect((await api(own, 'profile', { token: sent.body.token })).status).toBe(401);
    }
    await own.close();
  });

  it('answers the code with the user’s phone as text, as a number, or not at all, by the customer', async () => {
    const { app: own } = await clockedSandbox({ quirks: true });
    const phones = ['9000000010', '9000000020', '9000000030'];
    const users = [];
    // Signing in one after another fixes the customer ids as 1, 2 and 3, and the variant of the
    // phone field follows from them.
    for (const phone of phones) users.push((await signIn(own, phone, 'Asha')).user as Record<string, unknown>);
    // A missing phone reads as undefined here, and 9000000020 without quotes must arrive as a
    // number.
    expect(users.map((u) => [u.id, u.phone])).toEqual([
      [1, '9000000010'],
      [2, 9000000020],
      [3, undefined],
    ]);
    await own.close();
  });
});
