import assert from 'node:assert/strict';

import { currentPath, journey } from './harness';

// Every address of the app opens its own screen when typed into the browser.
const ROUTES: [path: string, title: string][] = [
  ['/', 'Home'],
  ['/orders', 'Order Again'],
  ['/categories', 'Categories'],
  ['/profile', 'Account'],
  ['/cart', 'Cart'],
  ['/product/42', 'Product'],
  ['/category/indoor', 'Category'],
  ['/search', 'Search'],
  ['/checkout', 'Checkout'],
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
  await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
  assert.equal(currentPath(page), '/');
});
