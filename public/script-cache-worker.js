// The web app's script cache. The page registers this worker with the scripts it names in its
// query (`?scripts=/a.js,/b.js`); those scripts carry their content's hash, so each build's page
// registers a new version of the worker. Installing keeps the listed scripts in a cache of that
// version, and the browser then keeps their compiled code with them, so the next visit starts
// without compiling them again. Only the listed scripts are answered from the cache; every other
// request goes to the network as if the worker were not there.
'use strict';

const PREFIX = 'dorvik-scripts-';
const SCRIPT_DIR = '/_expo/static/js/';

/** The listed same-origin scripts of the app's own script folder; anything else is dropped. */
function listedScripts(workerUrl) {
  const listed = new URL(workerUrl).searchParams.get('scripts') || '';
  return listed
    .split(',')
    .filter((entry) => entry.startsWith(SCRIPT_DIR) && !entry.includes('..') && /^[\w\-./[\]+@]+\.js$/.test(entry));
}

const SCRIPTS = new Set(listedScripts(self.location.href));
/** One cache per set of scripts: a new build's worker fills its own and drops the others. */
const CACHE = PREFIX + hashOf(Array.from(SCRIPTS).sort().join(','));

function hashOf(text) {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return (hash >>> 0).toString(16);
}

/**
 * Where the browser can route requests without starting the worker (Chromium's static routes), the
 * listed scripts come from the cache (the network when the cache has lost one) and everything
 * else from the network, so no request waits for the worker to start; elsewhere the fetch
 * listener below answers the same way.
 */
function routesFor(scripts) {
  return [
    ...Array.from(scripts, (pathname) => ({
      condition: { urlPattern: new URLPattern({ protocol: self.location.protocol.slice(0, -1), hostname: self.location.hostname, port: self.location.port, pathname, search: '' }) },
      source: { cacheName: CACHE },
    })),
    { condition: { urlPattern: new URLPattern({}) }, source: 'network' },
  ];
}

function addRoutes(event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return Promise.resolve();
  // A browser that refuses a rule keeps the fetch listener's answers.
  return Promise.resolve()
    .then(() => event.addRoutes(routesFor(SCRIPTS)))
    .catch(() => undefined);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(Array.from(SCRIPTS)))
      .then(() => addRoutes(event))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.search || !SCRIPTS.has(url.pathname)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((cached) => cached || fetch(request)),
  );
});
