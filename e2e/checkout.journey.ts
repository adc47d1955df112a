/*
 * Exercises the checkout from a seeded cart to the orders on the server, including payments that
 * fail, are cancelled, lose their reply or are interrupted by a reload. The helpers build the
 * browser storage a customer would have, and the journeys then act on the page and compare the
 * outcome with the server's order list. Two storage keys are watched along the way:
 * `dor_app_cart`, which becomes an empty list after a successful order, and `dor_order_under_way`,
 * which holds an unfinished online order across a reload. The UPI journey runs against a sandbox
 * of its own, so its calls carry that sandbox's address.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { callApi, currentPath, journey, ordersOf, paidBy, PLACES, quirksRun, SANDBOX_OTP, savedLocationStorage, sessionStorageFor, signIn, startSandbox, uniquePhone, type Session } from './harness';

const PHONE_VIEW = { width: 390, height: 844 };
/**
 * Seeded as the saved address and later compared with the address on the stored order, so both
 * sides must use this constant.
 */
const ADDRESS = '12 Shakarpur Main Road, East Delhi';

interface Product {
  id: number;
  name: string;
  price: number;
  image?: string;
}

/** Two catalogue products in the app's stored cart format, with these quantities. */
async function cartStorage(qtys: number[]): Promise<{ storage: Record<string, string>; products: Product[] }> {
  // Asks for four more products than needed, so that a few without a price can be dropped: two
  // quantities request 6.
  const reply = await callApi<{ products: Product[] }>('products', { query: { limit: String(qtys.length + 4) } });
  const products = reply.products.filter((p) => p.price > 0).slice(0, qtys.length);
  // Quantities pair with products by position: `[2, 1]` puts 2 of the first product and 1 of the
  // second in the cart.
  const lines = products.map((product, i) => ({ product, qty: qtys[i] }));
  return { storage: { dor_app_cart: JSON.stringify(lines) }, products };
}

/** What a signed-in customer's phone holds: the session, a saved address at Shakarpur, and a cart of these quantities. */
async function signedInWithCart(session: Session, qtys: number[]) {
  const { storage } = await cartStorage(qtys);
  // Shaped as the options of `open`, so a caller can pass it directly or spread it beside a
  // `baseUrl`.
  return {
    viewport: PHONE_VIEW,
    sessionStorage: sessionStorageFor(session).sessionStorage,
    localStorage: { ...sessionStorageFor(session).localStorage, ...savedLocationStorage(PLACES.shakarpur, ADDRESS), ...storage },
  };
}

