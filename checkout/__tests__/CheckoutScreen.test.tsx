/*
 * Renders the checkout screen inside the real session, cart, location and placement providers, and
 * checks both what it shows and which order it posts. HTTP, alerts, the payment start and the
 * router are replaced, so a press ends either in a recorded request or in a mock call. State flows
 * in from storage and the route parameters, which therefore have to be set before the screen is
 * rendered. After a render or a press that starts asynchronous work, a flush lets the fake replies
 * arrive before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showKeyboardUnder } from '@/core/__tests__/keyboard';
import { showAlert } from '@/platform/alert';

import { CheckoutScreen } from '../CheckoutScreen';
import { BASE_ROUTES, CheckoutProviders, fakeStore, flush, HOME, seedStorage } from './checkout-fixtures';

// Spreading the actual module keeps its other exports real; the bare mock in place of
// `httpRequest` gets its behaviour from `fakeStore`.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/payment/cashfree-payment', () => ({ ...jest.requireActual('@/payment/cashfree-payment'), startCashfreePayment: jest.fn() }));
/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables whose
 * names begin with `mock`. The hook reads this variable at each call, so a test can assign new
 * parameters before it mounts.
 */
let mockParams: Record<string, string> = {};
/**
 * One shared object, so that a test can assert on the same `push` and `replace` the screen called.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => false, canDismiss: () => false };
jest.mock('expo-router', () => ({
  useNavigationContainerRef: () => ({ isReady: () => false }),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  // Treats the screen as focused from its mount on: the callback runs as a plain effect, and again
  // when its identity changes. React is required inside because a hoisted factory may not use the
  // file's imports.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

// The first render loads the whole screen's modules, which a cold cache makes slow.
jest.setTimeout(15000);

/**
 * Only the configuration varies between callers. The order route answers with a cash success even
 * when the posted order is an online one, so tests of online orders look at the request body and
 * not at the outcome.
 */
async function mount(config: unknown = { cod_enabled: true, online_discount_pct: 5 }) {
  const store = fakeStore({
    ...BASE_ROUTES,
    config: () => ({ body: config }),
    orders: () => ({ body: { order_id: 'DOR5', status: 'success_cod', payment_mode: 'cod' } }),
  });
  render(<CheckoutScreen />, { wrapper: CheckoutProviders });
  await flush();
  return store;
}

// Clearing the mocks drops recorded calls but keeps implementations, so call assertions concern
// the current test. A test that needs another start calls `seedStorage` again, which empties both
// stores first and so replaces this seed.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // 2 × 60 + 79 = 199.
  await seedStorage({ lines: [{ id: 4, qty: 2 }, { id: 2, qty: 1 }] });
});
afterEach(() => jest.useRealTimers());

