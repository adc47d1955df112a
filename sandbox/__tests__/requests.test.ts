/*
 * Sends the sandbox wrong methods, broken request lines, deeply nested bodies, odd names and
 * extreme coordinates, and checks that each gets a definite status and, on failure, JSON. Most
 * requests are injected in-process; the malformed ones go over a real socket, since they have to
 * reach the HTTP parser as raw text. Groups whose tests only read share one app, and the others
 * build a fresh one and close it themselves. The final group calls the distance function directly,
 * with the same kind of extreme points that the route tests send as requests.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { distanceKm } from '../services/gazetteer';
import { api, get, listen, memorySandbox, orderBody, placeOrder, rawRequest, signIn } from './helpers';

/**
 * Encoded as a whole, because the relay receives this path, with its own query, as its query
 * string.
 */
const ROUTE = encodeURIComponent('/svc/osrm-demo/route/v1/driving/77.2795,28.6326;77.2167,28.6315?geometries=geojson');

describe('methods', () => {
  let webRoot: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    // /product/42 is answered with HTML, for which the app is given a web root. A throwaway folder
    // with a minimal index.html supplies one, so the tests need no built web app.
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    app = await memorySandbox({ webRoot });
  });
  afterAll(async () => {
    // The app is closed before the folder it serves from is deleted.
    await app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['DELETE', '/api/customer.php?route=health', 'GET, HEAD, POST, PATCH'],
    ['PUT', '/api/customer.php?route=profile', 'GET, HEAD, POST, PATCH'],
    ['POST', '/img/products/42.svg', 'GET, HEAD'],
    ['DELETE', '/img/dorvik-expert-avatar.png', 'GET, HEAD'],
    ['POST', '/svc/google/maps/api/geocode/json?latlng=28.6,77.2&key=k', 'GET, HEAD'],
    ['PATCH', '/svc/osrm-osm/routed-car/route/v1/driving/77.2795,28.6326;77.2167,28.6315', 'GET, HEAD'],
    ['POST', `/svc/relay/?${ROUTE}`, 'GET, HEAD'],
    ['POST', '/download-app.php', 'GET, HEAD'],
    ['POST', '/product/42', 'GET, HEAD'],
  ])('answers %s %s with 405 and Allow: %s', async (method, url, allow) => {
    // The cast only satisfies the type of the inject options; the method from the table is what is
    // sent.
    const reply = await app.inject({ method: method as 'POST', url });
    expect(reply.statusCode).toBe(405);
    expect(reply.headers.allow).toBe(allow);
    expect(reply.json()).toEqual({ success: false, error: expect.any(String) });
  });

  // The 404 must win over the 405: a wrong method counts only where some method would be answered.
  it.each([
    ['POST', '/api/unknown.php'],
    ['DELETE', '/svc/unknown'],
    ['PUT', '/img/nothing/here.svg'],
  ])('keeps %s %s, a path nothing answers, at 404', async (method, url) => {
    const reply = await app.inject({ method: method as 'POST', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, error: expect.any(String) });
  });

  it.each([
    ['/api/customer.php?route=health', 'application/json'],
    ['/api/customer.php?route=products/42', 'application/json'],
    ['/img/products/42.svg', 'image/svg+xml'],
    ['/img/banners/monsoon.svg', 'image/svg+xml'],
    ['/svc/nominatim/search?format=json&q=Saket', 'application/json'],
    [`/svc/relay/?${ROUTE}`, 'application/json'],
    ['/download-app.php', 'text/html'],
    ['/product/42', 'text/html'],
  ])('answers HEAD %s like GET, without a body', async (url, type) => {
    const head = await app.inject({ method: 'HEAD', url });
    expect(head.statusCode).toBe(200);
    expect(String(head.headers['content-type'])).toContain(type);
    // The type and status must match what GET gives, while the body has to be empty.
    expect(head.body).toBe('');
  });
});

