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
  const given = (value: number | undefined) => (value !== undefined && Number.isFinite(value) ? value : undefined);
  if (given(lat) === undefined || given(lng) === undefined) return { lat: given(lat), lng: given(lng), pincode: pin };
  const settled = await finalizeDeliveryCoords(text, pin, lat as number, lng as number);
  return { lat: settled.lat, lng: settled.lng, pincode: settled.pincode || pin };
}
