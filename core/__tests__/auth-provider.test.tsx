/*
 * Mounts the real AuthProvider over mocked storage and a fake fetch, and follows it through a
 * small probe component that shows the state as text and hands out the context value. Tests
 * usually seed the two stores, start the provider, let pending promises settle, then compare the
 * screen, the stores and the requests. Several hold a reply or a storage read open to fix the
 * order in which things finish, since a late answer must not undo a newer login or logout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth, type AuthContextValue } from '../AuthProvider';

/**
 * The mocked module exposes the Map behind it, so tests can seed and read secure storage without
 * going through its async calls.
 */
const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * A promise in the queue stands for a request that stays open until the test settles it.
 */
type Reply = { status: number; body: unknown } | Error | Promise<never>;
let replies: Reply[];
let calls: { url: string; method: string; headers: Record<string, string>; body: unknown }[];

// Both stores outlive a single provider, so they are emptied here; otherwise one test's session
// would be restored in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  replies = [];
  calls = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init: RequestInit = {}) => {
    calls.push({
      url: String(url),
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    // With nothing queued the server answers 200 and an empty record, which leaves a restored
    // session signed in.
    const next = replies.shift() ?? { status: 200, body: {} };
    if (next instanceof Promise) return next;
    if (next instanceof Error) throw next;
    return { status: next.status, ok: next.status < 300, text: async () => JSON.stringify(next.body) } as Response;
  }) as typeof fetch;
});

/**
 * The latest context value. Read it afresh for each call, since a state change may bring a new
 * one.
 */
let auth: AuthContextValue;
function Probe() {
  const value = useAuth();
  // There is no dependency list, so this runs after every render of the probe and `auth` keeps up
  // with the state.
  useEffect(() => {
    auth = value;
  });
  return (
    <Text testID="state">
      {value.loading ? 'loading' : value.user ? `in:${value.user.name}:${value.token}` : 'out'}
    </Text>
  );
}

async function start() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // Waits only until the stored session has been read. The profile check may still be open then,
  // so tests that depend on its outcome call `settle` next.
  await waitFor(() => expect(screen.getByTestId('state')).not.toHaveTextContent('loading'));
  return view;
}

/** Lets pending storage and server promises settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Takes both possible places of the token, so a comparison also shows whether a copy was left in
 * the plain store.
 */
const stored = async () => ({
  secure: secureStore.get('dorvik_token') ?? null,
  plainToken: await AsyncStorage.getItem('dorvik_token'),
  user: await AsyncStorage.getItem('dorvik_user'),
});

/**
 * `city` is not among the fields the profile form sends; it shows whether extra fields survive.
 */
const ASHA = { name: 'Asha Verma', phone: '9876543210', avatar: null, city: 'Pune' };
/**
 * Picks out the profile requests by their `route` parameter, leaving other calls aside.
 */
const profileCalls = () => calls.filter((c) => new URL(c.url).searchParams.get('route') === 'profile');

