/*
 * Checks the category list through failure, retry, an empty answer and a failed pull to refresh.
 * Each test scripts the answers of api.getCategories in call order, renders the screen through
 * renderTab, then presses or refreshes to use up the next answer. A deferred promise holds a
 * request open where the state during loading has to be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { api, ApiError, API_MESSAGES } from '@/core/api';
import { CategoriesScreen } from '@/products/CategoriesScreen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '@/core/__tests__/deferred';

/**
 * Jest moves jest.mock above the imports and lets its factory use outside variables only if their
 * names start with "mock". The router is read inside useRouter, so it exists by the time a render
 * asks for it.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));


/**
 * With initial metrics the provider draws its children at once, without waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const renderTab = async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CategoriesScreen />
    </SafeAreaProvider>,
  );
  // An empty async act lets the first, already settled request reach the screen's state.
  await act(async () => undefined);
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  // The router's push is a plain mock shared by the tests, so its recorded calls are cleared here
  // by hand.
  mockRouter.push.mockClear();
});
afterEach(() => jest.useRealTimers());

it('shows the failure with Retry, which shows the spinner and loads again', async () => {
  const again = deferred<unknown>();
  const getCategories = jest
    .spyOn(api, 'getCategories')
    .mockRejectedValueOnce(new ApiError(API_MESSAGES.network))
    .mockReturnValueOnce(again.promise as never);
  await renderTab();
  expect(screen.getByText('Kuch galat ho gaya')).toBeTruthy();
  expect(screen.getByText(API_MESSAGES.network)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  // The second request is still open here, so the spinner is seen before any answer can replace
  // it.
  expect(screen.getByTestId('categories-loading')).toBeTruthy();
  await act(async () => again.resolve({ categories: [{ slug: 'air-purifying', name: 'Air Purifying Plants', tag: 'Clean air' }] }));
  expect(getCategories).toHaveBeenCalledTimes(2);
  expect(screen.getByText('CLEAN AIR')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'CLEAN AIR' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/category/air-purifying');
});

it('falls back to its own message when the failure carries none, and shows the empty lines for an empty list', async () => {
  // The empty error message forces the screen's own text; the retry then succeeds with no
  // categories.
  jest.spyOn(api, 'getCategories').mockRejectedValueOnce(new Error('')).mockResolvedValueOnce({ categories: [] } as never);
  await renderTab();
  expect(screen.getByText('Categories load nahi ho paye')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await act(async () => undefined);
  expect(screen.getByText('Abhi koi category nahi mili')).toBeTruthy();
  expect(screen.getByText('Thodi der baad dubara try karein')).toBeTruthy();
});

it('keeps the categories it shows, without a message, when a pull to refresh fails', async () => {
  const again = deferred<unknown>();
  jest
    .spyOn(api, 'getCategories')
    .mockResolvedValueOnce({ categories: [{ slug: 'indoor', name: 'Indoor Plants', tag: 'Bestseller' }] } as never)
    .mockReturnValueOnce(again.promise as never);
  await renderTab();
  expect(screen.getByText('BESTSELLER')).toBeTruthy();
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);
  // The handler is called directly because no pull gesture exists in the test renderer. The
  // control is looked up again for each check, so the props are the current ones.
  act(() => refresh().props.onRefresh());
  expect(refresh().props.refreshing).toBe(true);
  await act(async () => again.reject(new ApiError(API_MESSAGES.network)));
  expect(refresh().props.refreshing).toBe(false);
  expect(screen.getByText('BESTSELLER')).toBeTruthy();
  expect(screen.queryByText('Kuch galat ho gaya')).toBeNull();
  expect(screen.queryByText(API_MESSAGES.network)).toBeNull();
});
