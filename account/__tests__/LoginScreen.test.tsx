/*
 * Tests the full-screen login within an in-memory router, because what matters here is where the
 * customer lands afterwards. The routes are stubs around the real `LoginScreen`, wrapped in the
 * real `AuthProvider`, and a probe in the layout prints the session. Tests choose a start URL, run
 * the two-step sign-in and then advance the timers past the 400 ms the screen waits before
 * leaving. `verifyBody` sets the second reply and is restored before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, Slot, useRouter, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/AuthProvider';

import { LoginScreen } from '../LoginScreen';
import { ASHA, fakeServer } from '@/core/__tests__/fake-server';

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

function SessionProbe() {
  const { user } = useAuth();
  return <Text testID="session">{user ? `in:${user.name}` : 'out'}</Text>;
}

/**
 * Pushes the login screen on top of itself, which gives that screen something to go back to.
 */
function Home() {
  const router = useRouter();
  return <Text onPress={() => router.push('/login' as Href)}>home screen</Text>;
}

/**
 * The keys mirror route file names. The group in parentheses does not appear in the pathname, so
 * `(tabs)/profile` is "/profile". The probe sits outside the stack and stays readable whichever
 * screen is open.
 */
const routes = {
  _layout: () => (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false }} />
      <SessionProbe />
    </AuthProvider>
  ),
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': Home,
  '(tabs)/profile': () => <Text>account tab</Text>,
  checkout: () => <Text>checkout screen</Text>,
  login: LoginScreen,
};

let verifyBody: unknown;
let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  verifyBody = { success: true, token: 'tok-1', user: ASHA };
  // The handler reads `verifyBody` when the request arrives, so a test can replace it after this
  // setup has run.
  server = fakeServer({
    'auth/send-otp': () => ({ body: { success: true } }),
    'auth/verify-otp': () => ({ body: verifyBody }),
  });
});

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Requires the login screen to be open. The first flush lets the stored session load; the middle
 * one brings the reply that reveals the OTP field.
 */
async function signInOnScreen() {
  await flush();
  fireEvent.changeText(screen.getByLabelText('Your Name'), 'Asha Verma');
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await flush();
  fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await flush();
}

it('signs in at once and leaves for "/checkout" 400 ms later', async () => {
  renderRouter(routes, { initialUrl: '/login?redirect=%2Fcheckout' });
  await signInOnScreen();
  // The session exists before the timer is touched, so the screen opened next already finds the
  // customer signed in.
  expect(screen.getByTestId('session')).toHaveTextContent('in:Asha Verma');
  expect(screen.getByText('Welcome Asha Verma! Login ho gaya ✅')).toBeTruthy();
  // At 399 ms the screen must still be there; the remaining millisecond triggers the redirect.
  await act(() => jest.advanceTimersByTimeAsync(399));
  expect(screen).toHavePathname('/login');
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen).toHavePathname('/checkout');
});

it.each([
  ['the request for a code', false],
  ['the code', true],
])('sends %s once for two taps in one frame', async (_what, withCode) => {
  renderRouter(routes, { initialUrl: '/login' });
  await flush();
  fireEvent.changeText(screen.getByLabelText('Your Name'), 'Asha Verma');
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
  if (withCode) {
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await flush();
    fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
  }
  // Found once and pressed twice, so both taps hit the handler of the same render.
  const button = screen.getByRole('button', { name: 'Continue' });
  // One act: no render between the two taps, as in one frame.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await flush();
  expect(server.routes()).toEqual(withCode ? ['auth/send-otp', 'auth/verify-otp'] : ['auth/send-otp']);
});

// "checkout" lacks the leading slash of a path inside the app. The second value decodes to a text
// with two leading slashes, which a URL parser reads as a host, so testing for one slash would not
// be enough.
it.each(['checkout', '%2F%2Fevil.example', ''])(
  'ignores the redirect %j and, with nothing to go back to, opens the account tab',
  async (redirect) => {
    renderRouter(routes, { initialUrl: `/login?redirect=${redirect}` });
    await signInOnScreen();
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen).toHavePathname('/profile');
  },
);

it('goes back to the screen it was opened from', async () => {
  renderRouter(routes, { initialUrl: '/' });
  // Opened by a push, not as the start URL, so there is history, and going back wins over the
  // account tab.
  fireEvent.press(screen.getByText('home screen'));
  expect(screen).toHavePathname('/login');
  await signInOnScreen();
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(screen).toHavePathname('/');
});

it('stays signed out on a reply to the code without a user', async () => {
  // A token alone is no login: the screen has to report it, store nothing and stay.
  verifyBody = { success: true, token: 'tok-1' };
  renderRouter(routes, { initialUrl: '/login' });
  await signInOnScreen();
  expect(screen.getByText('Login response incomplete — server file dubara upload karein')).toBeTruthy();
  expect(screen.getByTestId('session')).toHaveTextContent('out');
  // Far beyond the 400 ms, so a redirect started by mistake would have happened.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen).toHavePathname('/login');
  expect(secureStore.size).toBe(0);
});

it("uses the screen's own message for a number that is not 10 digits", async () => {
  renderRouter(routes, { initialUrl: '/login' });
  await flush();
  fireEvent.changeText(screen.getByLabelText('Your Name'), 'Asha');
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), '98765');
  // No flush follows, because the check runs before a request and its message is there at once.
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText('Kripya sahi 10-digit mobile number daalein')).toBeTruthy();
});
