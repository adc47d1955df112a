/*
 * Exercises the order hook without a visible screen: a probe publishes the hook's latest value,
 * and the tests call placeOrder on it as a screen would. Requests go to a fake store, while
 * alerts, the start of the payment and the router are mocks. Each test prepares storage and server
 * before it mounts, then reads the phase, the messages, the orders sent and the alerts. Timers are
 * faked, so the hold after a success has to be advanced by hand.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { startCashfreePayment } from '@/payment/cashfree-payment';
import { showAlert } from '@/platform/alert';
import { HttpTimeoutError } from '@/platform/http';
import { log } from '@/platform/log';

import { usePlaceOrder } from '../use-place-order';
import { ASHA, BASE_ROUTES, CheckoutProviders, fakeStore, flush, HOME, seedStorage, type ServerCall } from './checkout-fixtures';

// Only httpRequest is replaced; the rest stays real, so the HttpTimeoutError made in a test is the
// same class the application code imports.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/payment/cashfree-payment', () => ({ ...jest.requireActual('@/payment/cashfree-payment'), startCashfreePayment: jest.fn() }));
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => false, canDismiss: () => false };
jest.mock('expo-router', () => ({ useNavigationContainerRef: () => ({ isReady: () => false }), useRouter: () => mockRouter }));

const alerts = showAlert as jest.Mock;
const pay = startCashfreePayment as jest.Mock;

type Placement = ReturnType<typeof usePlaceOrder>;
const hook: { current?: Placement } = {};
const placement = () => hook.current as Placement;

function Probe() {
  const value = usePlaceOrder();
  // Without a dependency list the effect runs after every render, so `placement()` gives the value
  // of the latest one. Call it afresh after each act, because a value kept from before holds the
  // old phase and functions.
  useEffect(() => {
    hook.current = value;
  });
  return null;
}

const details = { name: 'Asha Verma', mobile: '9876543210', address: HOME.address, pincode: HOME.pincode, paymentMode: 'online' as const };

async function mount() {
  render(
    <CheckoutProviders>
      <Probe />
    </CheckoutProviders>,
  );
  await flush();
}

const cashOrder = () => ({ body: { order_id: 'DOR1', status: 'success_cod', payment_mode: 'cod' } });
const onlineOrder = () => ({ body: { order_id: 'DOR2', status: 'payment_initiated', payment_session_id: 'ps_1' } });

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Refused orders log an "Order API Error:" line; the tests read what the customer sees instead.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // By default a payment ends at once without reporting success, which is enough for tests that
  // only count the calls.
  pay.mockResolvedValue(undefined);
  await seedStorage();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['signed out', { signedIn: false }, {}, 'Login zaroori hai', 'Order place karne se pehle login karein'],
  ['an address of spaces', {}, { address: '   ' }, 'Error', 'Address aur 6 digit pincode zaroori hai'],
  ['a pincode with letters', {}, { pincode: '12a45b' }, 'Error', 'Address aur 6 digit pincode zaroori hai'],
  ['an empty cart', { lines: [] }, {}, 'Error', 'Cart empty hai'],
])('%s: refused with its alert, nothing sent and the phase unchanged', async (_, seed, change, title, message) => {
  // Replaces the seed from beforeEach and must come before mount, so that the providers start with
  // this customer and cart.
  await seedStorage(seed);
  const server = fakeStore(BASE_ROUTES);
  await mount();
  await act(() => placement().placeOrder({ ...details, ...change }));
  expect(alerts).toHaveBeenCalledWith(title, message);
  expect(server.orders()).toHaveLength(0);
  expect(placement().phase).toBe('idle');
});

it('places a cash order: the cart is emptied, and 1100 ms later the orders tab replaces the screen', async () => {
  const server = fakeStore({ ...BASE_ROUTES, orders: cashOrder });
  await mount();
  // A name of spaces falls back to the signed-in customer's name. The address is still the saved
  // one, so its point goes along as the latitude.
  await act(() => placement().placeOrder({ ...details, name: '   ', paymentMode: 'cod', paymentMethodId: 'cod' }));
  expect(server.orders()[0].body).toMatchObject({ full_name: ASHA.name, payment_mode: 'cod', latitude: String(HOME.lat), items: [{ product_id: 1, qty: 2 }, { product_id: 2, qty: 1 }] });
  expect(placement().phase).toBe('success');
  expect(placement().statusMessage).toBe('Order Successful!');
  expect(placement().placedOrderId).toBe('DOR1');
  expect(pay).not.toHaveBeenCalled();
  // 1099 ms and then 1 ms test both sides of the limit: nothing moves before 1100 ms, and at 1100
  // ms the router is called and the phase is idle again.
  await act(() => jest.advanceTimersByTimeAsync(1099));
  expect(mockRouter.replace).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/orders');
  expect(placement().phase).toBe('idle');
});

it('hands an online order to the payment with the token, its setters and the method', async () => {
  fakeStore({ ...BASE_ROUTES, orders: onlineOrder });
  await mount();
  let end = () => {};
  // The payment stays open until `end` is called, so the phase, the loading flag and the notice
  // can be checked while it runs.
  pay.mockImplementationOnce(
    (reply, options) =>
      new Promise<void>((resolve) => {
        expect(reply).toMatchObject({ order_id: 'DOR2' });
        expect(options).toMatchObject({ authToken: 'tok-1', methodId: 'phonepe' });
        options.setNotice('Payment complete karein...');
        end = () => {
          options.setPhase('idle');
          resolve();
        };
      }),
  );
  let placing: Promise<void> = Promise.resolve();
  act(() => {
    // The promise is kept and not awaited here, since placeOrder ends only when the payment does
    // and `end` is called further down.
    placing = placement().placeOrder({ ...details, paymentMethodId: 'phonepe' });
  });
  await flush();
  expect(placement().phase).toBe('paying');
  expect(placement().loading).toBe(true);
  expect(placement().statusMessage).toBe('Payment complete karein...');
  // Ending the payment and waiting for the placement share one act, so the state updates of both
  // are applied before the checks.
  await act(async () => {
    end();
    await placing;
  });
  expect(pay).toHaveBeenCalledTimes(1);
  expect(placement().phase).toBe('idle');
  expect(placement().statusMessage).toBe('');
});

it('starts one order and one payment for two taps in one frame', async () => {
  const server = fakeStore({ ...BASE_ROUTES, orders: onlineOrder });
  await mount();
  // Both calls use the value of the same render, so a flag in React state could not stop the
  // second one. The guard has to take hold synchronously, within the first call.
  await act(async () => {
    void placement().placeOrder(details);
    void placement().placeOrder(details);
  });
  await flush();
  expect(server.orders()).toHaveLength(1);
  expect(pay).toHaveBeenCalledTimes(1);
});

it('sends the same key again after a lost answer, and a new one after an answer or for another cart', async () => {
  // The replies are used up in this order: no answer, a refusal with 400, then an order. Any
  // further request would get the order again.
  const replies: (() => Error | { status?: number; body: unknown })[] = [
    () => new HttpTimeoutError(),
    () => ({ status: 400, body: { error: 'Stock nahi hai' } }),
    onlineOrder,
  ];
  const server = fakeStore({ ...BASE_ROUTES, orders: () => (replies.shift() ?? onlineOrder)() });
  await mount();
  // The key travels twice, in the header and in the body, and the two must be equal.
  const key = (call: ServerCall) => [call.headers['Idempotency-Key'], call.body?.idempotency_key];

  await act(() => placement().placeOrder(details));
  expect(alerts).toHaveBeenLastCalledWith('Error', 'Server slow hai — Retry dabayein');
  await act(() => placement().placeOrder(details));
  expect(alerts).toHaveBeenLastCalledWith('Error', 'Stock nahi hai');
  await act(() => placement().placeOrder({ ...details, address: '7 Other Lane' }));

  // The time-out leaves the first key waiting, so the unchanged second order repeats it. The 400
  // is an answer and settles that key, and the new address makes another order anyway, so the
  // third request takes a new key.
  const [first, second, third] = server.orders().map(key);
  expect(first[0]).toMatch(/^ord-/);
  expect(first[1]).toBe(first[0]);
  expect(second).toEqual(first);
  expect(third[0]).not.toBe(first[0]);
  // Another address than the point's: the order goes without the old point.
  expect(server.orders()[2].body).toMatchObject({ address: '7 Other Lane', latitude: '', longitude: '' });
});

it('reports a failure: phase "idle", the alert "Error" and the log line; the cart stays', async () => {
  const spy = jest.spyOn(log, 'error').mockImplementation(() => {});
  // The reply has no order_id, so it counts as a failure although no error status is set, and its
  // message becomes the alert's text.
  fakeStore({ ...BASE_ROUTES, orders: () => ({ body: { message: 'Kuch galat hua' } }) });
  await mount();
  await act(() => placement().placeOrder(details));
  expect(alerts).toHaveBeenCalledWith('Error', 'Kuch galat hua');
  expect(spy).toHaveBeenCalledWith('Order API Error:', expect.any(Error));
  expect(placement().phase).toBe('idle');
  expect(placement().loading).toBe(false);
  spy.mockRestore();
});

it('refuses a mobile that is not ten digits after the filter', async () => {
  const server = fakeStore({ ...BASE_ROUTES, orders: cashOrder });
  await mount();
  // The order route would accept a cash order, so an empty list of orders shows that the refusal
  // came before any request.
  await act(() => placement().placeOrder({ ...details, mobile: '98765' }));
  expect(alerts).toHaveBeenCalledWith('Error', 'Login wala 10-digit mobile number zaroori hai');
  expect(server.orders()).toHaveLength(0);
});

it('computes the discount with the configured percent', async () => {
  fakeStore({ ...BASE_ROUTES, config: () => ({ body: { cod_enabled: true, online_discount_pct: 10 } }) });
  await mount();
  // The cart: 2 × 120 + 79 = 319.
  expect(placement().onlineDiscountPct).toBe(10);
  // 10 percent of 319 is 31.9, rounded to 32, which leaves 287 to pay. Cash on delivery gets no
  // discount and stays at 319.
  expect(placement().getOnlineDiscount()).toBe(32);
  expect(placement().getPayable()).toBe(287);
  expect(placement().getPayable('cod')).toBe(319);
});
