import { useState } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { filterPhone } from '@/core/phone';
import { reducePincode } from '@/location/address-format';
import { useLocation } from '@/location/LocationProvider';

import { isPincode } from './order-placement';
import type { PaymentMode } from './pricing';

export interface CheckoutForm {
  name: string;
  mobile: string;
  address: string;
  pincode: string;
  editing: boolean;
  paymentMode: PaymentMode;
}

/** The form's values after the location store moved: its non-empty values win, and a complete address ends editing. */
export function withLocation(form: CheckoutForm, address: string, pincode: string): CheckoutForm {
  const next = { ...form };
  if (address) next.address = address;
  if (pincode) next.pincode = reducePincode(pincode);
  if (address.trim() && isPincode(pincode)) next.editing = false;
  return next;
}

/** The form's values after the signed-in user changed: a non-empty name and phone take their fields. */
export function withUser(form: CheckoutForm, user: { name?: string; phone?: string } | null): CheckoutForm {
  const next = { ...form };
  if (user?.name) next.name = user.name;
  if (user?.phone) next.mobile = filterPhone(user.phone);
  return next;
}

/** The checkout form, kept in step with the session and location stores; it opens with `initialMode` chosen. */
export function useCheckoutForm(initialMode: PaymentMode = 'online') {
  const { user } = useAuth();
  const { address, pincode } = useLocation();
  const [form, setForm] = useState<CheckoutForm>(() => ({
    name: user?.name ?? '',
    mobile: filterPhone(user?.phone ?? ''),
    address,
    pincode: reducePincode(pincode),
    editing: !address || !pincode,
    paymentMode: initialMode,
  }));
  const [seenLocation, setSeenLocation] = useState({ address, pincode });
  const [seenUser, setSeenUser] = useState(user);

  // Store changes are folded in while rendering, so the form never shows a frame behind them.
  let current = form;
  if (seenLocation.address !== address || seenLocation.pincode !== pincode) {
    setSeenLocation({ address, pincode });
    current = withLocation(current, address, pincode);
  }
  if (seenUser !== user) {
    setSeenUser(user);
    current = withUser(current, user);
  }
  if (current !== form) setForm(current);

  const update = (changes: Partial<CheckoutForm>) => setForm((previous) => ({ ...previous, ...changes }));
  return { form: current, update };
}
