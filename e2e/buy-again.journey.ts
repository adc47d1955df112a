/*
 * Drives the orders screen in a browser to check that a cancelled order's lines can be put back
 * into the cart. The first journey places its order through the harness, cancels it on the page,
 * then follows its lines to the cart and back. The second seeds a cancelled order in local storage
 * instead, so that it can hold lines the catalogue cannot supply. Product names come from the API
 * at run time and are then looked for on the screen.
 */
import assert from 'node:assert/strict';

import { callApi, currentPath, journey, ordersOf, PLACES, placeQuickOrder, savedLocationStorage, sessionStorageFor, signIn } from './harness';

const PHONE = { width: 390, height: 844 };
const SHAKARPUR = savedLocationStorage(PLACES.shakarpur, 'B-12, Shakarpur, Delhi');

/**
 * Asks under the pincode of the page's saved location, so the name compared is the one given for
 * that place.
 */
async function productName(id: number): Promise<string> {
  const { product } = await callApi<{ product: { name: string } }>(`products/${id}`, { query: { pincode: PLACES.shakarpur.pincode } });
  return product.name;
}

journey('an order placed and cancelled is bought again from the Cancelled tab: its lines in the cart, and Back returns to the orders', async ({ open }) => {
  const session = await signIn({ name: 'Nisha Rao' });
  const orderId = await placeQuickOrder(session);
  // An order missing from the list becomes zero lines, so the count check below fails plainly, 0
  // against 2, instead of a type error.
  const lines = (await ordersOf(session.token)).find((o) => o.order_id === orderId)?.items ?? [];
  assert.equal(lines.length, 2);
  // `Promise.all` keeps the order of its input, so `names[i]` belongs to `lines[i]`; the cart loop
  // below relies on that.
  const names = await Promise.all(lines.map((line) => productName(line.product_id)));

  const { localStorage, sessionStorage } = sessionStorageFor(session);
  const page = await open('/orders', { localStorage: { ...localStorage, ...SHAKARPUR }, sessionStorage, viewport: PHONE });
  // A locator is looked up again at each use, so this one still finds the card after the order has
  // moved to the Cancelled tab.
  const card = page.getByTestId(`order-card-${orderId}`);
  await card.waitFor();
  // `count()` does not wait. Without the card's `waitFor` before it, a page still loading would
  // also give 0.
  assert.equal(await card.getByRole('button', { name: 'Buy again' }).count(), 0, 'an order still under way has no "Buy again"');

  await card.getByRole('button', { name: 'Cancel' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel Order?' });
  await dialog.getByRole('radio', { name: 'Galti se order ho gaya' }).click();
  await dialog.getByRole('button', { name: 'Confirm Cancel' }).click();
  await page.getByText('Aapka order cancel ho gaya hai.').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // Nothing here presses the tab: the app itself has to switch to it after the cancellation.
  assert.equal(await page.getByTestId('order-tabs').getByRole('tab', { name: 'Cancelled' }).getAttribute('aria-selected'), 'true');

  const buyAgain = card.getByRole('button', { name: 'Buy again' });
  await buyAgain.waitFor();
  const box = await buyAgain.boundingBox();
  assert.ok(box && box.width >= 44 && box.height >= 44, `"Buy again" is a 44-point touch target (${JSON.stringify(box)})`);
  // Its own control beside the card's others, not inside another button.
  assert.equal(await buyAgain.locator('xpath=ancestor::*[@role="button"]').count(), 0);

  await buyAgain.click();
  await page.waitForURL((url) => url.pathname === '/cart');
  await page.getByText('My Cart').first().waitFor();
  for (const [i, name] of names.entries()) {
    await page.getByText(name, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: `Add one ${name}` }).waitFor();
    // The label carries no product name and two lines may share a quantity, so one match or more
    // is accepted.
    const qty = page.getByLabel(`Quantity ${lines[i].qty}`);
    assert.ok((await qty.count()) >= 1, `${name} is in the cart ${lines[i].qty} time(s)`);
  }
  assert.equal(await page.getByText('cart me nahi aaya').count(), 0, 'every line went in: no notice');

  // The orders tab stays mounted under the cart, hidden from readers: the cart's Back is the one named.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/orders');
  await page.getByTestId(`order-card-${orderId}`).waitFor();
  assert.equal(currentPath(page), '/orders');
  assert.equal(await page.getByTestId('order-tabs').getByRole('tab', { name: 'Cancelled' }).getAttribute('aria-selected'), 'true');
});

journey('lines the store no longer sells or has out of stock are left out and named; the rest go into the cart', async ({ open }) => {
  const session = await signIn({ name: 'Farhan Ali' });
  // An id may arrive as text, which is why the seeded order passes it through `Number`.
  const { products } = await callApi<{ products: { id: number | string; name: string; in_stock: boolean }[] }>('products', {
    query: { cat: 'all', pincode: PLACES.shakarpur.pincode, limit: '60' },
  });
  const sold = products.find((p) => p.in_stock);
  const outOfStock = products.find((p) => !p.in_stock);
  assert.ok(sold && outOfStock, 'the sandbox has a product in stock and one out of stock');
  // An order this device cancelled and the server no longer lists: the screen shows its stored copy.
  const order = {
    order_id: 'DOR1766000000777',
    status: 'cancelled',
    total_amount: 500,
    owner: `id:${session.user.id}`,
    items: [
      { product_id: Number(outOfStock.id), name: outOfStock.name, image: '', qty: 1 },
      { product_id: 987654, name: 'Purana Bonsai', image: '', qty: 1 },
      { name: sold.name, image: '', qty: 2 },
    ],
  };
  const { localStorage, sessionStorage } = sessionStorageFor(session);
  const page = await open('/orders', {
    localStorage: { ...localStorage, ...SHAKARPUR, dorvik_cancelled_orders: JSON.stringify([order]) },
    sessionStorage,
    viewport: PHONE,
  });
  await page.getByTestId('order-tabs').getByRole('tab', { name: 'Cancelled' }).click();
  await page.getByTestId(`order-card-${order.order_id}`).getByRole('button', { name: 'Buy again' }).click();

  await page.waitForURL((url) => url.pathname === '/cart');
  // Three lines went in and two are named as left out. The remaining one counts as 1 plant
  // although its quantity is 2, and having no `product_id`, it can be matched just by its name.
  await page
    .getByText(`Purana Bonsai ab nahi milta. ${outOfStock.name} abhi stock me nahi hai. Baaki 1 plant cart me add ho gaya hai.`)
    .waitFor();
  await page.getByText('2 plants cart me nahi aaye').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: `Add one ${sold.name}` }).waitFor();
  assert.equal(await page.getByLabel('Quantity 2').count(), 1);
  // Sound without a wait, because the line that did go in is already on screen.
  assert.equal(await page.getByRole('button', { name: `Add one ${outOfStock.name}` }).count(), 0);
});
