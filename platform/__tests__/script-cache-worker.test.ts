/*
 * Runs the service worker's source text inside a function whose parameters are fakes of the
 * browser's globals, then plays install, activate and fetch events to it. `startWorker` hands back
 * `stored`, the plain object behind the fake caches, so a test can check or change what the worker
 * kept. Every start builds its own listeners and mocks, so tests share nothing. Install has to be
 * dispatched first, because it fills the cache that the later events work on.
 */
import fs from 'node:fs';
import path from 'node:path';

const SOURCE = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'script-cache-worker.js'), 'utf8');
const ORIGIN = 'https://shop.test';
const A = '/_expo/static/js/web/entry-0123456789abcdef.js';
const B = '/_expo/static/js/web/[id]-fedcba9876543210.js';

interface WorkerEvent {
  waitUntil(p: Promise<unknown>): void;
  respondWith(p: Promise<unknown>): void;
  request?: unknown;
  addRoutes?: (rules: unknown[]) => Promise<void>;
}
type Listener = (event: WorkerEvent) => void;

/** The browser's URL pattern, as far as the worker's rules need it: the parts it was made of. */
class FakeUrlPattern {
  constructor(readonly init: Record<string, string>) {}
}

/** Starts the worker as the browser would, registered at `query`, over caches holding `stored`. */
function startWorker(query: string, stored: Record<string, Map<string, string>> = {}, routing?: WorkerEvent['addRoutes']) {
  const listeners: Record<string, Listener> = {};
  const caches = {
    open: jest.fn(async (name: string) => {
      // Opening an unknown name creates the cache and records it in `stored`, which is how tests
      // learn the name the worker chose. A cache passed in by the test is reused.
      const entries = (stored[name] ??= new Map());
      return {
        addAll: jest.fn(async (paths: string[]) => paths.forEach((p) => entries.set(p, `cached ${p}`))),
        match: jest.fn(async (p: string) => entries.get(p)),
      };
    }),
    keys: jest.fn(async () => Object.keys(stored)),
    delete: jest.fn(async (name: string) => delete stored[name]),
  };
  const self = {
    location: new URL(`${ORIGIN}/script-cache-worker.js${query}`),
    // Keeps one listener per event type; a second one for the same type would replace the first.
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    skipWaiting: jest.fn(async () => undefined),
    clients: { claim: jest.fn(async () => undefined) },
  };
  // The answer carries its source: "network …" here, "cached …" from `addAll`.
  const network = jest.fn(async (request: { url: string }) => `network ${request.url}`);
  // The parameters shadow the real globals. Without `routing`, `URLPattern` is undefined, as in a
  // browser that lacks it.
  new Function('self', 'caches', 'fetch', 'URLPattern', SOURCE)(self, caches, network, routing ? FakeUrlPattern : undefined);
  // Waits for the promises given to `waitUntil`, so a failed install rejects here. A listener that
  // never calls `respondWith` gives "not answered", meaning the request is left to the browser.
  const dispatch = async (type: string, request?: { url: string; method?: string }) => {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<unknown> | undefined;
    listeners[type]({
      request: request && { method: 'GET', ...request },
      waitUntil: (p) => waits.push(p),
      respondWith: (p) => (answer = p),
      ...(type === 'install' && routing ? { addRoutes: routing } : {}),
    });
    await Promise.all(waits);
    return answer === undefined ? 'not answered' : await answer;
  };
  return { dispatch, stored, self, network };
}

/**
 * Each path is encoded on its own, so the commas between paths stay plain and the brackets in B
 * travel escaped.
 */
const listed = (...paths: string[]) => `?scripts=${paths.map(encodeURIComponent).join(',')}`;

