/*
 * Drives the cart screen through its visible labels and judges it by the requests a fake store
 * records, by what lands in storage and by what is on screen. Payment, alerts and the router are
 * mocked, so each test decides how a payment ends. Time is faked as well: delays pass only when a
 * test advances them. Storage and the fake server must be set up before mounting, because the
 * screen reads both as it starts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startCashfreePayment } from '@/payment/cashfree-payment';
import { showKeyboardUnder } from '@/core/__tests__/keyboard';
import { resetOpenGeocoder } from '@/location/open-geocoder';
import { storage } from '@/platform/storage';

import { CartScreen } from '../CartScreen';
import { BASE_ROUTES, CheckoutProviders, fakeStore, flush, HOME, PRODUCTS, seedStorage, testCart } from './checkout-fixtures';

// Jest lifts these mock calls above the imports, so the screen already loads the replaced modules.
// The real module is spread in, and only the request function is swapped.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/payment/cashfree-payment', () => ({ ...jest.requireActual('@/payment/cashfree-payment'), startCashfreePayment: jest.fn() }));
/**
 * The mock prefix is required: Jest lets a lifted factory refer to outside variables only under
 * such names. One shared object keeps the router's identity stable between renders, and its false
 * answers stand for a screen without history.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => false, canDismiss: () => false };
jest.mock('expo-router', () => ({
  useNavigationContainerRef: () => ({ isReady: () => false }),
  useRouter: () => mockRouter,
  // Treats the screen as focused from mount to unmount. React is required inside because the
  // factory may not use the file's imports.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

// The first render loads the whole screen's modules, which a cold cache makes slow.
jest.setTimeout(15000);

const pay = startCashfreePayment as jest.Mock;
/**
 * Differs in name and phone from the seeded account, so the login test can tell whose details an
 * order carries.
 */
const RAVI = { id: 8, name: 'Ravi Kumar', phone: '9123456780', avatar: null };

/**
 * The usual answers. Creating an order replies with a payment session, which leads an online order
 * on to the mocked payment.
 */
function server() {
  return fakeStore({
    ...BASE_ROUTES,
    orders: () => ({ body: { order_id: 'DOR9', status: 'payment_initiated', payment_session_id: 'ps' } }),
    'auth/send-otp': () => ({ body: { success: true, otp_sent: true } }),
    'auth/verify-otp': () => ({ body: { success: true, token: 'tok-2', user: RAVI } }),
  });
}

/**
 * The flush lets the first loads settle, so the tests press buttons on a ready screen.
 */
async function mount() {
  render(<CartScreen />, { wrapper: CheckoutProviders });
  await flush();
}

const proceed = () => fireEvent.press(screen.getByTestId('cart-proceed'));
/**
 * Throws when the sheet is closed, so using it also asserts that the sheet is open. Searching
 * within it keeps its labels apart from those of the page.
 */
const sheet = () => screen.getByLabelText('Confirm shipping address');

/**
 * Fields left out keep what they hold, which lets a test build on prefilled or earlier values.
 */
function fillSheet(fields: Partial<Record<'Full name' | 'Mobile number' | 'Shipping address' | 'Pincode', string>>) {
  for (const [label, value] of Object.entries(fields)) fireEvent.changeText(within(sheet()).getByLabelText(label), value);
}

// Clearing mocks forgets their calls but not their implementations. The payment therefore gets its
// plain default again here, or a test's never-ending payment would leak into the next one.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  pay.mockResolvedValue(undefined);
  // Each test is a fresh device: no open-geocoder turn or answer left by the one before.
  resetOpenGeocoder();
  // The default seed is signed in, with a saved address and a filled cart. Tests that need another
  // start seed again before mounting.
  await seedStorage();
});
afterEach(() => jest.useRealTimers());

it('signed in with a saved address: Proceed places the online order at once, without the sheet', async () => {
  const store = server();
  await mount();
  proceed();
  await flush();
  // Uses the query form because a missing sheet is the expected result, and the get form would
  // throw.
  expect(screen.queryByLabelText('Confirm shipping address')).toBeNull();
  expect(store.orders()[0].body).toMatchObject({
    full_name: 'Asha Verma',
    mobile: '9876543210',
    address: HOME.address,
    pincode: HOME.pincode,
    payment_mode: 'online',
    payment_method: 'gpay',
    latitude: String(HOME.lat),
  });
});

