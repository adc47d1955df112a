/*
 * Renders the product screen inside the cart providers with a fake server, mocked routing and a
 * mocked location, and checks what a customer sees and which requests go out. Data reaches the
 * screen by two paths: products seeded into the cache before rendering, and server replies that
 * arrive once promises settle or the fake clock moves. The route id and the pincode live in
 * variables that the mocked hooks read on render, so a test changes them and then renders again.
 * The cache, the stored data and these variables outlive a single render, so the setup before each
 * test resets what would leak.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { CART_FLOAT_BAR_H, PRODUCT_FOOTER_H } from '@/cart/cart-bar-layout';

import { resetProductCache, seedProduct, seedProducts } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { ProductScreen } from '@/products/ProductScreen';
import { deferred } from '@/core/__tests__/deferred';
import { fakeServer, type Reply } from '@/core/__tests__/fake-server';

import { CartTestProviders } from '@/cart/__tests__/cart-test-providers';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outside variables
 * whose names start with "mock". They read this object inside a function, so it exists by the time
 * a component asks for it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false, canDismiss: () => false };
let mockParams: { id?: string | string[] } = {};
const mockShowChrome = jest.fn();
jest.mock('expo-router', () => ({
  useNavigationContainerRef: () => ({ isReady: () => false }),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useNavigation: () => ({ addListener: () => () => undefined }),
  // Focus is treated as being mounted: the effect runs after the first render and again whenever
  // its function changes. React is required in place because a lifted factory cannot use the
  // file's imports.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
// The rest of the module stays real, because only the call that shows the chrome is observed.
jest.mock('@/core/ScrollChromeProvider', () => ({
  ...jest.requireActual('@/core/ScrollChromeProvider'),
  useShowChrome: () => mockShowChrome,
}));
/**
 * One shared object that a test changes in place. Nothing announces the change, so the screen sees
 * a new pincode only on its next render.
 */
const mockLocation = { pincode: '110092' };
jest.mock('@/location/LocationProvider', () => ({ useLocation: () => mockLocation }));

/**
 * The numbers agree with each other: 200 − 150 gives the "₹50 OFF" text, and 50 of 200 is the 25%
 * discount.
 */
const fern: Product = {
  id: 5,
  name: 'Boston Fern',
  category: 'air-purifying',
  price: 150,
  mrp: 200,
  discount: 25,
  image: 'https://img.test/fern.jpg',
  rating: 4.25,
  rating_count: 1234,
  delivery_badge: '60 MIN',
};
/**
 * A product with no list price, discount, rating or badge; `extra` is spread last, so it overrides
 * any default.
 */
const plant = (id: number, extra: Partial<Product> = {}): Product => ({
  id,
  name: `Plant ${id}`,
  category: 'air-purifying',
  price: 100,
  image: `https://img.test/p${id}.jpg`,
  ...extra,
});

// Spaces kept as drawn: the footer's separator is two spaces on each side of the dot.
const asDrawn = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
/**
 * Skeletons are looked up with hidden elements included. Otherwise a check that one is gone could
 * pass while it is merely hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * Lets settled promises and their state updates through without moving the fake clock, so work
 * waiting on a timer stays pending.
 */
const flush = () => act(async () => undefined);
/** Past the opening wait and the idle wait that hold a refresh back. */
const afterOpening = async () => {
  // The clock moves in two steps because leaving `act` flushes effects: a timer set as a result of
  // the first wait exists before the second advance begins.
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  await act(async () => {
    jest.advanceTimersByTime(1100);
  });
  await flush();
};

/**
 * The id is set before rendering, since the mocked params hook reads it during the first render.
 */
const open = (id: string | string[]) => {
  mockParams = { id };
  return render(<ProductScreen />, { wrapper: CartTestProviders });
};
/**
 * The slash matters: "products/5" is kept, while the plain "products" list route is left out of
 * the count.
 */
const productCalls = (server: ReturnType<typeof fakeServer>) => server.routes().filter((route) => route.startsWith('products/'));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetProductCache();
  mockRouter.push.mockClear();
  mockRouter.replace.mockClear();
  mockShowChrome.mockClear();
  mockLocation.pincode = '110092';
});
afterEach(() => jest.useRealTimers());

