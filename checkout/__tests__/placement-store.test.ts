/*
 * Drives the placement store without any screen: storage is a Map, the cart and the move to the
 * orders tab are mocks, and the payment status is a mocked API call. Tests either run a placement
 * directly or seed an order under way and call resume, then check the store's state, the stored
 * entry and the alerts. Timers are faked, so waits inside the store pass only as a test advances
 * them.
 */
import { api } from '@/core/api';
import { showAlert, type AlertButton } from '@/platform/alert';
import type { KeyValueStorage } from '@/platform/storage.types';

import { ORDER_UNDER_WAY_KEY, RECENT_PAYMENT_MS } from '../order-under-way';
import { createPlacementStore, SUCCESS_ALERT_GRACE_MS, SUCCESS_HOLD_MS } from '../placement-store';

jest.mock('@/core/api', () => ({ api: { getPaymentStatus: jest.fn(), verifyPayment: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/app-state', () => ({ onAppForeground: () => () => {} }));

const status = jest.mocked(api.getPaymentStatus);
const alert = jest.mocked(showAlert);
const NOW = 1_800_000_000_000;

/**
 * The map is handed out beside the storage, so a test can inspect entries at once while the store
 * uses the asynchronous interface.
 */
function memoryStorage(seed: Record<string, string> = {}) {
  const map = new Map(Object.entries(seed));
  const storage: KeyValueStorage = {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
    multiGet: async (keys) => keys.map((key) => map.get(key) ?? null),
    multiSet: async (entries) => entries.forEach(([key, value]) => map.set(key, value)),
    multiRemove: async (keys) => keys.forEach((key) => map.delete(key)),
  };
  return { storage, map };
}

function setUp(seed: Record<string, string> = {}) {
  const { storage, map } = memoryStorage(seed);
  const surroundings = { clearCart: jest.fn(async () => {}), openOrders: jest.fn(), cart: () => ({ items: [], count: 2, total: 319 }) };
  // The store's clock stands still at NOW even when fake timers advance, so the age of a seeded
  // order depends on its `at` alone.
  const store = createPlacementStore(storage, () => surroundings, () => NOW);
  return { store, map, ...surroundings };
}

const stored = (at: number, orderId = 'DOR7') => ({ [ORDER_UNDER_WAY_KEY]: JSON.stringify({ orderId, at, paidBy: 'upi_intent' }) });
/**
 * Looks only at the latest alert, and does nothing when there is no alert or no button with that
 * text.
 */
const pressInLastAlert = (text: string) => ((alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[]).find((b) => b.text === text)?.onPress?.();

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(api.verifyPayment).mockResolvedValue({ success: true });
});
afterEach(() => jest.useRealTimers());

it('runs one placement at a time for the whole app, and keeps an online order in storage only while its payment runs', async () => {
  const { store, map } = setUp();
  let endPayment = () => {};
  // Stores the order first and then stays open until endPayment is called, which gives the test a
  // span in which the placement is surely running.
  const first = jest.fn(async (hooks: Parameters<Parameters<typeof store.run>[0]>[0]) => {
    await hooks.underWay('DOR1', 'upi_intent');
    await new Promise<void>((resolve) => {
      endPayment = resolve;
    });
  });
  const second = jest.fn(async () => {});
  const running = store.run(first, null);
  // Advancing by 0 ms lets pending promises run, so the entry is written before it is read.
  await jest.advanceTimersByTimeAsync(0);
  expect(JSON.parse(map.get(ORDER_UNDER_WAY_KEY) ?? '{}')).toEqual({ orderId: 'DOR1', at: NOW, paidBy: 'upi_intent' });

  // Another screen (the cart tab while the checkout's payment waits) cannot start a second order.
  await store.run(second, null);
  expect(second).not.toHaveBeenCalled();
  expect(store.isBusy()).toBe(true);

  endPayment();
  await running;
  expect(map.has(ORDER_UNDER_WAY_KEY)).toBe(false);
  expect(store.isBusy()).toBe(false);
  expect(store.getState().phase).toBe('idle');
});

it('finds a payment made while the app was closed paid: empties the cart, says so, and opens the orders tab', async () => {
  status.mockResolvedValue({ paid: true });
  const { store, map, clearCart, openOrders } = setUp(stored(NOW - 60_000));
  await store.resume('tok');
  expect(status).toHaveBeenCalledWith('tok', 'DOR7');
  expect(clearCart).toHaveBeenCalledTimes(1);
  expect(store.getState()).toMatchObject({ phase: 'success', placedOrderId: 'DOR7', ordered: { count: 2, total: 319 } });
  // No screen shows the placement (the app opened on another tab): an alert says it.
  await jest.advanceTimersByTimeAsync(SUCCESS_ALERT_GRACE_MS);
  expect(alert).toHaveBeenCalledWith('Order Successful!', 'Order #DOR7', [{ text: 'OK' }]);
  expect(map.has(ORDER_UNDER_WAY_KEY)).toBe(false);
  // The grace period has already been spent above, so only the rest is advanced: the orders tab
  // opens SUCCESS_HOLD_MS after the success, not later.
  await jest.advanceTimersByTimeAsync(SUCCESS_HOLD_MS - SUCCESS_ALERT_GRACE_MS);
  expect(openOrders).toHaveBeenCalledTimes(1);
  expect(store.isBusy()).toBe(false);
});

it('leaves the success card to a screen that comes into view meanwhile (a route still loading)', async () => {
  status.mockResolvedValue({ paid: true });
  const { store } = setUp(stored(NOW - 60_000));
  await store.resume('tok');
  // The screen registers before the grace period has passed, which is what keeps the alert away.
  // The returned function ends the registration and is called only after the whole hold.
  const left = store.inView();
  await jest.advanceTimersByTimeAsync(SUCCESS_HOLD_MS);
  expect(alert).not.toHaveBeenCalled();
  left();
});

// The two ages lie on either side of the limit: RECENT_PAYMENT_MS - 1000 still asks the customer,
// while exactly RECENT_PAYMENT_MS counts as old. The last column is the number of alerts expected.
it.each([
  ['recent: the pending dialog, then forgotten at "Cancel"', NOW - RECENT_PAYMENT_MS + 1000, 1],
  ['old: forgotten without a dialog', NOW - RECENT_PAYMENT_MS, 0],
])('an unpaid order left under way, %s', async (_name, at, dialogs) => {
  status.mockResolvedValue({ paid: false });
  const { store, map, clearCart } = setUp(stored(at));
  // Not awaited yet: with a recent order this promise cannot end before the dialog is answered,
  // and fake time has to be moved on first.
  const looking = store.resume('tok');
  await jest.advanceTimersByTimeAsync(4 * 2000);
  expect(alert).toHaveBeenCalledTimes(dialogs);
  if (dialogs) {
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Payment pending', 'Agar payment ho chuka hai to "Check again" dabayein, warna cancel karein.']);
    pressInLastAlert('Cancel');
  }
  await looking;
  expect(map.has(ORDER_UNDER_WAY_KEY)).toBe(false);
  expect(clearCart).not.toHaveBeenCalled();
  expect(store.getState().phase).toBe('idle');
});

it('keeps the order for a later look when the server cannot be asked', async () => {
  // A failed request says nothing about the payment, unlike `paid: false`. The entry must survive
  // it, or an order that was paid could be forgotten.
  status.mockRejectedValue(new Error('Network error'));
  const { store, map } = setUp(stored(NOW - 1000));
  const looking = store.resume('tok');
  await jest.advanceTimersByTimeAsync(4 * 2000);
  await looking;
  expect(map.has(ORDER_UNDER_WAY_KEY)).toBe(true);
  expect(alert).not.toHaveBeenCalled();
  expect(store.isBusy()).toBe(false);
});

// The entries are cut-off JSON, an empty order id, an array instead of a record, and a time that
// is not a number. None of them names an order that could be looked up.
it.each(['{"orderId":', '{"orderId":"","at":1}', '[1,2]', '{"orderId":"D1","at":"yesterday"}'])('forgets a damaged entry %j without asking the server', async (raw) => {
  const { store, map } = setUp({ [ORDER_UNDER_WAY_KEY]: raw });
  await store.resume('tok');
  expect(status).not.toHaveBeenCalled();
  expect(map.has(ORDER_UNDER_WAY_KEY)).toBe(false);
});
