import { useMemo } from 'react';

import type { Product } from '@/catalogue/records';

import { useCartFly } from './CartFlyProvider';
import { useCartDispatch } from './CartProvider';
import type { FlySource } from './fly-types';

export interface AddToCartFly {
  flyAdd(product: Product, source: FlySource): void;
  flyInc(product: Product, source: FlySource, productId: number, currentQty: number): void;
}

/** Cart change first, then the flight: the cart changes even when no picture can fly. */
export function useAddToCartFly(): AddToCartFly {
  const { addItem, updateQty } = useCartDispatch();
  const { flyFromProduct } = useCartFly();
  return useMemo(
    () => ({
      flyAdd(product, source) {
        addItem(product, 1);
        flyFromProduct(product, source);
      },
      flyInc(product, source, productId, currentQty) {
        updateQty(productId, currentQty + 1);
        flyFromProduct(product, source);
      },
    }),
    [addItem, updateQty, flyFromProduct],
  );
}
