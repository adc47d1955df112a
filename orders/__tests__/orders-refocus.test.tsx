/*
 * A single scenario leaves the orders for the tracking screen and comes back, which triggers a
 * second load. The fake server answers the first load at once and holds the second, so the screen
 * can be inspected during the reload and again after it fails. The rule is that a list already on
 * screen survives both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { ASHA, fakeServer, type Reply } from '@/core/__tests__/fake-server';

import { OrdersScreen } from '../OrdersScreen';
import { OrderScreenProviders } from './order-screen-providers';

jest.mock('@/location/LocationProvider', () => ({ useLocation: () => ({ pincode: '110092' }) }));

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const placed = { order_id: 'DOR1', status: 'confirmed', items: [{ name: 'Tulsi', image: '/t.svg', qty: 1 }] };

function Tracking() {
  const router = useRouter();
  return <Text onPress={() => router.back()}>tracking screen</Text>;
}

it('shows the pull indicator, not the spinner, when the tab is shown again, and keeps the list silently when that reload fails', async () => {
  await AsyncStorage.clear();
  secureStore.set('dorvik_token', 'tok-1');
  await AsyncStorage.setItem('dorvik_user', JSON.stringify(ASHA));
  // Receives the resolver of the second order request, so the test decides when and how that
  // reload ends.
  let answer: (reply: Reply) => void = () => undefined;
  let loads = 0;
  fakeServer({
    profile: () => ({ body: { success: true, user: ASHA } }),
    orders: () => (++loads === 1 ? { body: { success: true, orders: [placed] } } : new Promise<Reply>((resolve) => (answer = resolve))),
  });
  renderRouter(
    {
      // A `Stack` keeps the orders screen mounted beneath tracking, so going back shows the same
      // screen again with its list, instead of mounting a new one.
      _layout: () => (
        <OrderScreenProviders>
          <Stack screenOptions={{ headerShown: false }} />
        </OrderScreenProviders>
      ),
      orders: OrdersScreen,
      'track/[id]': Tracking,
    },
    { initialUrl: '/orders' },
  );
  await flush();
  await flush();
  const card = () => within(screen.getByTestId('order-card-DOR1'));
  expect(card().getByText('Tulsi')).toBeOnTheScreen();

  fireEvent.press(card().getByRole('button', { name: 'Track' }));
  await flush();
  fireEvent.press(screen.getByText('tracking screen'));
  await flush();
  // Exactly one further load was started by returning, and it is still unanswered during the next
  // three checks.
  expect(loads).toBe(2);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  expect(screen.queryByTestId('orders-loading')).toBeNull();
  expect(card().getByText('Tulsi')).toBeOnTheScreen();

  // The 500 reply ends the reload: the indicator must stop, and neither the general error text nor
  // the server's own may replace the list.
  await act(async () => answer({ status: 500, body: { error: 'Server down' } }));
  await flush();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(card().getByText('Tulsi')).toBeOnTheScreen();
  expect(screen.queryByText('Orders load nahi ho paye')).toBeNull();
  expect(screen.queryByText('Server down')).toBeNull();
});
