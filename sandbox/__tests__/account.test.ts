/*
 * Drives sign-in and the profile through the sandbox's customer API with injected requests, so no
 * port is opened. Signing in takes two calls in order: the first hands over phone and name, the
 * second trades the code for a token, which the profile calls then carry. Most checks look at the
 * reply alone; a few read the sandbox's database or its session lookup for what no reply shows.
 * Tests that need their own clock or origin build a separate sandbox and close it themselves.
 */
import type { FastifyInstance } from 'fastify';

import { SESSION_IDLE_MS, sessionUser } from '../routes/auth';
import { api, clockedSandbox, memorySandbox, signIn } from './helpers';

let app: FastifyInstance;
// A new in-memory sandbox for each test keeps codes, customers and sessions apart. The refusal of
// a code for a phone that asked for none depends on this.
beforeEach(async () => {
  app = await memorySandbox();
});
afterEach(() => app.close());

describe('sign-in by code', () => {
  it('sends a code without a session, then answers the code with a token and the user', async () => {
    const sent = await api(app, 'auth/send-otp', { method: 'POST', body: { phone: '9876543210', name: '  Asha Verma ' } });
    expect(sent.status).toBe(200);
    expect(sent.body.success).toBe(true);
    expect(sent.body).not.toHaveProperty('token');
    expect(sent.body).not.toHaveProperty('user');

    // The name goes only with the first call, yet the user in this reply carries it trimmed: the
    // sandbox has to hold it between the two calls.
    const verified = await api(app, 'auth/verify-otp', { method: 'POST', body: { phone: '9876543210', otp: '123456' } });
    expect(verified.status).toBe(200);
    expect(verified.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(verified.body.user).toEqual(expect.objectContaining({ name: 'Asha Verma', phone: '9876543210', avatar: null }));
  });

  it.each([
    ['a short phone', 'auth/send-otp', { phone: '98765', name: 'Asha' }],
    ['a phone with letters', 'auth/send-otp', { phone: '98765abcde', name: 'Asha' }],
    ['a blank name', 'auth/send-otp', { phone: '9876543210', name: '   ' }],
    ['a code for a phone that asked for none', 'auth/verify-otp', { phone: '9123456789', otp: '123456' }],
    ['no body', 'auth/verify-otp', undefined],
  ])('refuses %s', async (_case, route, body) => {
    // With an undefined body the helper sends neither payload nor content type, so the last case
    // reaches the route with nothing to parse and must still get a JSON error.
    const reply = await api(app, route, { method: 'POST', body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, error: expect.any(String) });
  });

  // A wrong attempt must not use up the code: the second verify succeeds without another send.
  it('refuses a wrong code, and the right one still works afterwards', async () => {
    await api(app, 'auth/send-otp', { method: 'POST', body: { phone: '9876543210', name: 'Asha' } });
    const wrong = await api(app, 'auth/verify-otp', { method: 'POST', body: { phone: '9876543210', otp: '000000' } });
    expect(wrong.status).toBe(400);
    expect(wrong.body).not.toHaveProperty('token');
    const right = await api(app, 'auth/verify-otp', { method: 'POST', body: { phone: '9876543210', otp: '123456' } });
    expect(right.body.token).toEqual(expect.any(String));
  });

  it('ends a session after 30 days without use, counted from its last use', async () => {
    const { app: clocked, clock } = await clockedSandbox();
    try {
      const { token } = await signIn(clocked);
      const day = 24 * 60 * 60_000;
      // With the 30-day limit, both advances are 29 days. The second profile call comes on day 58
      // after sign-in but only 29 days after the first, so it passes only if that first call
      // renewed the session.
      clock.advance(SESSION_IDLE_MS - day);
      expect((await api(clocked, 'profile', { token })).status).toBe(200);
      clock.advance(SESSION_IDLE_MS - day);
      expect((await api(clocked, 'profile', { token })).status).toBe(200);
      // Exactly the limit since the last use already counts as ended; no extra millisecond is
      // needed.
      clock.advance(SESSION_IDLE_MS);
      const ended = await api(clocked, 'profile', { token });
      expect(ended.status).toBe(401);
      expect(ended.body).toEqual({ success: false, error: 'Session expired — please login again' });
      // The refused call also has to delete the expired row, not merely ignore it.
      expect(clocked.sandboxDb.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    } finally {
      await clocked.close();
    }
  });

  it('keeps only a hash of the token', async () => {
    const { token } = await signIn(app);
    // Serialising whole rows covers every column, including ones added later. The token is plain
    // hex, so JSON escaping cannot hide a match.
    const rows = app.sandboxDb.prepare('SELECT * FROM sessions').all();
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('signs the same phone into the same customer, keeping the name on record', async () => {
    let now = Date.parse('2025-03-01T10:00:00Z');
    // The sandbox reads the variable through this closure, so raising it later moves the sandbox's
    // time too.
    const clocked = await memorySandbox({ clock: () => now });
    const first = await signIn(clocked, '9876543210', 'Asha');
    now += 31_000;
    const second = await signIn(clocked, '9876543210', 'Asha Verma');
    expect(second.user.id).toBe(first.user.id);
    expect(second.user.name).toBe('Asha');
    // A second sign-in leaves the earlier token working, so one customer can hold several
    // sessions.
    expect((await api(clocked, 'profile', { token: first.token })).status).toBe(200);
    await clocked.close();
  });
});

describe('profile', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('refuses %s with 401 and a JSON error', async (_case, token) => {
    for (const method of ['GET', 'PATCH'] as const) {
      const reply = await api(app, 'profile', { method, token, body: method === 'PATCH' ? { name: 'X' } : undefined });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ success: false, error: expect.any(String) });
    }
  });

  it('reads and changes name and picture', async () => {
    const { token, user } = await signIn(app);
    expect((await api(app, 'profile', { token })).body.user).toEqual(user);

    const avatar = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
    const patched = await api(app, 'profile', { method: 'PATCH', token, body: { name: ' Asha V ', avatar } });
    expect(patched.status).toBe(200);
    expect(patched.body.user).toEqual(expect.objectContaining({ name: 'Asha V', avatar, phone: user.phone }));
    expect((await api(app, 'profile', { token })).body.user).toEqual(patched.body.user);

    // An explicit null clears the picture, whereas a body without the field keeps it, as the next
    // test shows.
    const cleared = await api(app, 'profile', { method: 'PATCH', token, body: { name: 'Asha V', avatar: null } });
    expect(cleared.body.user.avatar).toBeNull();
  });

  it('keeps the picture when only the name changes, and leaves it out of the session every request reads', async () => {
    const { token } = await signIn(app);
    const avatar = `data:image/png;base64,${'A'.repeat(100_000)}`;
    await api(app, 'profile', { method: 'PATCH', token, body: { avatar } });
    const renamed = await api(app, 'profile', { method: 'PATCH', token, body: { name: 'Asha V' } });
    expect(renamed.body.user).toEqual(expect.objectContaining({ name: 'Asha V', avatar }));
    // Calls the lookup directly, because no reply shows what it loads. The 100,000-character
    // picture shows what each request would otherwise carry along.
    expect(sessionUser(app.sandboxDb, token, Date.now())).not.toHaveProperty('avatar');
  });

  // URL parsers read a backslash as a slash in web addresses, so both backslash cases would lead
  // to another host although they look like local paths.
  it.each([
    ['an empty name', { name: '' }],
    ['a name that is not text', { name: 42 }],
    ['a picture that is not an image address', { avatar: 'javascript:alert(1)' }],
    ['a picture of the wrong type', { avatar: 'data:text/html;base64,PGgxPg==' }],
    ['a plain http address', { avatar: 'http://img.test/me.jpg' }],
    ['a protocol-relative address', { avatar: '//evil.test/me.jpg' }],
    ['a backslash address', { avatar: '/\\evil.test/me.jpg' }],
    ['a backslash address without a scheme', { avatar: '\\\\evil.test\\me.jpg' }],
    ['an address with a quote', { avatar: 'https://img.test/me.jpg"onerror="x' }],
    ['an address with a space', { avatar: 'https://img.test/my photo.jpg' }],
    ['an address with a control character', { avatar: 'https://img.test/me.jpg\n' }],
    ['an address that is no picture', { avatar: 'https://img.test/page.html' }],
    ['an address that does not parse', { avatar: 'https://[nope/me.jpg' }],
    ['a path without a leading slash', { avatar: 'img/me.jpg' }],
  ])('refuses %s and keeps the profile', async (_case, body) => {
    const { token, user } = await signIn(app);
    const reply = await api(app, 'profile', { method: 'PATCH', token, body });
    expect(reply.status).toBe(400);
    // Comparing the whole user shows that a refused change wrote nothing at all.
    expect((await api(app, 'profile', { token })).body.user).toEqual(user);
  });

  it.each([
    ['an https address', 'https://img.test/people/me.JPG?v=2', null],
    ['a site-relative picture', '/img/dorvik-expert-avatar.png', null],
    ['an address on the configured origin', 'http://10.0.2.2:8080/img/dorvik-expert-avatar.png', 'http://10.0.2.2:8080'],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', null],
  ])('takes %s as the picture', async (_case, avatar, origin) => {
    // The origin is fixed when a sandbox is created, so each case needs its own. Only the
    // configured origin makes a plain http address acceptable; the list above refuses one without
    // it.
    const own = await memorySandbox({ origin });
    const { token } = await signIn(own);
    const reply = await api(own, 'profile', { method: 'PATCH', token, body: { avatar } });
    expect(reply.status).toBe(200);
    expect(reply.body.user.avatar).toBe(avatar);
    await own.close();
  });
});