it('shows the bill of a 199 total paid online, and of cash on delivery', async () => {
  await mount();
  expect(screen.getByText('3 items · ₹199')).toBeTruthy();
  // 5% of 199 is 9.95, shown as ₹10, which leaves the ₹189 expected below.
  expect(screen.getByText('Extra 5% OFF (₹10)')).toBeTruthy();
  expect(screen.getByText('- ₹10')).toBeTruthy();
  expect(screen.getByText('₹65 saved · 5% online')).toBeTruthy();
  expect(screen.getByText('GRAND TOTAL · 5% OFF')).toBeTruthy();
  // The payable amount may stand in more than one place, and `getByText` would throw on a second
  // match.
  expect(screen.getAllByText('₹189').length).toBeGreaterThan(0);
  expect(screen.getByText('100% secure payments via Cashfree')).toBeTruthy();

  // The pattern fixes only the start of the radio's accessible name, so further text after the
  // label does not break the lookup.
  fireEvent.press(screen.getByRole('radio', { name: /^Cash on Delivery/ }));
  expect(screen.queryByText('- ₹10')).toBeNull();
  expect(screen.getByText('₹55 saved (fees FREE)')).toBeTruthy();
  expect(screen.getByText('GRAND TOTAL')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Place Order' })).toBeTruthy();
});

// A flag that is absent has to count as off, the same as an explicit false.
it.each([
  ['false', { cod_enabled: false, online_discount_pct: 5 }],
  ['missing', { online_discount_pct: 5 }],
])('hides cash on delivery when cod_enabled is %s', async (_, config) => {
  await mount(config);
  expect(screen.queryByRole('radio', { name: /^Cash on Delivery/ })).toBeNull();
  expect(screen.getByRole('button', { name: 'Pay & Place Order' })).toBeTruthy();
});

it('labels and computes the discount with a configured percent', async () => {
  await mount({ cod_enabled: true, online_discount_pct: 10 });
  // 10% of 199 is 19.9, shown as ₹20; with the ₹55 of fees that makes the ₹75 saved.
  expect(screen.getByText('Extra 10% OFF (₹20)')).toBeTruthy();
  expect(screen.getByText('Online Payment Discount (10%)')).toBeTruthy();
  expect(screen.getByText('₹75 saved · 10% online')).toBeTruthy();
});

it('shows the saved address as a summary, and the form once "Change" is pressed', async () => {
  await mount();
  expect(screen.getByText(`PIN ${HOME.pincode}`)).toBeTruthy();
  expect(screen.queryByLabelText('Full address')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  expect(screen.getByLabelText('Full address').props.value).toBe(HOME.address);
  // The country code and the space are dropped on input, which leaves the ten digits.
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '+91 91234 56780');
  expect(screen.getByLabelText('Mobile number').props.value).toBe('9123456780');
});

it('opens with the form when there is no saved address', async () => {
  // A null location writes none of the address keys. The name in the form then comes from the
  // signed-in user, not from a saved address.
  await seedStorage({ location: null, lines: [{ id: 2, qty: 1 }] });
  await mount();
  expect(screen.getByLabelText('Full address')).toBeTruthy();
  expect(screen.getByLabelText('Full name').props.value).toBe('Asha Verma');
});

it('keeps the pincode field, the form’s lowest, above the keyboard of a short phone', async () => {
  await seedStorage({ location: null, lines: [{ id: 2, qty: 1 }] });
  await mount();
  // The field's position is returned as a function so that it can be measured after the flush,
  // once the screen has moved. The exact match means that the field's bottom edge rests on the
  // keyboard's top edge.
  const { lowestInputBottom, keyboardTop } = showKeyboardUnder(screen.getByLabelText('Pincode'));
  await flush();
  expect(lowestInputBottom()).toBe(keyboardTop);
});

it('signed out: "Login to Proceed" alerts and opens the login screen with the way back to the checkout', async () => {
  // Leaves out both the token and the stored user, while address and cart are present, so the
  // missing login is the sole obstacle.
  await seedStorage({ signedIn: false });
  const store = await mount();
  fireEvent.press(screen.getByRole('button', { name: 'Login to Proceed' }));
  await flush();
  expect(showAlert).toHaveBeenCalledWith('Login zaroori hai', 'Order place karne se pehle login karein');
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/login', params: { redirect: '/checkout' } });
  expect(store.orders()).toHaveLength(0);
});

it('places a cash order once, keeps the full page with the success card, and then opens the orders tab', async () => {
  const store = await mount();
  fireEvent.press(screen.getByRole('radio', { name: /^Cash on Delivery/ }));
  const button = screen.getByRole('button', { name: 'Place Order' });
  // Both presses come before the flush, so the second one lands while the first order is still
  // waiting for its reply.
  fireEvent.press(button);
  fireEvent.press(button);
  await flush();
  expect(store.orders()).toHaveLength(1);
  expect(store.orders()[0].body).toMatchObject({ payment_mode: 'cod', payment_method: 'cod', full_name: 'Asha Verma' });
  expect(screen.getByText('Order Successful!')).toBeTruthy();
  expect(screen.getByText('Order #DOR5')).toBeTruthy();
  // The card's layer is the modal dialog; the page under it is hidden from screen readers.
  expect(screen.getByLabelText('Order Successful!')).toHaveProp('aria-modal', true);
  expect(screen.getByText('Checkout', { includeHiddenElements: true })).not.toBeVisible();
  // The page behind the card must not switch to its empty-cart state once the order has gone
  // through.
  expect(screen.queryByText('Cart empty hai')).toBeNull();
  expect(button).toBeDisabled();
  await flush();
  // Moves the clock past the delay during which the card stays up. The tab is opened with
  // `replace`, so the finished checkout is not left behind in the history.
  await act(() => jest.advanceTimersByTimeAsync(1100));
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/orders');
});

it('counts the same saving in the bill and in the footer', async () => {
  await mount();
  // 199 online: the fees 55 and the discount 10.
  expect(screen.getByText('Yay! You saved ₹65 on this order')).toBeTruthy();
  expect(screen.getByText('₹65 saved · 5% online')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: /^Cash on Delivery/ }));
  expect(screen.getByText('Yay! You saved ₹55 on this order')).toBeTruthy();
  expect(screen.getByText('₹55 saved (fees FREE)')).toBeTruthy();
});

