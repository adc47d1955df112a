import { useMemo } from 'react';

import type { Product } from '@/catalogue/records';
import { toNumber } from '@/core/guards';

import { useCartFly } from './CartFlyProvider';
import { useCartDispatch } from './CartProvider';
import type { FlySource } from './fly-types';

export interface AddToCartFly {
  flyAdd(product: Product, source: FlySource): void;
  flyInc(product: Product, source: FlySource, productId: number, currentQty: number): void;
}

const addable = (product: Product) => Number.isFinite(toNumber(product.id, Number.NaN));

/**
 * Cart change first, then the flight: the cart changes even when no picture can fly. A product
 * the cart refuses (no numeric id) gets no flight either, so nothing seems added that was not.
 */
export function useAddToCartFly(): AddToCartFly {
  const { addItem, updateQty } = useCartDispatch();
  const { flyFromProduct } = useCartFly();
  return useMemo(
    () => ({
      flyAdd(product, source) {
        addItem(product, 1);
        if (addable(product)) flyFromProduct(product, source);
      },
      flyInc(product, source, productId, currentQty) {
        updateQty(productId, currentQty + 1);
        flyFromProduct(product, source);
      },
    }),
    [addItem, updateQty, flyFromProduct],
  );
}
