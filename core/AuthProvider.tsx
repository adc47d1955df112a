import type { ReactNode } from 'react';

/** The session store (being built): passes its content through. */
export function AuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
