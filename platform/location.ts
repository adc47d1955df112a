import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { LEVELS, permissionAndLastKnown, toDeviceFix } from './location-common';
import type { DeviceLocationService } from './location.types';

// Typed as the shared interface so that both variants offer callers the same signatures.
export const deviceLocation: DeviceLocationService = {
  ...permissionAndLastKnown,
  // The phone's service has no time limit of its own; callers bound the wait. The system's
  // "turn on location" dialog is never opened from inside a timed fix: `ensureServicesOn` asks first.
  async getCurrentFix(accuracy) {
    return toDeviceFix(await Location.getCurrentPositionAsync({ accuracy: LEVELS[accuracy], mayShowUserSettingsDialog: false }));
  },
  async ensureServicesOn() {
    if (await Location.hasServicesEnabledAsync()) return true;
    try {
      // Android's "turn on location" dialog: resolves when the customer turns it on, rejects when not.
      await Location.enableNetworkProviderAsync();
    } catch {
      return false;
    }
    return Location.hasServicesEnabledAsync();
  },
  async openSettings() {
    await Linking.openSettings();
  },
};
