/*
 * Drives the order screens in a real browser against a sandbox server, then checks that the
 * screens and the server agree. Each journey first signs a customer in and places an order over
 * the server's interface, because the page is opened with that session in its storage and every
 * later check looks for that order's id. Cancelling uses the shared sandbox. Tracking starts a
 * sandbox of its own, since it shifts the server's clock, so sign-in, order and page must all be
 * given that sandbox's address.
 */
import assert from 'node:assert/strict';

import { journey, ordersOf, placeQuickOrder, sessionStorageFor, signIn, startSandbox } from './harness';

journey('a placed order shows under "Orders", is cancelled with a reason and is found under "Cancelled"', async ({ open }) => {
  const session = await signIn({ name: 'Meera Joshi' });
  const orderId = await placeQuickOrder(session);
  const page = await open('/orders', { ...sessionStorageFor(session), viewport: { width: 390, height: 844 } });

  const card = page.getByTestId(`order-card-${orderId}`);
  await card.waitFor();
  assert.equal(await page.getByTestId('order-tabs').getByRole('tab', { name: 'Orders' }).getAttribute('aria-selected'), 'true');
  await card.getByText(`ORDER #${orderId}`).waitFor();
  await card.getByText('COD').waitFor();

  await card.getByRole('button', { name: 'Cancel' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel Order?' });
  await dialog.getByText('Cancel Order?').waitFor();
  // Confirming without a reason asks for one and sends nothing.
  await dialog.getByRole('button', { name: 'Confirm Cancel' }).click();
  await page.getByText('Please select a cancellation reason.').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await dialog.getByRole('radio', { name: 'Mood badal gaya' }).click();
  // A double tap still sends one cancel.
  await dialog.getByRole('button', { name: 'Confirm Cancel' }).dblclick();

  await page.getByText('Aapka order cancel ho gaya hai.').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // No tab is clicked here: the screen has to move to "Cancelled" by itself. `card` is a locator,
  // looked up afresh at each use, so it finds the order again under the new tab.
  assert.equal(await page.getByTestId('order-tabs').getByRole('tab', { name: 'Cancelled' }).getAttribute('aria-selected'), 'true');
  await card.getByText('CANCELLED').waitFor();
  // `count()` answers at once without waiting, so it has to follow the wait for CANCELLED.
  assert.equal(await card.getByRole('button', { name: 'Track' }).count(), 0);

  // Asks the server with the customer's token, as the card alone could be showing a state held
  // only in the page.
  const orders = await ordersOf(session.token);
  assert.equal(orders.find((o) => o.order_id === orderId)?.status, 'cancelled');

  // After a reload the order is still under "Cancelled", not under "Orders".
  await page.reload();
  await page.getByTestId('order-tabs').getByRole('tab', { name: 'Orders' }).waitFor();
  // This customer's single order is cancelled, so the tab shown after a reload must be empty.
  await page.getByText('Yahan koi order nahi hai').waitFor();
  await page.getByTestId('order-tabs').getByRole('tab', { name: 'Cancelled' }).click();
  await page.getByTestId(`order-card-${orderId}`).waitFor();
});

journey(
  'a quick order is followed on the tracking screen from accepted to delivered',
  async ({ open }) => {
    // The sandbox's own clock, moved along by the journey: a delivery takes 7 simulated minutes.
    let offsetMs = 0;
    // The clock function reads `offsetMs` at each call, so assigning the variable later moves the
    // running sandbox's time without a restart.
    const sandbox = await startSandbox({ clock: () => Date.now() + offsetMs });
    try {
      const session = await signIn({ name: 'Kabir Singh', baseUrl: sandbox.url });
      const orderId = await placeQuickOrder(session, { baseUrl: sandbox.url });
      const page = await open(`/track/${orderId}`, { ...sessionStorageFor(session), baseUrl: sandbox.url, viewport: { width: 390, height: 844 } });

      await page.getByText('Order confirmed').waitFor();
      await page.getByText('FINDING RIDER').waitFor();
      await page.getByText('Delivery partner dhoondh rahe hain...').waitFor();
      await page.getByText(new RegExp(`^#${orderId} · ₹[\\d,]+ · 2 items$`)).waitFor();
      await page.getByRole('img', { name: /^Map: Dorvik Hub · Vantor Nursery, You; planned route to you$/ }).waitFor();

      // Half of the 7 minutes, 210,000 ms, puts the order on its way. The page isn't reloaded, so
      // it must pick up the change itself within the 15 seconds.
      offsetMs = 3.5 * 60_000;
      await page.getByText('LIVE GPS').waitFor({ timeout: 15_000 });
      await page.getByText('Ravi Kumar').first().waitFor();
      await page.getByText('Aapke location ki taraf aa raha hai').waitFor();
      await page.getByRole('img', { name: /^Map: You, Ravi Kumar; rider’s route to you$/ }).waitFor();
      await page.getByRole('button', { name: 'Call Ravi Kumar' }).waitFor();

      // The offset is set, not added to: 8 minutes in total is past the 7 a delivery takes.
      offsetMs = 8 * 60_000;
      await page.getByText('Delivered!').waitFor({ timeout: 15_000 });
      await page.getByText('DELIVERED', { exact: true }).waitFor();
      // The live replies carry no nested order: the amount, the count and the payment stay.
      await page.getByText(new RegExp(`^#${orderId} · ₹[\\d,]+ · 2 items$`)).waitFor();
      await page.getByText('COD', { exact: true }).waitFor();
      // Delivered: where it ended, not the live map, its route, the ETA or the GPS state.
      await page.getByTestId('delivered-card').getByText('Delivered', { exact: true }).waitFor();
      // These counts don't retry, so they rely on the delivered card having appeared first.
      for (const live of ['ROUTE PREVIEW', 'LIVE GPS', 'Waiting', 'Distance']) assert.equal(await page.getByText(live, { exact: true }).count(), 0, live);
      assert.equal(await page.getByRole('img', { name: /^Map:/ }).count(), 0, 'no map');

      await page.getByRole('link', { name: 'My Orders par wapas jao' }).click();
      await page.waitForURL((url) => url.pathname === '/orders');
      await page.getByTestId('order-tabs').getByRole('tab', { name: 'Delivered' }).click();
      await page.getByTestId(`order-card-${orderId}`).getByRole('button', { name: 'Return' }).waitFor();
    } finally {
      // Runs after a failed step too, so the extra sandbox doesn't outlive the journey.
      await sandbox.close();
    }
  },
  { timeout: 120_000 },
);
