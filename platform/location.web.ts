import * as Location from 'expo-location';

import { LEVELS, permissionAndLastKnown, toDeviceFix } from './location-common';
import type { DeviceLocationService } from './location.types';

/**
 * In the browser expo-location runs on navigator.geolocation and passes its options through:
 * the time limit is handed on so that the browser stops an unanswered request itself, and a
 * zero maximum age overrides expo's default of any age, which would hand back the page's first
 * fix forever.
 */
// Typed as the shared interface so that both variants offer callers the same signatures.
export const deviceLocation: DeviceLocationService = {
  ...permissionAndLastKnown,
  async getCurrentFix(accuracy, timeoutMs) {
    const options = { accuracy: LEVELS[accuracy], maximumAge: 0, ...(timeoutMs !== undefined ? { timeout: timeoutMs } : {}) };
    return toDeviceFix(await Location.getCurrentPositionAsync(options as Location.LocationOptions));
  },
  // The browser asks for its location itself and has no switch a page could turn on.
  async ensureServicesOn() {
    return true;
  },
  async openSettings() {},
};
