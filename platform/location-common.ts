import type { DeviceFix } from './location.types';

/** A position as the phone's location service and the browser's geolocation both report it. */
export interface ReportedPosition {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp: number;
}

/** The part of the location adapter that the phone and the web share. */
export function toDeviceFix(position: ReportedPosition): DeviceFix {
  return {
    lat: position.coords.latitude,
    lng: position.coords.longitude,
    accuracy: position.coords.accuracy ?? null,
    timestamp: position.timestamp,
  };
}
