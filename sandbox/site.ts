/*
 * Sets up the routes that draw pictures, the download page and the exported web app on one Fastify
 * instance. Product and category pictures start from a database row and are drawn anew for each
 * request, while banner titles come from a fixed map; a name that finds nothing ends in a 404. The
 * web assets are registered next and report whether an app is present, and the not-found handler
 * uses that answer for whatever no route took.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { registerAppMapPage } from './pages/app-map';
import { sendFailure } from './errors';
import { drawAvatarPng } from './png';
import { drawBanner, drawProduct, drawTile, escapeXml } from './pictures';
import { registerWebAssets } from './web-assets';

/** Paths that belong to the API or the stand-ins: never answered with the app's page. */
export const MACHINE_PREFIXES = ['/api/', '/svc/', '/img/'];

// A Map, so a name such as "__proto__" or "toString" finds nothing.
const BANNERS = new Map([
  ['monsoon', 'Monsoon Plant Sale'],
  ['indoor', 'Indoor jungle, 60 min delivery'],
  ['fruit', 'Grow your own fruit'],
  ['herbs', 'Kitchen herbs from ₹99'],
]);

const SVG = 'image/svg+xml; charset=utf-8';
/**
 * One hour, so a renamed product or category can keep its old picture in a browser for that long.
 */
const PICTURE_CACHE = 'public, max-age=3600';

/** Pictures, the download page and the exported web app with its deep-link fallback. */
export async function registerSite(app: FastifyInstance, db: Db, webRoot: string | null): Promise<void> {
  // Drawn once at registration; each request then sends the same bytes.
  const avatar = drawAvatarPng();
  app.get('/img/dorvik-expert-avatar.png', (_req, reply) => reply.type('image/png').header('Cache-Control', PICTURE_CACHE).send(avatar));

  // "{id}.svg", "{id}-b.svg" (second view), and size-marked "{id}-300x300.png" names; all drawn as SVG.
  app.get<{ Params: { file: string } }>('/img/products/:file', (request, reply) => {
    // For "12-b-300x300.png" the groups give id 12 and "-b", so view 1 is drawn; the size is
    // accepted but not used, and the reply is SVG despite the ".png". Nine digits at most keep the
    // id an exact number.
    const match = /^(\d{1,9})(-b)?(-\d{2,4}x\d{2,4})?\.(svg|png)$/.exec(request.params.file);
    if (!match) return sendFailure(reply, 404, 'Picture not found');
    const row = db.prepare('SELECT name, category FROM products WHERE id = ?').get(Number(match[1])) as
      | { name: string; category: string }
      | undefined;
    if (!row) return sendFailure(reply, 404, 'Picture not found');
    return reply.type(SVG).header('Cache-Control', PICTURE_CACHE).send(drawProduct(row.name, row.category, Number(match[1]), match[2] ? 1 : 0));
  });

  app.get<{ Params: { file: string } }>('/img/categories/:file', (request, reply) => {
    const slug = request.params.file.replace(/\.svg$/, '');
    const row = db.prepare('SELECT name FROM categories WHERE slug = ?').get(slug) as { name: string } | undefined;
    if (!row) return sendFailure(reply, 404, 'Picture not found');
    // The tile drops a trailing "plant" or "plants" in any case: "Indoor Plants" is drawn as
    // "Indoor".
    return reply.type(SVG).header('Cache-Control', PICTURE_CACHE).send(drawTile(row.name.replace(/\s+plants?$/i, ''), slug));
  });

  app.get<{ Params: { file: string } }>('/img/banners/:file', (request, reply) => {
    const title = BANNERS.get(request.params.file.replace(/\.svg$/, ''));
    if (!title) return sendFailure(reply, 404, 'Picture not found');
    return reply.type(SVG).header('Cache-Control', PICTURE_CACHE).send(drawBanner(title));
  });

  app.get('/download-app.php', (request, reply) => {
    const wantsFile = (request.query as Record<string, unknown>).dl === '1';
    const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Download the Dorvik app</title></head><body style="font-family:sans-serif;padding:24px">
<h1>Dorvik for Android</h1><p>${escapeXml(wantsFile ? 'The sandbox has no app package to download.' : 'Get the Dorvik app.')}</p>
<p><a href="/">Continue in the browser</a></p></body></html>`;
    return reply.type('text/html; charset=utf-8').send(body);
  });

  registerAppMapPage(app);

  // The same prefixes go to the web assets, whose catch-all route hands such paths back to the
  // handler below.
  const hasApp = await registerWebAssets(app, webRoot, MACHINE_PREFIXES);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const machine = MACHINE_PREFIXES.some((prefix) => path.startsWith(prefix));
    if ((request.method === 'GET' || request.method === 'HEAD') && !machine) {
      // With an app present, "/" is answered by the web assets, so this hint is for a missing
      // export only.
      if (!hasApp && path === '/') {
        return reply
          .type('text/html; charset=utf-8')
          .send('<!doctype html><title>Dorvik sandbox</title><p>No web export found. Build it with <code>node scripts/build-web-sandbox.mjs</code>.</p>');
      }
    }
    return sendFailure(reply, 404, 'Not found');
  });
}
