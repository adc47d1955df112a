import { api, clockedSandbox } from './helpers';

const PHONE = '9876543210';
const send = (app: Parameters<typeof api>[0], name = 'Asha Verma', phone = PHONE) => api(app, 'auth/send-otp', { method: 'POST', body: { phone, name } });
const verify = (app: Parameters<typeof api>[0], otp: string, phone = PHONE) => api(app, 'auth/verify-otp', { method: 'POST', body: { phone, otp } });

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
    clock.advance(5 * 60_000);
    const late = await verify(app, '123456');
    expect(late.status).toBe(400);
    expect(late.body.error).toMatch(/expire/i);
    await app.close();
  });

  it('voids a code after 5 wrong tries, so even the right code then fails until a new send', async () => {
    const { app, clock } = await clockedSandbox();
    await send(app);
    const wrong = [];
    for (let i = 0; i < 5; i++) wrong.push(await verify(app, '000000'));
    expect(wrong.map((r) => r.status)).toEqual([400, 400, 400, 400, 400]);
    expect(wrong[0].body.error).toMatch(/galat otp/i);
    expect((await verify(app, '123456')).status).toBe(400);

    clock.advance(30_000);
    expect((await send(app)).status).toBe(200);
    expect((await verify(app, '123456')).status).toBe(200);
    await app.close();
  });

  it('limits wrong tries per phone across new codes, for an hour', async () => {
    const { app, clock } = await clockedSandbox();
    for (let round = 0; round < 2; round++) {
      expect((await send(app)).status).toBe(200);
      for (let i = 0; i < 5; i++) await verify(app, '111111');
      clock.advance(30_000);
    }
    const locked = await send(app);
    expect(locked.status).toBe(400);
    expect(locked.body.error).toMatch(/min baad/);
    expect((await verify(app, '123456')).status).toBe(400);

    clock.advance(60 * 60_000);
    expect((await send(app)).status).toBe(200);
    expect((await verify(app, '123456')).status).toBe(200);
    await app.close();
  });

  it('sends at most once per 30 s per phone, and a new send replaces the old code and its tries', async () => {
    const { app, clock } = await clockedSandbox({ otpCode: null });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await send(app);
      const early = await send(app);
      expect(early.status).toBe(429);
      expect(early.body.error).toMatch(/sec baad/);
      expect((await send(app, 'Asha', '9123456789')).status).toBe(200);

      for (let i = 0; i < 4; i++) await verify(app, '999999x');
      clock.advance(30_000);
      expect((await send(app)).status).toBe(200);
      const codes = log.mock.calls.map(([line]) => /\+91 (\d{10}): (\d{6})/.exec(String(line))).filter((m) => m && m[1] === PHONE);
      expect(codes).toHaveLength(2);
      const [oldCode, newCode] = codes.map((m) => m![2]);
      if (oldCode !== newCode) expect((await verify(app, oldCode)).status).toBe(400);
      // The four earlier wrong tries went with the old code.
      expect((await verify(app, newCode)).status).toBe(200);
    } finally {
      log.mockRestore();
      await app.close();
    }
  });

  it('keeps a random code out of every reply and out of the database', async () => {
    const { app } = await clockedSandbox({ otpCode: null });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const sent = await send(app);
      const code = /: (\d{6})$/.exec(String(log.mock.calls[0][0]))![1];
      expect(JSON.stringify(sent.body)).not.toContain(code);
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
    clock.advance(31_000);
    await send(app, 'Somebody Else');
    const again = await verify(app, '123456');
    expect(again.body.user.name).toBe('Asha Verma');
    expect(again.body.message).toContain('Asha Verma');
    await app.close();
  });
});
