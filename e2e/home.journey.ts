/*
 * Drives the shop's home tab in a real browser: the loading skeleton, the feed's order, the cached
 * feed, search, navigation, adding to the cart and changing location. Each journey opens its own
 * context at phone size with a Delhi location already saved, so the feed loads without a location
 * step. Steps wait for visible text before they act or count, because a count reads the page once
 * and does not wait. Routes, init scripts and request listeners are set up before the navigation
 * or click they must catch. Only the order journey uses feedOrder, which scrolls the feed to its
 * end and rebuilds the order from measured offsets.
 */
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';

import { currentPath, journey, PLACES, savedLocationStorage } from './harness';

const SHAKARPUR = savedLocationStorage(PLACES.shakarpur, 'B-12, Shakarpur Main Road, Shakarpur, New Delhi');
const PHONE = { width: 390, height: 844 };
// The storage seeds' init script also runs on the blank page a new tab starts with, where the
// browser refuses sessionStorage; that error is the harness's, not the app's.
const SEEDED = { allowPageErrors: [/Failed to read the 'sessionStorage' property/] };

/**
 * Only the query decides: "?route=home&pincode=110092" matches whatever the path, while
 * "?route=products" does not.
 */
const isHome = (url: URL) => url.searchParams.get('route') === 'home';
const homeRoute = isHome;

/**
 * The given texts in the order they stand in the feed, scrolling down to the end. The list mounts
 * and unmounts rows as it scrolls, so each text is placed by its offset within the feed when seen.
 */
async function feedOrder(page: Page, texts: string[], last: string): Promise<string[]> {
  // Maps each text to all the offsets it was seen at. The set drops repeats when an unmoved row is
  // read again in the next round.
  const seen = new Map<string, Set<number>>();
  // Sixty rounds of 700 points cover up to 42,000 points of feed. Running out throws nothing here;
  // the caller's comparison then works with whatever was found.
  for (let i = 0; i < 60; i++) {
    const found = await page.evaluate((wanted) => {
      const scroller = document.querySelector('[data-testid="home-feed"]') as HTMLElement;
      // The viewport position of the content's start, which lies above the scroller once it has
      // scrolled. With the scroller at 100 and scrollTop 700 it is -600, so an element seen at 250
      // gets offset 850, the same value it has at any other scroll position.
      const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const out: [string, number][] = [];
      const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node as HTMLElement;
        // Only elements without child elements count; otherwise a wrapper holding nothing but the
        // title would report the same text a second time.
        const text = el.childElementCount === 0 ? (el.textContent?.trim() ?? '') : '';
        if (wanted.includes(text)) out.push([text, Math.round(el.getBoundingClientRect().top - top)]);
      }
      // The 2-point slack lets fractional scroll positions still count as the end.
      return { out, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 };
    }, texts);
    for (const [text, y] of found.out) {
      const ys = seen.get(text) ?? new Set<number>();
      ys.add(y);
      seen.set(text, ys);
    }
    // Both conditions are needed: the end can be reached for a moment while later rows are still
    // to be mounted, and the last text can be seen before the rows below it.
    if (seen.has(last) && found.atEnd) break;
    // The wheel event goes to whatever is under the mouse, so the pointer has to be over the feed
    // first.
    await page.getByTestId('home-feed').hover();
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(200);
  }
  // Offsets of one text shift a little as rows above it are measured; those within 250 points are one place.
  const places = (ys: Set<number>) => [...ys].sort((a, b) => a - b).filter((y, i, all) => i === 0 || y - all[i - 1] > 250);
  // A text seen at 1000, 1040 and 2300 yields two places, 1000 and 2300, and so appears twice in
  // the result. Each offset is compared with its sorted neighbour, so 1000, 1200 and 1400 stay one
  // place.
  return [...seen.entries()]
    .flatMap(([text, ys]) => places(ys).map((y) => [y, text] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, text]) => text);
}

journey('a first visit shows the skeleton, then the feed in its order', async ({ context }) => {
  const ctx = await context({ viewport: PHONE, localStorage: SHAKARPUR });
  const page = await ctx.newPage();
  // Hold the first home reply back a little so the skeleton can be seen.
  await page.route(homeRoute, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });
  // The delaying route has to be registered before this navigation, or the first home request
  // would pass it by.
  await page.goto('/');
  await page.getByTestId('home-skeleton').waitFor();
  await page.getByText('Frequently ordered items').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('home-skeleton').count(), 0);
  await page.getByText('Delivery in 60 mins').waitFor();
  await page.getByText('B-12, Shakarpur Main Road, Shakarpur, New Delhi').waitFor();

  const order = [
    'All',
    'DORVIK OFFERS',
    'Frequently ordered items',
    'Rose Desi Red', // the flower section leads
    'Navratri fruit plants sale',
    'Summer fruit plants',
    'Summer plants',
    'Navratri dhamaka · ₹49 se',
    'Deal plants',
    'Bring nature indoors',
    'Best seller plants',
    'Discount plants',
    'Fresh air plants', // air-purifying
    'Fresh air plants', // new-arrivals, after it by title
    'Care plants',
  ];
  // These texts are searched for along with the expected ones, so one that appears lands in the
  // result and breaks the comparison. The set only shortens the search list; "Fresh air plants"
  // must still be found at two places.
  const absent = ['Festival flowers', 'Deals of the Day', 'Bestsellers', 'Gifting Plants'];
  // The flower section is the featured shelf, not a brand shelf; special and empty sections never show.
  assert.deepEqual(await feedOrder(page, [...new Set(order), ...absent], 'Care plants'), order);
}, SEEDED);