describe('malformed requests', () => {
  // In %E0%A4%A the last escape has only one hex digit, so it cannot be decoded. The filler of
  // 20,000 characters exceeds Node's default of 16 KB for headers.
  it.each([
    ['an undecodable path', 'GET /%zz HTTP/1.1', 400],
    ['an undecodable picture name', 'GET /img/products/%E0%A4%A.svg HTTP/1.1', 400],
    ['a space in the request line', 'GET /a b HTTP/1.1', 400],
    ['a request line that is not HTTP', 'HELLO', 400],
    ['oversized headers', `GET / HTTP/1.1\r\nX-Filler: ${'a'.repeat(20_000)}`, 431],
    ['a path piece longer than the router takes', `GET /img/products/${'9'.repeat(300)}.svg HTTP/1.1`, 414],
  ])('answers %s in the JSON error shape', async (_case, line, status) => {
    const app = await memorySandbox();
    const { port } = await listen(app);
    try {
      // Some of these fail in Node's HTTP parser, before any route or error handler of the
      // framework runs, and must still answer in the same JSON shape.
      const reply = await rawRequest(port, `${line}\r\nHost: x\r\nConnection: close\r\n\r\n`);
      expect(reply.status).toBe(status);
      expect(reply.head).toMatch(/content-type: application\/json/i);
      expect(JSON.parse(reply.body)).toEqual({ success: false, error: expect.any(String) });
    } finally {
      await app.close();
    }
  });
});