// With no saved location, the typed address has no coordinates of its own, so both must go out as
// empty strings.
it('signed in without an address: Proceed opens the sheet, and its confirmation places the order without an old point', async () => {
  await seedStorage({ location: null });
  const store = server();
  await mount();
  proceed();
  await flush();
  // The name is prefilled from the account, so only the other fields need typing.
  expect(within(sheet()).getByLabelText('Full name').props.value).toBe('Asha Verma');
  // The input is untidy on purpose: '+91 98765 43210' must arrive as '9876543210', '110 092' as
  // '110092', and the address without its outer spaces.
  fillSheet({ 'Mobile number': '+91 98765 43210', 'Shipping address': '  4 Laxmi Nagar  ', Pincode: '110 092' });
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Address' }));
  await flush();
  expect(store.orders()).toHaveLength(1);
  expect(store.orders()[0].body).toMatchObject({ mobile: '9876543210', address: '4 Laxmi Nagar', pincode: '110092', latitude: '', longitude: '' });
  // Meanwhile the delivery location moved to the confirmed address, in the background.
  expect(await storage.multiGet(['user_full_address', 'user_saved_pincode'])).toEqual(['4 Laxmi Nagar', '110092']);
});

it('signed out: Proceed opens the login popup, and the order starts 150 ms after the login', async () => {
  await seedStorage({ signedIn: false });
  const store = server();
  await mount();
  proceed();
  await flush();
  fireEvent.changeText(screen.getByLabelText('Apna Naam'), 'Ravi Kumar');
  fireEvent.changeText(screen.getByLabelText('Mobile Number (10 digit)'), RAVI.phone);
  // The first press of Login asks for the code, and the second, after the OTP is typed, verifies
  // it.
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
  fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await act(() => jest.advanceTimersByTimeAsync(900));
  // Pins the delay to the millisecond: after 900 + 149 = 1049 ms there is no order yet, and at
  // 1050 ms there is exactly one.
  await act(() => jest.advanceTimersByTimeAsync(149));
  expect(store.orders()).toHaveLength(0);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(store.orders()).toHaveLength(1);
  // The new login's name and phone, read at the moment of the re-run.
  expect(store.orders()[0].body).toMatchObject({ full_name: 'Ravi Kumar', mobile: RAVI.phone });
  // The token must be the one from the verify answer, which shows that the delayed run reads the
  // new session.
  expect(store.orders()[0].headers.Authorization).toBe('Bearer tok-2');
});

// Closing the sheet does not cancel the wish to order that Proceed started, so the next
// confirmation acts on it although the sheet was opened another way.
it('keeps the resume flag when the sheet from Proceed is closed: a later confirmation from the delivery bar places the order', async () => {
  await seedStorage({ location: null });
  const store = server();
  await mount();
  proceed();
  await flush();
  // A text name matches in full, so this finds the close button and not the backdrop, whose label
  // is longer.
  fireEvent.press(within(sheet()).getByRole('button', { name: 'Close' }));
  fireEvent.press(screen.getByRole('button', { name: /^Deliver to/ }));
  fillSheet({ 'Shipping address': '4 Laxmi Nagar', Pincode: '110092' });
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Address' }));
  await flush();
  expect(store.orders()).toHaveLength(1);
});

// The counterpart of the test before: the same confirmation without an earlier Proceed must not
// send an order.
it('from the delivery bar alone the confirmation only stores the details', async () => {
  await seedStorage({ location: null });
  const store = server();
  await mount();
  fireEvent.press(screen.getByRole('button', { name: 'Add delivery address' }));
  fillSheet({ 'Shipping address': '4 Laxmi Nagar', Pincode: '110092' });
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Address' }));
  await flush();
  expect(store.orders()).toHaveLength(0);
  expect(screen.getByText('4 Laxmi Nagar · 110092')).toBeTruthy();
});

// The first two taps come with no flush between them, so the guard has to hold before a new render
// can disable anything. The third tap covers an order that is already waiting for its payment.
it('places one order for two quick taps on Proceed', async () => {
  const store = server();
  // A promise that never settles keeps the payment under way for the whole test.
  pay.mockReturnValue(new Promise(() => {}));
  await mount();
  proceed();
  proceed();
  await flush();
  proceed();
  await flush();
  expect(store.orders()).toHaveLength(1);
  expect(pay).toHaveBeenCalledTimes(1);
});

