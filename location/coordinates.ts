import { decimalNumber } from '@/core/guards';

/**
 * Positions read from outside the app (geocoder replies, storage): a number or decimal text
 * within the range of its kind. Anything else, "1e308" included, is no position.
 */
export function readLatitude(value: unknown): number | undefined {
  const n = decimalNumber(value);
  return n !== undefined && Math.abs(n) <= 90 ? n : undefined;
}

export function readLongitude(value: unknown): number | undefined {
  const n = decimalNumber(value);
  return n !== undefined && Math.abs(n) <= 180 ? n : undefined;
}
