import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey, PLACES, savedLocationStorage } from './harness';

const KEYS = ['user_saved_pincode', 'user_full_address', 'user_lat', 'user_lng', 'dor_delivery_time'] as const;

function savedLocation(page: Page): Promise<Record<string, string | null>> {
  // The callback runs in the browser and cannot see this module's constants, so the keys travel as
  // an argument. A key that was never saved comes back as null.
  return page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, window.localStorage.getItem(key)])), [...KEYS]);
}

/** Waits until the saved location satisfies `check`, and returns it. */
async function waitForSaved(page: Page, check: (saved: Record<string, string | null>) => boolean, what: string) {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const saved = await savedLocation(page);
    // The check comes before the deadline test, so a value that arrives just in time still passes.
    if (check(saved)) return saved;
    if (Date.now() > deadline) assert.fail(`${what}; saved location: ${JSON.stringify(saved)}`);
    await page.waitForTimeout(200);
  }
}

journey('a saved location survives reloads, is not replaced by the device position and gets its tier', async ({ open }) => {
  const address = 'B-12, Shakarpur Main Road, Shakarpur, New Delhi';
  // The browser stands in Mumbai: a store that located the device would replace the Delhi address.
  const page = await open('/', {
    geolocation: PLACES.mumbai,
    localStorage: { ...savedLocationStorage(PLACES.shakarpur, address), dor_delivery_time: '3-4 DAYS' },
  });
  const expected = {
    user_saved_pincode: '110092',
    user_full_address: address,
    user_lat: String(PLACES.shakarpur.latitude),
    user_lng: String(PLACES.shakarpur.longitude),
  };
  // The server's tier for the saved pincode replaces the stale one.
  const first = await waitForSaved(page, (s) => s.dor_delivery_time === '60 MIN', 'the tier of 110092 was never saved');
  // The tier was checked by the wait above. It is set to undefined on both sides because the
  // strict comparison tells a missing key from an undefined one.
  assert.deepEqual({ ...first, dor_delivery_time: undefined }, { ...expected, dor_delivery_time: undefined });

  await page.reload();
  // Gives a wrong lookup of the device position time to overwrite the address before it is read
  // again.
  await page.waitForTimeout(3000);
  assert.deepEqual(await savedLocation(page), { ...expected, dor_delivery_time: '60 MIN' });
}, {
  // The storage seed also runs in sandboxed frames of the page, where reading sessionStorage throws.
  allowPageErrors: [/Failed to read the 'sessionStorage' property/],
});

journey('without a saved location the store locates the browser and saves the address found there', async ({ open }) => {
  const page = await open('/', { geolocation: PLACES.connaughtPlace });
  // Waits for the address and the tier together, since a reading with only one of them would fail
  // the checks below.
  const saved = await waitForSaved(page, (s) => !!s.user_full_address && s.dor_delivery_time !== null, 'no location was saved');
  assert.equal(saved.user_saved_pincode, '110001');
  assert.match(saved.user_full_address ?? '', /Connaught Place, New Delhi, Delhi 110001$/);
  assert.equal(Number(saved.user_lat), PLACES.connaughtPlace.latitude);
  assert.equal(Number(saved.user_lng), PLACES.connaughtPlace.longitude);
  assert.equal(saved.dor_delivery_time, '60 MIN');
});

journey('where Google knows no street, the store saves the place and its pincode, never a plus code', async ({ open }) => {
  // Indiranagar, Bengaluru: the reverse reply leads with a plus code, and its pincode is in another result.
  const page = await open('/', { geolocation: { latitude: 12.9784, longitude: 77.6408 } });
  const saved = await waitForSaved(page, (s) => !!s.user_full_address && s.dor_delivery_time !== null, 'no location was saved');
  assert.equal(saved.user_saved_pincode, '560038');
  assert.equal(saved.user_full_address, 'Bengaluru, Karnataka 560038');
});