it('keeps only the app’s own listed scripts, in a cache of their own, and takes over at once', async () => {
  // The last three must be dropped: one lies outside the script folder, one names another origin,
  // and one climbs with ".." to /_expo/secret.js.
  const worker = startWorker(listed(A, B, '/elsewhere/x.js', 'https://evil.test/_expo/static/js/x.js', '/_expo/static/js/../../secret.js'));
  await worker.dispatch('install');
  const [name] = Object.keys(worker.stored);
  expect(name).toMatch(/^dorvik-scripts-/);
  expect([...worker.stored[name].keys()]).toEqual([A, B]);
  expect(worker.self.skipWaiting).toHaveBeenCalled();
});

it('drops the caches of earlier builds when it takes over, and leaves other caches alone', async () => {
  // The earlier cache name comes from a real install with a shorter list, so the test relies on
  // different lists giving different names.
  const earlier = startWorker(listed(A));
  await earlier.dispatch('install');
  const [earlierName] = Object.keys(earlier.stored);
  const stored = { [earlierName]: new Map(), 'someone-else': new Map() };
  const worker = startWorker(listed(A, B), stored);
  await worker.dispatch('install');
  await worker.dispatch('activate');
  // The two left are "someone-else" and the new build's cache.
  expect(Object.keys(stored)).toHaveLength(2);
  expect(stored).toHaveProperty('someone-else');
  expect(stored).not.toHaveProperty(earlierName);
  expect(worker.self.clients.claim).toHaveBeenCalled();
});

it.each([
  ['a listed script', { url: `${ORIGIN}${A}` }, `cached ${A}`],
  ['a listed script the cache lost', { url: `${ORIGIN}${B}` }, `network ${ORIGIN}${B}`],
  ['a script not listed', { url: `${ORIGIN}/_expo/static/js/web/cart-0123456789abcdef.js` }, 'not answered'],
  ['a listed path with a query', { url: `${ORIGIN}${A}?v=2` }, 'not answered'],
  ['a listed path on another site', { url: `https://other.test${A}` }, 'not answered'],
  ['anything but a read', { url: `${ORIGIN}${A}`, method: 'POST' }, 'not answered'],
  ['the page or the API', { url: `${ORIGIN}/api/customer.php?action=home` }, 'not answered'],
])('%s', async (_, request, answer) => {
  const worker = startWorker(listed(A, B));
  await worker.dispatch('install');
  // B stays listed but leaves the cache, so the second row must fall back to the network.
  worker.stored[Object.keys(worker.stored)[0]].delete(B);
  expect(await worker.dispatch('fetch', request)).toBe(answer);
});

it('routes the listed scripts to its cache and everything else to the network where the browser can, so no request starts the worker', async () => {
  const addRoutes = jest.fn(async () => undefined);
  const worker = startWorker(listed(A, B), {}, addRoutes);
  await worker.dispatch('install');
  const [name] = Object.keys(worker.stored);
  // Order counts: the network rule has an empty pattern that matches everything, so it must come
  // last. The empty `search` keeps an address with a query out of the cache rules.
  expect(addRoutes).toHaveBeenCalledWith([
    { condition: { urlPattern: { init: { protocol: 'https', hostname: 'shop.test', port: '', pathname: A, search: '' } } }, source: { cacheName: name } },
    { condition: { urlPattern: { init: { protocol: 'https', hostname: 'shop.test', port: '', pathname: B, search: '' } } }, source: { cacheName: name } },
    { condition: { urlPattern: { init: {} } }, source: 'network' },
  ]);
  expect(worker.self.skipWaiting).toHaveBeenCalled();
});

it('installs all the same when the browser refuses its routes, and answers through its fetch listener', async () => {
  // If this rejection reached `waitUntil`, the install dispatch below would throw.
  const worker = startWorker(listed(A), {}, jest.fn(async () => Promise.reject(new TypeError('unsupported rule'))));
  await worker.dispatch('install');
  expect(worker.self.skipWaiting).toHaveBeenCalled();
  expect(await worker.dispatch('fetch', { url: `${ORIGIN}${A}` })).toBe(`cached ${A}`);
});
