/*
 * Checks in a browser that profile edits reach the screen, the browser's storage and the server
 * alike. Each journey signs a customer in, opens a page seeded with that session, edits or
 * reloads, and where something was saved reads the profile back with the same token. Saving leads
 * back to the account tab, so the journeys wait for that address before they look at the result.
 */
import assert from 'node:assert/strict';

import { encodePng } from '../sandbox/png';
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
  // The reload drops what the page held in memory, so the greeting must come from what was saved.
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

  // Opened without session seeds, so the edit screen has no customer and gives way to the account
  // tab's name field.
  const signedOut = await open('/profile-edit', { viewport: PHONE });
  await signedOut.waitForURL((url) => url.pathname === '/profile');
  await signedOut.getByRole('textbox', { name: 'Apna Naam' }).waitFor();
}, SEEDED);

journey('a large photo from the gallery is cut square, stored at 512 pixels and kept by the server', async ({ open }) => {
  const session = await signIn({ name: 'Asha Verma' });
  const page = await open('/profile-edit', { viewport: PHONE, ...sessionStorageFor(session) });
  await page.getByRole('button', { name: 'Photo change karne ke liye tap karein' }).click();
  // The wait starts before the click and is awaited only later; begun after the click, it could
  // miss the chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // A 1600 × 1000 photo, far larger than an avatar needs.
  const width = 1600;
  const height = 1000;
  // Four bytes a pixel, 6,400,000 in all. Every fourth byte is the alpha, kept at 255 for an
  // opaque picture; the others vary with their index, such as 28 at index 4 and 1 at index 36, so
  // the photo isn't one flat colour.
  const rgba = new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7) % 251));
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: encodePng(width, height, rgba) });
  // The button for removing the photo shows that the form has taken the picture in, so saving
  // waits for it.
  await page.getByRole('button', { name: 'Photo hata dein' }).waitFor();
  await page.getByRole('button', { name: 'Save Profile' }).click();
  await page.waitForURL((url) => url.pathname === '/profile');

  // With no stored user the fallback object gives no avatar, and the match below fails.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dorvik_user') ?? '{}').avatar as string);
  assert.match(stored, /^data:image\/jpeg;base64,/);
  // Decodes the stored picture in the page, so the size is read from the image itself.
  const size = await page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.src = src;
      }),
    stored,
  );
  // The 1600 × 1000 source isn't square, so equal sides show it was cut as well as shrunk.
  assert.deepEqual(size, [512, 512]);
  const profile = await callApi<{ user: { avatar: string } }>('profile', { token: session.token });
  // The server must hold the very same string as the browser, not just a similar picture.
  assert.equal(profile.user.avatar, stored);
}, SEEDED);