journey('a reload shows the cached feed in its first frame, before the server answers', async ({ context }) => {
  const ctx = await context({ viewport: PHONE, localStorage: SHAKARPUR });
  const page = await ctx.newPage();
  await page.goto('/');
  await page.getByText('Frequently ordered items').waitFor({ timeout: 20_000 });
  // The cache is saved 600 ms after the feed, at idle time within 2 s.
  await page.waitForFunction(() => !!window.localStorage.getItem('dor_home_cache_v1'), undefined, { timeout: 10_000 });

  // A route that is neither continued nor fulfilled keeps its request pending, so whatever the
  // page shows after the reload was drawn without a new home reply.
  const held: Route[] = [];
  await page.route(homeRoute, (route) => {
    held.push(route);
  });
  // Notes whether the skeleton is ever put on the page: a returning customer's first frame is the feed.
  await page.addInitScript(() => {
    // A subtree inserted in one go is reported by its root alone, hence the check of each added
    // node and of its descendants. The observer catches a skeleton that is gone again before a
    // locator could look.
    new MutationObserver((records) => {
      const added = records.flatMap((record) => Array.from(record.addedNodes));
      if (added.some((node) => node instanceof Element && (node.matches('[data-testid="home-skeleton"]') || node.querySelector('[data-testid="home-skeleton"]')))) {
        (window as { skeletonSeen?: boolean }).skeletonSeen = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.getByText('Frequently ordered items').waitFor({ timeout: 10_000 });
  await page.getByText('Rose Desi Red').first().waitFor();
  // Without this check the journey would also pass if the page had sent no home request at all.
  assert.ok(held.length >= 1, 'the home request is still waiting for its answer');
  assert.equal(await page.evaluate(() => (window as { skeletonSeen?: boolean }).skeletonSeen ?? false), false, 'no skeleton before the cached feed');
  // Lets the held requests finish; the catch keeps a route that can no longer be continued from
  // failing the journey.
  await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
}, SEEDED);

journey('typing "money" shows the hint, then the server results for it', async ({ context }) => {
  const ctx = await context({ viewport: PHONE, localStorage: SHAKARPUR });
  const page = await ctx.newPage();
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Keeps the search term of each products request that has one, so a search for a partial word
    // such as "mon" would show up in the list.
    if (url.searchParams.get('route') === 'products' && url.searchParams.has('q')) searches.push(url.searchParams.get('q') ?? '');
  });
  await page.goto('/');
  await page.getByText('Frequently ordered items').waitFor({ timeout: 20_000 });
  const field = page.getByPlaceholder('Search "money plant"');

  await field.pressSequentially('m');
  await page.getByText('1 aur letter type karein...').waitFor();
  await field.pressSequentially('oney', { delay: 40 });
  await page.getByText('"money"').waitFor();
  await page.getByText('Money Plant Golden').first().waitFor();
  // Leaves time for a late extra search to be sent before the list is compared.
  await page.waitForTimeout(600);
  assert.deepEqual(searches, ['money'], 'one server search, for the whole word');
  assert.equal(await page.getByText('Frequently ordered items').count(), 0);

  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByText('Frequently ordered items').waitFor();
}, SEEDED);

journey('a category and a product open from the home tab', async ({ context }) => {
  const ctx = await context({ viewport: PHONE, localStorage: SHAKARPUR });
  const page = await ctx.newPage();
  await page.goto('/');
  await page.getByText('Frequently ordered items').waitFor({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Indoor', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/category/indoor');
  await page.goBack();
  await page.getByText('Frequently ordered items').waitFor();

  await page.getByText('Rose Desi Red').first().click();
  // Waits for any numeric product address first, so opening the wrong product fails on the id
  // below instead of running into a timeout.
  await page.waitForURL((url) => /^\/product\/\d+$/.test(url.pathname));
  assert.match(currentPath(page), /^\/product\/16$/);
}, SEEDED);

journey('adding from a card on the home tab puts the product in the cart', async ({ context }) => {
  const ctx = await context({ viewport: PHONE, localStorage: SHAKARPUR });
  const page = await ctx.newPage();
  await page.goto('/');
  await page.getByText('Frequently ordered items').waitFor({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Add Rose Desi Red to cart' }).first().click();
  await page.getByRole('button', { name: 'Increase quantity' }).first().waitFor();
  // Polls until the key holds a non-empty string, as the cart may be stored a moment after the
  // button changes.
  const saved = await page.waitForFunction(() => window.localStorage.getItem('dor_app_cart'), undefined, { timeout: 5000 });
  assert.match(String(await saved.jsonValue()), /Rose Desi Red/);
}, SEEDED);

journey('changing the location through the map picker reloads the feed for the new pincode', async ({ context }) => {
  const ctx = await context({ viewport: PHONE, localStorage: SHAKARPUR });
  const page = await ctx.newPage();
  await page.goto('/');
  await page.getByText('Frequently ordered items').waitFor({ timeout: 20_000 });
  await page.getByText('Delivery in 60 mins').waitFor();

  await page.getByRole('button', { name: /Change delivery location/ }).click();
  await page.getByText('Set your location').waitFor();
  await page.getByLabel('Delivery address').fill('Sector 14, Gurugram, Haryana');
  await page.getByLabel('Pincode', { exact: true }).fill(PLACES.gurugram.pincode);
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request sent at once. The new pincode and a "refresh" parameter must both be present, so an
  // ordinary home request does not satisfy it.
  const reload = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return isHome(url) && url.searchParams.get('pincode') === PLACES.gurugram.pincode && url.searchParams.has('refresh');
  });
  await page.getByRole('button', { name: /Confirm location/ }).click();
  await reload;
  await page.getByText('Delivery tomorrow').waitFor();
  await page.getByText('Frequently ordered items').waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('user_saved_pincode')), PLACES.gurugram.pincode);
}, SEEDED);
