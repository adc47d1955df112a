import { useFocusEffect, useRouter } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useCartDispatch } from '@/cart/CartProvider';
import { useAuth } from '@/core/AuthProvider';
import { useLatest } from '@/core/use-latest';
import { runWhenIdle } from '@/platform/scheduling';
import { storage } from '@/platform/storage';

import { goToMyOrders } from './order-placement';
import { createPlacementStore, type PlacementState, type PlacementStore } from './placement-store';

const PlacementContext = createContext<PlacementStore | null>(null);

/**
 * The app's one order placement, above every screen: an order and its payment go on when the
 * screen that started them is left, and every screen sees the one under way. At start (once the
 * session is known, when the app is idle) it looks up an order whose payment was under way when
 * the app last ran.
 */
export function PlacementProvider({ children }: { children: ReactNode }) {
  const router = useRouter();
  const { clearCart } = useCartDispatch();
  const { token } = useAuth();
  const surroundings = useLatest({ clearCart, openOrders: () => goToMyOrders(router) });
  const [store] = useState(() => createPlacementStore(storage, () => surroundings.current));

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
 * left under way.
 */
export function usePlacementScreen(): void {
  const store = usePlacementStore();
  const { token } = useAuth();
  useFocusEffect(
    useCallback(() => {
      const left = store.inView();
      if (token) void store.resume(token);
      return left;
    }, [store, token]),
  );
}
