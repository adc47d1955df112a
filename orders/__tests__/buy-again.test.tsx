/*
 * These tests press "Buy again" on rendered order screens and check what reaches the cart, which
 * screen is open and what the alert says. Each test seeds device storage and a fake server through
 * `open`, which must finish before anything is pressed. The press looks up today's product for the
 * order's lines, and the result is read back through a probe rendered beside the current route.
 * Replies held open with `deferred` cover the time between the press and the answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { APP_CART_KEY } from '@/cart/cart-lines';
import { useCartItems } from '@/cart/CartProvider';
import { getCachedProduct, resetProductCache } from '@/catalogue/product-cache';
import { API_MESSAGES } from '@/core/api';
import { ASHA, fakeServer, type Handler, type Reply } from '@/core/__tests__/fake-server';
import { deferred } from '@/core/__tests__/deferred';

import { OrdersScreen } from '../OrdersScreen';
import { TrackScreen } from '../TrackScreen';
import { OrderScreenProviders } from './order-screen-providers';

// The fixed pincode is the one the product requests are expected to carry, so the lookups below
// can be compared exactly.
jest.mock('@/location/LocationProvider', () => ({ useLocation: () => ({ pincode: '110092' }) }));

/**
 * The secure-store mock keeps its entries in this Map, so a test can write the session token
 * straight into it before the providers mount.
 */
const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const alert = jest.spyOn(Alert, 'alert');
/**
 * Advancing by zero milliseconds runs timers that are already due and lets pending promises
 * settle, inside `act` so the resulting state updates are rendered. It needs Jest's fake timers to
 * be in force.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The three lines meet different lookups: Tulsi and Aloe Vera carry a product id, while Jade Plant
 * has none and can only be found by its name.
 */
const cancelled = {
  order_id: 'DOR7',
  status: 'cancelled',
  items: [
    { product_id: 11, name: 'Tulsi', image: '/11.svg', qty: 2 },
    { name: 'Jade Plant', image: '/j.svg', qty: 1 },
    { product_id: 13, name: 'Aloe Vera', image: '/13.svg', qty: 1 },
  ],
  total_amount: 400,
};
const product = (id: number, name: string, price: number, extra: object = {}) => ({ id, name, price, mrp: price + 50, image: `/img/${id}.svg`, ...extra });
/**
 * One outcome per order line: id 11 is sold at 149, the name search finds Jade Plant as id 21
 * behind a longer name, and id 13 answers 404. Tests spread this object and replace single routes.
 */
const TODAY: Record<string, Handler> = {
  'products/11': () => ({ body: { success: true, product: product(11, 'Tulsi', 149) } }),
  // The search also returns products that only mention the name.
  products: () => ({ body: { success: true, products: [product(20, 'Jade Plant Big', 399), product(21, 'Jade Plant', 99)] } }),
  'products/13': () => ({ status: 404, body: { success: false, error: 'Product not found' } }),
};

/**
 * Prints the cart as one string, such as "Tulsi ×3 ₹120 | Jade Plant ×1 ₹99". An empty cart joins
 * to an empty string, which is falsy, so it prints "empty" instead.
 */
function CartProbe() {
  const items = useCartItems();
  return <Text testID="cart-lines">{items.map((l) => `${l.product.name} ×${l.qty} ₹${l.product.price}`).join(' | ') || 'empty'}</Text>;
}

/**
 * Storage, product cache and token are reset and seeded before rendering, so that the providers
 * start from them and nothing leaks in from an earlier test. Without options the cart is empty,
 * the order list holds the one cancelled order and the app starts on `/orders`.
 */
