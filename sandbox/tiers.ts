/** Delivery tiers, slowest last; a tier's index orders them. */
export const TIERS = [
  { badge: '60 MIN', color: '#0c831f' },
  { badge: 'TOMORROW', color: '#b45309' },
  { badge: '3-4 DAYS', color: '#1d4ed8' },
] as const;

export type TierIndex = 0 | 1 | 2;

/** The store's tier when the customer has not given a pincode. */
export const DEFAULT_TIER: TierIndex = 2;

export const PINCODE_PATTERN = /^[1-9]\d{5}$/;

/**
 * The tier of a well-formed pincode: Delhi (110…) and Noida/Ghaziabad (201…) lie around the hub
 * and get 60 minutes; the rest of the north (first digit 1–3) gets next-day; everything else 3-4 days.
 */
export function tierForPincode(pincode: string): TierIndex {
  if (pincode.startsWith('110') || pincode.startsWith('201')) return 0;
  if ('123'.includes(pincode[0])) return 1;
  return 2;
}
