/*
 * Drives the whole home screen through its feed, inline search, navigation and delivery location.
 * The router, the map picker and the location provider are replaced by plain objects that the
 * tests read and change, while the API methods are spied on test by test. Time is faked, so
 * debounces and timeouts move only when a test advances them, and deferred promises let a test
 * choose when a server answer arrives. The usual path is to set the API answer, render, let
 * pending promises settle, then act and check the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HOME_CACHE_KEY } from '@/catalogue/home-cache';
import { HomeScreen } from '@/home/HomeScreen';
import { resetProductCache } from '@/catalogue/product-cache';
import type { HomePayload } from '@/catalogue/records';
import { api, ApiError, API_MESSAGES } from '@/core/api';

import { CartTestProviders } from '@/cart/__tests__/cart-test-providers';
import { deferred } from '@/core/__tests__/deferred';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way.
 */
const mockRouter = { push: jest.fn(), setParams: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false };
/**
 * Reassigned by tests before rendering; the mocked hook reads the variable at each call, so it
 * sees the new object.
 */
let mockParams: { openLocation?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

// The picker as its props describe it: shown or not, and a confirmation the test can give.
const mockPicker = {
  visible: false,
  // Typed loosely so that a test can await whatever the screen's handler returns.
  confirm: (_: { address: string; pincode: string; lat: number; lng: number }) => undefined as unknown,
  close: () => undefined as unknown,
};
// Each render copies the current props out, so a test calls the handlers of the latest render and
// never a stale closure.
jest.mock('@/location/OlaMapPicker', () => ({
  OlaMapPicker: (props: { visible: boolean; onConfirm: (result: unknown) => unknown; onClose: () => unknown }) => {
    mockPicker.visible = props.visible;
    mockPicker.confirm = props.onConfirm;
    mockPicker.close = props.onClose;
    return null;
  },
}));

/**
 * A plain object, not React state: changing a field redraws nothing until something else renders
 * the screen again.
 */
const mockLocation = {
  address: 'B-12, Shakarpur Main Road',
  pincode: '110092',
  lat: 28.6284,
  lng: 77.2806,
  deliveryBadge: '60 MIN',
  deliveryColor: '#0c831f',
  locationLoading: false,
  locationReady: true,
  applyLocation: jest.fn(async () => undefined),
  refreshLocation: jest.fn(async () => undefined),
};
jest.mock('@/location/LocationProvider', () => ({ useLocation: () => mockLocation }));

/**
 * The prefix goes into each product name, so a test can tell which feed is on screen. Ids stay the
 * same across feeds: Money Plant is 1 and Snake Plant is 2.
 */
function payload(prefix: string): HomePayload {
  const product = (id: number, name: string) => ({ id, name: `${prefix} ${name}`, price: 100, category: 'indoor', image: `/p${id}.svg` });
  return {
    store: { delivery_badge: '3-4 DAYS' },
    categories: [{ slug: 'indoor', name: 'Indoor Plants' }],
    sections: [{ id: 'indoor', title: 'Indoor Plants', products: [product(1, 'Money Plant'), product(2, 'Snake Plant')] }],
  };
}


/**
 * Lets promises that are already settled run their continuations and applies the state updates
 * that follow. It does not move the fake clock.
 */
const flush = () => act(async () => undefined);

// Storage, the product cache and the shared mock objects outlive a single test, so they are put
// back here before the next screen mounts.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetProductCache();
  jest.restoreAllMocks();
  mockRouter.push.mockClear();
  mockRouter.setParams.mockClear();
  mockParams = {};
  // No picker until a screen mounts one.
  mockPicker.visible = false;
  // Calling a handler before the picker has rendered fails with a clear message instead of passing
  // silently.
  mockPicker.confirm = mockPicker.close = () => {
    throw new Error('The map picker is not mounted');
  };
  // Some tests move the customer to another pincode, and the next test expects the first one
  // again.
  mockLocation.pincode = '110092';
  mockLocation.applyLocation.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns the view because some tests need to unmount it or render it again.
 */
async function renderHome() {
  const view = render(<HomeScreen />, { wrapper: CartTestProviders });
  await flush();
  return view;
}

// The reply is held back until the cached feed has been checked, so the first names can only have
// come from storage. A savedAt of 0 does not stop the cached copy from being shown.
it('shows the cached feed at once and the server feed when a slow server answers', async () => {
  await AsyncStorage.setItem(HOME_CACHE_KEY, JSON.stringify({ savedAt: 0, data: payload('Cached') }));
  const reply = deferred<unknown>();
  const getHome = jest.spyOn(api, 'getHome').mockReturnValue(reply.promise as never);

  await renderHome();
  expect(screen.getByText('Cached Money Plant')).toBeTruthy();
  expect(screen.getByText('Frequently ordered items')).toBeTruthy();
  expect(getHome).toHaveBeenCalledWith('110092', false);

  // Resolved inside act so that the new feed is drawn before the next line looks for it.
  await act(async () => reply.resolve(payload('Fresh')));
  expect(screen.getByText('Fresh Money Plant')).toBeTruthy();
  expect(screen.queryByText('Cached Money Plant')).toBeNull();
});

// The first request is held open to catch the skeleton, then rejected. Storage was cleared
// beforehand, so there is no feed to fall back on.
it('shows the skeleton, then "Connection Error" with the network message when offline without a cache; Retry loads again', async () => {
  // Keeps the expected error out of the test output and records it for the check below.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const offline = deferred<unknown>();
  const getHome = jest.spyOn(api, 'getHome').mockReturnValueOnce(offline.promise as never);
  await renderHome();
  expect(screen.getByTestId('home-skeleton')).toBeTruthy();

  await act(async () => offline.reject(new ApiError(API_MESSAGES.network)));
  expect(screen.getByText('Connection Error')).toBeTruthy();
  expect(screen.getByText(API_MESSAGES.network)).toBeTruthy();
  expect(errors).toHaveBeenCalledWith('Home load error', expect.any(ApiError));

  // Queued before the press, because Retry asks for the feed straight away.
  getHome.mockResolvedValueOnce(payload('Fresh') as never);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await flush();
  expect(getHome).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Fresh Money Plant')).toBeTruthy();
});

it('gives up the skeleton after 6000 ms while the first fetch is still under way', async () => {
  // A promise that never settles leaves the timeout as the only thing that can end the skeleton.
  jest.spyOn(api, 'getHome').mockReturnValue(new Promise(() => undefined) as never);
  await renderHome();
  // Stops one millisecond short, so that 5999 + 1 pins the limit to exactly 6000.
  act(() => jest.advanceTimersByTime(5999));
  expect(screen.getByTestId('home-skeleton')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('home-skeleton')).toBeNull();
  expect(screen.getByPlaceholderText('Search "money plant"')).toBeTruthy();
});

describe('the inline search', () => {
  // Hands back the getProducts spy without an answer set. A bare spy calls the real method, so a
  // test must give it an answer before a query gets as far as the server.
  async function homeWithFeed() {
    jest.spyOn(api, 'getHome').mockResolvedValue(payload('Home') as never);
    const getProducts = jest.spyOn(api, 'getProducts');
    await renderHome();
    return getProducts;
  }

  // Follows one query from a letter to a server answer: local matches come first, then the
  // debounced request, then the server's list in place of the local one.
  it('shows local results and the hint for one letter without asking the server, and asks once 250 ms after the second', async () => {
    const getProducts = await homeWithFeed();
    const server = deferred<unknown>();
    getProducts.mockReturnValue(server.promise as never);
    const field = screen.getByPlaceholderText('Search "money plant"');

    fireEvent.changeText(field, 'm');
    expect(screen.getByText('"m"')).toBeTruthy();
    expect(screen.getByText('1 aur letter type karein...')).toBeTruthy();
    expect(screen.getByText('Home Money Plant')).toBeTruthy();
    // Waits four times the debounce, so a request that was merely delayed would show up here.
    act(() => jest.advanceTimersByTime(1000));
    expect(getProducts).not.toHaveBeenCalled();

    // The clock is checked at 249 and at 250 ms, which fixes the delay from both sides.
    fireEvent.changeText(field, 'mo');
    act(() => jest.advanceTimersByTime(249));
    expect(getProducts).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(getProducts).toHaveBeenCalledTimes(1);
    expect(getProducts).toHaveBeenCalledWith({ q: 'mo', pincode: '110092', limit: 50 });
    expect(screen.queryByText('1 aur letter type karein...')).toBeNull();

    // The local match disappears although "Money" also begins with "mo": the server's answer
    // replaces local results rather than adding to them.
    await act(async () => server.resolve({ products: [{ id: 77, name: 'Monstera Deliciosa', price: 499 }] }));
    expect(screen.getByText('Monstera Deliciosa')).toBeTruthy();
    expect(screen.queryByText('Home Money Plant')).toBeNull();
  });

  // Two requests are set up in order: the one for "xy" stays open, and the one for "snake" fails.
  it('drops the answer to a query that has since changed, and keeps local results when the server fails', async () => {
    const getProducts = await homeWithFeed();
    const late = deferred<unknown>();
    getProducts.mockReturnValueOnce(late.promise as never).mockRejectedValueOnce(new ApiError(API_MESSAGES.network) as never);
    const field = screen.getByPlaceholderText('Search "money plant"');

    fireEvent.changeText(field, 'xy');
    act(() => jest.advanceTimersByTime(250));
    // The query changes while the first request is still open, so the answer that follows belongs
    // to text no longer in the field.
    fireEvent.changeText(field, 'snake');
    await act(async () => late.resolve({ products: [{ id: 90, name: 'Stale Answer', price: 1 }] }));
    expect(screen.queryByText('Stale Answer')).toBeNull();
    expect(screen.getByText('Home Snake Plant')).toBeTruthy();

    // Only now does the debounce for "snake" run out and the failing request go off; the local
    // match has to survive it.
    act(() => jest.advanceTimersByTime(250));
    await flush();
    expect(getProducts).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Home Snake Plant')).toBeTruthy();
  });

  // Neither the feed nor the server has a match, so the empty text is what remains.
  it('says so when nothing matches, and clearing brings the feed back', async () => {
    const getProducts = await homeWithFeed();
    getProducts.mockResolvedValue({ products: [] } as never);
    fireEvent.changeText(screen.getByPlaceholderText('Search "money plant"'), 'cactus');
    act(() => jest.advanceTimersByTime(250));
    await flush();
    expect(screen.getByText('No results for "cactus"')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('Frequently ordered items')).toBeTruthy();
  });
});

it('opens a product and a category from the feed', async () => {
  jest.spyOn(api, 'getHome').mockResolvedValue(payload('Home') as never);
  await renderHome();
  fireEvent.press(screen.getByText('Home Snake Plant'));
  expect(mockRouter.push).toHaveBeenLastCalledWith('/product/2');
  // The shelf is titled "Indoor Plants" in the payload but headed "Frequently ordered items" on
  // screen; its link still leads to the indoor category.
  fireEvent.press(screen.getByRole('button', { name: 'See all Frequently ordered items' }));
  expect(mockRouter.push).toHaveBeenLastCalledWith('/category/indoor');
});

describe('the delivery location', () => {
  // Mounts the screen twice, since the parameter is given before a render: first for a press on
  // the header, then for an address that asks for the picker.
  it('opens the map picker from the header and from openLocation=1, and clears the parameter when it closes', async () => {
    jest.spyOn(api, 'getHome').mockResolvedValue(payload('Home') as never);
    const view = await renderHome();
    expect(mockPicker.visible).toBe(false);
    fireEvent.press(screen.getByTestId('home-location'));
    // The picker's code is fetched at its first opening.
    await flush();
    expect(mockPicker.visible).toBe(true);
    view.unmount();

    mockParams = { openLocation: '1' };
    await renderHome();
    expect(mockPicker.visible).toBe(true);
    // Not while opening: a page opened at this address renders before the router takes navigations.
    expect(mockRouter.setParams).not.toHaveBeenCalled();
    // Closing goes through the screen's own handler, which updates state, hence act.
    act(() => {
      mockPicker.close();
    });
    expect(mockPicker.visible).toBe(false);
    expect(mockRouter.setParams).toHaveBeenCalledWith({ openLocation: undefined });
  });

  // The first load finishes before the spies are cleared, so the checks cover only what the
  // confirmation sets off.
  it('applies a confirmed location and reloads the feed for its pincode without reading the cache', async () => {
    const getHome = jest.spyOn(api, 'getHome').mockResolvedValue(payload('Home') as never);
    const view = await renderHome();
    // Puts a feed in storage that would be there to read, which gives the check on getItem its
    // point.
    await AsyncStorage.setItem(HOME_CACHE_KEY, JSON.stringify({ savedAt: 0, data: payload('Cached') }));
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    getHome.mockClear();
    getHome.mockResolvedValue(payload('Gurugram') as never);

    // Stands in for the provider's effect: the new pincode is in place once the promise resolves.
    mockLocation.applyLocation.mockImplementation(async () => {
      mockLocation.pincode = '122001';
    });
    fireEvent.press(screen.getByTestId('home-location'));
    await act(async () => {
      await mockPicker.confirm({ address: 'Sector 14, Gurugram', pincode: '122001', lat: 28.4595, lng: 77.0266 });
    });
    // The mocked location cannot trigger a render, so the screen is rendered again by hand to pick
    // up the new pincode.
    view.rerender(<HomeScreen />);
    await flush();

    expect(mockLocation.applyLocation).toHaveBeenCalledWith('122001', 'Sector 14, Gurugram', 28.4595, 77.0266);
    // The full call list is compared, so a second request caused by the changed pincode would fail
    // the test. The true here goes with a confirmed location; an ordinary load passes false.
    expect(getHome.mock.calls).toEqual([['122001', true]]);
    expect(getItem).not.toHaveBeenCalledWith(HOME_CACHE_KEY);
    expect(screen.getByText('Gurugram Money Plant')).toBeTruthy();
    expect(mockPicker.visible).toBe(false);
  });

  // The answers arrive in reverse order: the feed for 400001 is on screen before the one for
  // 110092 resolves.
  it('drops a late feed for a pincode the customer has since left', async () => {
    const old = deferred<unknown>();
    const getHome = jest.spyOn(api, 'getHome').mockReturnValueOnce(old.promise as never).mockResolvedValueOnce(payload('Mumbai') as never);
    const view = await renderHome();
    mockLocation.pincode = '400001';
    view.rerender(<HomeScreen />);
    await flush();
    expect(screen.getByText('Mumbai Money Plant')).toBeTruthy();

    await act(async () => old.resolve(payload('Shakarpur')));
    expect(getHome.mock.calls).toEqual([['110092', false], ['400001', false]]);
    expect(screen.getByText('Mumbai Money Plant')).toBeTruthy();
  });
});
