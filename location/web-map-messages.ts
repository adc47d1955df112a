import { finiteNumber, isRecord } from '@/core/guards';

import { readLatitude, readLongitude } from './coordinates';
import type { Point } from './forward-geocoding';

/**
 * The message protocol of the map pages (the site's "/app-map.php" and the built-in page):
 * JSON text from the page, and one script from the app that moves the map.
 */
export type MapMessage =
  | { type: 'ready' }
  | { type: 'error' }
  | { type: 'gps' }
  | { type: 'move'; lat: number; lng: number }
  | { type: 'place'; lat: number; lng: number; address: string; pincode: string };

/** A page message as the app acts on it; absent for unreadable or unknown messages. */
export function readMapMessage(data: unknown): MapMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  switch (value.type) {
    case 'ready':
    case 'error':
    case 'gps':
      return { type: value.type };
    case 'move':
    case 'place': {
      // Numbers only, within range: a position beyond ±90 / ±180 is no position.
      const lat = readLatitude(finiteNumber(value.lat));
      const lng = readLongitude(finiteNumber(value.lng));
      if (lat === undefined || lng === undefined) return undefined;
      if (value.type === 'move') return { type: 'move', lat, lng };
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      return { type: 'place', lat, lng, address: text(value.address), pincode: text(value.pincode) };
    }
    default:
      return undefined;
  }
}

/** A coordinate as script text: only a finite number can become part of a script. */
export function coordinateLiteral(value: number): string | undefined {
  return Number.isFinite(value) ? JSON.stringify(value) : undefined;
}

/** The script that centres the page's map; absent for a point that is not two finite numbers. */
export function setCenterScript({ lat, lng }: Point): string | undefined {
  const a = coordinateLiteral(lat);
  const b = coordinateLiteral(lng);
  if (a === undefined || b === undefined) return undefined;
  return `(function(){try{window.dorvikSetCenter(${a},${b});}catch(e){}})();true;`;
}
