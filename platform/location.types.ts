/** A position reported by the device's location service. */
export interface DeviceFix {
  lat: number;
  lng: number;
  /** Radius of uncertainty in metres, when the device reports one. */
  accuracy: number | null;
  /** When the fix was taken, in milliseconds since the epoch. */
  timestamp: number;
}

export type FixAccuracy = 'balanced' | 'high';

/** The foreground location permission as the system holds it now. */
export interface LocationPermission {
  status: 'granted' | 'denied' | 'undetermined';
  /** False once the system no longer shows its dialog (only the app's settings can grant it). */
  canAskAgain: boolean;
  /** Granted as approximate only (Android 12's coarse choice). */
  approximateOnly: boolean;
}

/** The device's location service. Every failure surfaces as a rejected promise. */
export interface DeviceLocationService {
  /** Asks for the foreground permission; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Reads the permission without asking. */
  readPermission(): Promise<LocationPermission>;
  /**
   * True when the location services are on; when they are off, asks the system to turn them on
   * (its own dialog, answered whenever the customer answers it) and tells whether they now are.
   */
  ensureServicesOn(): Promise<boolean>;
  /** Opens the app's page of the system settings, where a permission no longer asked for can be granted. */
  openSettings(): Promise<void>;
  /** The last known fix no older than `maxAgeMs` and accurate to `requiredAccuracyM`, or null. */
  getLastKnownFix(filter: { maxAgeMs: number; requiredAccuracyM: number }): Promise<DeviceFix | null>;
  /** A fresh fix; `timeoutMs` is a hint for services that can stop on their own. */
  getCurrentFix(accuracy: FixAccuracy, timeoutMs?: number): Promise<DeviceFix>;
}
