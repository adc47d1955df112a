import * as Location from 'expo-location';

import { LEVELS, permissionAndLastKnown, toDeviceFix } from './location-common';
import type { DeviceLocationService } from './location.types';

// Typed as the shared interface so that both variants offer callers the same signatures.
export const deviceLocation: DeviceLocationService = {
  ...permissionAndLastKnown,
  // The phone's service has no time limit of its own; callers bound the wait.
  async getCurrentFix(accuracy) {
    return toDeviceFix(await Location.getCurrentPositionAsync({ accuracy: LEVELS[accuracy] }));
  },
};
