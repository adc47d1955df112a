import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { useLatest } from '@/core/use-latest';
import { resolveOrderCoordinates, useLocation } from '@/location/LocationProvider';

import { detailsComplete, resolveShippingDetails, type ShippingDetails } from './shipping-details';
import type { usePlaceOrder } from './use-place-order';

/** The pause between a login in the popup and the checkout it was opened for. */
export const RESUME_AFTER_LOGIN_MS = 150;

type SheetMode = 'checkout' | 'address';

/**
 * The cart's way to an order: login popup, shipping sheet and the resume flag around
 * `placeOrder`. Every path ends in the one `placeOrder`, whose busy guard refuses a second order.
 */
export function useCartCheckout(order: ReturnType<typeof usePlaceOrder>, lineCount: number) {
  const { token, user } = useAuth();
  const location = useLocation();
  const [confirmed, setConfirmed] = useState<ShippingDetails | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [sheetMode, setSheetMode] = useState<SheetMode>('checkout');
  const [loginVisible, setLoginVisible] = useState(false);
  const resume = useRef(false);
  const latest = useLatest({ token, user, location, confirmed, sheetMode, order });

  // An empty cart forgets the confirmed details.
  if (lineCount === 0 && confirmed !== null) setConfirmed(null);

  /** Moves the delivery location to the confirmed address in the background; a failure changes nothing. */
  const updateLocation = useCallback(
    (details: ShippingDetails) => {
      const { lat, lng, applyLocation } = latest.current.location;
      resolveOrderCoordinates(details.address, details.pincode, lat, lng)
        .then((point) => applyLocation(point.pincode || details.pincode, details.address, point.lat, point.lng))
        .catch(() => {});
    },
    [latest],
  );

  const place = useCallback((details: ShippingDetails) => {
    void latest.current.order.placeOrder({ ...details, paymentMode: 'online', paymentMethodId: 'gpay' });
  }, [latest]);

  /** Proceed's continuation, also run after a login: the state of this moment decides. */
  const continueCheckout = useCallback(() => {
    const now = latest.current;
    const details = resolveShippingDetails({ confirmed: now.confirmed, user: now.user, location: now.location });
    if (detailsComplete(details)) {
      resume.current = false;
      setConfirmed(details);
      updateLocation(details);
      place(details);
      return;
    }
    resume.current = true;
    setSheetMode('checkout');
    setSheetVisible(true);
  }, [latest, place, updateLocation]);

  const proceed = useCallback(() => {
    const { order: current, token: signedIn } = latest.current;
    if (current.loading || current.phase !== 'idle' || current.isBusy()) return;
    if (signedIn) continueCheckout();
    else setLoginVisible(true);
  }, [continueCheckout, latest]);

  const onLoginSuccess = useCallback(() => {
    setLoginVisible(false);
    setTimeout(continueCheckout, RESUME_AFTER_LOGIN_MS);
  }, [continueCheckout]);

  const editAddress = useCallback(() => {
    setSheetMode('address');
    setSheetVisible(true);
  }, []);

  const closeSheet = useCallback(() => setSheetVisible(false), []);
  const closeLogin = useCallback(() => setLoginVisible(false), []);

  const confirmSheet = useCallback(
    (details: ShippingDetails) => {
      setSheetVisible(false);
      setConfirmed(details);
      updateLocation(details);
      const now = latest.current;
      if (now.sheetMode !== 'checkout' && !resume.current) return;
      if (now.token) {
        resume.current = false;
        place(details);
      } else {
        resume.current = true;
        setLoginVisible(true);
      }
    },
    [latest, place, updateLocation],
  );

  return { confirmed, sheetVisible, loginVisible, proceed, onLoginSuccess, editAddress, closeSheet, closeLogin, confirmSheet };
}
