/*
 * Mounts the checkout and then the cart under one set of providers and follows a single online
 * order across the change of screen. The payment mock never settles, so the order stays under way
 * while the screens change, and the options it was handed are kept so that the test can report
 * success itself. The checks read the screen, the stored entries, the fake server's orders and the
 * mocked router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { startCashfreePayment, type PaymentOptions } from '@/payment/cashfree-payment';
import { storage } from '@/platform/storage';

import { CartScreen } from '../CartScreen';
import { CheckoutScreen } from '../CheckoutScreen';
import { BASE_ROUTES, CheckoutProviders, fakeStore, flush, seedStorage } from './checkout-fixtures';

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/payment/cashfree-payment', () => ({ ...jest.requireActual('@/payment/cashfree-payment'), startCashfreePayment: jest.fn() }));
/**
 * The `mock` prefix lets the hoisted factory below refer to this variable, which is read only when
 * useRouter is called.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => false, canDismiss: () => false };
jest.mock('expo-router', () => ({
  useNavigationContainerRef: () => ({ isReady: () => false }),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
  // Jest hoists this factory above the imports, so React is required inside it. The effect runs on
  // mount and again whenever the callback changes, as no focus events happen here.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

jest.setTimeout(15000);

const pay = jest.mocked(startCashfreePayment);

/** The checkout, and Back to the cart tab: one screen replaces the other under the same app. */
function App() {
  const [onCheckout, setOnCheckout] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => setOnCheckout(false)}>
        <Text>Back</Text>
      </Pressable>
      {onCheckout ? <CheckoutScreen /> : <CartScreen />}
    </>
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await seedStorage();
});
afterEach(() => jest.useRealTimers());

it('leaving the checkout mid-payment: the cart shows the order under way, starts no second one, and the first ends on the success path', async () => {
  const server = fakeStore({ ...BASE_ROUTES, orders: () => ({ body: { order_id: 'DOR4', status: 'payment_initiated', payment_flow: 'upi_intent', intent_url: 'upi://pay?pa=a@b' } }) });
  let payment: PaymentOptions | undefined;
  pay.mockImplementation((_reply, options) => {
    payment = options;
    options.setNotice('UPI app me payment poora karein');
    options.setWayOut?.(() => {});
    // A promise without an end keeps the placement busy until the test calls finishSuccess.
    return new Promise(() => {});
  });
  render(<App />, { wrapper: CheckoutProviders });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Pay & Place Order' }));
  await flush();
  expect(JSON.parse((await storage.getItem('dor_order_under_way')) ?? '{}')).toMatchObject({ orderId: 'DOR4', paidBy: 'upi_intent' });

  // The first match is App's own Back, which stands ahead of anything a screen draws.
  fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
  await flush();
  // The cart tab shows the wait of the order under way; its Proceed cannot start another.
  expect(screen.getByText('UPI app me payment poora karein')).toBeTruthy();
  const proceed = screen.getByTestId('cart-proceed', { includeHiddenElements: true });
  expect(proceed).toBeDisabled();
  fireEvent.press(proceed);
  await flush();
  expect(server.orders()).toHaveLength(1);
  expect(pay).toHaveBeenCalledTimes(1);

  const running = payment;
  if (!running) throw new Error('no payment');
  // Success is reported after the checkout was unmounted, so the callbacks must work without the
  // screen that started the payment.
  await act(async () => {
    await running.finishSuccess('DOR4');
  });
  expect(screen.getByText('Order Successful!')).toBeTruthy();
  expect(JSON.parse((await storage.getItem('dor_app_cart')) ?? 'null')).toEqual([]);
  expect(await storage.getItem('dor_order_under_way')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1100));
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/orders');
});
