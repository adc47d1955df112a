import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { expectNoAxeViolations, journey, PLACES, savedLocationStorage, sessionStorageFor, signIn } from './harness';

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
