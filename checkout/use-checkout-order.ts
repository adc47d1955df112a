/*
 * Turns the checkout form into an order attempt. On a tap, placeOrder takes one snapshot of form,
 * cart, session and location, checks it, and gives run the work that builds and sends the body.
 * The screen follows progress through the placement values returned beside it.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { useCartItems, useCartMeta } from '@/cart/CartProvider';
import { useAuth } from '@/core/AuthProvider';
import { useLatest } from '@/core/use-latest';
import { useLocation } from '@/location/LocationProvider';
import { showAlert } from '@/platform/alert';

import { buildOrderBody, DEFAULT_METHOD_ID, placementRefusal, sendOrder } from './order-placement';
import type { CheckoutForm } from './use-checkout-form';
import { usePlacement } from './use-placement';

export const LOGIN_FOR_CHECKOUT: Href = { pathname: '/login', params: { redirect: '/checkout' } } as Href;

/** The checkout screen's own placement: the same checks, body, key and busy guard as the cart's. */
export function useCheckoutOrder(form: CheckoutForm) {
  const router = useRouter();
  const items = useCartItems();
  const meta = useCartMeta();
  const { token, user } = useAuth();
  const location = useLocation();
  const placement = usePlacement();
  const latest = useLatest({ form, items, meta, token, user, location });
  const { run, isBusy } = placement;

  const placeOrder = useCallback(async () => {
    // Comes before the checks, so a tap during a running order raises no alert and opens no login.
    if (isBusy()) return;
    const now = latest.current;
    const refusal = placementRefusal({ token: now.token, address: now.form.address, pincode: now.form.pincode, lineCount: now.items.length });
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      if (!now.token) router.push(LOGIN_FOR_CHECKOUT);
      return;
    }
    // The cast holds because placementRefusal turns away a null or empty token.
    const token = now.token as string;
    const mode = now.form.paymentMode;
    await run(
      (hooks) => {
        // The point travels with its own address and pincode: if the form says 560001 and the
        // location 560002, buildOrderBody sends both coordinates as ''.
        const body = buildOrderBody(
          { ...now.form, paymentMode: mode, paymentMethodId: mode === 'cod' ? 'cod' : DEFAULT_METHOD_ID },
          { items: now.items, user: now.user, point: { lat: now.location.lat, lng: now.location.lng, address: now.location.address, pincode: now.location.pincode } },
        );
        return sendOrder({ hooks, token, body, methodId: DEFAULT_METHOD_ID });
      },
      { items: now.items, count: now.meta.count, total: now.meta.total },
    );
  }, [isBusy, latest, router, run]);

  const { phase, placedOrderId, ordered, notice, wayOut } = placement;
  // False in 'success' too, so placeOrder asks isBusy() rather than this flag.
  return { placeOrder, phase, placedOrderId, ordered, notice, wayOut, busy: phase === 'paying' || phase === 'loading' };
}