describe('restoring the session at start', () => {
  // `secure`, `plain` and `user` are what the stores hold before the start; `shows`, `checks` and
  // `after` are the text on screen, the token sent for checking and what is stored in the end.
  // Half a session, a token or a user alone, shows as signed out but stays stored. An unreadable
  // user record clears everything, tokens in both stores included.
  it.each([
    {
      what: 'token and user',
      secure: 'tok-1',
      plain: null,
      user: JSON.stringify(ASHA),
      shows: 'in:Asha Verma:tok-1',
      checks: 'tok-1',
      after: { secure: 'tok-1', plainToken: null, user: JSON.stringify(ASHA) },
    },
    {
      what: 'an old token left in the plain store',
      secure: null,
      plain: 'tok-old',
      user: JSON.stringify(ASHA),
      shows: 'in:Asha Verma:tok-old',
      checks: 'tok-old',
      after: { secure: 'tok-old', plainToken: null, user: JSON.stringify(ASHA) },
    },
    {
      what: 'a token without a user',
      secure: 'tok-1',
      plain: null,
      user: null,
      shows: 'out',
      checks: null,
      after: { secure: 'tok-1', plainToken: null, user: null },
    },
    {
      what: 'a user without a token',
      secure: null,
      plain: null,
      user: JSON.stringify(ASHA),
      shows: 'out',
      checks: null,
      after: { secure: null, plainToken: null, user: JSON.stringify(ASHA) },
    },
    {
      what: 'a user record that is not JSON',
      secure: 'tok-1',
      plain: 'tok-old',
      user: '{"name": "Asha',
      shows: 'out',
      checks: null,
      after: { secure: null, plainToken: null, user: null },
    },
    {
      what: 'a user record that is not an object',
      secure: 'tok-1',
      plain: null,
      user: '["Asha"]',
      shows: 'out',
      checks: null,
      after: { secure: null, plainToken: null, user: null },
    },
  ])('$what', async ({ secure, plain, user, shows, checks, after }) => {
    // The seeding must come before `start`, because the provider reads the stores once it mounts.
    if (secure) secureStore.set('dorvik_token', secure);
    if (plain) await AsyncStorage.setItem('dorvik_token', plain);
    if (user) await AsyncStorage.setItem('dorvik_user', user);

    await start();
    await settle();

    expect(screen.getByTestId('state')).toHaveTextContent(shows);
    // The list is compared whole, so this also proves that the check is sent once, and not at all
    // for a customer who is signed out.
    expect(profileCalls().map((c) => c.headers.Authorization)).toEqual(checks ? [`Bearer ${checks}`] : []);
    expect(await stored()).toEqual(after);
  });

  it('keeps the restored record, extra fields included', async () => {
    secureStore.set('dorvik_token', 'tok-1');
    await AsyncStorage.setItem('dorvik_user', JSON.stringify(ASHA));
    await start();
    expect(auth.user).toEqual(ASHA);
  });

  it('keeps the old plain-store token when the secure write fails', async () => {
    const secure = jest.requireMock('expo-secure-store');
    // Only the first write fails. It is the move of the old token to secure storage, and removing
    // the plain copy after it would lose the only token left.
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    await AsyncStorage.setItem('dorvik_token', 'tok-old');
    await AsyncStorage.setItem('dorvik_user', JSON.stringify(ASHA));

    await start();
    await settle();

    expect(screen.getByTestId('state')).toHaveTextContent('in:Asha Verma:tok-old');
    expect(await stored()).toEqual({ secure: null, plainToken: 'tok-old', user: JSON.stringify(ASHA) });
  });

  describe('while the stored session is still being read', () => {
    // Set once the held read begins; calling it lets the provider have the stored session.
    let release!: () => void;
    beforeEach(async () => {
      secureStore.set('dorvik_token', 'tok-stored');
      await AsyncStorage.setItem('dorvik_user', JSON.stringify(ASHA));
      // The real function is taken before the spy replaces it, so the held version can still read
      // the store.
      const multiGet = AsyncStorage.multiGet;
      jest.spyOn(AsyncStorage, 'multiGet').mockImplementationOnce(async (keys) => {
        // The pairs are read first and held afterwards, so what arrives late is the old session,
        // even if the login has written a new one since.
        const pairs = await multiGet(keys);
        await new Promise<void>((resolve) => (release = resolve));
        return pairs;
      });
    });

    // Unlike `start`, this does not wait for loading to end, which cannot happen while the read is
    // held.
    function renderStore() {
      render(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      );
    }

    it.each([
      ['a login wins over the stored session', false, 'in:Ravi:tok-new', 'tok-new'],
      ['a login and logout leave the customer signed out', true, 'out', null],
    ])('%s', async (_, thenLogout, shows, secureAfter) => {
      renderStore();
      expect(screen.getByTestId('state')).toHaveTextContent('loading');
      // The probe has published `auth` even while loading, so a login is possible before the read
      // returns.
      await act(() => auth.login('tok-new', { name: 'Ravi', phone: '9000000000' }));
      if (thenLogout) await act(() => auth.logout());

      await act(async () => release());
      await settle();

      expect(screen.getByTestId('state')).toHaveTextContent(shows);
      // The stored token was overtaken, so it must not be checked either: its refusal could sign
      // the new customer out.
      expect(profileCalls()).toEqual([]);
      expect((await stored()).secure).toBe(secureAfter);
    });
  });
});

