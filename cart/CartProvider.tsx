import type { ReactNode } from 'react';

/** The cart store (being built): passes its content through. */
export function CartProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
