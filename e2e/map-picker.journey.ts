import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey } from './harness';

const SAVED_KEYS = ['user_saved_pincode', 'user_full_address', 'user_lat', 'user_lng', 'dor_delivery_time'] as const;

/** Waits until the field named `label` holds a value that passes `check`, and returns it. */
async function fieldValue(page: Page, label: string, check: (value: string) => boolean, what: string): Promise<string> {
  const field = page.getByLabel(label, { exact: true });
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await field.inputValue().catch(() => '');
    if (check(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}; the ${label} field holds ${JSON.stringify(value)}`);
    await page.waitForTimeout(150);
  }
}

async function savedLocation(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, window.localStorage.getItem(key)])), [...SAVED_KEYS]);
}

journey('the map picker: search, the map page and a drag fill the address, and the confirmed place is saved', async ({ open }) => {
  const page = await open('/?openLocation=1', { viewport: { width: 390, height: 844 } });
  await page.getByText('Set your location').waitFor();

  // Nothing saved and no position: the default centre in New Delhi is looked up.
  await fieldValue(page, 'Pincode', (v) => v === '110001', 'the default centre was never looked up');
  assert.match(await page.getByLabel('Delivery address').inputValue(), /India Gate Main Road, India Gate, New Delhi, Delhi 110001$/);

  // The app's own place search moves the site's map page there.
  const map = page.frameLocator('iframe[title="Map"]');
  await page.getByLabel('Search a place').fill('karol');
  await page.getByRole('button', { name: 'Karol Bagh, New Delhi, Delhi, India' }).click();
  await fieldValue(page, 'Pincode', (v) => v === '110005', 'the searched place did not fill the pincode');
  assert.equal(await page.getByLabel('Delivery address').inputValue(), 'Karol Bagh, New Delhi, Delhi 110005');
  await map.getByText('28.65190, 77.19090').waitFor();

  // A place chosen in the map page's own search field.
  await map.getByLabel('Search on map').fill('Shakarpur');
  await map.getByRole('option', { name: /^Shakarpur/ }).click();
  await fieldValue(page, 'Pincode', (v) => v === '110092', 'the map page\'s place did not reach the form');
  assert.equal(await page.getByLabel('Delivery address').inputValue(), 'Shakarpur, New Delhi, Delhi 110092');

  // Dragging the map looks up the street under the pin. Drags that end within 500 ms of a
  // centring count as the map following it, so the customer's drag comes a moment later.
  await page.waitForTimeout(800);
  const frame = await page.locator('iframe[title="Map"]').boundingBox();
  assert.ok(frame);
  const x = frame.x + frame.width / 2;
  const y = frame.y + frame.height / 2 + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 160, y + 50, { steps: 10 });
  await page.mouse.up();
  const address = await fieldValue(page, 'Delivery address', (v) => /Shakarpur Main Road/.test(v), 'the drag was not looked up');
  assert.match(address, /^\d+, Shakarpur Main Road, Shakarpur, New Delhi, Delhi 110092$/);
  const [lat, lng] = (await map.locator('#coords').textContent())!.split(', ').map(Number);

  await page.getByRole('button', { name: 'Confirm location' }).click();
  await page.getByText('Set your location').waitFor({ state: 'hidden' });
  const deadline = Date.now() + 15_000;
  let saved = await savedLocation(page);
  while (saved.dor_delivery_time !== '60 MIN' && Date.now() < deadline) {
    await page.waitForTimeout(200);
    saved = await savedLocation(page);
  }
  assert.equal(saved.user_full_address, address);
  assert.equal(saved.user_saved_pincode, '110092');
  assert.equal(saved.dor_delivery_time, '60 MIN');
  // The confirmed point is the pin's, which the page shows to five decimals.
  assert.ok(Math.abs(Number(saved.user_lat) - lat) < 1e-5 && Math.abs(Number(saved.user_lng) - lng) < 1e-5, JSON.stringify(saved));
});

journey('a refused place service: the open geocoder suggests once the typing pauses, and the choice fills the form', async ({ open }) => {
  const page = await open('/?openLocation=1', { viewport: { width: 390, height: 844 } });
  await page.getByText('Set your location').waitFor();
  await fieldValue(page, 'Pincode', (v) => v === '110001', 'the default centre was never looked up');
  const searches: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/svc/nominatim/search')) searches.push(Date.now());
  });
  // "overlimit" makes the place service answer OVER_QUERY_LIMIT; a key every 400 ms.
  await page.getByLabel('Search a place').pressSequentially('Saket overlimit', { delay: 400 });
  await page.getByRole('button', { name: 'Saket, South Delhi, Delhi, 110017, India' }).click();
  await fieldValue(page, 'Pincode', (v) => v === '110017', 'the suggestion of the open geocoder did not fill the pincode');
  assert.equal(await page.getByLabel('Delivery address').inputValue(), 'Saket, South Delhi, Delhi, 110017');
  assert.equal(searches.length, 1, `the open geocoder was asked ${searches.length} times for one typed word`);
});
