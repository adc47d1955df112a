import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { drawFaviconIco } from './favicon';

/** A name carrying its content's hash ("entry-<hash>.js", "ionicons-subset.<hash>.ttf", "icon.<hash>@2x.png") never changes content. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and unhashed files are revalidated (ETag / Last-Modified) on every use, so a new build shows at once. */
export const REVALIDATE = 'no-cache';
const FAVICON_CACHE = 'public, max-age=86400';
/** A path ending in an extension names a file; anything else is an app route and gets the page. */
const FILE_LIKE = /\.[a-z0-9]{1,5}$/i;

export function cacheControlFor(urlPath: string): string {
  return HASHED_NAME.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

/** The export-relative file a request path names, or null for a path that must not reach the disk. */
function relativeFile(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const parts = decoded.split('/').filter(Boolean);
  if (decoded.includes('\0') || decoded.includes('\\') || parts.some((part) => part.startsWith('.'))) return null;
  return parts.join('/');
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the exported web app the way a production site does: text replies compressed (brotli or
 * gzip, as the browser accepts), hashed files cached for a year, the page itself revalidated, and
 * every app route (a path without an extension) answered with the page. Paths under
 * `machinePrefixes`, and files that do not exist, go on to the app's not-found handler. Also
 * serves a drawn `/favicon.ico` unless the export has one. Returns whether an app is served.
 */
export async function registerWebAssets(app: FastifyInstance, webRoot: string | null, machinePrefixes: readonly string[] = []): Promise<boolean> {
  const root = webRoot === null ? null : path.resolve(webRoot);
  const hasApp = root !== null && isFile(path.join(root, 'index.html'));
  const favicon = drawFaviconIco();

  // Compression stays inside this scope: the API and the stand-ins answer as before.
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, { encodings: ['br', 'gzip'] });

    if (!hasApp || !isFile(path.join(root, 'favicon.ico'))) {
      scope.get('/favicon.ico', (_request, reply) => reply.type('image/x-icon').header('Cache-Control', FAVICON_CACHE).send(favicon));
    }
    if (!hasApp || root === null) return;

    await scope.register(fastifyStatic, { root, serve: false, cacheControl: false });
    scope.get('/*', (request, reply) => {
      const urlPath = request.url.split('?')[0];
      if (machinePrefixes.some((prefix) => urlPath.startsWith(prefix))) return reply.callNotFound();
      const file = relativeFile(urlPath);
      if (file === null) return reply.callNotFound();
      if (file && isFile(path.join(root, file))) {
        return reply.header('Cache-Control', cacheControlFor(urlPath)).header('Vary', 'Accept-Encoding').sendFile(file);
      }
      if (FILE_LIKE.test(urlPath)) return reply.callNotFound();
      return reply.header('Cache-Control', REVALIDATE).header('Vary', 'Accept-Encoding').type('text/html; charset=utf-8').sendFile('index.html');
    });
  });
  return hasApp;
}
