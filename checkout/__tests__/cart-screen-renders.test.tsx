/*
 * Checks that a quantity change redraws the affected cart line and leaves the other lines alone.
 * The real cart screen runs with four products, and the wrapped price-text function records which
 * product each line asked for. The counter is cleared after loading, so it holds just the redraws
 * caused by the two changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { linePriceTexts } from '@/checkout/cart-line-text';

import { CartScreen } from '../CartScreen';
import { BASE_ROUTES, CheckoutProviders, fakeStore, flush, seedStorage, testCart } from './checkout-fixtures';

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/payment/cashfree-payment', () => ({ ...jest.requireActual('@/payment/cashfree-payment'), startCashfreePayment: jest.fn() }));
jest.mock('expo-router', () => ({
  useNavigationContainerRef: () => ({ isReady: () => false }),
  useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => false, canDismiss: () => false }),
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
// A line asks for its price texts once per redraw of its own body, which makes it a render counter.
jest.mock('@/checkout/cart-line-text', () => {
  const actual = jest.requireActual('@/checkout/cart-line-text');
  // The mock calls the real function, so the lines still show true prices.
  return { linePriceTexts: jest.fn(actual.linePriceTexts) };
});
const priceCalls = linePriceTexts as jest.Mock;

jest.setTimeout(15000);

beforeEach(async () => {
  jest.useFakeTimers();
  await seedStorage({ lines: [1, 2, 3, 4].map((id) => ({ id, qty: 1 })) });
  fakeStore(BASE_ROUTES);
});
afterEach(() => jest.useRealTimers());

it('redraws only the line whose quantity changed, and the bill', async () => {
  render(<CartScreen />, { wrapper: CheckoutProviders });
  await flush();
  priceCalls.mockClear();

  fireEvent.press(screen.getByRole('button', { name: 'Add one Snake Plant' }));
  // Sets the quantity to 3 outright, whereas the press above adds one.
  act(() => testCart.updateQty(4, 3));

  // One entry each for 2 and 4 also rules out double redraws; 1 and 3 must be absent.
  expect(priceCalls.mock.calls.map(([product]) => product.id)).toEqual([2, 4]);
  // 120 + 2 × 79 + 0.5 + 3 × 60 = 458.5, shown rounded.
  expect(screen.getByText('₹459')).toBeTruthy();
});
