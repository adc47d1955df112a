import type { ReactNode } from 'react';

/** The scroll chrome store (being built): passes its content through. */
export function ScrollChromeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
