/*
 * Walks the phone-number sign-in on its two forms, the "/login" screen and the account tab at
 * "/profile". Both forms take a name and a number first and then a code, so askForCode drives
 * either one when given its labels. Tokens are checked in sessionStorage, and once against the API
 * as well, so a greeting alone does not count as being signed in. The journeys use a fresh phone
 * number for each code they ask for.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { callApi, currentPath, journey, SANDBOX_OTP, uniquePhone } from './harness';

/**
 * The same button is pressed twice, first to request the code and then to submit it. The wait for
 * the message naming this number separates the two: without it the second press could come before
 * the form has moved on to the code. The function returns right after submitting, so callers wait
 * for the result themselves.
 */
async function askForCode(page: Page, fields: { name: string; nameLabel: string; phone: string; phoneLabel: string; button: string }) {
  await page.getByRole('textbox', { name: fields.nameLabel }).fill(fields.name);
  await page.getByRole('textbox', { name: fields.phoneLabel }).fill(fields.phone);
  await page.getByRole('button', { name: fields.button, exact: true }).click();
  await page.getByText(`OTP bheja gaya +91 ${fields.phone} par`).waitFor();
  await page.getByRole('textbox', { name: 'OTP' }).fill(SANDBOX_OTP);
  await page.getByRole('button', { name: fields.button, exact: true }).click();
}

journey('a customer signs in on "/login" with the sandbox code and lands on the account tab', async ({ open }) => {
  const phone = uniquePhone();
  const page = await open('/login', { viewport: { width: 390, height: 844 } });
  await askForCode(page, { name: 'Asha Verma', nameLabel: 'Your Name', phone, phoneLabel: 'Mobile Number', button: 'Continue' });
  await page.getByText('Welcome Asha Verma! Login ho gaya ✅').waitFor();
  // Opened directly, the screen has nothing to go back to: it replaces itself with the account tab.
  await page.waitForURL((url) => url.pathname === '/profile');
  await page.getByText('Hey, Asha').waitFor();
  await page.getByText(`+91 ${phone}`).waitFor();

  const token = await page.evaluate(() => window.sessionStorage.getItem('secure:dorvik_token'));
  assert.ok(token, 'the token is kept');
  // Asking the server with the stored token shows that it belongs to the number just used, not
  // merely that some string was kept.
  const profile = await callApi<{ user: { phone: string } }>('profile', { token });
  assert.equal(profile.user.phone, phone);
});

journey('a customer signs out on the account tab and signs in again there', async ({ open }) => {
  const page = await open('/login');
  const first = uniquePhone();
  await askForCode(page, { name: 'Ravi Kumar', nameLabel: 'Your Name', phone: first, phoneLabel: 'Mobile Number', button: 'Continue' });
  await page.getByText('Hey, Ravi').waitFor();

  await page.getByRole('button', { name: 'Log out' }).click();
  // The return of the sign-in form marks the end of the sign-out; storage read before that could
  // still hold the old token.
  await page.getByRole('textbox', { name: 'Apna Naam' }).waitFor();
  assert.equal(await page.evaluate(() => window.sessionStorage.getItem('secure:dorvik_token')), null);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('dorvik_user')), null);

  // A second number: the sandbox allows one code per number every 30 s.
  const second = uniquePhone();
  await askForCode(page, { name: 'meera shah', nameLabel: 'Apna Naam', phone: second, phoneLabel: 'Mobile Number (10 digit)', button: 'Login' });
  await page.getByText('Login Successful!').waitFor();
  // The greeting takes the first word of the name and keeps its case: "meera shah" becomes
  // "meera".
  await page.getByText('Hey, meera').waitFor();
  await page.getByText(`+91 ${second}`).waitFor();
  assert.equal(currentPath(page), '/profile');
});

journey('a wrong code shows the server message and signs nobody in', async ({ open }) => {
  const page = await open('/profile');
  const phone = uniquePhone();
  await page.getByRole('textbox', { name: 'Apna Naam' }).fill('Asha');
  await page.getByRole('textbox', { name: 'Mobile Number (10 digit)' }).fill(phone);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('textbox', { name: 'OTP' }).fill('000000');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Once the server's refusal is on screen the attempt is over, so the missing token below is a
  // result and not just a reading taken too early.
  await page.getByRole('alert').filter({ hasText: /OTP/ }).waitFor();
  assert.equal(await page.evaluate(() => window.sessionStorage.getItem('secure:dorvik_token')), null);
});

journey('a pasted mobile number loses its country code, a pasted code keeps its digits', async ({ open }) => {
  const page = await open('/login');
  // The exact match keeps this label apart from the longer "Mobile Number (10 digit)" of the
  // account tab.
  const screenField = page.getByRole('textbox', { name: 'Mobile Number', exact: true });
  await screenField.click();
  // insertText behaves like a paste: one insertion of the whole text.
  await page.keyboard.insertText('+91 98765 43210');
  assert.equal(await screenField.inputValue(), '9876543210');

  // Building the address from the current one keeps the same server, whatever port it runs on.
  await page.goto(new URL('/profile', page.url()).href);
  // A number of its own: the sandbox allows one code per number every 30 s.
  const phone = uniquePhone();
  const formField = page.getByRole('textbox', { name: 'Mobile Number (10 digit)' });
  await formField.click();
  // A number such as 9876543210 is pasted as "98765-43210", and the field has to drop the dash
  // without losing a digit.
  await page.keyboard.insertText(`${phone.slice(0, 5)}-${phone.slice(5)}`);
  assert.equal(await formField.inputValue(), phone);

  await page.getByRole('textbox', { name: 'Apna Naam' }).fill('Asha');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const code = page.getByRole('textbox', { name: 'OTP' });
  await code.click();
  // The space makes this seven characters for a six-digit code; cutting the text to six before
  // removing the space would lose the last digit.
  await page.keyboard.insertText('123 456');
  assert.equal(await code.inputValue(), '123456');
});
