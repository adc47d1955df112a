/*
 * Checks when `keepPageScripts` registers the worker and which scripts it names in the worker's
 * address. A test writes script tags into the head, calls it, ends the page load and runs the fake
 * timers that stand for idle time. `register` and `readyState` are shared by the tests and set
 * afresh before each one.
 */
import { keepPageScripts } from '@/platform/script-cache';

const ENTRY = '/_expo/static/js/web/entry-0123456789abcdef.js';
const HOME = '/_expo/static/js/web/index-fedcba9876543210.js';

function namePageScripts(...sources: string[]) {
  document.head.innerHTML = sources.map((src) => `<script src="${src}"></script>`).join('');
}

let register: jest.Mock;
let readyState: DocumentReadyState;
// The getter reads the variable at each access, so a test moves the page's state by assigning to
// `readyState`.
Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
function finishLoading() {
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
}

const environment = process.env.NODE_ENV;
// Production is set for every test because nothing is registered in development.
beforeEach(() => {
  jest.useFakeTimers();
  register = jest.fn(async () => ({}));
  // Must be configurable, or the `delete` in the cleanup and in the "without service workers" case
  // would throw.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
  process.env.NODE_ENV = 'production';
  readyState = 'interactive';
});
afterEach(() => {
  jest.useRealTimers();
  process.env.NODE_ENV = environment;
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  document.head.innerHTML = '';
});

/** The scripts named in the worker's address by the one registration. */
function registeredScripts(): string | null {
  expect(register).toHaveBeenCalledTimes(1);
  // The base only lets a relative address parse; `get` undoes the encoding of the paths.
  return new URL(register.mock.calls[0][0], 'https://shop.test').searchParams.get('scripts');
}

it('names only the app’s own scripts that the page names', () => {
  // HOME appears twice, and only the address without a query counts.
  namePageScripts(ENTRY, 'https://cdn.test/_expo/static/js/web/x.js', '/other/y.js', `${HOME}?v=1`, HOME);
  keepPageScripts();
  finishLoading();
  jest.runOnlyPendingTimers();
  expect(registeredScripts()).toBe(`${ENTRY},${HOME}`);
});

it('registers the script cache with the page’s scripts once the page has loaded and the browser is idle', () => {
  namePageScripts(ENTRY, HOME);
  keepPageScripts();
  // The scripts the app adds later (route chunks) are not the page's.
  namePageScripts(ENTRY, HOME, '/_expo/static/js/web/cart-0123456789abcdef.js');
  // Running the timers before the load event shows that idle time alone does not start the
  // registration.
  jest.runOnlyPendingTimers();
  expect(register).not.toHaveBeenCalled();
  finishLoading();
  jest.runOnlyPendingTimers();
  expect(new URL(register.mock.calls[0][0], 'https://shop.test').pathname).toBe('/script-cache-worker.js');
  expect(registeredScripts()).toBe(`${ENTRY},${HOME}`);
});

it('registers once idle when the page had already loaded', () => {
  readyState = 'complete';
  namePageScripts(ENTRY);
  keepPageScripts();
  expect(register).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  expect(register).toHaveBeenCalledTimes(1);
});

// Each `arrange` runs after ENTRY is in the head. The last one replaces the head's content, so
// ENTRY is gone by the time of the call.
it.each([
  ['in development', () => (process.env.NODE_ENV = 'development')],
  ['without service workers', () => delete (navigator as { serviceWorker?: unknown }).serviceWorker],
  ['on a page naming none of the app’s scripts', () => namePageScripts('/other/y.js')],
])('keeps nothing %s', (_, arrange) => {
  namePageScripts(ENTRY);
  arrange();
  keepPageScripts();
  finishLoading();
  jest.runOnlyPendingTimers();
  expect(register).not.toHaveBeenCalled();
});

it('notes a refused registration instead of failing the page', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  register.mockRejectedValue(new Error('SecurityError'));
  namePageScripts(ENTRY);
  keepPageScripts();
  finishLoading();
  jest.runOnlyPendingTimers();
  // Fake timers do not run promise callbacks; these two turns let the rejection reach its handler
  // before the check.
  await Promise.resolve();
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith('The script cache could not start', expect.any(Error));
  warn.mockRestore();
});
