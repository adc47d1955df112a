/** Geocoding in both directions, for deliveries inside India. No operation here ever fails. */
export { distanceMeters } from './distance';
export { peekAddressCache } from './address-cache';
export { resolveAddressFromCoords } from './reverse-geocoding';
export {
  finalizeDeliveryCoords,
  resolveCoordsFromAddress,
  resolveDeliveryLocation,
  type LocationMatch,
  type Point,
  type SettledPoint,
} from './forward-geocoding';
export type { AddressLookup } from './result-ranking';
