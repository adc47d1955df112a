/*
 * Guards how little a grid of 36 product cards redraws when the cart, the product records or the
 * deal clocks change. Two counters work side by side: a Profiler around each card notes every
 * commit anywhere inside it, while the spied promotion helper notes only redraws of the card's own
 * body. Tests let the mount settle and empty the counters before making the change they measure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { productPromo } from '@/products/card-helpers';
import { DealClock } from '@/products/DealClock';
import { ProductCard } from '@/products/ProductCard';
import type { Product } from '@/catalogue/records';

import { CartTestProviders, testCart as cart } from '@/cart/__tests__/cart-test-providers';

// The card asks for its promotion once per redraw of its own body, which makes it a render counter.
jest.mock('@/products/card-helpers', () => {
  const actual = jest.requireActual('@/products/card-helpers');
  // The spy still calls the real function, so the cards look as they do in the app.
  return { ...actual, productPromo: jest.fn(actual.productPromo) };
});
const promoCalls = productPromo as jest.Mock;

/**
 * Ids start at 1, so `products[9]` is the card with id 10.
 */
const products: Product[] = Array.from({ length: 36 }, (_, i) => ({
  id: i + 1,
  name: `Plant ${i + 1}`,
  price: 100 + i,
  image: `https://img.test/p${i + 1}.jpg`,
}));

function Grid({ onRender, items = products }: { onRender: (id: string) => void; items?: Product[] }) {
  return (
    <>
      {items.map((product) => (
        <Profiler key={String(product.id)} id={String(product.id)} onRender={(id) => onRender(id)}>
          <ProductCard product={product} onPress={() => undefined} compact fill />
        </Profiler>
      ))}
    </>
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function renderGrid() {
  // The callback pushes into this very array, so tests empty it through `length = 0`; a new array
  // would no longer receive the commits.
  const commits: string[] = [];
  const view = render(<Grid onRender={(id) => commits.push(id)} />, { wrapper: CartTestProviders });
  return { commits, view };
}

it('redraws exactly the one card whose quantity changed', async () => {
  const { commits } = renderGrid();
  await act(async () => undefined);
  commits.length = 0;
  promoCalls.mockClear();

  // Each change has its own act and therefore its own commit. In a shared one, React could batch
  // the two changes to card 10 into a single entry.
  act(() => cart.addItem(products[9]));
  act(() => cart.updateQty(10, 4));
  act(() => cart.addItem(products[20], 2));

  expect(commits).toEqual(['10', '10', '21']);
  // Only the card's cart row follows the cart: the rest of the card is not drawn again.
  expect(promoCalls).not.toHaveBeenCalled();
  expect(screen.getByText('4')).toBeTruthy();
  // Two of the 36 cards now hold a quantity, which leaves 34 with the button.
  expect(screen.getAllByText('ADD')).toHaveLength(34);
});

it('leaves the cards alone when the same products come back as new records with new handlers', async () => {
  const { commits, view } = renderGrid();
  await act(async () => undefined);
  commits.length = 0;
  promoCalls.mockClear();

  const copies = products.map((product) => ({ ...product, description: 'refreshed' }));
  // Every record is a new object with a new description, but only the one at index 5, id 6, gets a
  // change the card shows.
  copies[5] = { ...copies[5], price: 1 };
  view.rerender(<Grid onRender={(id) => commits.push(id)} items={copies} />);

  // The first argument of the spied helper is the product id, so the calls name the cards that
  // were redrawn.
  expect(promoCalls.mock.calls.map(([id]) => id)).toEqual([6]);
});

it('redraws only the clocks on a tick, with one timer however many clocks there are', async () => {
  jest.setSystemTime(0);
  const onRender = () => undefined;
  const view = render(<Grid onRender={onRender} items={products.slice(0, 1)} />, { wrapper: CartTestProviders });
  await act(async () => undefined);
  // The count is taken as a baseline because the providers may hold timers of their own; 35 more
  // clocks must add none.
  const timersWithOneClock = jest.getTimerCount();
  view.rerender(<Grid onRender={onRender} />);
  expect(jest.getTimerCount()).toBe(timersWithOneClock);
  promoCalls.mockClear();
  const before = screen.getAllByText(/^\d\d:\d\d:\d\d$/).map((node) => node.props.children);

  act(() => jest.advanceTimersByTime(1000));

  const after = screen.getAllByText(/^\d\d:\d\d:\d\d$/).map((node) => node.props.children);
  expect(after).toHaveLength(36);
  // Compared clock by clock, since a single one left out of the shared tick would go unnoticed in
  // a total.
  expect(after.every((clock, i) => clock !== before[i])).toBe(true);
  expect(promoCalls).not.toHaveBeenCalled();
});

it('stops the shared timer with the last clock and restarts it for the next one', () => {
  const first = render(<DealClock productId={1} />);
  // Rendered without the providers, so the clock's timer is the only one and can be counted
  // exactly.
  expect(jest.getTimerCount()).toBe(1);
  first.unmount();
  expect(jest.getTimerCount()).toBe(0);

  // No clock was mounted while the time jumped, so the restarted timer has to read the time
  // afresh. At 9 s, product 1 has 97 − 9 = 88 seconds, which is below 90 and gains a cycle of
  // 10,800: 10,888 s is 03:01:28.
  jest.setSystemTime(8000);
  render(<DealClock productId={1} />);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('03:01:28')).toBeTruthy();
});
