import * as Location from 'expo-location';

import { LEVELS, permissionAndLastKnown, toDeviceFix } from './location-common';
import type { DeviceLocationService } from './location.types';

/**
 * In the browser expo-location runs on navigator.geolocation and passes its options through:
 * the time limit is handed on so that the browser stops an unanswered request itself.
 */
// Typed as the shared interface so that both variants offer callers the same signatures.
export const deviceLocation: DeviceLocationService = {
  ...permissionAndLastKnown,
  async getCurrentFix(accuracy, timeoutMs) {
    const options = { accuracy: LEVELS[accuracy], ...(timeoutMs !== undefined ? { timeout: timeoutMs } : {}) };
    return toDeviceFix(await Location.getCurrentPositionAsync(options as Location.LocationOptions));
  },
};
