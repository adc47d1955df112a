import { useCallback, useMemo } from 'react';

import { useCartItems, useCartMeta } from '@/cart/CartProvider';
import { useAuth } from '@/core/AuthProvider';
import { useLatest } from '@/core/use-latest';
import { useLocation } from '@/location/LocationProvider';
import { showAlert } from '@/platform/alert';

import { buildOrderBody, DEFAULT_METHOD_ID, placementRefusal, sendOrder, type OrderDetails } from './order-placement';
import { calcOnlineDiscount, calcPayable, type PaymentMode } from './pricing';
import { useCheckoutConfig } from './use-checkout-config';
import { usePlacement, type PlacePhase } from './use-placement';

export type { OrderDetails } from './order-placement';
export type { PlacePhase } from './use-placement';

const PHASE_MESSAGES: Record<PlacePhase, string> = {
  paying: 'Payment app me complete karein...',
  loading: 'Order confirm ho raha hai...',
  success: 'Order Successful!',
  idle: '',
};

/** The notice when there is one, else the phase's own line. */
export function statusMessageFor(phase: PlacePhase, notice: string): string {
  return notice || PHASE_MESSAGES[phase];
}

/**
 * Order placement for a screen: checks the input, sends the order with the cart's lines, and
 * finishes a cash order at once or runs the online payment. On success the cart is emptied and
 * the orders tab replaces the screen 1100 ms later.
 */
export function usePlaceOrder() {
  const items = useCartItems();
  const meta = useCartMeta();
  const { total } = meta;
  const { token, user } = useAuth();
  const location = useLocation();
  const { codEnabled, onlineDiscountPct } = useCheckoutConfig();
  const placement = usePlacement({ logLabel: 'Order API Error:' });
  // Callers may place from a timer (the re-run after login): they read the state of that moment.
  const latest = useLatest({ items, meta, token, user, location });

  const { run, isBusy } = placement;
  const placeOrder = useCallback(
    async (details: OrderDetails) => {
      if (isBusy()) return;
      const now = latest.current;
      const refusal = placementRefusal({ token: now.token, address: details.address, pincode: details.pincode, lineCount: now.items.length });
      if (refusal) {
        showAlert(refusal.title, refusal.message);
        return;
      }
      const token = now.token as string;
      const methodId = details.paymentMethodId || DEFAULT_METHOD_ID;
      await run(
        (hooks) => {
          const body = buildOrderBody(details, {
            items: now.items,
            user: now.user,
            point: { lat: now.location.lat, lng: now.location.lng, address: now.location.address, pincode: now.location.pincode },
          });
          return sendOrder({ hooks, token, body, methodId });
        },
        { items: now.items, count: now.meta.count, total: now.meta.total },
      );
    },
    [isBusy, latest, run],
  );

  const getOnlineDiscount = useCallback((mode: PaymentMode = 'online') => calcOnlineDiscount(total, mode, onlineDiscountPct), [total, onlineDiscountPct]);
  const getPayable = useCallback((mode: PaymentMode = 'online') => calcPayable(total, mode, onlineDiscountPct), [total, onlineDiscountPct]);

  const { phase, placedOrderId, notice, ordered, wayOut } = placement;
  return useMemo(
    () => ({
      placeOrder,
      phase,
      placedOrderId,
      ordered,
      notice,
      wayOut,
      loading: phase === 'loading' || phase === 'paying',
      isBusy,
      statusMessage: statusMessageFor(phase, notice),
      codEnabled,
      onlineDiscountPct,
      onlineDiscount: calcOnlineDiscount(total, 'online', onlineDiscountPct),
      getOnlineDiscount,
      getPayable,
    }),
    [placeOrder, phase, placedOrderId, ordered, notice, wayOut, isBusy, codEnabled, onlineDiscountPct, total, getOnlineDiscount, getPayable],
  );
}
