/*
 * Drives the send-otp and verify-otp routes and checks who can sign in with a code, how long it
 * lasts and how many wrong tries it survives. Each call names a client address, because wrong
 * tries and the name given at sending are kept apart per asking address, while the code belongs to
 * the phone number. Each test opens its own sandbox with a clock it can move, sends before a code
 * can be verified, steps the clock past a limit where needed, and closes the app. The code is
 * 123456 unless otpCode is null; then it is random and is read from the console log.
 */
import type { FastifyInstance } from 'fastify';

import { OTP_RULES } from '../routes/auth';
import { clockedSandbox } from './helpers';

const PHONE = '9876543210';
const OWNER = '10.0.0.1';
const STRANGER = '10.0.0.66';

/** A customer API call from a given client address. */
async function from<T = any>(app: FastifyInstance, remoteAddress: string, route: string, body: unknown) {
  // remoteAddress sets the client address the server sees, so one test can play several clients.
  const reply = await app.inject({
    method: 'POST',
    url: `/api/customer.php?route=${route}`,
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.json() as T };
}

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
    const again = await verify(app, '123456');
    expect(again.status).toBe(400);
    expect(again.body).toEqual({ success: false, error: expect.any(String) });
    await app.close();
  });

  it('lets a code expire after 5 minutes', async () => {
    const { app, clock } = await clockedSandbox();
    await send(app);
    // Lands exactly on the five-minute mark, so the limit itself already counts as expired.
    clock.advance(5 * 60_000);
    const late = await verify(app, '123456');
    expect(late.status).toBe(400);
    expect(late.body.error).toMatch(/expire/i);
    await app.close();
  });

  it('gives each asking address 5 wrong tries of its own, then waits for the code to end', async () => {
    const { app, clock } = await clockedSandbox();
    await send(app);
    const wrong = [];
    // The replies count down from 4 tries left; the fifth wrong try gets the waiting message
    // instead. The clock has not moved, so the wait is the code's full 300 seconds.
    for (let i = 0; i < 5; i++) wrong.push(await verify(app, '000000'));
    expect(wrong.map((r) => r.status)).toEqual([400, 400, 400, 400, 400]);
    expect(wrong[0].body.error).toBe('Galat OTP — dobara try karein (4 try baaki)');
    expect(wrong[4].body).toEqual({ success: false, error: 'Bahut galat try — 300 sec baad naya OTP mangwayein', retry_after: 300 });
    // Once the tries are used up, even the right code is refused.
    expect((await verify(app, '123456')).status).toBe(400);

    clock.advance(60_000);
    // The wait is tied to the end of the code, so after 60 of its 300 seconds 240 remain. A send
    // is refused until then; after it a new code starts with fresh tries.
    expect((await send(app)).body).toEqual({ success: false, error: 'Bahut galat try — 240 sec baad naya OTP mangwayein', retry_after: 240 });
    clock.advance(240_000);
    expect((await send(app)).status).toBe(200);
    expect((await verify(app, '123456')).status).toBe(200);
    await app.close();
  });

  /** Sign-in codes under attack: strangers on other addresses (and one sharing the customer's). */
  const ATTACKERS = ['10.0.1.1', '10.0.1.2', '10.0.1.3', '10.0.1.4', '10.0.1.5'];
  // Each row gives two steps: the first runs before the customer's own send, the second between
  // that send and the customer's tries. Neither may cost the customer a try or change the name on
  // the account.
  it.each<[string, (app: FastifyInstance, clock: { advance(ms: number): void }) => Promise<void>, (app: FastifyInstance) => Promise<void>]>([
    [
      'wrong tries from several addresses before the send',
      async (app) => {
        for (const attacker of ATTACKERS) for (let i = 0; i < 5; i++) await verify(app, `00000${i}`, PHONE, attacker);
      },
      async () => undefined,
    ],
    [
      'wrong tries from several addresses right after the send, which are not even checked',
      async () => undefined,
      async (app) => {
        for (const attacker of ATTACKERS) {
          // An address that has not asked for the code is told to ask first, so its guesses learn
          // nothing about the code.
          for (let i = 0; i < 5; i++) expect((await verify(app, `00000${i}`, PHONE, attacker)).body.error).toBe('Pehle OTP mangwayein');
        }
      },
    ],
    [
      'a stranger who asks for the code too, and spends all of its own tries',
      async () => undefined,
      async (app) => {
        expect((await send(app, 'Mallory Impostor', PHONE, STRANGER)).status).toBe(200);
        for (let i = 0; i < 5; i++) await verify(app, `00000${i}`, PHONE, STRANGER);
      },
    ],
    [
      'a stranger’s earlier send with another name',
      async (app, clock) => {
        expect((await send(app, 'Mallory Impostor', PHONE, STRANGER)).status).toBe(200);
        // Goes past the 30-second resend pause but stays within the code's five minutes, so the
        // customer's send meets a code that is still pending.
        clock.advance(31_000);
      },
      async () => undefined,
    ],
    [
      'a stranger on the customer’s own address guessing codes of other numbers',
      async (app) => {
        // Yields 9000000000 to 9000000005, none of them the customer's number. That makes 30 wrong
        // tries from the customer's own address, so tries must be counted per number as well as
        // per address.
        for (let n = 0; n < 6; n++) {
          const phone = `900000000${n}`;
          await send(app, 'Mallory', phone, OWNER);
          for (let i = 0; i < 5; i++) await verify(app, '000000', phone, OWNER);
        }
      },
      async () => undefined,
    ],
  ])('lets the customer sign in under their own name despite %s', async (_case, before, after) => {
    const { app, clock } = await clockedSandbox();
    await before(app, clock);
    expect((await send(app, 'Asha Verma', PHONE, OWNER)).status).toBe(200);
    await after(app);
    // The customer still has all five tries: four typos, then the right code.
    for (let i = 0; i < 4; i++) expect((await verify(app, '111111')).body.error).toMatch(/Galat OTP/);
    const signedIn = await verify(app, '123456');
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user.name).toBe('Asha Verma');
    await app.close();
  });

  it('bounds the guesses at one code however many addresses try: 3 asking addresses, 5 wrong tries each', async () => {
    const { app } = await clockedSandbox();
    let wrongTries = 0;
    for (const attacker of ATTACKERS) {
      const asked = await send(app, 'Mallory', PHONE, attacker);
      // Addresses beyond the number allowed per code are refused at the send, and must be told
      // why.
      if (asked.status !== 200) {
        expect(asked.body.error).toMatch(/^Is number ke liye bahut OTP requests — \d+ sec baad try karein$/);
        continue;
      }
      // Eight tries go past the limit of five on purpose. Only replies starting with 'Galat OTP'
      // are counted, so the waiting messages from the fifth try on are left out.
      for (let i = 0; i < 8; i++) if ((await verify(app, `00000${i}`, PHONE, attacker)).body.error.startsWith('Galat OTP')) wrongTries++;
    }
    // The fifth try of each address is the one that uses its tries up.
    expect(wrongTries).toBe(OTP_RULES.requestersPerCode * (OTP_RULES.triesPerRequester - 1));
    const counted = app.sandboxDb.prepare('SELECT wrong_tries FROM otp_codes WHERE phone = ?').get(PHONE) as { wrong_tries: number };
    // The stored count includes each fifth try, so it is 3 × 5 = 15; tries six to eight must not
    // raise it.
    expect(counted.wrong_tries).toBe(OTP_RULES.requestersPerCode * OTP_RULES.triesPerRequester);
    await app.close();
  });

  it('caps sends to new numbers per address without holding up a customer’s own resend', async () => {
    const { app, clock } = await clockedSandbox();
    await send(app, 'Asha Verma', PHONE, STRANGER);
    const burst = [];
    // Padding gives a different ten-digit number each time, such as 9100000007 for n = 7, so every
    // send is to a new number.
    for (let n = 0; n < 100; n++) burst.push((await send(app, 'Bulk', `91${String(n).padStart(8, '0')}`, STRANGER)).status);
    // One less than the cap, because the send to PHONE before the loop already took one place.
    expect(burst.filter((status) => status === 200)).toHaveLength(OTP_RULES.newNumbersPerClient - 1);
    clock.advance(OTP_RULES.resendMs);
    // The address has used up its cap, but PHONE is no longer new to it, so only the resend pause
    // applies.
    expect((await send(app, 'Asha Verma', PHONE, STRANGER)).status).toBe(200);
    clock.advance(OTP_RULES.newNumbersWindowMs);
    expect((await send(app, 'Bulk', '9199999999', STRANGER)).status).toBe(200);
    await app.close();
  });

  // The remaining time is rounded up to whole seconds: 29,500 ms after the send 500 ms are left,
  // shown as 1.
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
    // Waiting exactly as long as the reply says must be enough.
    clock.advance(seconds * 1000);
    expect((await send(app)).status).toBe(200);
    await app.close();
  });

  it('keeps the pending code on a resend, from the same address or another, and texts it again', async () => {
    // With a random code, the log line is the only place where the test can learn it, so
    // console.log is captured.
    const { app, clock } = await clockedSandbox({ otpCode: null });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await send(app);
      // Seven characters with a letter can never equal a six-digit code, so these tries are wrong
      // whatever was drawn, and they still count.
      for (let i = 0; i < 2; i++) await verify(app, '999999x');
      expect((await send(app, 'Mallory', PHONE, STRANGER)).status).toBe(200);
      clock.advance(30_000);
      expect((await send(app)).status).toBe(200);
      // A logged line that does not fit the pattern stays in the list as undefined, so it would
      // upset the count of two below.
      const codes = log.mock.calls.map(([line]) => /\+91 (\d{10}): (\d{6})/.exec(String(line))?.[2]);
      // The stranger's send within the pause texted nothing; the resend texted the same code.
      expect(codes).toHaveLength(2);
      expect(codes[1]).toBe(codes[0]);
      // This is the third wrong try, leaving 5 − 3 = 2, so neither the stranger's send nor the
      // resend reset the count.
      expect((await verify(app, '999999x')).body.error).toBe('Galat OTP — dobara try karein (2 try baaki)');
      expect((await verify(app, codes[0]!)).status).toBe(200);
    } finally {
      // Restored even after a failed expectation, or later tests would run with a silent console.
      log.mockRestore();
      await app.close();
    }
  });

  // The code lives five minutes, so the first row joins a pending code and the second starts a new
  // one; the name must follow the address that signs in either way.
  it.each([
    ['a send by somebody else while the code is pending', 30_000],
    ['a send by somebody else after the code expired', 5 * 60_000],
  ])('names a new account as the address that signs in asked: %s', async (_case, after) => {
    const { app, clock } = await clockedSandbox();
    await send(app, 'Mallory', PHONE, STRANGER);
    clock.advance(after);
    expect((await send(app, 'Asha Verma', PHONE, OWNER)).status).toBe(200);
    const signedIn = await verify(app, '123456', PHONE, OWNER);
    expect(signedIn.body.user.name).toBe('Asha Verma');
    await app.close();
  });

  it('keeps a random code out of every reply and out of the database', async () => {
    const { app } = await clockedSandbox({ otpCode: null });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const sent = await send(app);
      // Expects the code at the very end of the first logged line.
      const code = /: (\d{6})$/.exec(String(log.mock.calls[0][0]))![1];
      expect(JSON.stringify(sent.body)).not.toContain(code);
      // Dumps every column of the table, so a plain copy of the code anywhere in it would fail the
      // test.
      expect(JSON.stringify(app.sandboxDb.prepare('SELECT * FROM otp_codes').all())).not.toContain(code);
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
    // Clears the 30-second resend pause, so that the second send goes through.
    clock.advance(31_000);
    await send(app, 'Somebody Else');
    const again = await verify(app, '123456');
    expect(again.body.user.name).toBe('Asha Verma');
    // The reply names the stored account, which tells the person that the newly typed name was not
    // taken over.
    expect(again.body.message).toContain('Asha Verma');
    await app.close();
  });
});
