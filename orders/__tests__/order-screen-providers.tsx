import type { ReactNode } from 'react';

import { CartProvider } from '@/cart/CartProvider';
import { AuthProvider } from '@/core/AuthProvider';
import { SupportProvider } from '@/support/SupportProvider';

/** What the root layout gives the orders and tracking screens: the session, the cart (for "Buy again") and support. */
export function OrderScreenProviders({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <CartProvider>
        <SupportProvider>{children}</SupportProvider>
      </CartProvider>
    </AuthProvider>
  );
}