async function dismissAlert(page: Page, title: string) {
  // Filtering by title keeps a different alert from being dismissed by mistake; the journey then
  // stops here with a timeout.
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

journey('a signed-in customer places a cash-on-delivery order from "/checkout" and lands on the orders tab', async ({ open }) => {
  const session = await signIn({ name: 'Asha Verma' });
  const { storage, products } = await cartStorage([2, 1]);
  // The explicit `localStorage` replaces the one brought in by the spread above it as a whole, so
  // the session's own entries are spread into it again.
  const page = await open('/checkout', {
    viewport: PHONE_VIEW,
    ...sessionStorageFor(session),
    localStorage: { ...sessionStorageFor(session).localStorage, ...savedLocationStorage(PLACES.shakarpur, ADDRESS), ...storage },
  });
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  // A saved address with its pincode shows as a summary, not as the form.
  await page.getByText(`PIN ${PLACES.shakarpur.pincode}`).waitFor();
  await page.getByText('Order summary').waitFor();
  // Products count lines and qty adds up their quantities: 2 + 1 = 3.
  await page.getByText('2 products · 3 qty').waitFor();

  await page.getByRole('radio', { name: /^Cash on Delivery/ }).click();
  await page.getByText('₹55 saved (fees FREE)').waitFor();
  // `exact` matters: names are otherwise matched by substring, and "Pay & Place Order" contains
  // this one.
  await page.getByRole('button', { name: 'Place Order', exact: true }).click();
  await page.getByText('Order Successful!').waitFor();
  // The success card's layer is the dialog; the page under it is hidden from screen readers.
  await page.getByRole('dialog', { name: 'Order Successful!' }).waitFor();
  // A role query skips elements hidden from screen readers, so 0 shows that the page is hidden,
  // not that it was unmounted.
  assert.equal(await page.getByRole('heading', { name: 'Checkout' }).count(), 0);
  await page.waitForURL((url) => url.pathname === '/orders');

  const orders = await ordersOf(session.token);
  assert.equal(orders.length, 1);
  assert.equal(paidBy(orders[0].payment_mode), 'cod');
  assert.equal(orders[0].address, ADDRESS);
  // Compares the whole list, so an extra line, a missing one or a changed order of lines fails as
  // well.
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
  const page = await open('/checkout', { viewport: PHONE_VIEW, localStorage: { ...savedLocationStorage(PLACES.shakarpur, ADDRESS), ...storage } });
  await page.getByRole('button', { name: 'Login to Proceed' }).click();
  await dismissAlert(page, 'Login zaroori hai');
  // `searchParams.get` returns the decoded value, so the comparison holds whether or not the slash
  // is escaped in the address.
  await page.waitForURL((url) => url.pathname === '/login' && url.searchParams.get('redirect') === '/checkout');

  const phone = uniquePhone();
  await page.getByRole('textbox', { name: 'Your Name' }).fill('Ravi Kumar');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(phone);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // "Continue" serves both steps; waiting for the code field separates the first press from the
  // second.
  await page.getByRole('textbox', { name: 'OTP' }).fill(SANDBOX_OTP);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  await page.waitForURL((url) => url.pathname === '/checkout');
  // This label in place of "Login to Proceed" shows that the checkout has picked up the new
  // session.
  await page.getByRole('button', { name: 'Pay & Place Order' }).waitFor();
  assert.equal(currentPath(page), '/checkout');
});

/**
 * Answers the payment sheet with one of the pay page's buttons. The buttons live in a frame, so
 * they are reached through `frameLocator`. The heading cannot tell a new sheet from one still
 * closing, which is why a caller that pays again first waits for the old sheet to detach.
 */
async function payPage(page: Page, action: 'Pay' | 'Fail' | 'Cancel') {
  await page.getByRole('heading', { name: 'Secure Payment' }).waitFor();
  await page.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: action, exact: true }).click();
}

journey('an online order from "/checkout": a failed and a cancelled payment keep the cart, a paid one lands on the orders tab', async ({ open }) => {
  const session = await signIn({ name: 'Meera Shah' });
  const page = await open('/checkout', await signedInWithCart(session, [1, 2]));
  const order = page.getByRole('button', { name: 'Pay & Place Order' });

  await order.click();
  await payPage(page, 'Fail');
  await dismissAlert(page, 'Payment Failed');
  // Quantities 1 and 2 still add up to 3: the failed payment took nothing out of the cart.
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
  // The failed and the cancelled attempt stay in the server's list beside the paid one, so three
  // are expected and not one.
  assert.equal(orders.length, 3, 'each attempt after an answer is an order of its own');
  assert.deepEqual(orders.map((o) => paidBy(o.payment_mode)), ['online', 'online', 'online']);
});

/** A picture of what the customer sees now, for a look by eye (e2e/artifacts/, git-ignored). */
async function lookAt(page: Page, name: string) {
  // After the overlays' fade-in.
  await page.waitForTimeout(400);
  // The folder is resolved from this file's directory, so the working directory of the run does
  // not matter.
  await page.screenshot({ path: path.join(__dirname, 'artifacts', `look-${quirksRun() ? 'quirks-' : ''}${name}.png`) });
}

