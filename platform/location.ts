import * as Location from 'expo-location';

import { LEVELS, permissionAndLastKnown, toDeviceFix } from './location-common';
import type { DeviceLocationService } from './location.types';

export const deviceLocation = {
  ...permissionAndLastKnown,
  // The phone's service has no time limit of its own; callers bound the wait.
  async getCurrentFix(accuracy) {
    return toDeviceFix(await Location.getCurrentPositionAsync({ accuracy: LEVELS[accuracy] }));
  },
} satisfies DeviceLocationService;
