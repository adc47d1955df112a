import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { callApi, expectNoAxeViolations, journey, PLACES, placeQuickOrder, SANDBOX_OTP, savedLocationStorage, sessionStorageFor, signIn, uniquePhone } from './harness';

const PHONE = { width: 390, height: 844 };
const SHAKARPUR = savedLocationStorage(PLACES.shakarpur, 'B-12, Shakarpur Main Road, Shakarpur, New Delhi');
// The site's map page inside the picker is the store's own page, not drawn by the app.
const MAP_FRAME = 'iframe[title="Map"]';

async function openSupport(page: Page, subtitle: string | RegExp) {
  await page.getByRole('button', { name: 'Help & support' }).first().click();
  await page.getByText(subtitle).first().waitFor();
  // The sheet is a dialog once it has slid in.
  await page.getByRole('dialog', { name: 'Ovani support chat' }).waitFor();
}

journey('every screen a signed-out customer reaches passes the WCAG 2.1 AA checks', async ({ open }) => {
  const page = await open('/', { viewport: PHONE, localStorage: SHAKARPUR });
  await page.getByText('Frequently ordered items').first().waitFor();
  await page.waitForTimeout(500);
  await expectNoAxeViolations(page, 'home');

  for (const [path, heading] of [
    ['/categories', 'Shop by Category'],
    ['/category/indoor', 'Indoor'],
    ['/product/42', 'Orange Nagpur'],
    ['/cart', 'My Cart'],
    ['/checkout', 'Cart empty hai'],
    ['/track/7', 'Track Order'],
    ['/orders', 'My Orders'],
    ['/login', '🌿 Dorvik'],
    ['/profile', 'Account'],
  ] as const) {
    await page.goto(path);
    await page.getByRole('heading', { name: heading }).first().waitFor();
    await expectNoAxeViolations(page, path);
  }

  await openSupport(page, 'Pehle login karein');
  await expectNoAxeViolations(page, 'support chat, signed out');
});

journey('the map picker passes the WCAG 2.1 AA checks', async ({ open }) => {
  const page = await open('/?openLocation=1', { viewport: PHONE });
  await page.getByRole('dialog', { name: 'Set your location' }).waitFor();
  await page.getByLabel('Pincode', { exact: true }).waitFor();
  await page.waitForTimeout(800);
  await expectNoAxeViolations(page, 'map picker', { exclude: [MAP_FRAME] });
});

journey('the account tab and the support chat of a signed-in customer pass the WCAG 2.1 AA checks', async ({ open }) => {
  const session = await signIn({ name: 'Asha Verma' });
  const page = await open('/profile', { viewport: PHONE, ...sessionStorageFor(session) });
  await page.getByText('Hey, Asha').waitFor();
  await expectNoAxeViolations(page, 'account tab, signed in');
  await openSupport(page, 'Dorvik Experts · Help & Support');
  await page.getByRole('textbox', { name: 'Type your message...' }).waitFor();
  await expectNoAxeViolations(page, 'support chat, signed in');

  // The page behind the sheet is hidden from screen readers, and the focus returns to the row that opened it.
  assert.equal(await page.locator('#root').getAttribute('aria-hidden'), 'true');
  await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.equal(await page.locator('#root').getAttribute('aria-hidden'), null);
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label')?.startsWith('Help & support'));
});

// The payment page inside the sheet's frame is the store's own page, not drawn by the app.
const PAY_FRAME = 'iframe[title="Payment page"]';
// The storage seeds' init script also runs on the blank page a new tab starts with, where the
// browser refuses sessionStorage; that error is the harness's, not the app's.
const SEEDED = { allowPageErrors: [/Failed to read the 'sessionStorage' property/] };

/** Two catalogue products as the stored cart keeps them. */
async function cartSeed(): Promise<Record<string, string>> {
  const { products } = await callApi<{ products: { id: number; name: string; price: number }[] }>('products', { query: { limit: '6' } });
  const [first, second] = products.filter((p) => p.price > 0);
  return { dor_app_cart: JSON.stringify([{ product: first, qty: 1 }, { product: second, qty: 2 }]) };
}

