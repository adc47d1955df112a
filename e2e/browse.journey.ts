import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { currentPath, journey, PLACES, savedLocationStorage, waitForApp } from './harness';

const PHONE = { width: 390, height: 844 };
const SHAKARPUR = savedLocationStorage(PLACES.shakarpur, 'B-12, Shakarpur Main Road, Shakarpur, New Delhi');
// The storage seeds' init script also runs on the blank page a new tab starts with, where the
// browser refuses sessionStorage; that error is the harness's, not the app's.
const SEEDED = { allowPageErrors: [/Failed to read the 'sessionStorage' property/] };

/** True when the element is drawn inside the window (the list draws its footer before it is scrolled to). */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.first().boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/** Scrolls the grid down until `end` is on screen, as a customer's wheel or finger would. */
async function scrollUntil(page: Page, grid: Locator, end: Locator): Promise<void> {
  for (let i = 0; i < 80 && !(await onScreen(page, end)); i++) {
    await grid.hover();
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  assert.ok(await onScreen(page, end), 'the end of the list is on screen');
}

journey('Shop opens a category from home, whose grid draws every plant down to its end', async ({ open }) => {
  // From home, as a customer starts: the home tab stays mounted behind the category's grid.
  const page = await open('/', { viewport: PHONE, localStorage: SHAKARPUR });
  await page.getByText('Frequently ordered items').first().waitFor();
  await page.getByRole('tab', { name: 'Shop', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/categories');
  await page.getByText('Shop by Category').waitFor();

  await page.getByRole('button', { name: /^Herb\b/ }).click();
  await page.waitForURL((url) => url.pathname === '/category/herbs');
  await page.getByRole('heading', { name: 'Herbs' }).waitFor();
  await page.getByRole('button', { name: /Tulsi Rama .*₹/ }).waitFor();

  const grid = page.getByTestId('category-grid');
  const drawn = new Set<string>();
  const collect = async () => {
    // Each card's ADD names its product.
    for (const label of await grid.getByRole('button', { name: /^Add .+ to cart$/ }).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))) {
      drawn.add(label.replace(/^Add | to cart$/g, ''));
    }
  };
  for (let i = 0; i < 80 && !(await onScreen(page, page.getByText('Saare 15 plants aa gaye'))); i++) {
    await collect();
    await grid.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  assert.ok(await onScreen(page, page.getByText('Saare 15 plants aa gaye')), 'the end of the list is on screen');
  await collect();
  // Every plant of the category is drawn, the last row too, not only the first batch.
  await page.getByRole('button', { name: /Tulsi Shyama .*₹/ }).waitFor();
  assert.equal(drawn.size, 15, `drawn: ${[...drawn].join(' | ')}`);
}, SEEDED);

journey('all plants load page by page down to the last', async ({ context }) => {
  const page = await (await context({ viewport: PHONE, localStorage: SHAKARPUR })).newPage();
  // Watched from the start: the grid may ask for page 2 as soon as page 1 is drawn.
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const number = url.searchParams.get('page') ?? '1';
    if (url.searchParams.get('route') === 'products' && !url.searchParams.has('q') && number !== '1') pages.push(number);
  });
  await page.goto('/category/all');
  await waitForApp(page);
  await page.getByRole('heading', { name: 'All Plants' }).waitFor();
  await page.getByText(/^Neeche scroll karein — aur plants aayenge$|^Aur plants aa rahe hain\.\.\.$/).waitFor();
  await scrollUntil(page, page.getByTestId('category-grid'), page.getByText('Saare 120 plants aa gaye'));
  assert.deepEqual(pages, ['2', '3', '4']);
  await page.getByRole('button', { name: /Arjuna .*₹/ }).waitFor();
}, SEEDED);

journey('the search screen finds "tulsi" and opens a product', async ({ open }) => {
  const page = await open('/categories', { viewport: PHONE, localStorage: SHAKARPUR });
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/search');
  const field = page.getByRole('textbox', { name: 'Search plants, pots...' });
  await page.getByText('Type at least 2 characters').waitFor();
  assert.ok(await field.evaluate((el) => el === document.activeElement), 'the field has the focus');
  await field.fill('tulsi');
  await page.getByRole('button', { name: /Tulsi Rama .*₹/ }).waitFor();
  await page.getByRole('button', { name: /Tulsi Shyama .*₹/ }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/product/'));
  assert.match(currentPath(page), /^\/product\/\d+$/);
}, SEEDED);
