/*
 * Tests the login form inside a real `AuthProvider`, with a fake server answering the two requests
 * and fake timers controlling the hold after success. The helpers follow the order the form
 * demands: render it, fill name and number and press Login to get a code, then type the code and
 * press the same button again. `SessionProbe` sits beside the form and prints the context's
 * session, so a test can tell what the form displays from what the app believes. Storage is
 * emptied before each test, since a leftover session would start the provider signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/AuthProvider';

import { LoginForm } from '../LoginForm';
import { ASHA, fakeServer, type Handler } from '@/core/__tests__/fake-server';

/**
 * The Map behind the mocked secure store; reading it directly shows whether a token was really
 * written.
 */
const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * Prints user and token in one string, so a single assertion covers both halves of a session.
 */
function SessionProbe() {
  const { user, token } = useAuth();
  return <Text testID="session">{user ? `in:${user.name}:${token}` : 'out'}</Text>;
}

/**
 * A good answer to the request for a code carries no token; the next handler is the one that
 * completes a login.
 */
const codeSent: Handler = () => ({ body: { success: true, otp_sent: true } });
const signedIn: Handler = () => ({ body: { success: true, token: 'tok-1', user: ASHA } });

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  secureStore.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing by zero moves no clock time but lets pending promise callbacks run, and `act` applies
 * the state updates they cause. Without it, assertions would run before the fake server's reply
 * has arrived.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

async function renderForm(onSuccess = jest.fn(), forceShow = true) {
  render(
    <AuthProvider>
      <LoginForm forceShow={forceShow} onSuccess={onSuccess} />
      <SessionProbe />
    </AuthProvider>,
  );
  // Gives the provider time to read the stored session before a test touches the form.
  await flush();
  return onSuccess;
}

/**
 * Both fields are set before the press, so the handler sees complete input. The name and number go
 * in exactly as given, which lets tests pass untidy text.
 */
async function fillAndPress(name: string, phone: string) {
  fireEvent.changeText(screen.getByLabelText('Apna Naam'), name);
  fireEvent.changeText(screen.getByLabelText('Mobile Number (10 digit)'), phone);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
}

/**
 * Needs a code to have been sent first, because the OTP field is absent until then.
 */
