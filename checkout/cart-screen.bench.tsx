/*
 * Measures how fast the cart screen takes in quantity changes with four lines in the cart.
 * Seeding, the fake server and the first render happen before the measurement, so only the updates
 * are timed.
 */
import { act, render } from '@testing-library/react-native';

import { measure } from '@/bench/measure';

import { CartScreen } from './CartScreen';
import { BASE_ROUTES, CheckoutProviders, fakeStore, flush, seedStorage, testCart } from './__tests__/checkout-fixtures';

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/payment/cashfree-payment', () => ({ ...jest.requireActual('@/payment/cashfree-payment'), startCashfreePayment: jest.fn() }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => false }),
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

describe('cart screen with four lines', () => {
  it('100 quantity changes, each committed and drawn', async () => {
    // The clock of the measurement stays real.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    await seedStorage({ lines: [1, 2, 3, 4].map((id) => ({ id, qty: 1 })) });
    fakeStore(BASE_ROUTES);
    const view = render(<CartScreen />, { wrapper: CheckoutProviders });
    await flush();
    // Kept outside the measured function, so a repeated run goes on from the last quantity.
    let qty = 1;
    measure(
      '100 quantity changes on the cart screen',
      () => {
        // Each change redraws one line and the bill; the other lines stay untouched.
        for (let i = 0; i < 100; i++) {
          // Runs from 1 to 20 and then starts again at 1. A line's turn comes every fourth step,
          // so its new quantity always differs from the one it holds and no update is empty.
          qty = (qty % 20) + 1;
          act(() => testCart.updateQty((i % 4) + 1, qty));
        }
      },
      { minMs: 1500, warmup: 2 },
    );
    view.unmount();
    jest.useRealTimers();
  });
});
