import assert from 'node:assert/strict';

import { currentPath, journey } from './harness';

journey('the app opens on "/"', async ({ open }) => {
  const page = await open('/');
  assert.equal(currentPath(page), '/');
  assert.ok((await page.locator('#root').innerText()).trim().length > 0, 'the home route draws something');
});

journey('"/product/42" opens the product route directly', async ({ open }) => {
  const page = await open('/product/42');
  await page.getByTestId('back-button').waitFor();
  assert.equal(currentPath(page), '/product/42');
});

journey('back on a directly opened product page replaces it with home', async ({ open }) => {
  const page = await open('/product/42');
  const historyBefore = await page.evaluate(() => history.length);
  await page.getByTestId('back-button').click();
  await page.waitForURL((url) => url.pathname === '/');
  assert.equal(await page.evaluate(() => history.length), historyBefore, 'home replaced the product entry instead of being pushed');
  await page.getByTestId('back-button').waitFor({ state: 'detached' });
});
