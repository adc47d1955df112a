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
  const outside = urls.filter((url) => /^https?:/.test(url) && new URL(url).origin !== origin);
  assert.deepEqual(outside, [], 'requests left the sandbox');
  assert.ok(urls.some((url) => url.includes('/svc/google/maps/api/geocode/json?latlng=')), 'the app geocoded through the stand-in');
});
