/*
 * Runs the orders screen inside a test router, with a fake server, real providers around it and
 * storage that a test can carry over. The open helper seeds the session, starts the server and
 * renders the route; the tests then press buttons and look at the cards, the last alert and the
 * requests sent. Two stores matter: the secure store holds the token, and AsyncStorage holds the
 * user and the cancel and return records. Unmounting and opening again with keepStorage plays an
 * app restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { ASHA, fakeServer, type Handler } from '@/core/__tests__/fake-server';
import { useSupport } from '@/support/SupportProvider';

import { LOCAL_KEYS } from '../local-records';
import { OrdersScreen } from '../OrdersScreen';
import { OrderScreenProviders } from './order-screen-providers';

// A constant pincode replaces the location provider, so the screen renders without one in the
// tree.
jest.mock('@/location/LocationProvider', () => ({ useLocation: () => ({ pincode: '110092' }) }));

/**
 * The Map behind the mocked secure store, written directly so that a token is in place before the
 * first render.
 */
const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const alert = jest.spyOn(Alert, 'alert');

/**
 * Advancing by 0 ms runs timers that are due and lets pending promises settle, inside act so that
 * React applies the updates.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * A second account, used to show that locally kept records do not leak from one customer to
 * another.
 */
const RAVI = { id: 8, name: 'Ravi', phone: '9123456780', avatar: null };

const placed = { order_id: 'DOR1', status: 'confirmed', items: [{ name: 'Tulsi', image: '/t.svg', qty: 1 }, { name: 'Jade', image: '/j.svg', qty: 2 }], total_amount: 300 };
/**
 * Delivered at the moment of the run, which keeps it inside the one-day return window.
 */
const delivered = { order_id: 'DOR2', status: 'delivered', items: [{ name: 'Aloe', image: '/a.svg', qty: 1 }], delivered_at: new Date().toISOString(), total_amount: 200 };

/**
 * The default orders handler reads this at the time of each request, so a test can change the
 * server's answer between two loads.
 */
let serverOrders: unknown[];

/**
 * Prints the support state as text, for example "support open DOR1 confirmed", so a test can see
 * what the card handed to the chat without drawing the chat itself.
 */
function SupportProbe() {
  const { visible, orderId, orderStatus } = useSupport();
  return <Text>{`support ${visible ? 'open' : 'closed'} ${orderId ?? '-'} ${orderStatus}`}</Text>;
}

/**
 * Starts the app at the orders route and returns the fake server. Storage is prepared before
 * rendering, because the session is restored from it on mount.
 */
async function open(options: { user?: object | null; handlers?: Record<string, Handler>; keepStorage?: boolean } = {}) {
  // Leaving user out means the default account, while an explicit null means signed out; a plain
  // ?? would merge the two.
  const user = options.user === undefined ? ASHA : options.user;
  if (!options.keepStorage) await AsyncStorage.clear();
  secureStore.clear();
  // Needed when keepStorage skips the clear above: the previous user must go, while the local
  // order records stay.
  await AsyncStorage.removeItem('dorvik_user');
  if (user) {
    secureStore.set('dorvik_token', 'tok-1');
    await AsyncStorage.setItem('dorvik_user', JSON.stringify(user));
  }
  // The caller's handlers are spread last and replace the defaults for the same route.
  const server = fakeServer({
    profile: () => ({ body: { success: true, user } }),
    orders: () => ({ body: { success: true, orders: serverOrders } }),
    ...options.handlers,
  });
  renderRouter(
    {
      // The probe sits beside the Slot in the layout, so it is not tied to the orders route.
      _layout: () => (
        <OrderScreenProviders>
          <Slot />
          <SupportProbe />
        </OrderScreenProviders>
      ),
      orders: OrdersScreen,
      login: () => <Text>login screen</Text>,
      'track/[id]': () => <Text>tracking screen</Text>,
    },
    { initialUrl: '/orders' },
  );
  // Loading is a chain: the session is restored first, and the orders request follows once the
  // token is known. Two passes let both stages settle.
  await flush();
  await flush();
  return server;
}

const card = (id: string) => within(screen.getByTestId(`order-card-${id}`));
/**
 * Looks inside the tab bar alone, since words such as "Cancelled" can appear elsewhere on the
 * screen.
 */
