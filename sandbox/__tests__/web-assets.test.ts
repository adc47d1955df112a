/*
 * Runs the sandbox against a small web export written to a temporary folder and checks
 * compression, cache headers, revalidation, refused paths and the generated favicon. The folder
 * and the app are built once and shared; the tests only read from them, so their order does not
 * matter. Requests go through Fastify's inject, which needs no open port.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { memorySandbox } from './helpers';

const BUNDLE = '/_expo/static/js/web/entry-8b492a4fe0820f81f64583f83a03a353.js';
const FONT = '/assets/core/ionicons-subset.80b2dcd1e99691fac644dbaeaccd81bc.ttf';
/**
 * Repeated text of about 10,000 characters compresses far below the one-tenth limit checked later.
 */
const SCRIPT = `window.app = ${JSON.stringify('leaf '.repeat(2000))};`;
const PAGE = `<!doctype html><html><head><title>Dorvik</title></head><body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`;

describe('the web export as a site serves it', () => {
  let outside: string;
  let webRoot: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-assets-'));
    // This file really exists one level above the web root, so a 404 for it means the path was
    // refused, not that nothing was there.
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'not part of the site');
    webRoot = path.join(outside, 'web');
    // The bundle and font names begin with a slash, but path.join still places them under the web
    // root.
    const write = (name: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
      fs.writeFileSync(path.join(webRoot, name), content);
    };
    write('index.html', PAGE);
    write(BUNDLE, SCRIPT);
    write(FONT, Buffer.alloc(4096, 7));
    write('metadata.json', '{"version":0}');
    write('.sandbox-build.json', '{"settings":"secret-ish"}');
    app = await memorySandbox({ webRoot });
  });
  afterAll(async () => {
    await app.close();
    // The web root lies inside this folder, so one removal clears both.
    fs.rmSync(outside, { recursive: true, force: true });
  });

  // Brotli wins when the weights are equal. In the third row it is weighted 0.5 against gzip's
  // default of 1, so gzip wins. An empty header or identity means no compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (acceptEncoding, encoding) => {
    const reply = await app.inject({ method: 'GET', url: BUNDLE, headers: { 'accept-encoding': acceptEncoding } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Vary is required on the uncompressed reply too; otherwise a shared cache could hand one
    // client's encoding to another that cannot read it.
    expect(String(reply.headers.vary).toLowerCase()).toContain('accept-encoding');
    // Decoding starts from the raw bytes, because reading compressed data as text would corrupt
    // it.
    const body = encoding === 'br' ? zlib.brotliDecompressSync(reply.rawPayload) : encoding === 'gzip' ? zlib.gunzipSync(reply.rawPayload) : reply.rawPayload;
    expect(body.toString()).toBe(SCRIPT);
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
  });

  // No file exists for the product address, so it is answered with the index page.
  it.each(['/', '/product/42'])('compresses the page at %s too', async (url) => {
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(reply.rawPayload).toString()).toBe(PAGE);
  });

  it('leaves the API replies as they were', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/customer.php?route=home', headers: { 'accept-encoding': 'br, gzip' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // This also passes when the reply has no success field at all.
    expect(reply.json().success).not.toBe(false);
  });

  // Names that carry a content hash may be cached for a year, since changed content gets a new
  // name. Everything else keeps its name between builds, so no-cache makes browsers check again
  // before reuse.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/product/42', 'no-cache'],
    ['/track/7?from=orders', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('caches %s with "%s"', async (url, cacheControl) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of the page with 304', async () => {
    const first = await app.inject({ method: 'GET', url: '/' });
    expect(first.headers.etag).toEqual(expect.any(String));
    // Sending the ETag back lets an unchanged page be confirmed without its body, which keeps
    // no-cache cheap.
    const again = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  // The encoded slash keeps ".." from being collapsed as a path segment before it reaches the
  // server. The missing script must also give a JSON 404, not the index page, which a browser
  // would try to run as code.
  it.each(['/.sandbox-build.json', '/_expo/..%2f.sandbox-build.json', '/..%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt', '/_expo/static/js/web/missing.js'])(
    'never serves %s',
    async (url) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, error: expect.any(String) });
  },
  );

  it('draws a favicon, a 32 × 32 PNG in an ICO file', async () => {
    const reply = await app.inject({ method: 'GET', url: '/favicon.ico' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/x-icon');
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
    const ico = reply.rawPayload;
    // An ICO file opens with a reserved 0, type 1 for an icon and the image count, all
    // little-endian.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1]);
    expect([ico[6], ico[7]]).toEqual([32, 32]);
    const [size, offset] = [ico.readUInt32LE(14), ico.readUInt32LE(18)];
    // The single image must run exactly to the end of the file, with no bytes cut off or left
    // over.
    expect(offset + size).toBe(ico.length);
    const png = ico.subarray(offset);
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The PNG header stores its width and height big-endian, and they must agree with the ICO
    // entry above.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([32, 32]);
  });

  it('serves the favicon without a web export as well', async () => {
    // Without a web root there is no folder to read from, so the icon cannot depend on the export.
    const bare = await memorySandbox();
    const reply = await bare.inject({ method: 'GET', url: '/favicon.ico' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/x-icon');
    await bare.close();
  });
});