it('shows a cached product at once and replaces it with the server’s after the opening', async () => {
  // The cached and the served names differ, so each header check tells which copy is on screen.
  seedProduct({ ...fern, name: 'Boston Fern (cached)' });
  const server = fakeServer({
    'products/5': () => ({ body: { product: { ...fern, name: 'Boston Fern (fresh)' }, related: [] } }),
    products: () => ({ body: { products: [] } }),
  });
  open('5');
  expect(screen.getByRole('header', { name: 'Boston Fern (cached)' })).toBeTruthy();
  expect(screen.queryByTestId('product-skeleton', hidden)).toBeNull();
  expect(mockShowChrome).toHaveBeenCalled();
  // The clock has not moved yet, so the refresh must still be held back and no product request may
  // exist.
  await flush();
  expect(productCalls(server)).toEqual([]);

  await afterOpening();
  expect(productCalls(server)).toEqual(['products/5']);
  expect(screen.getByRole('header', { name: 'Boston Fern (fresh)' })).toBeTruthy();
});

it('shows the skeleton while a product that is not cached loads, then the product with its footer', async () => {
  // Holding the reply open keeps the loading state on screen for as long as the checks need it.
  const reply = deferred<Reply>();
  const server = fakeServer({ 'products/5': () => reply.promise, products: () => ({ body: { products: [] } }) });
  open('5');
  expect(screen.getByTestId('product-skeleton', hidden)).toBeTruthy();
  expect(screen.getByTestId('product-footer-skeleton', hidden)).toBeTruthy();
  // With nothing cached, the request goes out without any timer being advanced, unlike the refresh
  // of a cached product.
  await flush();
  expect(productCalls(server)).toEqual(['products/5']);

  await act(async () => reply.resolve({ body: { product: fern, related: [] } }));
  expect(screen.queryByTestId('product-skeleton', hidden)).toBeNull();
  expect(screen.getByRole('header', { name: 'Boston Fern' })).toBeTruthy();
  expect(screen.getByText('MRP ₹200')).toBeTruthy();
  expect(screen.getByText('₹50 OFF')).toBeTruthy();
  expect(screen.getByText('Delivery 60 mins  ·  25% off', asDrawn)).toBeTruthy();
  expect(screen.getAllByText('60 mins').length).toBeGreaterThan(0);
  expect(screen.getByText('(1234)')).toBeTruthy();
  expect(screen.getByText('A fresher corner')).toBeTruthy();
});

// "1e3" is here because JavaScript's number conversion reads it as 1000; an id has to be refused
// in that form as well as when zero, negative or not a number.
it.each(['0', '-4', 'abc', '1e3'])('an id "%s" shows "Product not found" with a way back and asks nothing', async (id) => {
  const server = fakeServer({});
  open(id);
  await flush();
  expect(screen.getByRole('header', { name: 'Product not found' })).toBeTruthy();
  expect(screen.queryByTestId('product-skeleton', hidden)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  expect(server.calls).toEqual([]);
  // The mocked router reports that it can neither go back nor dismiss, so the link has to replace
  // the route with the home tab.
  fireEvent.press(screen.getByRole('link', { name: 'Go back' }));
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/');
});

it('shows the server’s message when nothing is cached, and loads again on Retry', async () => {
  // Read on every request, so the same route fails first and succeeds once the flag is flipped
  // before Retry is pressed.
  let fail = true;
  fakeServer({
    'products/77': () => (fail ? { status: 404, body: { success: false, error: 'Yeh plant abhi stock me nahi hai' } } : { body: { product: plant(77), related: [] } }),
    products: () => ({ body: { products: [] } }),
  });
  open('77');
  await flush();
  expect(screen.getByRole('header', { name: 'Yeh plant abhi stock me nahi hai' })).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  // Checked before the flush: the skeleton returns on the press itself, not when the answer
  // arrives.
  expect(screen.getByTestId('product-skeleton', hidden)).toBeTruthy();
  await flush();
  expect(screen.getByRole('header', { name: 'Plant 77' })).toBeTruthy();
});

it('keeps a cached product on screen without a message when its refresh fails', async () => {
  seedProduct(fern);
  fakeServer({ 'products/5': () => new TypeError('offline'), products: () => new TypeError('offline') });
  open('5');
  await afterOpening();
  expect(screen.getByRole('header', { name: 'Boston Fern' })).toBeTruthy();
  expect(screen.queryByText(/Network error/)).toBeNull();
});

it('suggests at most 12 products from the cache, the category and the related list, never the product itself', async () => {
  seedProduct(fern);
  seedProducts(Array.from({ length: 8 }, (_, i) => plant(100 + i)));
  fakeServer({
    'products/5': () => ({ body: { product: fern, related: [fern, plant(300, { category: 'indoor' }), plant(0), plant(301, { category: 'indoor' })] } }),
    products: () => ({ body: { products: [fern, plant(100), plant(200), plant(201), plant(202)] } }),
  });
  open('5');
  // Reads the list's data instead of its drawn rows, so the check covers the order and the full
  // length whatever the list chooses to render.
  const suggested = () => (screen.getByTestId('product-suggestions').props.data as Product[]).map((p) => Number(p.id));
  expect(suggested()).toEqual([100, 101, 102, 103, 104, 105, 106, 107]);

  await afterOpening();
  expect(suggested()).toEqual([100, 101, 102, 103, 104, 105, 106, 107, 200, 201, 202, 300]);
  expect(screen.getByText('People also bought')).toBeTruthy();
});

it('shows no MRP or saving for a product at its list price, and free delivery without a discount', async () => {
  // With the list price equal to the price, 150 − 150 leaves no saving to show.
  seedProduct({ ...fern, mrp: 150, discount: 0 });
  fakeServer({});
  open('5');
  expect(screen.queryByText(/MRP/)).toBeNull();
  expect(screen.queryByText(/OFF$/)).toBeNull();
  expect(screen.getByText('Delivery 60 mins  ·  Free delivery', asDrawn)).toBeTruthy();
});

it('opens and closes the details under the fact band', () => {
  seedProduct(fern);
  fakeServer({});
  open('5');
  expect(screen.queryByText('Category · Air Purifying')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'View' }));
  expect(screen.getByText('Category · Air Purifying')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
  expect(screen.queryByText('Category · Air Purifying')).toBeNull();
});

