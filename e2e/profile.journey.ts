import assert from 'node:assert/strict';

import { callApi, currentPath, journey, sessionStorageFor, signIn } from './harness';

const PHONE = { width: 390, height: 844 };
// The storage seeds' init script also runs on the blank page a new tab starts with, where the
// browser refuses sessionStorage; that error is the harness's, not the app's.
const SEEDED = { allowPageErrors: [/Failed to read the 'sessionStorage' property/] };

journey('a new name saved on the edit screen shows on the account tab, after a reload too', async ({ open }) => {
  const session = await signIn({ name: 'Asha Verma' });
  const page = await open('/profile', { viewport: PHONE, ...sessionStorageFor(session) });
  await page.getByText('Hey, Asha').waitFor();

  await page.getByRole('button', { name: /^Hey, Asha/ }).click();
  await page.waitForURL((url) => url.pathname === '/profile-edit');
  const name = page.getByRole('textbox', { name: 'Full Name' });
  assert.equal(await name.inputValue(), 'Asha Verma');
  await name.fill('Meera Shah');
  await page.getByRole('button', { name: 'Save Profile' }).click();

  await page.waitForURL((url) => url.pathname === '/profile');
  await page.getByText('Hey, Meera').waitFor();
  await page.reload();
  await page.getByText('Hey, Meera').waitFor();
  const profile = await callApi<{ user: { name: string } }>('profile', { token: session.token });
  assert.equal(profile.user.name, 'Meera Shah');
}, SEEDED);

journey('a reload of the edit screen keeps it while signed in; signed out it returns to the account tab', async ({ open }) => {
  const session = await signIn({ name: 'Ravi Kumar' });
  const page = await open('/profile-edit', { viewport: PHONE, ...sessionStorageFor(session) });
  await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
  await page.reload();
  const name = page.getByRole('textbox', { name: 'Full Name' });
  await name.waitFor();
  assert.equal(await name.inputValue(), 'Ravi Kumar');
  assert.equal(currentPath(page), '/profile-edit');

  const signedOut = await open('/profile-edit', { viewport: PHONE });
  await signedOut.waitForURL((url) => url.pathname === '/profile');
  await signedOut.getByRole('textbox', { name: 'Apna Naam' }).waitFor();
}, SEEDED);
