import { distanceMeters } from './distance';
import type { Point } from './forward-geocoding';

/** Shortest address the picker accepts with a 6-digit pincode. */
export const MIN_ADDRESS_LENGTH = 8;

export function isMapAddressValid(address: string, pincode: string): boolean {
  return (address ?? '').trim().length >= MIN_ADDRESS_LENGTH && (pincode ?? '').length === 6;
}

/** True when a later device point lies far enough from the earlier one to move the map for. */
export function shouldRecenterGps(earlier: Point | null | undefined, next: Point, thresholdM = 35): boolean {
  return !earlier || distanceMeters(earlier.lat, earlier.lng, next.lat, next.lng) >= thresholdM;
}
