import type { ReactNode } from 'react';

/** The location store (being built): passes its content through. */
export function LocationProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
