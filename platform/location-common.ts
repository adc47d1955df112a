import * as Location from 'expo-location';

import type { DeviceFix, DeviceLocationService, FixAccuracy, LocationPermission } from './location.types';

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

export function toLocationPermission(answer: Location.LocationPermissionResponse): LocationPermission {
  const status = String(answer.status);
  return {
    status: status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined',
    canAskAgain: answer.canAskAgain !== false,
    approximateOnly: answer.android?.accuracy === 'coarse',
  };
}

export const permissionAndLastKnown = {
  async requestPermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    return String(answer.status) === 'granted';
  },
  async readPermission() {
    return toLocationPermission(await Location.getForegroundPermissionsAsync());
  },
  async getLastKnownFix({ maxAgeMs, requiredAccuracyM }) {
    const position = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs, requiredAccuracy: requiredAccuracyM });
    return position ? toDeviceFix(position) : null;
  },
} satisfies Pick<DeviceLocationService, 'requestPermission' | 'readPermission' | 'getLastKnownFix'>;