async function open(handlers: Record<string, Handler>, options: { cart?: unknown[]; url?: string; orders?: unknown[] } = {}) {
  await AsyncStorage.clear();
  resetProductCache();
  if (options.cart) await AsyncStorage.setItem(APP_CART_KEY, JSON.stringify(options.cart));
  secureStore.clear();
  secureStore.set('dorvik_token', 'tok-1');
  await AsyncStorage.setItem('dorvik_user', JSON.stringify(ASHA));
  const server = fakeServer({
    profile: () => ({ body: { success: true, user: ASHA } }),
    orders: () => ({ body: { success: true, orders: options.orders ?? [cancelled] } }),
    ...handlers,
  });
  // The probe sits in the layout next to `Slot`, not in a route, so the cart can still be read
  // after the app has moved to the cart or tracking screen.
  renderRouter(
    {
      _layout: () => (
        <OrderScreenProviders>
          <Slot />
          <CartProbe />
        </OrderScreenProviders>
      ),
      '(tabs)/orders': OrdersScreen,
      '(tabs)/cart': () => <Text>cart screen</Text>,
      'track/[id]': TrackScreen,
    },
    { initialUrl: options.url ?? '/orders' },
  );
  await flush();
  await flush();
  return server;
}

/**
 * The order's card is looked up under the Cancelled tab, so the tab has to be pressed first. When
 * a test holds a reply back, this returns with the lookup still pending.
 */
async function pressBuyAgainOnCancelledTab() {
  fireEvent.press(within(screen.getByTestId('order-tabs')).getByRole('tab', { name: 'Cancelled' }));
  fireEvent.press(within(screen.getByTestId('order-card-DOR7')).getByRole('button', { name: 'Buy again' }));
  await flush();
  await flush();
}

const cartLines = () => screen.getByTestId('cart-lines').props.children;
/**
 * Requests name their endpoint in the `route` query parameter. The prefix test keeps both the
 * search (`products`) and the single lookups (`products/11`) and leaves out profile and order
 * calls. A parameter that was not sent reads as null.
 */
const productCalls = () =>
  (global.fetch as jest.Mock).mock.calls
    .map(([url]) => new URL(String(url)).searchParams)
    .filter((params) => params.get('route')?.startsWith('products'))
    .map((params) => ({ route: params.get('route'), q: params.get('q'), pincode: params.get('pincode') }));

// The spy is shared by the whole file, so calls left from one test would break the later checks
// that no alert was shown.
beforeEach(() => alert.mockClear());

