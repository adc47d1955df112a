/*
 * Checks how the web build loads the code of its routes, by watching or blocking requests for
 * script chunks in a browser context. The first journey counts chunk requests around a tab change;
 * the later ones abort a chosen chunk, look for the app's message, then let the request through
 * and expect recovery. Listeners and request blocks are set up before the page is first opened, so
 * that its earliest requests are covered too.
 */
import assert from 'node:assert/strict';

import { currentPath, journey, waitForApp } from './harness';

/**
 * Matches a script directly in the web bundle folder unless its name starts with "__" or "entry-":
 * "index-3f.js" counts as a route chunk, "entry-3f.js" and "__common-later-3f.js" do not.
 */
const ROUTE_CHUNK = /\/_expo\/static\/js\/web\/(?!__|entry-)[^/]+\.js$/;

journey('the first page names its route chunks, and the other routes are defined at idle time', async ({ context }) => {
  const page = await (await context()).newPage();
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (ROUTE_CHUNK.test(new URL(request.url()).pathname)) fetched.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await waitForApp(page);
  const named = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLScriptElement>('script[src][data-route-chunks]'), (s) => new URL(s.src).pathname));
  assert.ok(named.some((src) => /\/index-[0-9a-f]+\.js$/.test(src)), 'the home route is named on the page');
  assert.equal(named.filter((src) => /\/_layout-[0-9a-f]+\.js$/.test(src)).length, 2, 'both layouts are named on the page');

  // Once idle, every route is defined: opening another tab fetches nothing more.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/categories-[0-9a-f]+\.js$/.test(e.name)));
  await page.waitForLoadState('networkidle');
  // The count is taken after the network has gone quiet; a chunk still arriving from the idle-time
  // loading would otherwise be blamed on the tab.
  const before = fetched.length;
  await page.getByRole('tab', { name: 'Shop', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/categories');
  assert.equal(fetched.length, before, `no chunk fetched on opening the tab: ${fetched.slice(before).join(', ')}`);
});

// The route's own chunk, or the chunk of the modules that later routes share (fetched before any of them).
const UNREACHABLE: [string, RegExp][] = [
  ['its own chunk', /\/cart-[0-9a-f]+\.js$/],
  ['the later routes\' shared chunk', /\/__common-later-[0-9a-f]+\.js$/],
];

for (const [what, chunk] of UNREACHABLE) journey(`a route whose code (${what}) cannot be fetched shows the error with a Retry that loads the page anew`, async ({ context }) => {
  const browserContext = await context();
  // The handler below reads this flag at each matching request, so setting it to false restores
  // the network without removing the route.
  let offline = true;
  await browserContext.route(chunk, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  const page = await browserContext.newPage();
  await page.goto('/');
  await waitForApp(page);
  // A full page load of the cart address, not a move inside the running app, so the blocked chunk
  // is needed while starting up.
  await page.goto(new URL('/cart', page.url()).href);
  await page.getByText('Page load nahi hua — internet check karke Retry dabayein').waitFor();

  offline = false;
  // The wait for the load event is begun together with the click, as a quick reload could finish
  // before a later listener. It also proves that Retry reloads the document.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Retry' }).click()]);
  await waitForApp(page);
  // Loaded anew where the customer was going, with the chunk fetched this time.
  assert.equal(currentPath(page), '/cart');
  await page.getByTestId('footer-menu').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Page load nahi hua — internet check karke Retry dabayein').count(), 0);
}, { allowPageErrors: [/Loading module .* failed/] });

journey('the map picker, whose chunk cannot be fetched, closes with an alert; the next tap online opens it', async ({ context }) => {
  const browserContext = await context({ viewport: { width: 390, height: 844 } });
  let offline = true;
  await browserContext.route(/\/OlaMapPicker-[0-9a-f]+\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  const page = await browserContext.newPage();
  await page.goto('/');
  await waitForApp(page);
  const location = page.getByRole('button', { name: /Change delivery location/ });
  await location.click();
  await page.getByText('Map load nahi hua').waitFor();
  await page.getByText('Internet check karke dubara try karein.').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  assert.equal(await page.getByText('Set your location').count(), 0);
  await page.getByText('Frequently ordered items').waitFor();

  offline = false;
  // The same page is still running, so the picker opens only if the earlier failed load was not
  // kept as the final answer.
  await location.click();
  await page.getByRole('dialog', { name: 'Set your location' }).waitFor();
  assert.equal(await page.getByText('Map load nahi hua').count(), 0);
  assert.equal(currentPath(page), '/');
});
