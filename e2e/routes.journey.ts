import assert from 'node:assert/strict';

import { currentPath, journey } from './harness';

// Every address of the app opens its own screen when typed into the browser: its heading shows
// (the search screen has its field instead), on the address typed unless the screen sends a
// signed-out customer elsewhere.
const ROUTES: [path: string, title: string, landsOn?: string][] = [
  ['/', 'Frequently ordered items'],
  ['/orders', 'My Orders'],
  ['/categories', 'Shop by Category'],
  ['/profile', 'Account'],
  ['/cart', 'My Cart'],
  ['/product/42', 'Orange Nagpur'],
  ['/category/indoor', 'Indoor'],
  ['/search', 'Search plants, pots...'],
  // Opened directly, the checkout has no cart to show.
  ['/checkout', 'Cart empty hai'],
  ['/login', '🌿 Dorvik'],
  ['/profile-edit', 'Account', '/profile'],
  ['/track/7', 'Track Order'],
];

journey('every route opens directly', async ({ open }) => {
  for (const [path, title, landsOn = path] of ROUTES) {
    const page = await open(path);
    await page.getByRole(path === '/search' ? 'textbox' : 'heading', { name: title, exact: true }).waitFor();
    await page.waitForURL((url) => url.pathname === landsOn);
    assert.equal(currentPath(page), landsOn);
    await page.close();
  }
});

journey('a page started at "/index.html" shows home', async ({ open }) => {
  const page = await open('/index.html');
  await page.getByRole('heading', { name: 'Frequently ordered items', exact: true }).waitFor();
  assert.equal(currentPath(page), '/');
});

journey('an unknown address and the route list show the app’s own "not found" screen', async ({ open }) => {
  for (const path of ['/no/such/page', '/_sitemap']) {
    const page = await open(path);
    await page.getByRole('heading', { name: 'Page not found', exact: true }).waitFor();
    assert.equal(await page.getByText('(tabs)/index').count(), 0);
    if (path === '/no/such/page') {
      await page.getByRole('button', { name: 'Go to Home' }).click();
      await page.getByText('Frequently ordered items').first().waitFor();
      assert.equal(currentPath(page), '/');
    }
    await page.close();
  }
});
