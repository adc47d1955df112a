/*
 * Checks the app's frame around its screens: direct opening of addresses, the Back button, where
 * requests go, and the install bar on a phone. The journeys observe from outside, through the
 * address, the history length, recorded requests and the measured boxes of elements. They share no
 * state with one another beyond the sandbox they run against.
 */
import assert from 'node:assert/strict';

import { baseUrl, currentPath, journey, PLACES, waitForApp } from './harness';

journey('the app opens on "/"', async ({ open }) => {
  const page = await open('/');
  assert.equal(currentPath(page), '/');
  assert.ok((await page.locator('#root').innerText()).trim().length > 0, 'the home route draws something');
});

journey('"/product/42" opens the product route directly', async ({ open }) => {
  const page = await open('/product/42');
  await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
  assert.equal(currentPath(page), '/product/42');
});

journey('back on a directly opened product page replaces it with home', async ({ open }) => {
  const page = await open('/product/42');
  // Replacing an entry keeps the history length, while pushing adds one: from 2 it would become 3.
  const historyBefore = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  assert.equal(await page.evaluate(() => history.length), historyBefore, 'home replaced the product entry instead of being pushed');
  await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'detached' });
});

journey('the sandbox build talks only to the sandbox', async ({ context }) => {
  const ctx = await context({ geolocation: PLACES.connaughtPlace });
  const page = await ctx.newPage();
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  // Locating the browser goes through the geocoding stand-in, then asks the API for the tier.
  const tierAsked = page.waitForRequest((request) => new URL(request.url()).searchParams.get('route') === 'pincode', { timeout: 30_000 });
  await page.goto('/');
  await waitForApp(page);
  await tierAsked;
  await page.waitForLoadState('networkidle');
  const origin = new URL(baseUrl()).origin;
  // Addresses such as data: and blob: stay inside the browser and are skipped; the rest must match
  // the sandbox in scheme, host and port.
  const outside = urls.filter((url) => /^https?:/.test(url) && new URL(url).origin !== origin);
  assert.deepEqual(outside, [], 'requests left the sandbox');
  // Without this check, the empty list above would also pass if the app had never tried to
  // geocode.
  assert.ok(urls.some((url) => url.includes('/svc/google/maps/api/geocode/json?latlng=')), 'the app geocoded through the stand-in');
});

journey('on an Android browser the install bar leaves the delivery location and the account button uncovered', async ({ open }) => {
  const page = await open('/', {
    viewport: { width: 390, height: 844 },
    extra: { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36' },
  });
  const bar = page.getByText('Dorvik app se aur tez order karein');
  await bar.waitFor();
  // The bar's box is taken from the parent of its button, so the button must stay a direct child
  // of the bar. The rectangle is turned into plain data to cross from the browser to the test.
  const barBox = await page.getByRole('button', { name: 'Not now' }).evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON());
  for (const control of [page.getByRole('button', { name: /Change delivery location$/ }), page.getByRole('button', { name: 'Account', exact: true })]) {
    await control.waitFor();
    const box = (await control.boundingBox())!;
    // Vertical positions grow downwards: with a bar ending at 60, a control starting at 60 passes
    // and one at 59 fails.
    assert.ok(box.y >= barBox.bottom, `${JSON.stringify(box)} lies under the bar ${JSON.stringify(barBox)}`);
    // The topmost element at the control's centre is the control itself.
    const hit = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The hit may be an icon or text inside the control, hence the test for containment. A
      // centre outside the viewport yields null, which counts as not contained.
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    assert.ok(hit, 'the control can be pressed');
  }
  await page.getByRole('button', { name: 'Not now' }).click();
  await bar.waitFor({ state: 'detached' });
});
