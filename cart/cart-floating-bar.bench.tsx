/*
 * Measures the floating cart bar under two loads: scroll events, then cart additions. Effects in
 * the mounted helpers fill the shared `cart` and `scroll` objects, so rendering must come before
 * either is used. The Profiler's counter reports the bar's redraws while scrolling.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { measure } from '@/bench/measure';
import { CartFloatingBar } from '@/cart/CartFloatingBar';
import type { Product } from '@/catalogue/records';
import { ScrollChromeProvider } from '@/core/ScrollChromeProvider';

import { CartTestProviders, GrabScroll, testCart as cart, testScroll as scroll } from '@/cart/__tests__/cart-test-providers';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }), useSegments: () => ['(tabs)'] }));

const products: Product[] = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  name: `Plant ${i + 1}`,
  price: 100 + i,
  image: `https://img.test/p${i + 1}.jpg`,
}));

describe('floating cart bar', () => {
  it('scroll frames and count changes with the bar shown', async () => {
    let renders = 0;
    const view = render(
      <ScrollChromeProvider>
        <GrabScroll />
        <Profiler id="bar" onRender={() => (renders += 1)}>
          <CartFloatingBar />
        </Profiler>
      </ScrollChromeProvider>,
      { wrapper: CartTestProviders },
    );
    await act(async () => undefined);
    // `cartBarShown` needs a count above 0, so one item goes in first.
    act(() => cart.addItem(products[0]));

    // Drops the draws from mounting and the first add.
    renders = 0;
    let y = 100;
    measure('100 scroll frames under the bar', () => {
      // `y` lives outside the callback and grows by 7 per event (107, 114, …), so the offset never
      // repeats.
      for (let i = 0; i < 100; i++) act(() => scroll.onScroll({ nativeEvent: { contentOffset: { x: 0, y: (y += 7) } } } as never));
    });
    // Scrolling is motion only: the bar must not have been drawn again.
    process.stdout.write(`bar redraws during the scroll frames: ${renders}\n`);

    let step = 0;
    measure('100 count changes redrawing the bar', () => {
      // Cycling 12 products adds 8 or 9 pieces of each per 100 calls; at the 999 cap an add would
      // change nothing.
      for (let i = 0; i < 100; i++) act(() => cart.addItem(products[step++ % products.length]));
    });
    view.unmount();
  });
});
