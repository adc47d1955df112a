/*
 * Walks through the support chat as opened from the account tab, signed in and signed out. The
 * signed-in journeys share one helper that opens the general chat and waits for its greeting, then
 * ask a question or ask for the team. The signed-out one clicks the entry itself, because it
 * expects a login prompt instead of the chat.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey, sessionStorageFor, signIn } from './harness';

/**
 * Expects a page already on the account tab with a session. It returns once title and greeting are
 * both visible, so callers can type or click at once.
 */
async function openGeneralSupport(page: Page) {
  // Signed in, the account tab has a tile and an entry for it: either opens the general chat.
  await page.getByRole('button', { name: 'Help & support' }).first().click();
  await page.getByText('Dorvik Experts · Help & Support').waitFor();
  await page.getByText('Plants, delivery, payment, returns — kuch bhi puchhiye.', { exact: false }).first().waitFor();
}

journey('a signed-in customer asks support about delivery and gets the assistant\'s answer', async ({ open }) => {
  const session = await signIn({ name: 'Asha Verma' });
  const page = await open('/profile', sessionStorageFor(session));
  await openGeneralSupport(page);

  await page.getByRole('textbox', { name: 'Type your message...' }).fill('Delivery kitne din me hoti hai?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByText('Delivery kitne din me hoti hai?').first().waitFor();
  // The assistant's bold mark-up is shown without its asterisks.
  await page.getByText(/me 60 MIN delivery; north ke baaki pincodes par TOMORROW/).waitFor();
  // The answer can be visible while the typing sign remains; the exchange counts as finished when
  // that sign is gone.
  await page.getByText('Typing...').waitFor({ state: 'detached' });
});

journey('asking for the team brings the WhatsApp and Call buttons', async ({ open }) => {
  const session = await signIn({ name: 'Ravi Kumar' });
  const page = await open('/profile', sessionStorageFor(session));
  await openGeneralSupport(page);

  await page.getByRole('button', { name: 'Talk to team' }).click();
  await page.getByText(/Zaroor! Main aapko hamari team se connect kar rahi hoon/).waitFor();
  const whatsapp = page.getByRole('button', { name: 'WhatsApp' });
  await whatsapp.waitFor();
  await page.getByRole('button', { name: 'Call' }).waitFor();

  // WhatsApp opens in a new tab on the web; there is no internet here, so the tab gets a stand-in page.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
  const popup = page.waitForEvent('popup');
  await whatsapp.click();
  const url = new URL((await popup).url());
  assert.equal(url.origin, 'https://wa.me');
  // The parameter is read already decoded. The dot does not match a line break, so the middle line
  // must name something and stay a single line; a missing text becomes '' and fails.
  assert.match(url.searchParams.get('text') ?? '', /^Hi Support! 🌿\nI need help from .+\nPlease check\.$/);
});

journey('a signed-out customer is asked to log in from the chat', async ({ open }) => {
  const page = await open('/profile');
  await page.getByRole('button', { name: 'Help & support' }).click();
  await page.getByText('Pehle login karein').waitFor();
  await page.getByRole('button', { name: 'WhatsApp' }).waitFor();
  // More than one button may carry this exact name, and a click on several matches throws; the
  // last in document order is taken.
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByRole('textbox', { name: 'Your Name' }).waitFor();
});
