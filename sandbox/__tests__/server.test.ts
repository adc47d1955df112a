/*
 * Sends requests to the whole server and checks what clients depend on: JSON error bodies, allowed
 * methods, CORS, rate limiting, stored data and the serving of a web build beside pictures and
 * endpoints. Each test builds its own app and closes it at the end, so counters and rows from one
 * case don't reach the next. Only the restart test and the site tests need the disk; they use
 * temporary folders that are removed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { api, get, memorySandbox } from './helpers';

describe('shared request handling', () => {
  it.each([
    ['a body that is not JSON', '{"phone":', 400],
    ['a JSON array body', '[1,2]', 400],
  ])('refuses %s with a JSON error', async (_case, payload, status) => {
    const app = await memorySandbox();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/customer.php?route=auth/send-otp',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, error: expect.any(String) });
    await app.close();
  });

  it('answers a method a route does not take with 405', async () => {
    const app = await memorySandbox();
    const reply = await api(app, 'products', { method: 'POST', body: {} });
    expect(reply.status).toBe(405);
    // The exact string is compared, so a change in the order or spacing of the methods fails here
    // too.
    expect(reply.headers.allow).toBe('GET, HEAD');
    await app.close();
  });

  it('answers cross-origin preflights for the API and the stand-ins', async () => {
    const app = await memorySandbox();
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/customer.php?route=profile',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toContain('PATCH');
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    expect((await get(app, '/svc/nominatim/search?format=json&q=Saket')).headers['access-control-allow-origin']).toBe('*');
    await app.close();
  });

  it('limits each client per window with 429 and Retry-After, but not pictures', async () => {
    // One counter covers the API and the map services: the health call and the search use up the
    // two allowed requests, so the third gets 429. The picture request at the end still succeeds
    // on the spent budget.
    const app = await memorySandbox({ rateLimit: { max: 2, windowMs: 60_000 } });
    expect((await api(app, 'health')).status).toBe(200);
    expect((await get(app, '/svc/nominatim/search?format=json&q=Saket')).status).toBe(200);
    const limited = await api(app, 'health');
    expect(limited.status).toBe(429);
    // A missing header would turn into NaN, which fails the comparison, so this also proves that
    // the header is present.
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(limited.body).toEqual({ success: false, error: expect.any(String) });
    expect((await get(app, '/img/products/42.svg')).status).toBe(200);
    await app.close();
  });

  it('keeps its data in the data folder across restarts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-data-'));
    try {
      const first = await memorySandbox({ memory: false, dataDir });
      await api(first, 'auth/send-otp', { method: 'POST', body: { phone: '9876543210', name: 'Asha' } });
      const { body } = await api(first, 'auth/verify-otp', { method: 'POST', body: { phone: '9876543210', otp: '123456' } });
      // The first app has to be closed before the second opens the same folder; whatever the
      // second one knows then comes from disk.
      await first.close();
      const second = await memorySandbox({ memory: false, dataDir });
      // The token was issued by the first app, so sessions must survive the restart as well as the
      // customer's name.
      expect((await api(second, 'profile', { token: body.token })).body.user.name).toBe('Asha');
      // The total counts the whole catalogue, not the single row that limit=1 returns. Staying at
      // 120 shows that a restart neither loses nor doubles the products.
      expect((await api(second, 'products', { query: 'limit=1' })).body.total).toBe(120);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the site', () => {
  let webRoot: string;
  beforeAll(() => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'entry.js'), 'console.log(1)');
  });
  afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  // Page paths without a file, such as /product/42, get the HTML page so that a reload inside the
  // web app works. A missing script or an unknown endpoint must answer 404 as JSON instead, or a
  // client would try to read HTML as code or data. The sized .png product picture is served as
  // SVG, whatever its suffix says.
  it.each([
    ['/', 200, 'text/html'],
    ['/product/42', 200, 'text/html'],
    ['/track/7?from=orders', 200, 'text/html'],
    ['/_expo/entry.js', 200, 'javascript'],
    ['/_expo/missing.js', 404, 'application/json'],
    ['/api/unknown.php', 404, 'application/json'],
    ['/svc/google/unknown', 404, 'application/json'],
    ['/img/products/9999.svg', 404, 'application/json'],
    ['/img/products/42.svg', 200, 'image/svg+xml'],
    ['/img/products/45-300x300.png', 200, 'image/svg+xml'],
    ['/img/categories/indoor.svg', 200, 'image/svg+xml'],
    ['/img/dorvik-expert-avatar.png', 200, 'image/png'],
    ['/download-app.php?dl=1', 200, 'text/html'],
  ])('GET %s → %i %s', async (url, status, type) => {
    const app = await memorySandbox({ webRoot });
    const reply = await get(app, url);
    expect(reply.status).toBe(status);
    expect(String(reply.headers['content-type'])).toContain(type);
    await app.close();
  });

  it('draws the product name into its picture, escaped', async () => {
    const app = await memorySandbox();
    // The row is changed directly in the database, so the picture has to be drawn from the current
    // name. Unescaped, these characters would break the SVG markup.
    app.sandboxDb.prepare('UPDATE products SET name = ? WHERE id = 42').run('Rose <Red> & "Co"');
    const reply = await get(app, '/img/products/42.svg');
    expect(reply.body).toContain('Rose &lt;Red&gt; &amp; &quot;Co&quot;');
    await app.close();
  });
});
