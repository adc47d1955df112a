import type { ReactNode } from 'react';

/** The support store (built with the support chat): passes its content through. */
export function SupportProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
