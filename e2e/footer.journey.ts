/*
 * Checks the footer menu: which icon each tab shows, how it follows the login state, and that the
 * cart does without it. The signed-in journeys seed a session, then wait for the server's answer
 * to the start-up token check before looking at the icons. One uses a real token and expects 200,
 * the other a made-up token and expects 401 with the stored login cleared.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { currentPath, journey, sessionStorageFor, signIn, waitForApp } from './harness';

// The storage seeds' init script also runs on the blank page a new tab starts with, where the
// browser refuses sessionStorage; that error is the harness's, not the app's.
const SEEDED = { allowPageErrors: [/Failed to read the 'sessionStorage' property/] };

const icon = (page: Page, name: string) => page.getByTestId('footer-menu').getByTestId(`footer-icon-${name}`);

journey('signed out, the footer shows the log-in icon and switches tabs', async ({ open }) => {
  const page = await open('/');
  await icon(page, 'log-in-outline').waitFor();
  await icon(page, 'home').waitFor();

  // Home comes last because the page starts there: each click is then a real change of tab, and
  // the loop ends on the tab the next step presses again.
  for (const [tab, path, selectedIcon] of [
    ['Orders', '/orders', 'receipt'],
    ['Shop', '/categories', 'grid'],
    ['Account', '/profile', 'log-in'],
    ['Home', '/', 'home'],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.waitForURL((url) => url.pathname === path);
    await icon(page, selectedIcon).waitFor();
  }

  // Pressing the selected item stays put.
  const historyBefore = await page.evaluate(() => history.length);
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  assert.equal(currentPath(page), '/');
  // A repeated navigation that pushed an entry would make the history one longer.
  assert.equal(await page.evaluate(() => history.length), historyBefore);
});

/** Opens `path` and resolves once the app's start-up token check has been answered. */
async function openAndAwaitCheck(page: Page, path: string): Promise<number> {
  // The wait is set up before the navigation and awaited only at the end; started later, it could
  // miss an answer that came while the page loaded.
  const check = page.waitForResponse((response) => new URL(response.url()).searchParams.get('route') === 'profile');
  await page.goto(path);
  await waitForApp(page);
  return (await check).status();
}

journey('signed in, the Account item shows the person icon once the token is confirmed', async ({ context }) => {
  const session = await signIn({ name: 'Asha Verma' });
  // The page is created by hand because `open` would navigate before the response could be watched
  // for.
  const page = await (await context(sessionStorageFor(session))).newPage();
  assert.equal(await openAndAwaitCheck(page, '/orders'), 200);
  await icon(page, 'person-outline').waitFor();
  await icon(page, 'receipt').waitFor();
}, SEEDED);

journey('a token the server refuses signs the customer out', async ({ context }) => {
  const session = await signIn();
  // Only the token is swapped; the stored user stays valid, so the app starts with a login to
  // clear.
  const page = await (await context(sessionStorageFor({ ...session, token: 'no-longer-valid' }))).newPage();
  assert.equal(await openAndAwaitCheck(page, '/'), 401);
  await icon(page, 'log-in-outline').waitFor();
  // Polls until both entries are gone, since the icon alone does not prove that storage was
  // cleared.
  await page.waitForFunction(
    () => localStorage.getItem('dorvik_user') === null && sessionStorage.getItem('secure:dorvik_token') === null,
  );
}, SEEDED);

journey('the cart tab has no footer', async ({ open }) => {
  const page = await open('/');
  await page.getByTestId('footer-menu').waitFor();
  await page.goto('/cart');
  await waitForApp(page);
  await page.getByTestId('footer-menu').waitFor({ state: 'detached' });
});
