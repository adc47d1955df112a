import { useFocusEffect, useRouter } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useCartDispatch, useCartItems, useCartMeta } from '@/cart/CartProvider';
import { useAuth } from '@/core/AuthProvider';
import { runWhenIdle } from '@/platform/scheduling';
import { storage } from '@/platform/storage';

import { createPlacementStore, goToMyOrders, type PlacementState, type PlacementStore, type PlacementSurroundings } from './placement-store';

const PlacementContext = createContext<PlacementStore | null>(null);

// What the placement needs of the app, from the provider mounted now.
const mounted: { current: PlacementSurroundings } = {
  current: { clearCart: async () => {}, openOrders: () => {}, cart: () => ({ items: [], count: 0, total: 0 }) },
};

/** The cart and navigation of the app as it is mounted now. */
export const currentSurroundings = (): PlacementSurroundings => mounted.current;

let appStore: PlacementStore | null = null;

/** The app's one placement store: made once per process, so that a remount of the layout cannot lose an order under way. */
function appPlacementStore(): PlacementStore {
  appStore ??= createPlacementStore(storage, currentSurroundings);
  return appStore;
}

/**
 * The app's one order placement, above every screen: an order and its payment go on when the
 * screen that started them is left, and every screen sees the one under way. At start (once the
 * session is known, when the app is idle) it looks up an order whose payment was under way when
 * the app last ran. `store` replaces the app's own (tests).
 */
export function PlacementProvider({ children, store: given }: { children: ReactNode; store?: PlacementStore }) {
  const router = useRouter();
  const { clearCart } = useCartDispatch();
  const items = useCartItems();
  const { count, total } = useCartMeta();
  const { token } = useAuth();
  useEffect(() => {
    mounted.current = { clearCart, openOrders: () => goToMyOrders(router), cart: () => ({ items, count, total }) };
  });
  const [store] = useState(() => given ?? appPlacementStore());

  useEffect(() => {
    if (!token) return;
    const task = runWhenIdle(() => void store.resume(token));
    return () => task.cancel();
  }, [store, token]);

  return <PlacementContext.Provider value={store}>{children}</PlacementContext.Provider>;
}

export function usePlacementStore(): PlacementStore {
  const store = useContext(PlacementContext);
  if (!store) throw new Error('usePlacementStore must be used within PlacementProvider');
  return store;
}

export function usePlacementState(): PlacementState {
  const store = usePlacementStore();
  return useSyncExternalStore(store.subscribe, store.getState);
}

/**
 * For a screen that shows the placement (the cart, the checkout): while it is focused it counts
 * as in view (so the success card is its own, not an alert), and each focus looks up an order
 * left under way. Gives whether the screen is focused: only a focused screen shows the
 * placement's card, so that a screen left under another never shows a second one.
 */
export function usePlacementScreen(): boolean {
  const store = usePlacementStore();
  const { token } = useAuth();
  const [focused, setFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      const left = store.inView();
      if (token) void store.resume(token);
      return () => {
        setFocused(false);
        left();
      };
    }, [store, token]),
  );
  return focused;
}
