import { createContext, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { storage } from '@/platform/storage';

import { EMPTY_META, type CartItem, type CartMeta } from './cart-lines';
import { createCartStore, type CartActions, type CartStore } from './cart-store';

export type { CartItem, CartMeta } from './cart-lines';
export type { CartActions } from './cart-store';

/**
 * The context carries only the store object, which never changes; each accessor subscribes
 * to its own channel, so a card that follows one product never redraws for another.
 */
const CartStoreContext = createContext<CartStore | null>(null);

/**
 * One shared array, because `useSyncExternalStore` compares snapshots by identity; a new `[]` on
 * each call would look like a change every time and loop.
 */
const NO_ITEMS: readonly CartItem[] = Object.freeze([]);
/**
 * Kept outside the hooks so its identity is stable; a new function on each render would make React
 * subscribe again.
 */
const noSubscription = () => () => undefined;

export function CartProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => createCartStore(storage));
  useEffect(() => {
    // Belongs to one run of the effect. The store gets a function rather than the value, so it can
    // ask during the load whether the provider has gone.
    let tornDown = false;
    void store.load(() => tornDown);
    return () => {
      tornDown = true;
    };
  }, [store]);
  return <CartStoreContext.Provider value={store}>{children}</CartStoreContext.Provider>;
}

/**
 * Throws outside a provider, as a change to the cart would have nowhere to go. The reading hooks
 * give an empty cart there instead; `useCart` needs the actions, so it throws too.
 */
export function useCartDispatch(): CartActions {
  const store = useContext(CartStoreContext);
  if (!store) throw new Error('useCartDispatch must be used within CartProvider');
  return store.actions;
}

export function useCartItems(): readonly CartItem[] {
  const store = useContext(CartStoreContext);
  return useSyncExternalStore(
    store ? store.subscribeCart : noSubscription,
    store ? store.getItems : () => NO_ITEMS,
  );
}

export function useCartMeta(): CartMeta {
  const store = useContext(CartStoreContext);
  return useSyncExternalStore(
    store ? store.subscribeCart : noSubscription,
    store ? store.getMeta : () => EMPTY_META,
  );
}

/**
 * Redraws for any change of lines, count or total; a component that needs one product should use
 * `useProductCartQty`.
 */
export function useCart(): CartActions & CartMeta & { items: readonly CartItem[] } {
  const actions = useCartDispatch();
  const items = useCartItems();
  const { count, total } = useCartMeta();
  return useMemo(() => ({ ...actions, items, count, total }), [actions, items, count, total]);
}

/** The quantity of one product in the cart; the caller redraws only when that quantity changes. */
export function useProductCartQty(productId: number): number {
  const store = useContext(CartStoreContext);
  // A new `productId` gives a new function, which makes React drop the old product's subscription
  // and take up the new one.
  const subscribe = useCallback(
    (onChange: () => void) => (store ? store.subscribe(productId, onChange) : () => undefined),
    [store, productId],
  );
  const getSnapshot = useCallback(() => (store ? store.getQty(productId) : 0), [store, productId]);
  return useSyncExternalStore(subscribe, getSnapshot);
}

const noQty = () => 0;

/** Reads a product's quantity at the moment of the call (the store's mirror); the caller never redraws for the cart. */
export function useCartQtyReader(): (productId: number) => number {
  const store = useContext(CartStoreContext);
  return store ? store.getQty : noQty;
}
