/*
 * Runs the cart store on storage that refuses writes and checks that a failed save is logged,
 * tried again a limited number of times and then left until the cart next changes. The clock is
 * faked, and its async calls let save promises settle between timers.
 */
import { CART_SAVE_RETRIES, createCartStore } from '@/cart/cart-store';
import type { Product } from '@/catalogue/records';
import { log } from '@/platform/log';

import { limitedStorage } from '@/platform/__tests__/limited-storage';

const fern: Product = { id: 7, name: 'Fern', price: 100, image: 'fern.jpg' };
const palm: Product = { id: 12, name: 'Palm', price: 250 };
const stored = (data: Map<string, string>) => JSON.parse(data.get('dor_app_cart') ?? 'null') as { product: { id: number }; qty: number }[] | null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('logs a save refused by a full database and stores the lines at the next idle moment once there is room', async () => {
  // Another key fills the database almost to its 6 MB cap.
  const { storage, data } = limitedStorage({ filler: 'x'.repeat(6 * 1024 * 1024 - 40) });
  // The filler leaves room for about 40 characters, less than the fern line alone needs as JSON.
  const cart = createCartStore(storage);
  cart.actions.addItem(fern);
  cart.actions.addItem(palm);
  await jest.advanceTimersByTimeAsync(0);
  expect(stored(data)).toBeNull();
  expect(log.warn).toHaveBeenCalledWith('Cart save failed:', expect.any(Error));

  // Room is made without any change to the cart: the retry alone stores it.
  data.delete('filler');
  await jest.advanceTimersByTimeAsync(5);
  expect(stored(data)?.map((line) => line.product.id)).toEqual([7, 12]);
});

it('retries a failing save at idle moments a bounded number of times, then waits for the next change', async () => {
  const { storage, data } = limitedStorage();
  const setItem = jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk I/O error'));
  const cart = createCartStore(storage);
  cart.actions.addItem(fern);
  await jest.advanceTimersByTimeAsync(100);
  expect(setItem).toHaveBeenCalledTimes(1 + CART_SAVE_RETRIES);
  // Ten more seconds must add no attempt, so a lasting disk error does not keep the app writing
  // forever.
  await jest.advanceTimersByTimeAsync(10000);
  expect(setItem).toHaveBeenCalledTimes(1 + CART_SAVE_RETRIES);

  // Storage works again from here, but the retries are used up; the quantity change is what starts
  // a new save.
  setItem.mockRestore();
  cart.actions.updateQty(7, 3);
  await jest.advanceTimersByTimeAsync(0);
  expect(stored(data)).toEqual([expect.objectContaining({ qty: 3 })]);
});
