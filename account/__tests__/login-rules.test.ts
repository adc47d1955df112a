/*
 * Pins down the pure rules behind signing in: which input error is reported first, which server
 * replies count as a session, and which redirect values become an in-app path. The invalid inputs
 * run against both message sets, so the form and the screen may differ in wording but not in what
 * they refuse.
 */
import {
  LOGIN_FORM_MESSAGES,
  LOGIN_SCREEN_MESSAGES,
  loginInputError,
  readLoginReply,
  resolveRedirect,
} from '../login-rules';

describe('loginInputError', () => {
  // A valid first step: the empty code passes only because codeRequested is false. Each case
  // overrides just the pieces it tests.
  const ok = { name: 'Asha', phone: '9876543210', code: '', codeRequested: false };
  it.each([
    ['an empty name', { name: '' }, 'emptyName'],
    ['a name of spaces only', { name: '   ' }, 'emptyName'],
    ['a 9-digit phone', { phone: '987654321' }, 'badPhone'],
    ['an empty phone', { phone: '' }, 'badPhone'],
    ['a missing code once one was sent', { codeRequested: true, code: '' }, 'badCode'],
    ['a short code', { codeRequested: true, code: '12345' }, 'badCode'],
  ] as const)('%s gives its message in each piece', (_what, change, message) => {
    const input = { ...ok, ...change };
    expect(loginInputError(input, LOGIN_FORM_MESSAGES)).toBe(LOGIN_FORM_MESSAGES[message]);
    expect(loginInputError(input, LOGIN_SCREEN_MESSAGES)).toBe(LOGIN_SCREEN_MESSAGES[message]);
  });

  it('checks the name before the phone, and lets a complete input through', () => {
    // Name and phone are both wrong here, and the name wins because checking stops at the first
    // failure. The literal texts also pin the wording, which the table above cannot, since it
    // reads its expectations from the message sets.
    expect(loginInputError({ ...ok, name: ' ', phone: '1' }, LOGIN_FORM_MESSAGES)).toBe('Kripya apna poora naam daalein');
    expect(loginInputError({ ...ok, phone: '12' }, LOGIN_SCREEN_MESSAGES)).toBe('Kripya sahi 10-digit mobile number daalein');
    expect(loginInputError({ ...ok, name: '  Asha  ' }, LOGIN_FORM_MESSAGES)).toBeNull();
    expect(loginInputError({ ...ok, codeRequested: true, code: '123456' }, LOGIN_FORM_MESSAGES)).toBeNull();
  });
});

describe('readLoginReply', () => {
  const user = { id: 7, name: 'Asha Verma', phone: '9876543210', avatar: null, city: 'Pune' };
  // Token and user are both required. The list case depends on isRecord turning arrays away, as
  // typeof alone would call them objects.
  it.each([
    ['a token without a user', { token: 'tok' }],
    ['a user without a token', { user }],
    ['an empty token', { token: '  ', user }],
    ['a numeric token', { token: 42, user }],
    ['a user that is not a record', { token: 'tok', user: 'Asha' }],
    ['a user list', { token: 'tok', user: [user] }],
    ['no record at all', 'ok'],
    ['null', null],
  ])('%s signs nobody in', (_what, reply) => {
    expect(readLoginReply(reply, '9876543210')).toBeNull();
  });

  it('keeps the whole user record and makes name and phone text', () => {
    expect(readLoginReply({ token: 'tok', user }, '9876543210')).toEqual({ token: 'tok', user });
    // The null name becomes empty text, the numeric phone becomes text and wins over the confirmed
    // 9000000000, and the numeric avatar becomes null.
    expect(readLoginReply({ token: 'tok', user: { id: 1, name: null, phone: 9876543210, avatar: 5 } }, '9000000000')).toEqual({
      token: 'tok',
      user: { id: 1, name: '', phone: '9876543210', avatar: null },
    });
    expect(readLoginReply({ token: 'tok', user: { name: 'A' } }, '9000000000')?.user.phone).toBe('9000000000');
  });
});

describe('resolveRedirect', () => {
  // Tabs and line breaks go before the prefix is judged: slash, tab, slash collapses to a double
  // slash and is refused, while "/orders" with a trailing line break passes as "/orders". Of a
  // list, only the first entry counts.
  it.each([
    ['/checkout', '/checkout'],
    ['/product/42?x=1', '/product/42?x=1'],
    [['/checkout', '/orders'], '/checkout'],
    ['checkout', null],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['/\t/evil.example', null],
    ['/\n/evil.example', null],
    ['/\r\\evil.example', null],
    ['\t//evil.example', null],
    ['/orders\n', '/orders'],
    ['https://evil.example/', null],
    ['', null],
    [undefined, null],
    [[], null],
    [[42], null],
  ])('%j gives %j', (param, path) => {
    expect(resolveRedirect(param)).toBe(path);
  });
});
