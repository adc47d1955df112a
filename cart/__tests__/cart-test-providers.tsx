import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CartFlyProvider } from '@/cart/CartFlyProvider';
import { CartProvider, useCartDispatch, type CartActions } from '@/cart/CartProvider';
import { useScrollHideProps, type ScrollHideProps } from '@/core/ScrollChromeProvider';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The cart actions of the mounted test providers, filled in once they mount. */
export const testCart = {} as CartActions;

/** Mounted inside a `CartProvider`: fills `testCart` with its actions. */
export function GrabCart() {
  const actions = useCartDispatch();
  useEffect(() => {
    Object.assign(testCart, actions);
  }, [actions]);
  return null;
}

/** The cart store and the add-to-cart flight on a 390-point phone, as the root mounts them. */
export function CartTestProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <CartProvider>
        <CartFlyProvider>
          <GrabCart />
          {children}
        </CartFlyProvider>
      </CartProvider>
    </SafeAreaProvider>
  );
}

/** The scroll handlers of the scroll chrome that `GrabScroll` is mounted in, filled in once it mounts. */
export const testScroll = {} as ScrollHideProps;

/** Mounted inside a `ScrollChromeProvider`, hands its scroll handlers to `testScroll`. */
export function GrabScroll() {
  const props = useScrollHideProps();
  useEffect(() => {
    Object.assign(testScroll, props);
  }, [props]);
  return null;
}
