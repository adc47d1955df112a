/*
 * Mounts TrackScreen inside a router and the app's providers, then counts requests to the order's
 * tracking routes as fake time passes. open() prepares a signed-in session and returns a counter,
 * and the tests compare its readings before and after a wait. Foreground changes come from
 * setAppActive, which calls the listeners gathered in mockAppState.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ASHA, fakeServer } from '@/core/__tests__/fake-server';
import { AuthProvider } from '@/core/AuthProvider';
import { CartProvider } from '@/cart/CartProvider';

import { TrackScreen } from '../TrackScreen';

// The app's foreground notices, sent by the test.
const mockAppState = { listeners: new Set<(active: boolean) => void>() };
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`. The set is read when a listener subscribes, by which time it exists.
jest.mock('@/platform/app-state', () => ({
  isAppActive: () => true,
  onAppForeground: () => () => undefined,
  onAppActiveChange: (listener: (active: boolean) => void) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));
const setAppActive = (active: boolean) => act(() => mockAppState.listeners.forEach((listener) => listener(active)));

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function Other() {
  const router = useRouter();
  return <Text onPress={() => router.back()}>other screen</Text>;
}

function Track() {
  const router = useRouter();
  return (
    <>
      <TrackScreen />
      <Text onPress={() => router.push('/other')}>open other</Text>
    </>
  );
}

async function open() {
  // The session must be stored before rendering, so that it is already there when the providers
  // start.
  await AsyncStorage.clear();
  secureStore.set('dorvik_token', 'tok-1');
  await AsyncStorage.setItem('dorvik_user', JSON.stringify(ASHA));
  const server = fakeServer({
    profile: () => ({ body: { success: true, user: ASHA } }),
    'orders/DOR1/track': () => ({ body: { step: 2, total_amount: 10 } }),
    'orders/DOR1/track/live': () => ({ body: { step: 2 } }),
  });
  renderRouter(
    {
      _layout: () => (
        <AuthProvider>
          <CartProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </CartProvider>
        </AuthProvider>
      ),
      'track/[id]': Track,
      other: Other,
    },
    { initialUrl: '/track/DOR1' },
  );
  await wait(0);
  await wait(0);
  // The prefix matches both the full and the live route. The count is a running total, so tests
  // compare readings instead of expecting fixed numbers.
  return () => server.routes().filter((route) => route.startsWith('orders/DOR1/track')).length;
}

it('polls every 5 s only while the screen is shown, and not while another screen covers it', async () => {
  const calls = await open();
  const first = calls();
  await wait(10_000);
  // Two 5 s polls fit into 10 s.
  expect(calls()).toBe(first + 2);

  // A push keeps the tracking screen mounted underneath, so polling has to stop by some means
  // other than unmounting.
  fireEvent.press(screen.getByText('open other'));
  await wait(0);
  const covered = calls();
  await wait(20_000);
  // Uncovered, the same 20 s would have brought four polls.
  expect(calls()).toBe(covered);

  fireEvent.press(screen.getByText('other screen'));
  await wait(5_000);
  expect(calls()).toBeGreaterThan(covered);
});

it('pauses polling while the app is in the background and resumes when it returns', async () => {
  const calls = await open();
  await wait(5_000);
  setAppActive(false);
  const away = calls();
  await wait(30_000);
  // Thirty seconds would hold six polls if the background notice were ignored.
  expect(calls()).toBe(away);

  setAppActive(true);
  await wait(5_000);
  expect(calls()).toBeGreaterThan(away);
});