async function enterCode(code = '123456') {
  fireEvent.changeText(screen.getByLabelText('OTP'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
}

it('asks for a code, then signs in 900 ms after the reply to the code', async () => {
  const server = fakeServer({ 'auth/send-otp': codeSent, 'auth/verify-otp': signedIn });
  const onSuccess = await renderForm();

  // The typed number holds twelve digits. Taking the first ten would send 9198765432, so the
  // expected 9876543210 proves that the leading 91 is removed. The name must lose its outer spaces
  // too.
  await fillAndPress('  Asha Verma ', '+91 98765-43210');
  // A pasted country code is dropped, not counted among the ten digits.
  expect(server.calls[0]).toEqual({ route: 'auth/send-otp', body: { phone: '9876543210', name: 'Asha Verma' } });
  expect(screen.getByText('OTP bheja gaya +91 9876543210 par')).toBeTruthy();

  await enterCode();
  expect(server.calls[1]).toEqual({ route: 'auth/verify-otp', body: { phone: '9876543210', otp: '123456' } });
  expect(screen.getByText('Login Successful!')).toBeTruthy();
  expect(screen.getByText('Welcome Asha Verma')).toBeTruthy();

  // One millisecond short of the hold: the success message is already up, yet neither the session
  // nor the callback may have moved.
  await act(() => jest.advanceTimersByTimeAsync(899));
  expect(screen.getByTestId('session')).toHaveTextContent('out');
  expect(onSuccess).not.toHaveBeenCalled();

  // Reaches exactly 900 ms, when the session changes, the callback runs and the overlay goes.
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByTestId('session')).toHaveTextContent('in:Asha Verma:tok-1');
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(secureStore.get('dorvik_token')).toBe('tok-1');
  expect(screen.queryByText('Login Successful!')).toBeNull();
});

it('does not sign in on a reply to the request for a code, even one with a token and a user', async () => {
  // The first route answers with a complete login here, and the form must still treat it as no
  // more than "code sent".
  const server = fakeServer({ 'auth/send-otp': signedIn });
  await renderForm();
  await fillAndPress('Asha', '9876543210');
  // Well past the 900 ms hold, so a sign-in wrongly started by the first reply would have shown by
  // now.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(screen.getByTestId('session')).toHaveTextContent('out');
  expect(screen.getByLabelText('OTP')).toBeTruthy();
  expect(server.routes()).toEqual(['auth/send-otp']);
  expect(await AsyncStorage.getItem('dorvik_user')).toBeNull();
});

// Each row leaves out one half of a login. The reply says `success: true` in both, so the form
// must check for token and user and not rely on that flag.
it.each([
  ['a token and no user', { success: true, token: 'tok-1' }],
  ['a user and no token', { success: true, user: ASHA }],
])('a reply to the code with %s leaves the customer signed out', async (_what, body) => {
  fakeServer({ 'auth/send-otp': codeSent, 'auth/verify-otp': () => ({ body }) });
  const onSuccess = await renderForm();
  await fillAndPress('Asha', '9876543210');
  await enterCode();
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(screen.getByText('Login nahi hua — dobara try karein')).toBeTruthy();
  expect(screen.getByTestId('session')).toHaveTextContent('out');
  expect(onSuccess).not.toHaveBeenCalled();
  // Size zero covers the first row above all: a token that arrived without a user must not be
  // stored.
  expect(secureStore.size).toBe(0);
});

it("shows the server's message and keeps what was typed", async () => {
  fakeServer({
    'auth/send-otp': codeSent,
    'auth/verify-otp': () => ({ status: 400, body: { success: false, error: 'Galat OTP — dobara try karein' } }),
  });
  await renderForm();
  await fillAndPress('Asha', '9876543210');
  await enterCode('111111');
  expect(screen.getByText('Galat OTP — dobara try karein')).toBeTruthy();
  // The rejected code stays in its field, so the customer can correct a digit instead of typing
  // everything again.
  expect(screen.getByLabelText('OTP').props.value).toBe('111111');
  expect(screen.getByLabelText('Apna Naam').props.value).toBe('Asha');
});

it('asks for a new code when the number changes after one was sent', async () => {
  const server = fakeServer({ 'auth/send-otp': codeSent, 'auth/verify-otp': signedIn });
  await renderForm();
  await fillAndPress('Asha', '9876543210');
  // A code is typed but not submitted, so the change of number below has something to invalidate.
  fireEvent.changeText(screen.getByLabelText('OTP'), '123456');

  // Only the last digit differs, which is enough: the code was sent to the old number, so its
  // field has to go.
  fireEvent.changeText(screen.getByLabelText('Mobile Number (10 digit)'), '9876543211');
  expect(screen.queryByLabelText('OTP')).toBeNull();
  // The same button is back to asking for a code; had the form kept its old step, this press would
  // call `auth/verify-otp`.
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();

  expect(server.calls.map((c) => [c.route, c.body?.phone])).toEqual([
    ['auth/send-otp', '9876543210'],
    ['auth/send-otp', '9876543211'],
  ]);
  // The field returns empty, so "123456", typed for the earlier number, cannot be submitted with
  // the new one.
  expect(screen.getByLabelText('OTP').props.value).toBe('');
  expect(screen.getByTestId('session')).toHaveTextContent('out');
});

it('refuses to send before the input is complete', async () => {
  // No routes are needed, because both attempts must be stopped before a request is made.
  const server = fakeServer({});
  await renderForm();
  // The number is valid here, so the message can come only from the name, which is nothing but
  // spaces.
  await fillAndPress('   ', '9876543210');
  expect(screen.getByText('Kripya apna poora naam daalein')).toBeTruthy();
  await fillAndPress('Asha', '98765');
  expect(screen.getByText('10 digit mobile number daalein')).toBeTruthy();
  expect(server.calls).toEqual([]);
});

it('disappears once the customer is signed in, unless forced to show', async () => {
  fakeServer({ 'auth/send-otp': codeSent, 'auth/verify-otp': signedIn });
  // Passing `forceShow` as false lets the session decide visibility; the other tests force the
  // form to stay so that they can inspect it after login.
  await renderForm(jest.fn(), false);
  await fillAndPress('Asha', '9876543210');
  await enterCode();
  // Still shown (with its overlay) until the session store has the login.
  expect(screen.getByLabelText('Apna Naam')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(900));
  expect(screen.queryByLabelText('Apna Naam')).toBeNull();
});

describe('taps, Back and a form that goes away', () => {
  // Both taps run the handler of the same render. A guard kept only in React state would still
  // hold its old value at the second tap, so the form needs one that changes at once.
  const pressTwiceInOneFrame = () => {
    const button = screen.getByRole('button', { name: 'Login' });
    // One act: no render between the two taps, as in one frame.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
  };

  it.each([
    ['the request for a code', false],
    ['the code', true],
  ])('sends %s once for two taps in one frame', async (_what, withCode) => {
    const server = fakeServer({ 'auth/send-otp': codeSent, 'auth/verify-otp': signedIn });
    await renderForm();
    fireEvent.changeText(screen.getByLabelText('Apna Naam'), 'Asha Verma');
    fireEvent.changeText(screen.getByLabelText('Mobile Number (10 digit)'), '9876543210');
    // The first step is done with a single tap, so that the double tap below falls on sending the
    // code.
    if (withCode) {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      await flush();
      fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
    }
    pressTwiceInOneFrame();
    await flush();
    expect(server.routes()).toEqual(withCode ? ['auth/send-otp', 'auth/verify-otp'] : ['auth/send-otp']);
  });

  it('ends the wait for the server on Back and drops its late answer', async () => {
    // Starts as a no-op and is replaced by the promise's resolver once the request arrives, so the
    // test decides when the server answers.
    let answer: (reply: { body: unknown }) => void = () => {};
    const server = fakeServer({ 'auth/send-otp': () => new Promise((resolve) => (answer = resolve)) });
    await renderForm();
    await fillAndPress('Asha Verma', '9876543210');
    expect(screen.getByText('Login ho raha hai...')).toBeTruthy();

    // The overlay's system back action.
    act(() => screen.UNSAFE_getByProps({ statusBarTranslucent: true, visible: true }).props.onRequestClose());
    await flush();
    expect(screen.queryByText('Login ho raha hai...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();

    // The reply to the abandoned request arrives now. Were it accepted, the OTP field would appear
    // although the customer had gone back.
    answer({ body: { success: true, otp_sent: true } });
    await flush();
    expect(screen.queryByLabelText('OTP')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await flush();
    // The second request proves that Back also released the guard against double taps, so the form
    // can be used again.
    expect(server.routes()).toEqual(['auth/send-otp', 'auth/send-otp']);
  });

  it('keeps the sign-in but runs no onSuccess when the form goes away during the success hold', async () => {
    fakeServer({ 'auth/send-otp': codeSent, 'auth/verify-otp': signedIn });
    const onSuccess = jest.fn();
    // Rendered by hand because the test needs `view` to remove the form later.
    const view = render(
      <AuthProvider>
        <LoginForm forceShow onSuccess={onSuccess} />
      </AuthProvider>,
    );
    await flush();
    await fillAndPress('Asha Verma', '9876543210');
    await enterCode();
    expect(screen.getByText('Login Successful!')).toBeTruthy();
    // Drops the form but keeps the same provider mounted, so the login can still finish in the
    // provider while the form's own callback must stay silent.
    view.rerender(<AuthProvider>{null}</AuthProvider>);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(secureStore.get('dorvik_token')).toBe('tok-1');
  });
});
