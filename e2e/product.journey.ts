import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { currentPath, journey, PLACES, savedLocationStorage } from './harness';

const SHAKARPUR = savedLocationStorage(PLACES.shakarpur, 'B-12, Shakarpur Main Road, Shakarpur, New Delhi');
const PHONE = { width: 390, height: 844 };
// The storage seeds' init script also runs on the blank page a new tab starts with, where the
// browser refuses sessionStorage; that error is the harness's, not the app's.
const SEEDED = { allowPageErrors: [/Failed to read the 'sessionStorage' property/] };

/**
 * Matches card buttons such as "Add Rose Desi Red to cart" but not the product page's plain "Add
 * to cart", as the pattern needs a name in between. It is looked up anew on each use, and the
 * journeys count on an added card no longer having this button: the next first() is then another
 * product.
 */
const addButtons = (page: Page) => page.getByRole('button', { name: /^Add .+ to cart$/ });

async function openHome(page: Page) {
  await page.goto('/');
  await page.getByText('Frequently ordered items').waitFor({ timeout: 20_000 });
}

/** The picture addresses the bar shows, in order. */
function barPictures(page: Page): Promise<string[]> {
  // Keeps only the path, so the result can be compared with stored addresses whatever server they
  // name. It reads once without waiting, so callers must first be sure the pictures are there.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="cart-thumb-stack"] img')).map((img) => new URL((img as HTMLImageElement).src).pathname),
  );
}

/** The product pictures of the stored cart lines, in cart order. */
async function storedPictures(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('dor_app_cart') ?? '[]');
  // The base is used only when a stored address is relative and is dropped again with the origin:
  // "/img/a.png" gives the same path with or without a server in front.
  return (JSON.parse(text) as { product: { image: string } }[]).map((line) => new URL(line.product.image, 'http://x').pathname);
}

journey('adding two products from home cards shows the count and their pictures on the bar', async ({ context }) => {
  const page = await (await context({ viewport: PHONE, localStorage: SHAKARPUR })).newPage();
  await openHome(page);
  assert.equal(await page.getByTestId('cart-floating-bar').count(), 0, 'no bar over an empty cart');

  await addButtons(page).first().click();
  const bar = page.getByRole('button', { name: 'View cart, 1 ITEM' });
  await bar.waitFor();
  await addButtons(page).first().click();
  await page.getByRole('button', { name: 'View cart, 2 ITEMS' }).waitFor();
  // The label can change before both pictures are in the page, and barPictures would then return
  // too few.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="cart-thumb-stack"] img').length === 2);
  const stored = await storedPictures(page);
  assert.equal(stored.length, 2);
  assert.deepEqual(await barPictures(page), stored, 'the bar shows both products, the newest last');

  // Once the pop and the chrome (hidden by the scroll that brought the card into view) have settled.
  await page.waitForTimeout(800);
  // Measured from the top of the window: in a window 844 high, the bar's bottom edge has to lie at
  // 790 to leave the 54 points checked below.
  const box = await page.getByTestId('cart-floating-bar').boundingBox();
  assert.ok(box && box.width >= 168 && box.height >= 44, `the bar is a 44-point touch target (${JSON.stringify(box)})`);
  // Just above the footer tab bar: 4 + 42 + 8 points from the bottom of the window.
  assert.equal(Math.round(PHONE.height - (box.y + box.height)), 54);

  await page.getByRole('button', { name: 'View cart, 2 ITEMS' }).click();
  await page.waitForURL((url) => url.pathname === '/cart');
  assert.equal(await page.getByTestId('cart-floating-bar').count(), 0, 'no bar over the cart');
}, SEEDED);

journey('a product page opened by its address loads, and back goes to home', async ({ context }) => {
  const page = await (await context({ viewport: PHONE, localStorage: SHAKARPUR })).newPage();
  // The first address this tab opens, so the back button further down has no earlier app screen
  // and must lead to home by itself.
  await page.goto('/product/42');
  await page.getByRole('heading', { name: 'Orange Nagpur' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByRole('button', { name: 'View cart, 1 ITEM' }).waitFor();
  await page.waitForTimeout(800);
  const bar = await page.getByTestId('cart-floating-bar').boundingBox();
  const footer = await page.getByTestId('product-footer').boundingBox();
  assert.ok(bar && footer);
  // The gap runs from the bar's bottom edge to the footer's top edge; an overlap would make it
  // negative.
  assert.equal(Math.round(footer.y - (bar.y + bar.height)), 8, 'the bar sits 8 points above the product footer');
  for (const name of ['Increase quantity', 'Decrease quantity']) {
    const step = await page.getByRole('button', { name }).boundingBox();
    assert.ok(step && step.width >= 44 && step.height >= 44, `${name} is a 44-point touch target`);
  }

  // Without the exact match, "Back" would also match longer names that contain it, such as "Go
  // back".
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Frequently ordered items').waitFor();
  assert.equal(currentPath(page), '/');
}, SEEDED);

journey('a product address without a product id says so and leads back home', async ({ context }) => {
  const page = await (await context({ viewport: PHONE, localStorage: SHAKARPUR })).newPage();
  await page.goto('/product/0');
  await page.getByRole('heading', { name: 'Product not found' }).waitFor({ timeout: 20_000 });
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Frequently ordered items').waitFor();
}, SEEDED);

journey('the picture added from a card flies to the middle of the bar', async ({ context }) => {
  const page = await (await context({ viewport: PHONE, localStorage: SHAKARPUR })).newPage();
  await openHome(page);
  await addButtons(page).first().click();
  await page.getByRole('button', { name: 'View cart, 1 ITEM' }).waitFor();
  await page.waitForTimeout(800);

  // Samples the flying picture on every frame, to read where it lands.
  // A script text, so the test's compiler adds no helpers the page lacks.
  await page.evaluate(`(() => {
    const samples = (window.flightSamples = []);
    const tick = () => {
      const picture = document.querySelector('[data-testid="cart-fly-picture"]');
      if (picture) {
        const r = picture.getBoundingClientRect();
        samples.push({ x: r.x + r.width / 2, y: r.y + r.height / 2, width: r.width });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await addButtons(page).first().click();
  await page.getByRole('button', { name: 'View cart, 2 ITEMS' }).waitFor();
  await page.getByTestId('cart-fly-picture').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);

  const samples = await page.evaluate(() => (window as { flightSamples?: { x: number; y: number; width: number }[] }).flightSamples ?? []);
  assert.ok(samples.length > 5, `the flight was drawn (${samples.length} frames)`);
  const last = samples[samples.length - 1];
  assert.ok(last.width < 20, `the last frame is the landing, shrunk to about a third (${last.width})`);
  const bar = await page.getByTestId('cart-floating-bar').boundingBox();
  assert.ok(bar);
  // The last frame drawn may come a moment before the end on a busy machine: a few pixels, where a
  // flight aimed elsewhere (the bar's edge, the cart icon) misses by a hundred.
  assert.ok(Math.abs(last.x - (bar.x + bar.width / 2)) <= 6, `lands at the bar's centre x (${last.x} vs ${bar.x + bar.width / 2})`);
  assert.ok(Math.abs(last.y - (bar.y + bar.height / 2)) <= 6, `lands at the bar's centre y (${last.y} vs ${bar.y + bar.height / 2})`);
}, SEEDED);