describe('the start-up check', () => {
  beforeEach(async () => {
    secureStore.set('dorvik_token', 'tok-secret');
    await AsyncStorage.setItem('dorvik_user', JSON.stringify(ASHA));
  });

  // Any failure of the check ends the session, whether the token was refused or the server could
  // not be reached.
  it.each([
    ['no network', new TypeError('Network request failed')],
    ['a refused token', { status: 401, body: { error: 'Unauthorized' } }],
    ['a server error', { status: 500, body: { message: 'down' } }],
  ])('signs out on %s and forgets the stored session, without logging the token', async (_, failure) => {
    // The spies keep the expected noise out of the test output and collect it for the search
    // below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Queued before the start, since the check goes out as soon as the session is restored.
    replies.push(failure as Reply);

    await start();
    await settle();

    expect(screen.getByTestId('state')).toHaveTextContent('out');
    expect(await stored()).toEqual({ secure: null, plainToken: null, user: null });
    const output = JSON.stringify([...logged.mock.calls, ...warned.mock.calls]);
    expect(output).not.toContain('tok-secret');
    logged.mockRestore();
    warned.mockRestore();
  });

  it('finishes loading before the check answers', async () => {
    let answer!: (r: Response) => void;
    // The check stays open, so the signed-in text below can come only from the stored session.
    replies.push(new Promise<Response>((resolve) => (answer = resolve)) as Promise<never>);
    await start();
    expect(screen.getByTestId('state')).toHaveTextContent('in:Asha Verma:tok-secret');
    // Answering inside `act` lets the provider finish its work before the test ends.
    await act(async () => answer({ status: 200, ok: true, text: async () => '{}' } as Response));
  });

  it('does not sign out a customer who signed in again before the old token was refused', async () => {
    let refuse!: (reason: Error) => void;
    // This reply belongs to the check of the restored token, the first request after the start.
    replies.push(new Promise<never>((_, reject) => (refuse = reject)));
    await start();

    await act(() => auth.logout());
    await act(() => auth.login('tok-new', { name: 'Ravi', phone: '9000000000' }));
    // The old check fails only now, when another token is in use. The provider has to notice that
    // the failure concerns a session already gone.
    await act(async () => refuse(new TypeError('Network request failed')));
    await settle();

    expect(screen.getByTestId('state')).toHaveTextContent('in:Ravi:tok-new');
    // The stored token is checked as well, since clearing it would sign the customer out at the
    // next start.
    expect((await stored()).secure).toBe('tok-new');
  });
});

describe('login and logout', () => {
  it('keeps the token in secure storage only, and a restart after logout starts signed out', async () => {
    const first = await start();
    await act(() => auth.login('tok-9', ASHA));
    expect(screen.getByTestId('state')).toHaveTextContent('in:Asha Verma:tok-9');
    expect(await stored()).toEqual({ secure: 'tok-9', plainToken: null, user: JSON.stringify(ASHA) });

    await act(() => auth.logout());
    expect(screen.getByTestId('state')).toHaveTextContent('out');
    // Unmounting and starting again stands for closing and reopening the app: component state is
    // lost, the stores remain.
    first.unmount();

    await start();
    await settle();
    expect(screen.getByTestId('state')).toHaveTextContent('out');
    expect(await stored()).toEqual({ secure: null, plainToken: null, user: null });
    // No request at all: a fresh login is not checked against the server, and a signed-out start
    // has no token to check.
    expect(calls).toEqual([]);
  });

  it('stays signed in when storage refuses the write', async () => {
    // Only one write fails, the first one to the plain store. The session in memory must not
    // depend on it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await start();
    await act(() => auth.login('tok-9', ASHA));
    expect(screen.getByTestId('state')).toHaveTextContent('in:Asha Verma:tok-9');
  });
});

