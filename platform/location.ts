import {
  Accuracy,
  enableNetworkProviderAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { Linking } from 'react-native';

import { toDeviceFix } from './location-common';
import type { DeviceLocationService, FixAccuracy, LocationPermission } from './location.types';

const LEVELS: Record<FixAccuracy, Accuracy> = {
  balanced: Accuracy.Balanced,
  high: Accuracy.High,
};

function toLocationPermission(answer: LocationPermissionResponse): LocationPermission {
  const status = String(answer.status);
  return {
    status: status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined',
    canAskAgain: answer.canAskAgain !== false,
    approximateOnly: answer.android?.accuracy === 'coarse',
  };
}

// Typed as the shared interface so that both variants offer callers the same signatures.
export const deviceLocation: DeviceLocationService = {
  async requestPermission() {
    const answer = await requestForegroundPermissionsAsync();
    return String(answer.status) === 'granted';
  },
  async readPermission() {
    return toLocationPermission(await getForegroundPermissionsAsync());
  },
  async getLastKnownFix({ maxAgeMs, requiredAccuracyM }) {
    const position = await getLastKnownPositionAsync({ maxAge: maxAgeMs, requiredAccuracy: requiredAccuracyM });
    return position ? toDeviceFix(position) : null;
  },
  // The phone's service has no time limit of its own; callers bound the wait. The system's
  // "turn on location" dialog is never opened from inside a timed fix: `ensureServicesOn` asks first.
  async getCurrentFix(accuracy) {
    return toDeviceFix(await getCurrentPositionAsync({ accuracy: LEVELS[accuracy], mayShowUserSettingsDialog: false }));
  },
  async ensureServicesOn() {
    if (await hasServicesEnabledAsync()) return true;
    try {
      // Android's "turn on location" dialog: resolves when the customer turns it on, rejects when not.
      await enableNetworkProviderAsync();
    } catch {
      return false;
    }
    return hasServicesEnabledAsync();
  },
  async openSettings() {
    await Linking.openSettings();
  },
};
