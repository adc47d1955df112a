import { DEFAULT_TIER } from '@/location/delivery-tier';

type Wording = { minutes: string; tomorrow: string; days: string };

const CART_WORDING: Wording = { minutes: 'Delivery in 60 Minutes', tomorrow: 'Delivery Tomorrow', days: 'Delivery in 3-4 Days' };
const CHECKOUT_WORDING: Wording = { minutes: 'Delivery in 60 mins', tomorrow: 'Delivery by tomorrow', days: 'Delivery in 3-4 days' };

function label(badge: string | null | undefined, wording: Wording): string {
  const given = (badge ?? '').trim() ? String(badge) : '';
  const tier = (given || DEFAULT_TIER).toUpperCase().trim();
  if (tier === '60 MIN') return wording.minutes;
  if (tier === 'TOMORROW') return wording.tomorrow;
  if (tier.includes('3-4') || tier.includes('3–4')) return wording.days;
  // Only a given tier gets here (an empty one reads as the default): shown in the case it came in.
  return `Delivery in ${given}`;
}

/** The cart header's delivery text for a tier ("Delivery in 60 Minutes"); an empty tier reads as "3-4 DAYS". */
export function formatDeliveryLabel(badge: string | null | undefined): string {
  return label(badge, CART_WORDING);
}

/** The checkout strip's delivery text for a tier ("Delivery in 60 mins"), in the checkout's own wording. */
export function formatCheckoutDeliveryLabel(tier: string | null | undefined): string {
  return label(tier, CHECKOUT_WORDING);
}
