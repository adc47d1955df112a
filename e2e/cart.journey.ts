/*
 * Takes a cart seeded in local storage through to an order, once paid online and once in cash. The
 * first journey starts signed out and passes the login popup, the shipping sheet and the payment
 * frame; the second starts with a session and a saved address and goes through the checkout
 * screen. Both finish by reading the customer's orders from the server, so the result is judged by
 * what was stored there and not just by the success message.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { callApi, journey, ordersOf, paidBy, PLACES, quirksRun, SANDBOX_OTP, savedLocationStorage, sessionStorageFor, signIn, uniquePhone } from './harness';

/**
 * Names the fields used here; the seeded cart stores the product objects as the API returned them.
 */
interface Product {
  id: number;
  name: string;
  price: number;
}

journey('from the cart: change quantities, sign in in the popup, confirm the address, pay and land on the orders tab', async ({ open }) => {
  const reply = await callApi<{ products: Product[] }>('products', { query: { limit: '6' } });
  // Six products are requested though two are needed, which leaves room to drop those without a
  // price above 0.
  const [first, second] = reply.products.filter((p) => p.price > 0);
  const lines = [
    { product: first, qty: 1 },
    { product: second, qty: 2 },
  ];
  const page = await open('/cart', { viewport: { width: 390, height: 844 }, localStorage: { dor_app_cart: JSON.stringify(lines) } });
  await page.getByText('Bill Details').waitFor();

  // The first line goes from 1 to 2 and the second from 2 to 1. With prices 100 and 250 the total
  // moves from 600 to 450.
  await page.getByRole('button', { name: `Add one ${first.name}` }).click();
  await page.getByRole('button', { name: `Remove one ${second.name}` }).click();
  const total = first.price * 2 + second.price;
  // Indian digit grouping without decimals: 123456 is looked for as ₹1,23,456.
  await page.getByText(`₹${total.toLocaleString('en-IN', { maximumFractionDigits: 0 })}`).first().waitFor();

  // Signed out: Proceed asks for a login first.
  await page.getByRole('button', { name: /^₹[\d,]+ ?Proceed/ }).click();
  // Kept in a constant because the shipping sheet must later show the same number.
  const phone = uniquePhone();
  await page.getByRole('textbox', { name: 'Apna Naam' }).fill('Kiran Rao');
  await page.getByRole('textbox', { name: 'Mobile Number (10 digit)' }).fill(phone);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Both login steps end in a button named "Login". Filling the code waits for its field, which
  // keeps the second press from landing on the first step.
  await page.getByRole('textbox', { name: 'OTP' }).fill(SANDBOX_OTP);
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  // No saved address: the order waits for the shipping sheet, filled with the new login's name and phone.
  const sheet = page.getByRole('dialog', { name: 'Confirm shipping address' });
  await sheet.waitFor();
  assert.equal(await sheet.getByRole('textbox', { name: 'Full name' }).inputValue(), 'Kiran Rao');
  assert.equal(await sheet.getByRole('textbox', { name: 'Mobile number' }).inputValue(), phone);
  // The spaces at both ends are deliberate: the stored address is compared without them, so
  // trimming is tested too.
  await sheet.getByRole('textbox', { name: 'Shipping address' }).fill('  4 Laxmi Nagar, East Delhi  ');
  await sheet.getByRole('textbox', { name: 'Pincode' }).fill('110092');
  await sheet.getByRole('button', { name: 'Confirm Address' }).click();

  await page.getByRole('heading', { name: 'Secure Payment' }).waitFor();
  await page.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByText('Order Successful!').waitFor();
  await page.waitForURL((url) => url.pathname === '/orders');

  // The login happened on the page, so the token has to be read from the tab's session storage.
  const token = await page.evaluate(() => window.sessionStorage.getItem('secure:dorvik_token'));
  const orders = await ordersOf(token ?? '');
  assert.equal(orders.length, 1);
  assert.equal(paidBy(orders[0].payment_mode), 'online');
  assert.equal(orders[0].address, '4 Laxmi Nagar, East Delhi');
  assert.equal(orders[0].pincode, '110092');
  // Quantities 2 and 1, not the seeded 1 and 2, show that the edits made in the cart reached the
  // server.
  assert.deepEqual(
    orders[0].items.map((i) => [i.product_id, i.qty]),
    [
      [first.id, 2],
      [second.id, 1],
    ],
  );
});

journey('the cart\'s "Cash on Delivery" opens the checkout with cash chosen; it shows the tier of the pincode typed and places a cash order', async ({ open }) => {
  const session = await signIn({ name: 'Tara Nair' });
  const reply = await callApi<{ products: Product[] }>('products', { query: { limit: '6' } });
  const [first] = reply.products.filter((p) => p.price > 0);
  const page = await open('/cart', {
    viewport: { width: 390, height: 844 },
    sessionStorage: sessionStorageFor(session).sessionStorage,
    localStorage: {
      ...sessionStorageFor(session).localStorage,
      ...savedLocationStorage(PLACES.shakarpur, '12 Shakarpur Main Road, East Delhi'),
      dor_app_cart: JSON.stringify([{ product: first, qty: 2 }]),
    },
  });
  const cod = page.getByRole('button', { name: /^Cash on Delivery/ });
  await cod.waitFor();
  const box = await cod.boundingBox();
  assert.ok(box && box.width >= 44 && box.height >= 44, 'the cash control is 44 × 44 or more');
  await lookAt(page, 'cart-payment-panel');
  await cod.click();

  await page.waitForURL((url) => url.pathname === '/checkout');
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  // Nothing on this screen was pressed yet, so the choice must have come from the cart's control.
  assert.equal(await page.getByRole('radio', { name: /^Cash on Delivery/ }).isChecked(), true);
  await page.getByText('Delivery in 60 mins').waitFor();
  await lookAt(page, 'checkout-cash');

  // Another pincode: the promise is that pincode's.
  await page.getByRole('button', { name: 'Change' }).click();
  await page.getByRole('textbox', { name: 'Pincode' }).fill('400001');
  // Waiting for the new promise before ordering makes sure the app has taken in the typed pincode;
  // the saved one gave 60 minutes.
  await page.getByText('Delivery in 3-4 days').waitFor();
  await page.getByText('3-4 DAYS', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Place Order', exact: true }).click();
  await page.getByText('Order Successful!').waitFor();
  await page.waitForURL((url) => url.pathname === '/orders');

  const orders = await ordersOf(session.token);
  assert.equal(orders.length, 1);
  assert.equal(paidBy(orders[0].payment_mode), 'cod');
  // The typed pincode wins over the one in the saved location.
  assert.equal(orders[0].pincode, '400001');
});

/** A picture of what the customer sees now, for a look by eye (e2e/artifacts/, git-ignored). */
async function lookAt(page: Page, name: string) {
  // After the overlays' fade-in.
  await page.waitForTimeout(400);
  // The prefix keeps the two kinds of run from overwriting each other's pictures:
  // `look-checkout-cash.png` and `look-quirks-checkout-cash.png`.
  await page.screenshot({ path: path.join(__dirname, 'artifacts', `look-${quirksRun() ? 'quirks-' : ''}${name}.png`) });
}