// Pincode is the last field of the sheet, so it is the one a keyboard would cover first. Its
// bottom edge must land exactly on the keyboard's top.
it('keeps the shipping sheet’s pincode field above the keyboard of a short phone', async () => {
  await seedStorage({ location: null });
  server();
  await mount();
  proceed();
  await flush();
  const { lowestInputBottom, keyboardTop } = showKeyboardUnder(within(sheet()).getByLabelText('Pincode'));
  await flush();
  expect(lowestInputBottom()).toBe(keyboardTop);
});

it('shows the sheet messages in order and refuses a short mobile', async () => {
  // Signed out and without a location, nothing is prefilled, so the checks start from the very
  // first message.
  await seedStorage({ signedIn: false, location: null });
  server();
  await mount();
  fireEvent.press(screen.getByRole('button', { name: /^Deliver to/ }));
  const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm Address' }));
  // The steps add up, as the sheet keeps earlier entries. Five digits must bring the same message
  // as an empty mobile, and only the full ten move the check on to the address.
  const steps: [Parameters<typeof fillSheet>[0], string][] = [
    [{}, 'Apna naam daalein'],
    [{ 'Full name': 'Asha' }, '10 digit mobile number zaroori hai'],
    [{ 'Mobile number': '98765' }, '10 digit mobile number zaroori hai'],
    [{ 'Mobile number': '9876543210' }, 'Poora address daalein'],
    [{ 'Shipping address': '4 Laxmi Nagar' }, '6 digit pincode zaroori hai'],
  ];
  for (const [fields, message] of steps) {
    fillSheet(fields);
    confirm();
    // Finding a single alert also proves that the messages replace each other instead of piling
    // up.
    expect(within(sheet()).getByRole('alert')).toHaveTextContent(message);
  }
});

