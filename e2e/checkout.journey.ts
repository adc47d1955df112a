/*
 * Covers the checkout screen in three journeys: cash on delivery, a signed-out visit that goes
 * through login, and online payment with its failed and cancelled outcomes. Each one seeds the
 * browser's storage with a cart and a delivery location before the app starts, and a login as well
 * where the customer should already be signed in. The helpers build that cart, close the app's
 * alerts and press a button in the payment frame. The two signed-in journeys end by asking the
 * server which orders exist, using the token they signed in with.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { callApi, currentPath, journey, ordersOf, paidBy, PLACES, SANDBOX_OTP, savedLocationStorage, sessionStorageFor, signIn, uniquePhone } from './harness';

const PHONE_VIEW = { width: 390, height: 844 };
const ADDRESS = '12 Shakarpur Main Road, East Delhi';

interface Product {
  id: number;
  name: string;
  price: number;
  image?: string;
}

/** Two catalogue products in the app's stored cart format, with these quantities. */
async function cartStorage(qtys: number[]): Promise<{ storage: Record<string, string>; products: Product[] }> {
  // Four spares are requested because products priced at zero are dropped next: for [2, 1] it asks
  // for six and keeps the first two that have a price.
  const reply = await callApi<{ products: Product[] }>('products', { query: { limit: String(qtys.length + 4) } });
  const products = reply.products.filter((p) => p.price > 0).slice(0, qtys.length);
  const lines = products.map((product, i) => ({ product, qty: qtys[i] }));
  // The products are returned too, so a journey can compare the ordered ids with what it seeded.
  return { storage: { dor_app_cart: JSON.stringify(lines) }, products };
}

async function dismissAlert(page: Page, title: string) {
  // Matching on the title keeps this from closing a different alert; a missing one fails the
  // journey by timeout.
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

journey('a signed-in customer places a cash-on-delivery order from "/checkout" and lands on the orders tab', async ({ open }) => {
  const session = await signIn({ name: 'Asha Verma' });
  const { storage, products } = await cartStorage([2, 1]);
  // The later localStorage key replaces the one spread in from the session, so the session's
  // entries are merged in again. Without that the stored user would be lost and only the token
  // would remain.
  const page = await open('/checkout', {
    viewport: PHONE_VIEW,
    ...sessionStorageFor(session),
    localStorage: { ...sessionStorageFor(session).localStorage, ...savedLocationStorage(PLACES.shakarpur, ADDRESS), ...storage },
  });
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  // A saved address with its pincode shows as a summary, not as the form.
  await page.getByText(`PIN ${PLACES.shakarpur.pincode}`).waitFor();
  await page.getByText('Order summary').waitFor();
  // Two lines with quantities 2 and 1 make 3 in total.
  await page.getByText('2 products · 3 qty').waitFor();

  await page.getByRole('radio', { name: /^Cash on Delivery/ }).click();
  await page.getByText('₹55 saved (fees FREE)').waitFor();
  await page.getByRole('button', { name: 'Place Order', exact: true }).click();
  await page.getByText('Order Successful!').waitFor();
  // The success card's layer is the dialog; the page under it is hidden from screen readers.
  await page.getByRole('dialog', { name: 'Order Successful!' }).waitFor();
  // count() does not wait, so it is read only after the dialog is known to be up. Role queries
  // skip elements hidden from screen readers, which is why a heading still on the page counts as
  // 0.
  assert.equal(await page.getByRole('heading', { name: 'Checkout' }).count(), 0);
  await page.waitForURL((url) => url.pathname === '/orders');

  const orders = await ordersOf(session.token);
  // signIn was given no phone and drew a random one, so this customer starts without earlier
  // orders.
  assert.equal(orders.length, 1);
  assert.equal(paidBy(orders[0].payment_mode), 'cod');
  assert.equal(orders[0].address, ADDRESS);
  assert.deepEqual(
    orders[0].items.map((i) => [i.product_id, i.qty]),
    [
      [products[0].id, 2],
      [products[1].id, 1],
    ],
  );
  // The cart was emptied with the order.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('dor_app_cart')), '[]');
});

journey('a signed-out customer at "/checkout" is sent to login and comes back to the checkout', async ({ open }) => {
  const { storage } = await cartStorage([1]);
  // No session is seeded here, only the location and the cart, which is what makes the button ask
  // for a login.
  const page = await open('/checkout', { viewport: PHONE_VIEW, localStorage: { ...savedLocationStorage(PLACES.shakarpur, ADDRESS), ...storage } });
  await page.getByRole('button', { name: 'Login to Proceed' }).click();
  await dismissAlert(page, 'Login zaroori hai');
  // The redirect parameter carries the way back, which the end of this journey relies on.
  await page.waitForURL((url) => url.pathname === '/login' && url.searchParams.get('redirect') === '/checkout');

  const phone = uniquePhone();
  await page.getByRole('textbox', { name: 'Your Name' }).fill('Ravi Kumar');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(phone);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('textbox', { name: 'OTP' }).fill(SANDBOX_OTP);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  await page.waitForURL((url) => url.pathname === '/checkout');
  // The payment button in place of "Login to Proceed" shows that the checkout now sees the
  // customer as signed in.
  await page.getByRole('button', { name: 'Pay & Place Order' }).waitFor();
  assert.equal(currentPath(page), '/checkout');
});

async function payPage(page: Page, action: 'Pay' | 'Fail' | 'Cancel') {
  await page.getByRole('heading', { name: 'Secure Payment' }).waitFor();
  // The heading belongs to the app's page but the buttons sit inside an iframe, which a plain page
  // locator does not search.
  await page.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: action, exact: true }).click();
}

journey('an online order from "/checkout": a failed and a cancelled payment keep the cart, a paid one lands on the orders tab', async ({ open }) => {
  const session = await signIn({ name: 'Meera Shah' });
  const { storage } = await cartStorage([1, 2]);
  const page = await open('/checkout', {
    viewport: PHONE_VIEW,
    sessionStorage: sessionStorageFor(session).sessionStorage,
    localStorage: { ...sessionStorageFor(session).localStorage, ...savedLocationStorage(PLACES.shakarpur, ADDRESS), ...storage },
  });
  // A locator looks its element up at each click, so this one serves all three attempts even if
  // the button is redrawn.
  const order = page.getByRole('button', { name: 'Pay & Place Order' });

  await order.click();
  await payPage(page, 'Fail');
  await dismissAlert(page, 'Payment Failed');
  // The cart is intact after the failure: quantities 1 and 2 still add up to 3.
  await page.getByText('2 products · 3 qty').waitFor();
  // The next attempt opens a sheet of its own: the last one must be gone, or its frame is pressed.
  await page.getByRole('heading', { name: 'Secure Payment' }).waitFor({ state: 'detached' });

  await order.click();
  await payPage(page, 'Cancel');
  await dismissAlert(page, 'Payment cancelled');
  await page.getByText('2 products · 3 qty').waitFor();
  await page.getByRole('heading', { name: 'Secure Payment' }).waitFor({ state: 'detached' });

  await order.click();
  await payPage(page, 'Pay');
  await page.getByText('Order Successful!').waitFor();
  await page.waitForURL((url) => url.pathname === '/orders');
  const orders = await ordersOf(session.token);
  // The failed and cancelled attempts leave orders on the server as well, so the paid one is the
  // third.
  assert.equal(orders.length, 3, 'each attempt after an answer is an order of its own');
  // The payment mode tells how an order was to be paid, not whether the payment went through.
  assert.deepEqual(orders.map((o) => paidBy(o.payment_mode)), ['online', 'online', 'online']);
});
