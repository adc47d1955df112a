import * as Location from 'expo-location';

import type { DeviceFix, DeviceLocationService, FixAccuracy } from './location.types';

/** The parts of the location adapter that the phone and the web share. */
export function toDeviceFix(position: Location.LocationObject): DeviceFix {
  return {
    lat: position.coords.latitude,
    lng: position.coords.longitude,
    accuracy: position.coords.accuracy ?? null,
    timestamp: position.timestamp,
  };
}

export const LEVELS: Record<FixAccuracy, Location.Accuracy> = {
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

export const permissionAndLastKnown = {
  async requestPermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    return String(answer.status) === 'granted';
  },
  async getLastKnownFix({ maxAgeMs, requiredAccuracyM }) {
    const position = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs, requiredAccuracy: requiredAccuracyM });
    return position ? toDeviceFix(position) : null;
  },
} satisfies Pick<DeviceLocationService, 'requestPermission' | 'getLastKnownFix'>;