it('reducing the last line shows the empty cart and forgets the confirmed details', async () => {
  // One line with quantity 1, so a single press on the minus button empties the cart.
  await seedStorage({ lines: [{ id: 2, qty: 1 }] });
  server();
  await mount();
  fireEvent.press(screen.getByRole('button', { name: /^Deliver to/ }));
  // Only the name changes; the other fields pass the check with their saved values.
  fillSheet({ 'Full name': 'Meera Shah' });
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Address' }));
  await flush();
  expect(screen.getByText('Deliver to · Meera Shah')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Remove one Snake Plant' }));
  expect(screen.getByText('Aapka cart khali hai')).toBeTruthy();
  // Adds a product from outside the screen, hence the act wrapper. The bar must then show the
  // account's name again, not the one confirmed before the cart was emptied.
  act(() => testCart.addItem(PRODUCTS[0]));
  expect(screen.getByText('Deliver to · Asha Verma')).toBeTruthy();
});

it('gives the steppers a touch area of at least 44 × 44', async () => {
  server();
  await mount();
  for (const name of [/^Remove one/, /^Add one/]) {
    for (const button of screen.getAllByRole('button', { name })) {
      // The browser ignores hitSlop: the pressable's own box is the touch area.
      const { width, height } = StyleSheet.flatten(button.props.style);
      // The size has to come from the button's own box, so a hitSlop that would only help on the
      // phone is refused.
      expect(button.props.hitSlop).toBeUndefined();
      expect(width).toBeGreaterThanOrEqual(44);
      expect(height).toBeGreaterThanOrEqual(44);
    }
  }
});

describe('the payment-method panel', () => {
  it('offers cash on delivery as its own control, which opens the checkout with cash chosen', async () => {
    const store = server();
    await mount();
    const cod = screen.getByRole('button', { name: /^Cash on Delivery/ });
    // The trailing separator, tied on with a no-break space, belongs to the text only while the
    // cash option follows it. The next test expects the same text without it.
    expect(screen.getByText('UPI · Card · Net Banking\u00a0·')).toBeTruthy();
    expect(StyleSheet.flatten(cod.props.style)).toMatchObject({ minHeight: 44, minWidth: 44 });
    fireEvent.press(cod);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/checkout', params: { payment: 'cod' } });
    // Choosing cash only opens the checkout; the order itself is placed there.
    expect(store.orders()).toHaveLength(0);
  });

  it('hides cash on delivery when the store has turned it off', async () => {
    // Overrides the config route alone, so the missing cash option can come only from that
    // setting.
    fakeStore({ ...BASE_ROUTES, config: () => ({ body: { cod_enabled: false } }) });
    await mount();
    expect(screen.queryByRole('button', { name: /^Cash on Delivery/ })).toBeNull();
    expect(screen.getByText('UPI · Card · Net Banking')).toBeTruthy();
  });
});

it('after an online payment: the cart is emptied, and the success card keeps the bill of what was ordered', async () => {
  server();
  // Finishes the payment through the callback the screen handed in, as a paid order would.
  pay.mockImplementation(async (_reply, options) => options.finishSuccess('DOR9'));
  await mount();
  proceed();
  await flush();
  // A missing key would parse to null and fail, so this proves an empty cart was really written
  // and not merely removed.
  expect(JSON.parse((await storage.getItem('dor_app_cart')) ?? 'null')).toEqual([]);
  expect(screen.getByText('Order Successful!')).toBeTruthy();
  expect(screen.getByText('Order #DOR9')).toBeTruthy();
  // 2 × 120 + 79 = 319, still on screen behind the card.
  expect(screen.getByText('₹319', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Money Plant', { includeHiddenElements: true })).toBeTruthy();
  // Hidden elements must be included here: the page behind the card is hidden from screen readers,
  // so a plain query would find nothing even if the empty cart were showing.
  expect(screen.queryByText('Aapka cart khali hai', { includeHiddenElements: true })).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1100));
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/orders');
});

it('while a UPI app takes the payment: says what to do, and its way out stops the wait', async () => {
  server();
  const stop = jest.fn();
  // Both calls are needed, since the card shows its stop button only once a way out is set. The
  // pending promise then keeps the card in its waiting state.
  pay.mockImplementation((_reply, options) => {
    options.setNotice('UPI app me payment poora karein');
    options.setWayOut?.(stop);
    return new Promise(() => {});
  });
  await mount();
  proceed();
  await flush();
  expect(screen.getByText('UPI app me payment poora karein')).toBeTruthy();
  const wayOut = screen.getByRole('button', { name: 'Wait band karein' });
  expect(StyleSheet.flatten(wayOut.props.style)).toMatchObject({ minHeight: 44 });
  fireEvent.press(wayOut);
  // The card passes the press straight to the function the payment supplied.
  expect(stop).toHaveBeenCalledTimes(1);
});

it('finds the payment left under way paid when the cart comes into view: cart emptied, success card, orders tab', async () => {
  // Written before mounting, as the lookup starts when the cart comes into view. The record stands
  // for an order begun five seconds earlier.
  await storage.setItem('dor_order_under_way', JSON.stringify({ orderId: 'DOR3', at: Date.now() - 5000, paidBy: 'upi_intent' }));
  const store = fakeStore({ ...BASE_ROUTES, 'orders/DOR3/payment-status': () => ({ body: { paid: true } }), 'orders/DOR3/verify-payment': () => ({ body: {} }), 'verify-payment': () => ({ body: {} }) });
  await mount();
  await flush();
  expect(store.calls.some((c) => c.route === 'orders/DOR3/payment-status')).toBe(true);
  expect(screen.getByText('Order Successful!')).toBeTruthy();
  expect(JSON.parse((await storage.getItem('dor_app_cart')) ?? 'null')).toEqual([]);
  // The record has to go once the order is settled, or the next focus would look the same order up
  // again.
  expect(await storage.getItem('dor_order_under_way')).toBeNull();
  // Picking up an old payment must not create a second order.
  expect(store.orders()).toHaveLength(0);
  await act(() => jest.advanceTimersByTimeAsync(1100));
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/orders');
});

it('shows the placed order’s number and the way to My Orders over the cart, then leaves for the orders tab', async () => {
  server();
  pay.mockImplementationOnce((_reply, options: { finishSuccess(id: string): Promise<void> }) => options.finishSuccess('DOR9'));
  await mount();
  proceed();
  await flush();
  expect(screen.getByText('Order Successful!')).toBeTruthy();
  expect(screen.getByText('Order #DOR9')).toBeTruthy();
  expect(screen.getByText('My Orders me ja rahe hain...')).toBeTruthy();
  // The card is up before the screen leaves, which gives the customer time to read the order
  // number. The move to the orders tab follows within the next 1100 ms.
  expect(mockRouter.replace).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1100));
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/orders');
});
