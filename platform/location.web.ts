import { toDeviceFix } from './location-common';
import type { DeviceFix, DeviceLocationService, LocationPermission } from './location.types';

/**
 * The browser's location, straight from navigator.geolocation (fixes) and the Permissions API
 * (reading the permission without asking).
 *
 * The browser keeps no last known fix that a page could read: the adapter remembers the last fix
 * it got in this page load and hands it out while it meets the caller's age and accuracy limits
 * (a fresh page has none).
 */
let lastFix: DeviceFix | null = null;

/** `GeolocationPositionError.PERMISSION_DENIED`. */
const PERMISSION_DENIED = 1;

function geolocation(): Geolocation {
  const service = globalThis.navigator?.geolocation;
  if (!service) throw new Error('This browser offers no geolocation.');
  return service;
}

async function permissionState(): Promise<PermissionState> {
  const permissions = globalThis.navigator?.permissions;
  if (typeof permissions?.query !== 'function') throw new Error('This browser cannot tell its location permission.');
  return (await permissions.query({ name: 'geolocation' })).state;
}

/** One fix from the browser; a refusal, a position not found or a time limit run out rejects. */
function browserPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(resolve, (error) => {
      reject(Object.assign(new Error(error.message || `The browser found no position (${error.code}).`), { code: error.code }));
    }, options);
  });
}

// Typed as the shared interface so that both variants offer callers the same signatures.
export const deviceLocation: DeviceLocationService = {
  async requestPermission() {
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // A page raises the browser's prompt by asking for a fix. Only a refusal says no: a position
    // the browser could not find leaves the permission granted.
    return new Promise<boolean>((resolve) => {
      geolocation().getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== PERMISSION_DENIED),
      );
    });
  },
  async readPermission(): Promise<LocationPermission> {
    const state = await permissionState();
    return {
      status: state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined',
      // No page can open the browser's site settings, so a refusal is never met with an offer to
      // open them: asking again answers "denied" at once, with no dialog.
      canAskAgain: true,
      approximateOnly: false,
    };
  },
  async getLastKnownFix({ maxAgeMs, requiredAccuracyM }) {
    if (!lastFix || Date.now() - lastFix.timestamp > maxAgeMs || (lastFix.accuracy ?? Infinity) > requiredAccuracyM) return null;
    return { ...lastFix };
  },
  /**
   * The time limit is handed on so that the browser stops an unanswered request itself, and a
   * zero maximum age keeps the browser from handing back the page's first fix forever.
   */
  async getCurrentFix(accuracy, timeoutMs) {
    const position = await browserPosition({
      enableHighAccuracy: accuracy === 'high',
      maximumAge: 0,
      ...(timeoutMs !== undefined ? { timeout: timeoutMs } : {}),
    });
    lastFix = toDeviceFix(position);
    return { ...lastFix };
  },
  // The browser asks for its location itself and has no switch a page could turn on.
  async ensureServicesOn() {
    return true;
  },
  async openSettings() {},
};