describe('updateProfile', () => {
  async function signedIn() {
    secureStore.set('dorvik_token', 'tok-1');
    await AsyncStorage.setItem('dorvik_user', JSON.stringify(ASHA));
    await start();
    await settle();
    // The start-up check has used its reply and its record is dropped, so the next queued reply
    // and `calls[0]` belong to the update.
    calls = [];
  }
  // With no record stored, the text 'null' parses to null instead of throwing.
  const storedUser = async () => JSON.parse((await AsyncStorage.getItem('dorvik_user')) ?? 'null');

  it('sends the merged name and avatar and keeps the sent picture when the reply has none', async () => {
    await signedIn();
    // The reply differs from what was sent in each field, so the result shows which side wins.
    replies.push({ status: 200, body: { user: { name: 'Asha V.', avatar: null, tier: 'gold' } } });

    await act(() => auth.updateProfile({ name: 'Asha V', avatar: 'data:image/jpeg;base64,AAAA' }));

    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      method: 'PATCH',
      headers: { Authorization: 'Bearer tok-1' },
      body: { name: 'Asha V', avatar: 'data:image/jpeg;base64,AAAA' },
    });
    // Built up in order: the old record keeps its city, the server's spelling of the name replaces
    // the sent one, the sent picture survives the reply's null, and the new `tier` field is added.
    const expected = { ...ASHA, name: 'Asha V.', avatar: 'data:image/jpeg;base64,AAAA', tier: 'gold' };
    expect(auth.user).toEqual(expected);
    expect(await storedUser()).toEqual(expected);
  });

  it.each([
    ['the server refuses', { status: 422, body: { error: 'Bad name' } }],
    ['the reply has no user', { status: 200, body: { ok: true } }],
  ])('keeps the local change when %s', async (_, failure) => {
    await signedIn();
    replies.push(failure);
    await act(() => auth.updateProfile({ name: 'Asha Rao' }));
    // Only the name was changed, but the request carries the avatar too, taken from the current
    // record, where it is null.
    expect(calls[0].body).toEqual({ name: 'Asha Rao', avatar: null });
    expect(auth.user).toEqual({ ...ASHA, name: 'Asha Rao' });
    // The stored copy must match the one in memory, or the next start would bring the old name
    // back.
    expect(await storedUser()).toEqual({ ...ASHA, name: 'Asha Rao' });
  });

  it('changes nothing and sends nothing while signed out', async () => {
    await start();
    await act(() => auth.updateProfile({ name: 'Nobody' }));
    expect(auth.user).toBeNull();
    expect(calls).toEqual([]);
    expect(await AsyncStorage.getItem('dorvik_user')).toBeNull();
  });

  it('does not bring the record back when the reply arrives after logout', async () => {
    await signedIn();
    let answer!: (r: Response) => void;
    replies.push(new Promise<Response>((resolve) => (answer = resolve)) as Promise<never>);

    let pending!: Promise<void>;
    // The update is started but not awaited: its reply is still held, so waiting here would never
    // end.
    act(() => {
      pending = auth.updateProfile({ name: 'Asha Rao' });
    });
    await act(() => auth.logout());
    await act(async () => {
      // The reply carries a full user record, which would fill memory and storage again if the
      // provider did not see that the session has ended.
      answer({ status: 200, ok: true, text: async () => JSON.stringify({ user: ASHA }) } as Response);
      await pending;
    });

    expect(screen.getByTestId('state')).toHaveTextContent('out');
    expect(await AsyncStorage.getItem('dorvik_user')).toBeNull();
  });
});

it('fails outside its store', () => {
  // React logs an error thrown while rendering; the spy keeps that expected output quiet.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
});
