import type { ReactNode } from 'react';

/** The add-to-cart flight (being built): passes its content through. */
export function CartFlyProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