const tab = (name: string) => within(screen.getByTestId('order-tabs')).getByRole('tab', { name });
/**
 * Title and message of the latest alert without its buttons, or undefined if there was none.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1]?.slice(0, 2);

// The list is set anew because tests reassign it, and the spy's calls are cleared so that
// lastAlert cannot return one from an earlier test.
beforeEach(() => {
  serverOrders = [placed, delivered];
  alert.mockClear();
});

describe('OrdersScreen', () => {
  it('asks a signed-out customer to log in and loads nothing', async () => {
    const server = await open({ user: null });
    expect(screen.getByText('Orders dekhne ke liye login karein')).toBeOnTheScreen();
    // The server does have an orders handler here, so a missing entry proves that no request was
    // made.
    expect(server.routes()).not.toContain('orders');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await flush();
    expect(screen.getByText('login screen')).toBeOnTheScreen();
  });

  it('loads once the restored session’s token is known and shows each tab', async () => {
    const server = await open();
    // Exactly one request: a load started before the token was known would show up as a second
    // entry.
    expect(server.routes().filter((r) => r === 'orders')).toHaveLength(1);
    expect(screen.getByTestId('order-card-DOR1')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-card-DOR2')).toBeNull();
    fireEvent.press(tab('Delivered'));
    expect(card('DOR2').getByRole('button', { name: 'Return' })).toBeOnTheScreen();
    fireEvent.press(tab('Returned'));
    // An empty tab has its own text. The message for a customer who has never ordered must stay
    // away, because this account has orders under other tabs.
    expect(screen.getByText('Yahan koi order nahi hai')).toBeOnTheScreen();
    expect(screen.queryByText('Abhi tak aapne koi order place nahi kiya')).toBeNull();
  });

  it('shows the error box with Retry when the first load fails', async () => {
    // The handler reads this flag on each request, so the same server recovers once it is set to
    // false.
    let fail = true;
    await open({ handlers: { orders: () => (fail ? { status: 500, body: { error: 'Server temporarily down' } } : { body: { orders: serverOrders } }) } });
    expect(screen.getByText('Orders load nahi ho paye')).toBeOnTheScreen();
    expect(screen.getByText('Server temporarily down')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByTestId('order-card-DOR1')).toBeOnTheScreen();
  });

  it('changes a card’s title to the tapped item, and keeps it over reloads', async () => {
    const server = await open();
    fireEvent.press(card('DOR1').getByRole('button', { name: '2 × Jade' }));
    expect(card('DOR1').getByText('Jade')).toBeOnTheScreen();
    // Calls the refresh control's handler directly in place of a pull gesture; act lets React
    // apply the state change.
    act(() => screen.getByTestId('orders-list').props.refreshControl.props.onRefresh());
    await flush();
    // One request from opening and one from the refresh, which shows that the title survived a
    // real reload.
    expect(server.routes().filter((route) => route === 'orders')).toHaveLength(2);
    expect(card('DOR1').getByText('Jade')).toBeOnTheScreen();
    expect(card('DOR1').queryByText('Tulsi')).toBeNull();
  });

  it('asks for a reason before cancelling, sends one cancel for a double tap, and moves to "Cancelled" at once', async () => {
    // Does nothing until the cancel request arrives; the handler then swaps in a function that
    // answers it. The test can therefore look at the screen while the cancel is still under way.
    let release: () => void = () => undefined;
    let holdReloads = false;
    const server = await open({
      handlers: {
        // With the flag set, the request gets a promise that never settles, so nothing from a
        // reload can reach the screen.
        orders: () => (holdReloads ? new Promise(() => undefined) : { body: { success: true, orders: serverOrders } }),
        'orders/DOR1/cancel': () => new Promise((resolve) => (release = () => resolve({ body: { success: true, status: 'cancelled' } }))),
      },
    });
    fireEvent.press(card('DOR1').getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Cancel Order?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Cancel' }));
    // Confirming without a reason has to stop at this alert, before a request goes out.
    expect(lastAlert()).toEqual(['Reason select karein', 'Please select a cancellation reason.']);
    expect(server.routes()).not.toContain('orders/DOR1/cancel');

    fireEvent.press(screen.getByRole('radio', { name: 'Mood badal gaya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Cancel' }));
    // Pressed again while the first request is still unanswered; the second press must be ignored.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Cancel' }));
    await flush();
    // Comparing the whole list checks both the count and the body. The customer sees "Mood badal
    // gaya", but the server is sent the English reason.
    expect(server.calls.filter((c) => c.route === 'orders/DOR1/cancel')).toEqual([{ route: 'orders/DOR1/cancel', body: { order_id: 'DOR1', reason: 'Changed my mind' } }]);

    // The reload after the cancel never answers: the order is cancelled on the screen before it.
    holdReloads = true;
    release();
    await flush();
    expect(lastAlert()).toEqual(['Cancelled', 'Aapka order cancel ho gaya hai.']);
    expect(tab('Cancelled')).toBeSelected();
    expect(card('DOR1').getByText('CANCELLED')).toBeOnTheScreen();
    expect(screen.queryByText('Cancel Order?')).toBeNull();
  });

  it('keeps an order cancelled here cancelled after a restart, even when the server no longer lists it, but not for another account', async () => {
    await open({ handlers: { 'orders/DOR1/cancel': () => ({ body: { success: true } }) } });
    fireEvent.press(card('DOR1').getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Galti se order ho gaya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Cancel' }));
    await flush();
    // The record has to be on disk before the unmount, as the restart below has nothing else to
    // learn it from.
    expect(JSON.parse((await AsyncStorage.getItem(LOCAL_KEYS.cancelled)) ?? '[]')).toHaveLength(1);
    screen.unmount();

    // The server drops DOR1, so the card found after the restart can come from local storage
    // alone.
    serverOrders = [delivered];
    await open({ keepStorage: true });
    fireEvent.press(tab('Cancelled'));
    expect(card('DOR1').getByText('CANCELLED')).toBeOnTheScreen();
    screen.unmount();

    serverOrders = [];
    // Storage is kept again, so the first customer's cancel record is still there when the second
    // account opens the screen.
    await open({ user: RAVI, keepStorage: true });
    fireEvent.press(tab('Cancelled'));
    expect(screen.queryByTestId('order-card-DOR1')).toBeNull();
  });

  it('reports a failed cancel and keeps the dialog with its reason', async () => {
    // Both cancel routes refuse with the same message, so the cancel fails whichever of them is
    // asked.
    await open({ handlers: { 'orders/DOR1/cancel': () => ({ status: 400, body: { error: 'Order nikal chuka hai' } }), 'orders/cancel': () => ({ status: 400, body: { error: 'Order nikal chuka hai' } }) } });
    fireEvent.press(card('DOR1').getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Other reason' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Cancel' }));
    await flush();
    expect(lastAlert()).toEqual(['Cancel failed', 'Order nikal chuka hai']);
    // The chosen reason stays checked, so the customer can try again without picking it anew.
    expect(screen.getByRole('radio', { name: 'Other reason' })).toBeChecked();
    // The card must not move to cancelled on a refusal; its badge still reads as a placed order.
    expect(card('DOR1').getByText('ORDER PLACED')).toBeOnTheScreen();
  });

  it('asks for a replacement, then shows "Requested" and the return tag, also after a restart', async () => {
    const server = await open({ handlers: { 'orders/DOR2/return': () => ({ body: { success: true, status: 'return_processing' } }) } });
    fireEvent.press(tab('Delivered'));
    fireEvent.press(card('DOR2').getByRole('button', { name: 'Return' }));
    expect(screen.getByText('Replacement only — no refund. Apply within 1 day of delivery.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
    // The return dialog has the same guard as the cancel one, with its own message.
    expect(lastAlert()).toEqual(['Reason select karein', 'Please select what the issue is.']);
    fireEvent.press(screen.getByRole('radio', { name: 'Plant/Pot is damaged or dead' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
    await flush();
    // Here too the label shown and the reason sent differ: "Plant/Pot is damaged or dead" goes out
    // as "Item Damaged or Dead".
    expect(server.calls.find((c) => c.route === 'orders/DOR2/return')?.body).toEqual({ order_id: 'DOR2', reason: 'Item Damaged or Dead' });
    expect(lastAlert()?.[0]).toBe('Success');
    expect(card('DOR2').getByText('Requested')).toBeOnTheScreen();
    screen.unmount();

    // After the restart the server still lists DOR2 as plainly delivered, so "Requested" and the
    // tag must come from the stored request.
    await open({ keepStorage: true });
    fireEvent.press(tab('Delivered'));
    expect(card('DOR2').getByText('Requested')).toBeOnTheScreen();
    expect(card('DOR2').getByText('RETURN PROCESSING')).toBeOnTheScreen();
  });

  it('opens the support chat and tracking for the order', async () => {
    await open();
    fireEvent.press(card('DOR1').getByRole('button', { name: 'Support' }));
    // The probe's text confirms that the chat was opened with both the id and the status of the
    // tapped order.
    expect(screen.getByText('support open DOR1 confirmed')).toBeOnTheScreen();
    fireEvent.press(card('DOR1').getByRole('button', { name: 'Track' }));
    await flush();
    expect(screen.getByText('tracking screen')).toBeOnTheScreen();
  });
});
