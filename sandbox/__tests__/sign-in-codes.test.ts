/*
 * Follows a one-time sign-in code from sending to use, expiry or loss through wrong tries. Every
 * test gets an app with a clock it moves by hand, so minutes pass without waiting. Requests carry
 * a chosen client address because the limits differ in what they follow: the wait after a voided
 * code belongs to the phone number, while the sliding cap on wrong tries belongs to the address.
 * Unless a test asks for random codes, the code is 123456.
 */
import type { FastifyInstance } from 'fastify';

import { OTP_RULES } from '../routes/auth';
import { clockedSandbox } from './helpers';

const PHONE = '9876543210';
const OWNER = '10.0.0.1';
const STRANGER = '10.0.0.66';

/** A customer API call from a given client address. */
async function from<T = any>(app: FastifyInstance, remoteAddress: string, route: string, body: unknown) {
  // The client address is set on each injected request, which lets one test act as two people on
  // the same app.
  const reply = await app.inject({
    method: 'POST',
    url: `/api/customer.php?route=${route}`,
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.json() as T };
}

/**
 * The defaults describe the owner signing in from the usual address, so a test only spells out
 * what departs from that.
 */
const send = (app: FastifyInstance, name = 'Asha Verma', phone = PHONE, client = OWNER) => from(app, client, 'auth/send-otp', { phone, name });
const verify = (app: FastifyInstance, otp: string, phone = PHONE, client = OWNER) => from(app, client, 'auth/verify-otp', { phone, otp });

describe('sign-in codes', () => {
  it('answers the right code once with a token and the user, and refuses the same code again', async () => {
    const { app } = await clockedSandbox();
    expect((await send(app)).status).toBe(200);
    const first = await verify(app, '123456');
    expect(first.status).toBe(200);
    expect(first.body).toEqual(
      expect.objectContaining({ success: true, token: expect.stringMatching(/^[0-9a-f]{64}$/), user: expect.objectContaining({ name: 'Asha Verma', phone: PHONE, avatar: null }) }),
    );
    // A successful sign-in uses the code up, so a second try fails although no time has passed.
    const again = await verify(app, '123456');
    expect(again.status).toBe(400);
    expect(again.body).toEqual({ success: false, error: expect.any(String) });
    await app.close();
  });

  it('lets a code expire after 5 minutes', async () => {
    const { app, clock } = await clockedSandbox();
    await send(app);
    // Exactly five minutes already counts as expired; the last valid moment lies just before it.
    clock.advance(5 * 60_000);
    const late = await verify(app, '123456');
    expect(late.status).toBe(400);
    expect(late.body.error).toMatch(/expire/i);
    await app.close();
  });

  it('voids a code after 5 wrong tries; its number gets a new one after a minute', async () => {
    const { app, clock } = await clockedSandbox();
    await send(app);
    const wrong = [];
    for (let i = 0; i < 5; i++) wrong.push(await verify(app, '000000'));
    expect(wrong.map((r) => r.status)).toEqual([400, 400, 400, 400, 400]);
    // The first miss leaves four tries. The fifth voids the code, which is why its message names a
    // wait instead of a number of tries.
    expect(wrong[0].body.error).toBe('Galat OTP — dobara try karein (4 try baaki)');
    expect(wrong[4].body.error).toBe('Bahut galat try — 60 sec baad naya OTP mangwayein');
    // Even the right code fails now, since the fifth miss has voided it.
    expect((await verify(app, '123456')).status).toBe(400);

    clock.advance(45_000);
    // 45 of the 60 seconds have passed, so 15 remain, both in the text and in retry_after. The
    // next send succeeds exactly at the 60-second mark.
    const early = await send(app);
    expect(early.status).toBe(400);
    expect(early.body).toEqual({ success: false, error: 'Bahut galat try — 15 sec baad naya OTP mangwayein', retry_after: 15 });

    clock.advance(15_000);
    expect((await send(app)).status).toBe(200);
    expect((await verify(app, '123456')).status).toBe(200);
    await app.close();
  });

  it('never shuts the owner out: a stranger who voids the code round after round only costs a minute each time', async () => {
    const { app, clock } = await clockedSandbox();
    for (let round = 0; round < 3; round++) {
      expect((await send(app, 'Asha Verma', PHONE, STRANGER)).status).toBe(200);
      // The guesses run from 100000 to 100004, then from 100010 and from 100020, so none can be
      // the right code. Three rounds make 15 misses, below the 20 allowed per address, which keeps
      // the address cap out of this test.
      for (let i = 0; i < 5; i++) await verify(app, String(100000 + round * 10 + i), PHONE, STRANGER);
      clock.advance(OTP_RULES.voidCoolDownMs);
    }
    expect((await send(app, 'Asha Verma', PHONE, OWNER)).status).toBe(200);
    expect((await verify(app, '123456', PHONE, OWNER)).status).toBe(200);
    await app.close();
  });

  it('caps one client address’s wrong tries across numbers in a sliding window, and others go on', async () => {
    const { app, clock } = await clockedSandbox();
    const phones = ['9000000001', '9000000002', '9000000003', '9000000004', '9000000005'];
    const start = clock.now;
    // Every code is sent up front, but only the first four numbers are guessed at in the loop. The
    // fifth keeps a live code with no tries against it.
    for (const phone of phones) await send(app, 'Asha', phone, STRANGER);
    // 20 wrong tries, one a second, over four numbers (five each voids a code).
    for (let i = 0; i < OTP_RULES.triesPerClient; i++) {
      // Tries 0 to 4 go to the first number and 15 to 19 to the fourth, so no number gets more
      // than its five tries.
      const reply = await verify(app, '000000', phones[Math.floor(i / 5)], STRANGER);
      expect(reply.body.error).toMatch(/galat/i);
      clock.advance(1000);
    }
    // No try has been made on this number yet, so the refusal can only come from the count kept
    // for the address.
    const capped = await verify(app, '000000', phones[4], STRANGER);
    expect(capped.status).toBe(400);
    expect(capped.body.error).toBe('Bahut zyada galat OTP — 10 min baad dobara try karein');
    // The right code from this address is refused too, while the owner elsewhere signs in.
    expect((await verify(app, '123456', phones[4], STRANGER)).status).toBe(400);
    expect((await verify(app, '123456', phones[4], OWNER)).status).toBe(200);

    // The window slides: just after the first try leaves it, one more try is counted, not a fresh twenty.
    clock.now = start + OTP_RULES.clientWindowMs + 1;
    // The earlier code of this number was voided by its five misses, so a new one is needed before
    // a try can be judged as a wrong code.
    await send(app, 'Asha', phones[0], STRANGER);
    // The first miss was made at the start and has just left the window; the second, 1000 ms
    // later, is still inside, so 19 remain. This miss makes 20, and the next one meets the cap.
    expect((await verify(app, '000000', phones[0], STRANGER)).body.error).toMatch(/Galat OTP/);
    expect((await verify(app, '000000', phones[0], STRANGER)).body.error).toMatch(/Bahut zyada galat OTP/);
    await app.close();
  });

  // The remaining time is rounded up to whole seconds: after 29,500 of 30,000 ms, 500 ms are left
  // and the reply says 1. Rounding down would tell the customer to wait 0 seconds and then refuse
  // again.
  it.each([
    [0, 30],
    [10_000, 20],
    [29_500, 1],
  ])('refuses a resend %d ms after a send with a 400 the app shows as it stands (%d sec)', async (after, seconds) => {
    const { app, clock } = await clockedSandbox();
    await send(app);
    clock.advance(after);
    const early = await send(app);
    // 429 would reach the customer as the app's own "Server busy" message instead of this one.
    expect(early.status).toBe(400);
    expect(early.body).toEqual({ success: false, error: `OTP abhi bheja hai — ${seconds} sec baad naya OTP mangwayein`, retry_after: seconds });
    clock.advance(seconds * 1000);
    expect((await send(app)).status).toBe(200);
    await app.close();
  });

  it('lets a new send replace the old code and its tries', async () => {
    const { app, clock } = await clockedSandbox({ otpCode: null });
    // Random codes are read from the console output, so the spy both captures them and keeps them
    // off the test log.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await send(app);
      // The wait between sends belongs to the number: a second number can get its code at once.
      // Its log line is filtered out below.
      expect((await send(app, 'Asha', '9123456789')).status).toBe(200);
      // The trailing letter rules out a lucky hit, which a plain six-digit guess could score
      // against a random code.
      for (let i = 0; i < 4; i++) await verify(app, '999999x');
      clock.advance(30_000);
      expect((await send(app)).status).toBe(200);
      const codes = log.mock.calls.map(([line]) => /\+91 (\d{10}): (\d{6})/.exec(String(line))).filter((m) => m && m[1] === PHONE);
      expect(codes).toHaveLength(2);
      const [oldCode, newCode] = codes.map((m) => m![2]);
      // Two random draws may come out the same, and then the old code would rightly be accepted,
      // so the check is skipped in that case.
      if (oldCode !== newCode) expect((await verify(app, oldCode)).status).toBe(400);
      // The four earlier wrong tries went with the old code.
      expect((await verify(app, newCode)).status).toBe(200);
    } finally {
      log.mockRestore();
      await app.close();
    }
  });

  // While a code is pending, the name from its first send stands, so a stranger's resend cannot
  // put another name on the new account. Once that code has expired, the next send starts afresh.
  // The 30 seconds in the first row are just enough to be allowed a resend.
  it.each([
    ['a resend by somebody else while the code is pending keeps the first name', 30_000, 'Asha Verma'],
    ['a send after the earlier code expired takes its own name', 5 * 60_000, 'Mallory'],
  ])('%s', async (_case, after, expected) => {
    const { app, clock } = await clockedSandbox();
    await send(app, 'Asha Verma', PHONE, OWNER);
    clock.advance(after);
    expect((await send(app, 'Mallory', PHONE, STRANGER)).status).toBe(200);
    const signedIn = await verify(app, '123456', PHONE, OWNER);
    expect(signedIn.body.user.name).toBe(expected);
    await app.close();
  });

  it('keeps a random code out of every reply and out of the database', async () => {
    const { app } = await clockedSandbox({ otpCode: null });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const sent = await send(app);
      const code = /: (\d{6})$/.exec(String(log.mock.calls[0][0]))![1];
      expect(JSON.stringify(sent.body)).not.toContain(code);
      // All columns of all rows are searched as text, so a code stored as it is would be found
      // wherever it sat.
      expect(JSON.stringify(app.sandboxDb.prepare('SELECT * FROM otp_codes').all())).not.toContain(code);
      // Signing in with the logged code proves that it was the real one; without this, the two
      // absence checks would show nothing.
      expect((await verify(app, code)).status).toBe(200);
    } finally {
      log.mockRestore();
      await app.close();
    }
  });

  it('does not rename a known customer at sign-in, and says so', async () => {
    const { app, clock } = await clockedSandbox();
    await send(app, 'Asha Verma');
    await verify(app, '123456');
    // Just past the 30 seconds that must lie between two sends.
    clock.advance(31_000);
    await send(app, 'Somebody Else');
    const again = await verify(app, '123456');
    expect(again.body.user.name).toBe('Asha Verma');
    expect(again.body.message).toContain('Asha Verma');
    await app.close();
  });
});
