/*
 * Owns the flight now in the air and shares the controller that starts flights. The controller
 * calls `setFlight`, the overlay draws the result, and the landing clears it again.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

import { CartFlyOverlay } from './CartFlyOverlay';
import { createCartFlyController, type CartFlyController } from './fly-controller';
import type { Flight } from './fly-types';
import { measureCenter } from './measure-center';

export type { CartBarRect, FlySource, Flight, Point } from './fly-types';
export type { CartFlyController } from './fly-controller';

const CartFlyContext = createContext<CartFlyController | null>(null);

/** The add-to-cart flight store; its overlay is drawn after, so above, everything it wraps. */
export function CartFlyProvider({ children }: { children: ReactNode }) {
  const [flight, setFlight] = useState<Flight | null>(null);
  // Built once, so the context value never changes and starting a flight does not redraw the
  // components that use the controller.
  const [controller] = useState(() => createCartFlyController({ measure: measureCenter, startFlight: setFlight }));
  // Clears only the flight that landed: if a newer one has taken its place, the comparison by
  // identity leaves that one in the air.
  const onLanded = useCallback((landed: Flight) => setFlight((current) => (current === landed ? null : current)), []);
  return (
    <CartFlyContext.Provider value={controller}>
      {children}
      <CartFlyOverlay flight={flight} onLanded={onLanded} />
    </CartFlyContext.Provider>
  );
}

export function useCartFly(): CartFlyController {
  const controller = useContext(CartFlyContext);
  if (!controller) throw new Error('useCartFly must be used within CartFlyProvider');
  return controller;
}
