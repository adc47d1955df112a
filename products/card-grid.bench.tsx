/*
 * Times cart updates at two levels: additions made through the shared test cart while 36 product
 * cards are mounted, and the same number of additions through the pure cart functions with no
 * rendering. A run of empty act() calls gives the renderer's own cost, to be set against the first
 * figure.
 */
import { act, render } from '@testing-library/react-native';

import { measure } from '@/bench/measure';
import { addToLines, calcMeta, type CartItem } from '@/cart/cart-lines';
import { ProductCard } from '@/products/ProductCard';
import type { Product } from '@/catalogue/records';

import { CartTestProviders, testCart as cart } from '@/cart/__tests__/cart-test-providers';

const products: Product[] = Array.from({ length: 36 }, (_, i) => ({
  id: i + 1,
  name: `Plant ${i + 1}`,
  price: 100 + i,
  mrp: 150 + i,
  discount: i % 3 === 0 ? 20 : 0,
  image: `https://img.test/p${i + 1}-300x300.jpg`,
  rating: 4.2,
  rating_count: 120 + i,
  delivery_badge: '60 MIN',
}));

describe('cart over a 36-card grid', () => {
  it('100 quantity changes, each committed and drawn', async () => {
    const view = render(
      <>
        {products.map((product) => (
          <ProductCard key={String(product.id)} product={product} onPress={() => undefined} compact fill />
        ))}
      </>,
      { wrapper: CartTestProviders },
    );
    // Lets promise work started by mounting settle first, so it does not land in the timing.
    await act(async () => undefined);
    // Of 100 additions, the first 28 products get three and the other 8 get two.
    measure(
      '100 quantity changes over 36 cards',
      () => {
        // Each addition changes one card's quantity; the other 35 cards must stay untouched.
        for (let i = 0; i < 100; i++) act(() => cart.addItem(products[i % 36]));
      },
      { minMs: 1500, warmup: 2 },
    );
    measure("100 empty act() calls, the test renderer's own share", () => {
      for (let i = 0; i < 100; i++) act(() => undefined);
    });
    view.unmount();
  });

  it('the pure cart rules alone: 100 additions and summaries on 36 lines', () => {
    measure('100 additions with summary on 36 lines', () => {
      // Every run starts from an empty cart: the first 36 additions bring new products, the other
      // 64 name products already added.
      let items: readonly CartItem[] = [];
      for (let i = 0; i < 100; i++) {
        items = addToLines(items, products[i % 36]);
        calcMeta(items);
      }
    });
  });
});