describe('Buy again', () => {
  it('puts the lines the store still sells into the cart at today’s prices, opens the cart and names the one left out', async () => {
    // The cart already holds one Tulsi, at the price it was added with.
    await open(TODAY, { cart: [{ product: product(11, 'Tulsi', 120), qty: 1 }] });
    await pressBuyAgainOnCancelledTab();

    // Tulsi goes from 1 in the cart to 1 + 2 = 3 and keeps its stored price of 120, although the
    // server now says 149. Jade Plant is new to the cart, so it enters at today's 99.
    expect(cartLines()).toBe('Tulsi ×3 ₹120 | Jade Plant ×1 ₹99');
    expect(screen).toHavePathname('/cart');
    expect(alert).toHaveBeenCalledWith('1 plant cart me nahi aaya', 'Aloe Vera ab nahi milta. Baaki 2 plants cart me add ho gaye hain.', undefined);
    // Found by id where the order has one, else by exact name through the search, for the customer's pincode.
    expect(productCalls()).toEqual([
      { route: 'products/11', q: null, pincode: '110092' },
      { route: 'products', q: 'Jade Plant', pincode: '110092' },
      { route: 'products/13', q: null, pincode: '110092' },
    ]);
    // Today's records go into the product cache as every product reply does.
    expect(getCachedProduct(21)?.price).toBe(99);
  });

  // Only the name search fails here; Tulsi's own lookup still succeeds. The cart must stay
  // unchanged all the same, so one failed request stops the whole reorder instead of adding the
  // lines already found.
  it.each<[string, Reply, string]>([
    ['offline', new TypeError('Network request failed'), API_MESSAGES.network],
    ['the store refusing', { status: 503, body: { success: false, error: 'Store maintenance chal raha hai' } }, 'Store maintenance chal raha hai'],
  ])('%s: shows the API client’s message, leaves the cart as it was and stays on the orders', async (_, reply, message) => {
    await open({ ...TODAY, products: () => reply }, { cart: [{ product: product(30, 'Mint', 60), qty: 1 }] });
    await pressBuyAgainOnCancelledTab();

    expect(alert).toHaveBeenCalledWith('Buy again failed', message, undefined);
    expect(cartLines()).toBe('Mint ×1 ₹60');
    expect(screen).toHavePathname('/orders');
    // The button has to be released after a failure, otherwise the customer could not try again.
    expect(within(screen.getByTestId('order-card-DOR7')).getByRole('button', { name: 'Buy again' })).not.toBeDisabled();
  });

  // Each line drops out for its own reason: Tulsi is out of stock, the search offers only "Jade
  // Plant Big", which is not the exact name, and Aloe Vera answers 404. With no additions the app
  // stays on the orders.
  it('keeps the cart shut when nothing can be added, and says why', async () => {
    await open({
      'products/11': () => ({ body: { product: product(11, 'Tulsi', 149, { in_stock: false }) } }),
      products: () => ({ body: { products: [product(20, 'Jade Plant Big', 399)] } }),
      'products/13': TODAY['products/13'],
    });
    await pressBuyAgainOnCancelledTab();

    expect(alert).toHaveBeenCalledWith(
      'Cart me kuch add nahi hua',
      'Jade Plant aur Aloe Vera ab nahi milte. Tulsi abhi stock me nahi hai. Is order ke sabhi 3 plants chhoot gaye.',
      undefined,
    );
    expect(cartLines()).toBe('empty');
    expect(screen).toHavePathname('/orders');
  });

  // Tulsi's reply is held back to keep the reorder running while a second press is tried. One
  // request for `products/11` proves that press started nothing, and the empty cart shows that
  // lines are not added one by one as their answers come in.
  it('takes one press at a time: busy until the cart opens', async () => {
    const answer = deferred<Reply>();
    const server = await open({ ...TODAY, 'products/11': () => answer.promise });
    await pressBuyAgainOnCancelledTab();
    const button = () => within(screen.getByTestId('order-card-DOR7')).getByRole('button', { name: 'Buy again' });
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    await flush();
    expect(server.routes().filter((r) => r === 'products/11')).toHaveLength(1);
    expect(cartLines()).toBe('empty');

    await act(async () => answer.resolve({ body: { product: product(11, 'Tulsi', 149) } }));
    await flush();
    expect(cartLines()).toBe('Tulsi ×2 ₹149 | Jade Plant ×1 ₹99');
    expect(screen).toHavePathname('/cart');
  });

  // The customer moves to tracking while Tulsi's lookup is still open. The late answer must then
  // neither fill the cart, nor navigate away from the tracking screen, nor raise an alert.
  it('drops an answer that arrives after the customer left the orders', async () => {
    const answer = deferred<Reply>();
    await open({ ...TODAY, 'products/11': () => answer.promise });
    await pressBuyAgainOnCancelledTab();
    act(() => router.push('/track/DOR7'));
    await act(async () => answer.resolve({ body: { product: product(11, 'Tulsi', 149) } }));
    await flush();
    expect(cartLines()).toBe('empty');
    expect(screen).toHavePathname('/track/DOR7');
    expect(alert).not.toHaveBeenCalled();
  });

  // The tracking reply carries no items, so the quantity of 2 can only come from DOR8 in the order
  // list. The single line goes in completely, hence no alert.
  it('on a delivered order’s tracking screen, takes the lines from the customer’s order list', async () => {
    const delivered = { ...cancelled, order_id: 'DOR8', status: 'delivered', items: [cancelled.items[0]] };
    await open({ ...TODAY, 'orders/DOR8/track': () => ({ body: { order_id: 'DOR8', status: 'delivered', step: 4 } }) }, { url: '/track/DOR8', orders: [delivered] });
    fireEvent.press(screen.getByRole('button', { name: 'Buy again' }));
    await flush();
    await flush();
    expect(cartLines()).toBe('Tulsi ×2 ₹149');
    expect(screen).toHavePathname('/cart');
    expect(alert).not.toHaveBeenCalled();
  });
});
