/*
 * Checks the search screen's two sources of results: matches from the seeded product cache, which
 * appear as soon as text is typed, and a server query sent after a 250 ms pause. The screen is
 * already rendered when a test begins, so each test replaces `api.getProducts` before typing and
 * then moves the fake clock to release the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetProductCache, seedProducts } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { api, ApiError, API_MESSAGES } from '@/core/api';
import { SearchScreen } from '@/products/SearchScreen';

import { CartTestProviders } from '@/cart/__tests__/cart-test-providers';
import { deferred } from '@/core/__tests__/deferred';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true, canDismiss: () => true, dismissTo: jest.fn() };
jest.mock('expo-router', () => ({
  useNavigationContainerRef: () => ({ isReady: () => false }), useRouter: () => mockRouter }));
jest.mock('@/location/LocationProvider', () => ({ useLocation: () => ({ pincode: '' }) }));

const plant = (id: number, name: string): Product => ({ id, name, price: 100, category: 'herbs' });


const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search plants, pots...'), text);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetProductCache();
  // Puts the real `getProducts` back, so a reply prepared by one test cannot answer the next.
  jest.restoreAllMocks();
  // Seeded after the cache reset and before rendering, so the local matches are there from the
  // first keystroke.
  seedProducts([plant(1, 'Tulsi Rama'), plant(2, 'Mint Pudina')]);
  render(<SearchScreen />, { wrapper: CartTestProviders });
  await act(async () => undefined);
});
afterEach(() => jest.useRealTimers());

it('shows nothing below two characters, then local matches that a failed server call leaves on screen', async () => {
  const getProducts = jest.spyOn(api, 'getProducts').mockRejectedValue(new ApiError(API_MESSAGES.network));
  expect(screen.getByText('Type at least 2 characters')).toBeTruthy();
  type('t');
  expect(screen.queryByText('Tulsi Rama')).toBeNull();
  expect(screen.getByText('Type at least 2 characters')).toBeTruthy();

  // The blanks are not part of the query: two characters remain, and the match shows before the
  // clock moves.
  type(' tu ');
  expect(screen.getByText('Tulsi Rama')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(250));
  // Only the query and the pincode (none here) go to the server.
  expect(getProducts).toHaveBeenCalledWith({ q: 'tu', pincode: undefined });
  expect(screen.getByText('Tulsi Rama')).toBeTruthy();
});

it("drops the answer to an older query that arrives after the newer one's", async () => {
  const older = deferred<unknown>();
  const newer = deferred<unknown>();
  // Replies are handed out in call order, so the first request gets `older` and the second
  // `newer`.
  jest.spyOn(api, 'getProducts').mockReturnValueOnce(older.promise as never).mockReturnValueOnce(newer.promise as never);
  type('tu');
  await act(async () => jest.advanceTimersByTime(250));
  type('tul');
  await act(async () => jest.advanceTimersByTime(250));

  await act(async () => newer.resolve({ products: [plant(3, 'Tulsi Shyama')] }));
  // Neither name is seeded, so "Tuberose" could only appear through this late answer.
  await act(async () => older.resolve({ products: [plant(4, 'Tuberose')] }));
  expect(screen.getByText('Tulsi Shyama')).toBeTruthy();
  expect(screen.queryByText('Tuberose')).toBeNull();
});

it('says what found nothing', async () => {
  jest.spyOn(api, 'getProducts').mockResolvedValue({ products: [] } as never);
  // Matches neither seeded plant, and the message quotes the query without its trailing blank.
  type('cactus ');
  await act(async () => jest.advanceTimersByTime(250));
  expect(screen.getByText('No results for "cactus"')).toBeTruthy();
});
