import { finiteNumber } from '@/core/guards';

import { reducePincode } from './address-format';
import { finalizeDeliveryCoords, resolveDeliveryLocation } from './forward-geocoding';

export interface OrderCoordinates {
  lat?: number;
  lng?: number;
  pincode: string;
}

/**
 * The point sent with an order. A match of the typed address always wins over the point the
 * customer had; that point serves only when the address cannot be found.
 */
export async function resolveOrderCoordinates(
  address: string,
  pincode: string,
  lat?: number,
  lng?: number,
): Promise<OrderCoordinates> {
  const text = (address ?? '').trim();
  const pin = reducePincode(pincode);
  const match = await resolveDeliveryLocation(text, pin);
  if (match) return { lat: match.lat, lng: match.lng, pincode: pin || match.pincode };
  const givenLat = finiteNumber(lat);
  const givenLng = finiteNumber(lng);
  if (givenLat === undefined || givenLng === undefined) return { lat: givenLat, lng: givenLng, pincode: pin };
  const settled = await finalizeDeliveryCoords(text, pin, givenLat, givenLng);
  return { lat: settled.lat, lng: settled.lng, pincode: settled.pincode || pin };
}