journey('paid on the pay page in another tab while the app was closed: the app, opened again, finds the payment and takes the success path', async ({ open }) => {
  const session = await signIn({ name: 'Neha Joshi' });
  // Both lines have quantity 1, which gives the "2 products · 2 qty" looked for on the success
  // card.
  const page = await open('/checkout', await signedInWithCart(session, [1, 1]));
  await page.getByRole('button', { name: 'Pay & Place Order' }).click();
  await page.getByRole('heading', { name: 'Secure Payment' }).waitFor();
  // Inside this journey `payPage` is the address of the frame and hides the helper of the same
  // name.
  const payPage = await page.locator('iframe[title="Payment page"]').getAttribute('src');
  assert.ok(payPage, 'the sheet shows the pay page');
  assert.ok(await page.evaluate(() => window.localStorage.getItem('dor_order_under_way')), 'the order under way is kept in storage');

  // The customer pays in another tab, and the app is closed and opened again before it learns of it.
  const other = await page.context().newPage();
  // The frame's `src` may be relative, so it is resolved against the app's address before the new
  // tab opens it.
  await other.goto(new URL(payPage, page.url()).href);
  await other.getByRole('button', { name: 'Pay', exact: true }).click();
  await other.waitForLoadState();
  await other.close();
  // A reload drops the app's memory but keeps both storages, so the payment can be found just
  // through what was saved before.
  await page.reload();

  // The checkout's own success card, over what was ordered (the cart is already empty), and no second one.
  await page.getByRole('dialog', { name: 'Order Successful!' }).waitFor({ timeout: 20_000 });
  await page.getByText('2 products · 2 qty').waitFor();
  await lookAt(page, 'reopened-paid');
  assert.equal(await page.getByRole('alert').count(), 0);
  await page.waitForURL((url) => url.pathname === '/orders');
  const orders = await ordersOf(session.token);
  assert.equal(orders.length, 1, 'no second order');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('dor_app_cart')), '[]');
  // The record must go once the order is settled, or the next start would take up the same order
  // again.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('dor_order_under_way')), null);
});

journey('a reply lost after the order was made: Pay again sends the same key and the same body, and one order is placed', async ({ open }) => {
  const session = await signIn({ name: 'Kabir Das' });
  const page = await open('/checkout', await signedInWithCart(session, [2]));
  // One entry per order request the page sends, in order; `lose` makes the first answer alone
  // disappear.
  const sent: { key: string | null; body: string }[] = [];
  let lose = true;
  // The pattern takes `route=orders` as a complete parameter, so a route whose name merely begins
  // with "orders" is left alone.
  await page.route(/[?&]route=orders(&|$)/, async (route) => {
    // Reading the order list uses the same route, so requests other than POST pass through
    // untouched.
    if (route.request().method() !== 'POST') return route.fallback();
    // The key is accepted from the header or from the body, whichever the app used; a request
    // without a body is read as an empty object.
    const body = JSON.parse(route.request().postData() ?? '{}');
    // The body is kept as raw text, so the later comparison notices even a change in field order.
    sent.push({ key: route.request().headers()['idempotency-key'] ?? body.idempotency_key ?? null, body: route.request().postData() ?? '' });
    // The server makes the order; its answer never arrives.
    const response = await route.fetch();
    if (lose) {
      lose = false;
      // Aborting gives the page a network error and not an HTTP answer, so the app cannot know
      // whether its order exists.
      return route.abort('connectionreset');
    }
    return route.fulfill({ response });
  });
  const order = page.getByRole('button', { name: 'Pay & Place Order' });
  await order.click();
  await dismissAlert(page, 'Error');
  await order.click();
  await payPage(page, 'Pay');
  await page.getByText('Order Successful!').waitFor();
  await page.waitForURL((url) => url.pathname === '/orders');

  assert.equal(sent.length, 2);
  // Needed before the comparison: two missing keys would both be null and count as equal.
  assert.ok(sent[0].key);
  assert.equal(sent[1].key, sent[0].key);
  assert.equal(sent[1].body, sent[0].body);
  // Two requests reached the server and one order exists, so the repeated key led back to the
  // first order.
  assert.equal((await ordersOf(session.token)).length, 1);
});

