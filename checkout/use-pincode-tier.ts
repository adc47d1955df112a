import { useEffect, useState } from 'react';

import { api } from '@/core/api';
import { reducePincode } from '@/location/address-format';
import { DEFAULT_TIER, DEFAULT_TIER_COLOR, tierFromReply, type DeliveryTier } from '@/location/delivery-tier';

import { isPincode } from './order-placement';

const DEFAULT: DeliveryTier = Object.freeze({ badge: DEFAULT_TIER, color: DEFAULT_TIER_COLOR });

/**
 * The delivery tier of the pincode the order will be sent with: the stored location's own tier
 * for its pincode, else the server's answer for the typed one. Until that answer comes (and when
 * it cannot be had) the slowest tier is shown: a promise the store can keep.
 */
export function usePincodeTier(pincode: string, stored: { pincode: string; badge: string; color: string }): DeliveryTier {
  const wanted = reducePincode(pincode);
  const own = wanted === reducePincode(stored.pincode);
  const [found, setFound] = useState<{ pincode: string; tier: DeliveryTier } | null>(null);

  useEffect(() => {
    if (own || !isPincode(wanted)) return;
    let active = true;
    api
      .checkPincode(wanted)
      .then((reply) => {
        const tier = tierFromReply(reply);
        if (active) setFound({ pincode: wanted, tier: tier?.badge.trim() ? tier : DEFAULT });
      })
      .catch(() => {
        if (active) setFound({ pincode: wanted, tier: DEFAULT });
      });
    return () => {
      active = false;
    };
  }, [own, wanted]);

  if (own) return { badge: stored.badge || DEFAULT_TIER, color: stored.color || DEFAULT_TIER_COLOR };
  return found?.pincode === wanted ? found.tier : DEFAULT;
}
