/*
 * Checks the category page's paging, header search, and reloads for a new slug or pincode. The
 * route and location hooks are mocked with values the tests change, and api.getProducts is
 * replaced per test, with deferred promises where the order of answers matters. Tests render
 * through renderCategory, trigger scrolling with reachEnd, and let settled promises through with
 * flush. The search tests also move fake timers to pass the typing delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetProductCache, seedProducts } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { api } from '@/core/api';
import { CategoryScreen } from '@/products/CategoryScreen';

import { CartTestProviders } from '@/cart/__tests__/cart-test-providers';
import { deferred } from '@/core/__tests__/deferred';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true, canDismiss: () => true, dismissTo: jest.fn() };
/**
 * Read again at each render, so a test changes the route by assigning new params and rerendering.
 */
let mockParams: { slug?: string } = { slug: 'herbs' };
jest.mock('expo-router', () => ({
  useNavigationContainerRef: () => ({ isReady: () => false }),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
/**
 * Tests change the pincode on this same object. It is not React state, so a rerender is needed
 * before the screen reads the new value.
 */
const mockLocation = { pincode: '110092' };
jest.mock('@/location/LocationProvider', () => ({ useLocation: () => mockLocation }));

const plant = (id: number, name = `Herb ${id}`): Product => ({ id, name, price: 100, category: 'herbs' });
/**
 * Both ends are included: range(37, 72) gives 72 - 37 + 1 = 36 products.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => plant(from + i));


const flush = () => act(async () => undefined);
/**
 * The test renderer does no real scrolling or layout, so the list's end event is fired by hand.
 */
const reachEnd = () => fireEvent(screen.getByTestId('category-grid'), 'endReached', { distanceFromEnd: 0 });

// Stored data and held products would otherwise carry over into the next test. The slug and
// pincode go back to their defaults because single tests change them.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetProductCache();
  jest.restoreAllMocks();
  mockParams = { slug: 'herbs' };
  mockLocation.pincode = '110092';
});
afterEach(() => jest.useRealTimers());

async function renderCategory() {
  const view = render(<CategoryScreen />, { wrapper: CartTestProviders });
  await flush();
  return view;
}

it('loads 80 products as 36 + 36 + 8 while the customer scrolls, one page at a time', async () => {
  const pages: Record<number, Product[]> = { 1: range(1, 36), 2: range(37, 72), 3: range(73, 80) };
  // Page 2 stays open until the test resolves it, which gives time to fire a second end notice
  // while it loads.
  const second = deferred<unknown>();
  const getProducts = jest.spyOn(api, 'getProducts').mockImplementation(async (query = {}) => {
    if (query.page === 2) return second.promise as never;
    return { products: pages[query.page ?? 1], total: 80 } as never;
  });

  await renderCategory();
  expect(screen.getByText('Herbs')).toBeTruthy();
  expect(getProducts).toHaveBeenLastCalledWith({ cat: 'herbs', page: 1, limit: 36, pincode: '110092' });
  expect(screen.getByText('Neeche scroll karein — aur plants aayenge')).toBeTruthy();

  reachEnd();
  reachEnd(); // a second notice while page 2 loads is dropped
  await flush();
  expect(getProducts).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Aur plants aa rahe hain...')).toBeTruthy();

  // Page 2 brings the list to 72 of 80, so the next end notice may ask for page 3.
  await act(async () => second.resolve({ products: pages[2], total: 80 }));
  reachEnd();
  await flush();
  expect(getProducts.mock.calls.map(([query]) => query?.page)).toEqual([1, 2, 3]);
  expect(screen.getByText('Saare 80 plants aa gaye')).toBeTruthy();

  // All 80 products are held, so reaching the end again must not send a fourth request.
  reachEnd();
  await flush();
  expect(getProducts).toHaveBeenCalledTimes(3);
});

it('shows a product that a later page repeats only once', async () => {
  // The two pages carry 2 + 3 = 5 records but only 4 different ids, which matches the total. Had
  // the repeat been kept, the name would appear twice.
  jest.spyOn(api, 'getProducts').mockImplementation(async (query = {}) =>
    (query.page === 1
      ? { products: [plant(1, 'Tulsi Rama'), plant(2)], total: 4 }
      : { products: [plant(1, 'Tulsi Rama'), plant(3), plant(4)], total: 4 }) as never,
  );
  await renderCategory();
  reachEnd();
  await flush();
  expect(screen.getAllByText('Tulsi Rama')).toHaveLength(1);
  expect(screen.getByText('Saare 4 plants aa gaye')).toBeTruthy();
});

describe('the header search', () => {
  async function categoryWithCache() {
    // The seeded ids 101 to 103 differ from the server's 1 to 3, so a Tulsi or Mint match on
    // screen can only come from the held products.
    seedProducts([plant(101, 'Tulsi Rama'), plant(102, 'Tulsi Shyama'), plant(103, 'Mint Pudina')]);
    const getProducts = jest.spyOn(api, 'getProducts').mockResolvedValue({ products: range(1, 3), total: 3 } as never);
    await renderCategory();
    // Drops the record of the first page's request, so later counts cover the search alone.
    // mockClear keeps the resolved value in place.
    getProducts.mockClear();
    return getProducts;
  }
  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search any plant'), text);

  it('answers one character from the products already held, and asks the server 220 ms after the second', async () => {
    const getProducts = await categoryWithCache();
    type('t');
    expect(screen.getByText('Tulsi Rama')).toBeTruthy();
    expect(screen.getByText('Tulsi Shyama')).toBeTruthy();
    expect(screen.queryByText('Herb 1')).toBeNull();
    // Waits far beyond the 220 ms delay to show that one character never leads to a request.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(getProducts).not.toHaveBeenCalled();

    getProducts.mockResolvedValue({ products: [plant(201, 'Tulsi Krishna')] } as never);
    type('tu');
    // Stopping at 219 ms and then adding 1 ms pins the delay to exactly 220 ms.
    await act(async () => jest.advanceTimersByTime(219));
    expect(getProducts).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(getProducts).toHaveBeenCalledWith({ q: 'tu', page: 1, limit: 80, pincode: '110092' });
    expect(screen.getByText('Tulsi Krishna')).toBeTruthy();
    expect(screen.getByText('1 plants mile')).toBeTruthy();

    // Clearing the text brings the category list and its footer straight back, with no timer or
    // promise to wait for.
    type('');
    expect(screen.getByText('Herb 1')).toBeTruthy();
    expect(screen.getByText('Saare 3 plants aa gaye')).toBeTruthy();
  });

  it("drops a late answer for an older query once the text is down to one character", async () => {
    const getProducts = await categoryWithCache();
    const late = deferred<unknown>();
    // The answer for "tul" is held back, so it can arrive after the text has changed.
    getProducts.mockReturnValue(late.promise as never);
    type('tul');
    await act(async () => jest.advanceTimersByTime(220));
    expect(getProducts).toHaveBeenCalledTimes(1);

    type('m');
    // By now "m" is answered from the held products. The older answer arrives last and must not
    // replace them.
    await act(async () => late.resolve({ products: [plant(301, 'Tulsi From Server')] }));
    expect(screen.queryByText('Tulsi From Server')).toBeNull();
    expect(screen.getByText('Mint Pudina')).toBeTruthy();
  });

  it('shows the typed text when nothing matches', async () => {
    const getProducts = await categoryWithCache();
    getProducts.mockResolvedValue({ products: [] } as never);
    // The trailing space is deliberate in the check: the message repeats the text as typed, not a
    // trimmed form.
    type('xyz ');
    await act(async () => jest.advanceTimersByTime(220));
    expect(screen.getByText('“xyz ” ka plant nahi mila')).toBeTruthy();
  });
});

it('follows a new slug while the old one is still loading, and drops the old answer', async () => {
  const herbs = deferred<unknown>();
  // Herbs never answers until the test says so, while any other category answers at once. The new
  // slug's list is therefore on screen before the old answer arrives.
  const getProducts = jest
    .spyOn(api, 'getProducts')
    .mockImplementation(async (query = {}) => (query.cat === 'herbs' ? (herbs.promise as never) : ({ products: [plant(7, 'Rose Desi Red')], total: 1 } as never)));
  const view = await renderCategory();
  mockParams = { slug: 'flower' };
  view.rerender(<CategoryScreen />);
  await flush();
  expect(getProducts).toHaveBeenLastCalledWith({ cat: 'flower', page: 1, limit: 36, pincode: '110092' });
  // The late herbs answer must change neither the products nor the footer's total, which also
  // comes from the flower answer.
  await act(async () => herbs.resolve({ products: [plant(1, 'Old Herb')], total: 1 }));
  expect(screen.getByText('Rose Desi Red')).toBeTruthy();
  expect(screen.queryByText('Old Herb')).toBeNull();
  expect(screen.getByText('Saare 1 plants aa gaye')).toBeTruthy();
});

it('says so when the first page fails instead of calling the category empty, and Retry loads it again', async () => {
  const getProducts = jest
    .spyOn(api, 'getProducts')
    .mockRejectedValueOnce(new Error('Server se jawab nahi aaya'))
    .mockResolvedValue({ products: range(1, 3), total: 3 } as never);
  await renderCategory();
  expect(screen.getByText('Kuch galat ho gaya')).toBeOnTheScreen();
  expect(screen.getByText('Server se jawab nahi aaya')).toBeOnTheScreen();
  // A failed load leaves no products either, so the empty-category text must be ruled out
  // separately.
  expect(screen.queryByText('Is category me plants nahi hain')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await flush();
  expect(getProducts).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Herb 3')).toBeOnTheScreen();
  expect(screen.queryByText('Kuch galat ho gaya')).toBeNull();
});

it('offers the retry of a failed later page in its footer, where the customer is, and keeps the list', async () => {
  const getProducts = jest.spyOn(api, 'getProducts').mockImplementation(async (query = {}) => {
    // Jest records a call before running its implementation, so the first request for page 2
    // already counts as 1 and throws. The retry counts as 2 and gets products 37 to 40.
    if (query.page === 2 && getProducts.mock.calls.filter(([q]) => q?.page === 2).length === 1) throw new Error('Server se jawab nahi aaya');
    return { products: query.page === 1 ? range(1, 36) : range(37, 40), total: 40 } as never;
  });
  await renderCategory();
  reachEnd();
  await flush();
  expect(screen.getByText('Herb 1')).toBeOnTheScreen();
  expect(screen.queryByText('Neeche scroll karein — aur plants aayenge')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Aur plants load nahi hue — Retry' }));
  await flush();
  // The retry asks for page 2 again rather than starting over from page 1, so the 36 products
  // already shown stay.
  expect(getProducts.mock.calls.map(([query]) => query?.page)).toEqual([1, 2, 2]);
  expect(screen.getByText('Saare 40 plants aa gaye')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /Retry/ })).toBeNull();
});

it('loads the category again for a new pincode', async () => {
  const getProducts = jest
    .spyOn(api, 'getProducts')
    .mockImplementation(async (query = {}) => ({ products: [plant(query.pincode === '560001' ? 9 : 1)], total: 1 }) as never);
  const view = await renderCategory();
  expect(screen.getByText('Herb 1')).toBeOnTheScreen();
  mockLocation.pincode = '560001';
  view.rerender(<CategoryScreen />);
  await flush();
  expect(getProducts).toHaveBeenLastCalledWith({ cat: 'herbs', page: 1, limit: 36, pincode: '560001' });
  expect(screen.getByText('Herb 9')).toBeOnTheScreen();
  expect(screen.queryByText('Herb 1')).toBeNull();
});