journey('a UPI hand-off: the wait says what to do, leaving the checkout starts no second order, and the way out ends in the pending dialog, where "Check again" finds it paid', async ({ open }) => {
  // A separate server, because this journey needs the UPI payment flow. The `finally` below closes
  // it even when a check fails.
  const sandbox = await startSandbox({ paymentFlow: 'upi_intent', quirks: false });
  try {
    // The session belongs to this sandbox, so the page and the direct API call below must be given
    // the same address.
    const session = await signIn({ name: 'Ira Sen', baseUrl: sandbox.url });
    const page = await open('/cart', { baseUrl: sandbox.url, ...(await signedInWithCart(session, [1])) });
    // To the checkout inside the app (its cash control), and online from there.
    await page.getByRole('button', { name: /^Cash on Delivery/ }).click();
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();
    await page.getByRole('radio', { name: /^Pay Online/ }).click();
    // Listening starts before the press; a quick reply could otherwise arrive unnoticed and the
    // wait would time out.
    const placed = page.waitForResponse((r) => /[?&]route=orders(&|$)/.test(r.url()) && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Pay & Place Order' }).click();
    // The payment address is kept from the reply, as the journey later pays there by hand.
    const reply = (await (await placed).json()) as { order_id: string; payment_url: string };
    const wait = page.getByRole('dialog', { name: 'Order place ho raha hai...' });
    await wait.getByText('UPI app me payment poora karein').waitFor();
    const box = await wait.getByRole('button', { name: 'Wait band karein' }).boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, 'the way out is 44 × 44 or more');
    await lookAt(page, 'upi-wait');
    // The UPI app's address went to the system (a tab of its own in the browser).
    for (const other of page.context().pages()) if (other !== page) await other.close();

    // Back to the cart: the wait goes on there, and its Proceed cannot start a second order.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/cart');
    // The same wait carries a different dialog name on the cart than on the checkout, so it needs
    // a locator of its own.
    const cartWait = page.getByRole('dialog', { name: 'UPI app me payment poora karein' });
    await cartWait.waitFor();
    // The amount half of the bar (its "Proceed" gives way to the spinner while an order is under way).
    assert.equal(await page.getByRole('button', { name: /^₹[\d,]+/, includeHidden: true }).isDisabled(), true);
    await lookAt(page, 'upi-wait-cart');

    // The customer stops waiting: the pending dialog, with the foreground watch.
    await cartWait.getByRole('button', { name: 'Wait band karein' }).click();
    const pending = page.getByRole('alert').filter({ hasText: 'Payment pending' });
    await pending.waitFor();
    await lookAt(page, 'upi-pending');

    // Paid by hand on the pay page; "Check again" finds it paid.
    const other = await page.context().newPage();
    // Resolved against the sandbox's address, which also works when the server answers with a
    // relative one.
    await other.goto(new URL(reply.payment_url, sandbox.url).href);
    await other.getByRole('button', { name: 'Pay', exact: true }).click();
    await other.waitForLoadState();
    await other.close();
    await pending.getByRole('button', { name: 'Check again' }).click();
    // The text may be on the page more than once, and a strict locator would refuse several
    // matches; `first` settles for one.
    await page.getByText('Order Successful!').first().waitFor();
    await page.waitForURL((url) => url.pathname === '/orders');
    // Calls the API directly in order to pass the sandbox's address along with the token.
    const { orders } = await callApi<{ orders: unknown[] }>('orders', { token: session.token, baseUrl: sandbox.url });
    // Going back to the cart, giving up the wait and checking again all dealt with the one order
    // made at the start.
    assert.equal(orders.length, 1);
  } finally {
    await sandbox.close();
  }
});

journey('the app closed during an unpaid payment: opened again, it offers the "Payment pending" dialog; "Cancel" keeps the cart and forgets the order', async ({ open }) => {
  const session = await signIn({ name: 'Omar Sheikh' });
  const page = await open('/checkout', await signedInWithCart(session, [1]));
  await page.getByRole('button', { name: 'Pay & Place Order' }).click();
  await page.getByRole('heading', { name: 'Secure Payment' }).waitFor();
  // Reloaded with the payment unanswered, so the order is still open when the app starts again.
  await page.reload();

  const pending = page.getByRole('alert').filter({ hasText: 'Payment pending' });
  await pending.waitFor({ timeout: 30_000 });
  await lookAt(page, 'pending-after-restart');
  // This press gives up the wait on the device; the checks after it look at the storage and then
  // at the server.
  await pending.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Pay & Place Order' }).waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('dor_order_under_way')), null);
  assert.notEqual(await page.evaluate(() => window.localStorage.getItem('dor_app_cart')), '[]');
  // "Cancel" leaves the server's list as it was: the unpaid order is still there, and no second
  // one was made.
  assert.equal((await ordersOf(session.token)).length, 1);
});