it('opened for cash on delivery from the cart, it has cash chosen and places a cash order', async () => {
  mockParams = { payment: 'cod' };
  const store = await mount();
  expect(screen.getByRole('radio', { name: /^Cash on Delivery/ })).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Place Order' }));
  await flush();
  expect(store.orders()[0].body).toMatchObject({ payment_mode: 'cod', payment_method: 'cod' });
  mockParams = {};
});

it('opened for cash on delivery while the store has turned cash off, it pays online', async () => {
  mockParams = { payment: 'cod' };
  // The cash choice from the route gives way to the configuration: the radio is gone, and the body
  // must carry the online mode with its default method.
  const store = await mount({ cod_enabled: false, online_discount_pct: 5 });
  expect(screen.queryByRole('radio', { name: /^Cash on Delivery/ })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Pay & Place Order' }));
  await flush();
  expect(store.orders()[0].body).toMatchObject({ payment_mode: 'online', payment_method: 'gpay' });
  mockParams = {};
});

it('refused by the server: the alert "Error", the form and the cart kept', async () => {
  // Sets up its own store because the order reply in `mount` is a success.
  const store = fakeStore({ ...BASE_ROUTES, orders: () => ({ status: 400, body: { error: 'Stock nahi hai' } }) });
  render(<CheckoutScreen />, { wrapper: CheckoutProviders });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  // A name that differs from the profile's "Asha Verma" shows that the typed text survived, rather
  // than being filled in afresh.
  fireEvent.changeText(screen.getByLabelText('Full name'), 'Asha V');
  fireEvent.press(screen.getByRole('button', { name: 'Pay & Place Order' }));
  await flush();
  expect(store.orders()).toHaveLength(1);
  expect(showAlert).toHaveBeenCalledWith('Error', 'Stock nahi hai');
  expect(screen.getByLabelText('Full name').props.value).toBe('Asha V');
  expect(screen.getByText('3 items · ₹199')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Pay & Place Order' })).toBeEnabled();
});

it('shows the delivery tier of the pincode typed, not of the stored location', async () => {
  const store = fakeStore({
    ...BASE_ROUTES,
    // The reply depends on the pincode asked for, so the text on screen reveals which one was
    // used: 400001 gives days, any other gives 60 minutes.
    pincode: (call) => ({ body: call.query.get('pincode') === '400001' ? { delivery_badge: '3-4 DAYS' } : { delivery_badge: '60 MIN', delivery_color: '#0c831f' } }),
  });
  render(<CheckoutScreen />, { wrapper: CheckoutProviders });
  await flush();
  expect(screen.getByText('Delivery in 60 mins')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  fireEvent.changeText(screen.getByLabelText('Pincode'), '400001');
  await flush();
  expect(screen.getByText('Delivery in 3-4 days')).toBeTruthy();
  expect(screen.getByText('3-4 DAYS')).toBeTruthy();
  // Checks for membership only, since the stored 110092 may have been looked up as well.
  expect(store.calls.filter((c) => c.route === 'pincode').map((c) => c.query.get('pincode'))).toContain('400001');
});