describe('bodies', () => {
  // nested(3) gives [[[]]], valid JSON whose only unusual trait is its depth.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it.each([
    ['an order nested 5,000 deep under an idempotency key', 'orders', `{"idempotency_key":"k-1","items":${nested(5_000)}}`],
    ['a profile change nested deeper than any form', 'profile', `{"name":{"a":${nested(40)}}}`],
  ])('answers %s below 500', async (_case, route, payload) => {
    const app = await memorySandbox();
    const { token } = await signIn(app);
    const reply = await app.inject({
      method: route === 'profile' ? 'PATCH' : 'POST',
      url: `/api/customer.php?route=${route}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload,
    });
    // Both depths, 5,000 and 40, must give the same plain refusal. Code that walks a body
    // recursively could overflow the stack on the first one and answer 500.
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, error: 'Body is nested too deeply' });
    await app.close();
  });

  it('keeps names and addresses free of control characters and marks that reorder text', async () => {
    const app = await memorySandbox();
    const { token } = await signIn(app, '9876543210', 'Asha\u0000 Verma\u202E');
    const order = await placeOrder(app, token, { full_name: 'Asha\u202Eamrev\u0007', address: '12 Park\nStreet\u2066, Kolkata\u0000' });
    const [placed] = (await api(app, 'orders', { token })).body.orders;
    expect(placed.order_id).toBe(order.order_id);
    // The invisible marks and control characters vanish without a gap, but the line break becomes
    // a space, so that Park and Street do not run together.
    expect({ name: placed.full_name, address: placed.address }).toEqual({ name: 'Ashaamrev', address: '12 Park Street, Kolkata' });
    expect((await api(app, 'profile', { token })).body.user.name).toBe('Asha Verma');
    const renamed = await api(app, 'profile', { method: 'PATCH', token, body: { name: '\u202Dmallory\u202C' } });
    expect(renamed.body.user.name).toBe('mallory');
    // This name is nothing but removed characters. It must count as empty, so the cleaning has to
    // happen before the check for a required name.
    expect((await api(app, 'orders', { method: 'POST', token, body: orderBody({ full_name: '\u202E\u0000' }) })).status).toBe(400);
    await app.close();
  });
});

describe('picture names', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await memorySandbox();
  });
  afterAll(() => app.close());

  // These are names that every plain object inherits. A picture table looked up without an
  // own-property check would find a function or a prototype there instead of nothing.
  it.each([
    '/img/banners/__proto__.svg',
    '/img/banners/toString.svg',
    '/img/banners/constructor',
    '/img/categories/__proto__.svg',
    '/img/categories/hasOwnProperty.svg',
    '/img/products/valueOf.svg',
  ])('answers %s with 404', async (url) => {
    const reply = await get(app, url);
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ success: false, error: expect.any(String) });
  });
});

describe('addresses in replies', () => {
  // Gathers the picture addresses from all four places of the home reply; sections without
  // products add none.
  const pictureAddresses = (body: { categories: { image: string }[]; hero_slides: { image: string }[]; promo_banners: string[]; sections: { products?: { image: string }[] }[] }) => [
    ...body.categories.map((c) => c.image),
    ...body.hero_slides.map((s) => s.image),
    ...body.promo_banners,
    ...body.sections.flatMap((s) => (s.products ?? []).map((p) => p.image)),
  ];

  it('are site-relative by default, whatever Host the request names', async () => {
    const app = await memorySandbox();
    const reply = await app.inject({ method: 'GET', url: '/api/customer.php?route=home', headers: { host: 'evil.test' } });
    const addresses = pictureAddresses(reply.json());
    // Guards the loop below, which would pass on an empty list without checking anything.
    expect(addresses.length).toBeGreaterThan(10);
    for (const address of addresses) expect(address).toMatch(/^\/img\//);
    await app.close();
  });

  it('start with the configured origin when there is one', async () => {
    const app = await memorySandbox({ origin: 'http://10.0.2.2:8080' });
    const reply = await app.inject({ method: 'GET', url: '/api/customer.php?route=products/42', headers: { host: 'evil.test:1' } });
    expect(reply.json().product.image).toBe('http://10.0.2.2:8080/img/products/42.svg');
    // The configured origin must win over the Host header in the nested product list as well as in
    // the main product.
    for (const related of reply.json().related) expect(related.image).toMatch(/^http:\/\/10\.0\.2\.2:8080\/img\/products\//);
    await app.close();
  });
});

describe('the route stand-in', () => {
  // Points a few hundred metres apart, written with a JavaScript number's full length.
  const points = (count: number) =>
    Array.from({ length: count }, (_, i) => `${(77.2 + i * 0.003 + 1e-15).toFixed(15)},${(28.6 + i * 0.002 + 1e-15).toFixed(15)}`).join(';');

  it('takes the longest list its parser allows, directly and through the relay, and refuses one more', async () => {
    const app = await memorySandbox();
    // At 15 decimals a point takes about 37 characters, so 25 of them make a path of roughly 950.
    // Encoding for the relay triples each comma and semicolon, so that address is longer still,
    // and both must get through.
    const longest = `/svc/osrm-demo/route/v1/driving/${points(25)}?overview=full&geometries=geojson`;
    const direct = await get(app, longest);
    expect(direct.status).toBe(200);
    expect(direct.body.waypoints).toHaveLength(25);
    expect((await get(app, `/svc/relay/?${encodeURIComponent(longest)}`)).body.waypoints).toHaveLength(25);
    // The 26th point is refused by the parser with InvalidQuery, not by a limit on the length of
    // the address.
    const tooMany = await get(app, `/svc/osrm-demo/route/v1/driving/${points(26)}?geometries=geojson`);
    expect(tooMany.status).toBe(400);
    expect(tooMany.body.code).toBe('InvalidQuery');
    await app.close();
  });

  // The arcsine of a value past 1 is NaN, and NaN is never greater than a limit, so an unclamped
  // distance would slip past a check for the longest route.
  it.each([
    ['antipodal points, where rounding carries the haversine term past 1', '1,2.5;-179,-2.5'],
    ['points a long way apart', '77.2,28.6;72.8,18.9'],
  ])('finds no route between %s', async (_case, pair) => {
    const app = await memorySandbox();
    const reply = await get(app, `/svc/osrm-demo/route/v1/driving/${pair}?geometries=geojson`);
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('NoRoute');
    await app.close();
  });
});

describe('distanceKm', () => {
  // Arguments go latitude, longitude, latitude, longitude, the reverse of the order in the route
  // addresses. Opposite points are half the circumference apart: π × 6,371 km ≈ 20,015.09.
  it.each([
    [[2.5, 1, -2.5, -179], 20015.09],
    [[0, 0, 0, 180], 20015.09],
    [[28.6326, 77.2795, 28.6326, 77.2795], 0],
    [[28.6326, 77.2795, 28.6315, 77.2167], 6.13],
  ])('%j → %d km', (points, km) => {
    // One decimal of precision means a tolerance of 0.05 km. NaN would fail here too, which covers
    // the rounding case of the first row.
    expect(distanceKm(...(points as [number, number, number, number]))).toBeCloseTo(km, 1);
  });
});
