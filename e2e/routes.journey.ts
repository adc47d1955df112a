import assert from 'node:assert/strict';

import { currentPath, journey } from './harness';

// Every address of the app opens its own screen when typed into the browser.
const ROUTES: [path: string, title: string][] = [
  ['/', 'Frequently ordered items'],
  ['/orders', 'Order Again'],
  ['/categories', 'Categories'],
  ['/profile', 'Account'],
  ['/cart', 'My Cart'],
  ['/product/42', 'Product'],
  ['/category/indoor', 'Category'],
  ['/search', 'Search'],
  // Opened directly, the checkout has no cart to show.
  ['/checkout', 'Cart empty hai'],
  ['/login', '🌿 Dorvik'],
  ['/profile-edit', 'Edit Profile'],
  ['/track/7', 'Track Order'],
];

journey('every route opens directly', async ({ open }) => {
  for (const [path, title] of ROUTES) {
    const page = await open(path);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    assert.equal(currentPath(page), path);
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