it('adds from the footer and turns the button into a stepper', () => {
  seedProduct(fern);
  fakeServer({});
  open('5');
  fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
  expect(screen.getByText('1')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  expect(screen.getByText('2')).toBeTruthy();
  // Two presses take the quantity from 2 through 1 to 0, where the stepper gives way to the add
  // button again.
  fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
  fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
  expect(screen.getByRole('button', { name: 'Add to cart' })).toBeTruthy();
});

it('drops a late answer for the product shown before', async () => {
  const first = deferred<Reply>();
  fakeServer({
    'products/5': () => first.promise,
    'products/6': () => ({ body: { product: plant(6), related: [] } }),
    products: () => ({ body: { products: [] } }),
  });
  const view = open('5');
  await flush();
  // The same mounted screen gets a new id while the request for product 5 is still open; a fresh
  // mount would not exercise the late answer.
  mockParams = { id: '6' };
  view.rerender(<ProductScreen />);
  await flush();
  expect(screen.getByRole('header', { name: 'Plant 6' })).toBeTruthy();

  await act(async () => first.resolve({ body: { product: fern, related: [] } }));
  expect(screen.getByRole('header', { name: 'Plant 6' })).toBeTruthy();
  expect(screen.queryByText('Boston Fern')).toBeNull();
});

it('loads the product again for a new pincode', async () => {
  let served = 0;
  const server = fakeServer({
    'products/5': () => ({ body: { product: { ...fern, name: ++served > 1 ? 'Boston Fern (560001)' : 'Boston Fern' }, related: [] } }),
    products: () => ({ body: { products: [] } }),
  });
  const view = open('5');
  await flush();
  expect(screen.getByRole('header', { name: 'Boston Fern' })).toBeTruthy();
  mockLocation.pincode = '560001';
  view.rerender(<ProductScreen />);
  await afterOpening();
  expect(productCalls(server)).toEqual(['products/5', 'products/5']);
  expect(screen.getByRole('header', { name: 'Boston Fern (560001)' })).toBeTruthy();
});

it.each([
  ['at the end of the page follows the grown padding down', 900, 1],
  ['higher up stays where it is', 300, 0],
])('a customer %s when the first add brings the floating bar', (_, offset, scrolls) => {
  seedProduct(fern);
  fakeServer({});
  open('5');
  const page = screen.getByTestId('product-page');
  // The lookup by test id gives the host element, which lacks the component instance whose
  // `scrollToEnd` has to be watched.
  const scrollView = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === 'product-page');
  const scrollToEnd = jest.spyOn(scrollView!.instance, 'scrollToEnd');
  // If the method is already a mock, `spyOn` returns that same mock with its earlier calls, so the
  // count starts from zero here.
  scrollToEnd.mockClear();
  fireEvent.scroll(page, { nativeEvent: { contentOffset: { y: offset }, layoutMeasurement: { height: 700 }, contentSize: { height: 1600 } } });
  fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
  const pad = StyleSheet.flatten(screen.getByTestId('product-page').props.contentContainerStyle).paddingBottom;
  // No real layout runs in the test, so the growth of the content by the bar's height is reported
  // by hand.
  fireEvent(screen.getByTestId('product-page'), 'contentSizeChange', 390, 1600 + CART_FLOAT_BAR_H);
  expect(pad).toBeGreaterThan(PRODUCT_FOOTER_H + CART_FLOAT_BAR_H);
  expect(scrollToEnd).toHaveBeenCalledTimes(scrolls);
});