journey('the search results, the cart, the login popup and the shipping sheet pass the WCAG 2.1 AA checks', async ({ open }) => {
  // No saved address: the shipping sheet asks for one after the login.
  const page = await open('/search', { viewport: PHONE, localStorage: await cartSeed() });
  await page.getByRole('textbox', { name: 'Search plants, pots...' }).fill('tulsi');
  await page.getByRole('button', { name: /Tulsi Rama .*₹/ }).waitFor();
  await expectNoAxeViolations(page, 'search with results');

  await page.goto('/cart');
  await page.getByText('Bill Details').waitFor();
  await expectNoAxeViolations(page, 'cart with lines');

  // Signed out, going on asks for a login in a popup.
  await page.getByRole('button', { name: /^₹[\d,]+ ?Proceed/ }).click();
  // The popup is a dialog once it has faded in.
  await page.getByRole('dialog', { name: 'Login' }).getByRole('textbox', { name: 'Apna Naam' }).waitFor();
  await expectNoAxeViolations(page, 'login popup');

  // A new customer with no address: the shipping sheet opens after the login.
  await page.getByRole('textbox', { name: 'Apna Naam' }).fill('Kiran Rao');
  await page.getByRole('textbox', { name: 'Mobile Number (10 digit)' }).fill(uniquePhone());
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('textbox', { name: 'OTP' }).waitFor();
  // Checked once the progress overlay has faded out: react-native-web leaves a modal under another one without its role.
  await page.getByText('Login ho raha hai...').waitFor({ state: 'detached' });
  await expectNoAxeViolations(page, 'login popup, code step');
  await page.getByRole('textbox', { name: 'OTP' }).fill(SANDBOX_OTP);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm shipping address' });
  await sheet.getByRole('textbox', { name: 'Full name' }).waitFor();
  await expectNoAxeViolations(page, 'shipping sheet');
}, SEEDED);

journey('the checkout of a signed-in customer and its payment sheet pass the WCAG 2.1 AA checks', async ({ open }) => {
  const session = await signIn({ name: 'Meera Shah' });
  const page = await open('/checkout', {
    viewport: PHONE,
    sessionStorage: sessionStorageFor(session).sessionStorage,
    localStorage: { ...sessionStorageFor(session).localStorage, ...SHAKARPUR, ...(await cartSeed()) },
  });
  await page.getByRole('button', { name: 'Pay & Place Order' }).waitFor();
  await expectNoAxeViolations(page, 'checkout with a cart');

  await page.getByRole('button', { name: 'Pay & Place Order' }).click();
  await page.getByRole('heading', { name: 'Secure Payment' }).waitFor();
  await page.getByRole('dialog', { name: 'Secure Payment' }).waitFor();
  await page.frameLocator(PAY_FRAME).getByRole('button', { name: 'Pay', exact: true }).waitFor();
  await expectNoAxeViolations(page, 'payment sheet', { exclude: [PAY_FRAME] });
}, SEEDED);

journey('the orders tab with an order, its cancel dialog, its tracking, a product and the profile editor pass the WCAG 2.1 AA checks', async ({ open }) => {
  const session = await signIn({ name: 'Meera Joshi' });
  const orderId = await placeQuickOrder(session, { count: 1 });
  const page = await open('/orders', { viewport: PHONE, ...sessionStorageFor(session) });
  const card = page.getByTestId(`order-card-${orderId}`);
  await card.getByText(`ORDER #${orderId}`).waitFor();
  await expectNoAxeViolations(page, 'orders with an order');

  await card.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog', { name: 'Cancel Order?' }).getByText('Cancel Order?').waitFor();
  await expectNoAxeViolations(page, 'cancel dialog');

  await page.goto(`/track/${orderId}`);
  await page.getByText('Order confirmed').waitFor();
  await expectNoAxeViolations(page, 'tracking of an order');

  await page.goto('/product/42');
  await page.getByRole('heading', { name: 'Orange Nagpur' }).waitFor();
  await page.getByRole('button', { name: 'Add to cart' }).waitFor();
  await expectNoAxeViolations(page, 'product page');

  await page.goto('/profile-edit');
  await page.getByRole('textbox', { name: 'Full Name' }).waitFor();
  await expectNoAxeViolations(page, 'profile edit');

  // With a photo, the editor also shows the link that removes it.
  const avatar = '/img/dorvik-expert-avatar.png';
  await callApi('profile', { method: 'PATCH', token: session.token, body: { avatar } });
  const withPhoto = await open('/profile-edit', { viewport: PHONE, ...sessionStorageFor({ ...session, user: { ...session.user, avatar } }) });
  await withPhoto.getByRole('button', { name: 'Photo hata dein' }).waitFor();
  await expectNoAxeViolations(withPhoto, 'profile edit with a photo');
}, SEEDED);
