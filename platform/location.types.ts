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

/** The device's location service. Every failure surfaces as a rejected promise. */
export interface DeviceLocationService {
  /** Asks for the foreground permission; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The last known fix no older than `maxAgeMs` and accurate to `requiredAccuracyM`, or null. */
  getLastKnownFix(filter: { maxAgeMs: number; requiredAccuracyM: number }): Promise<DeviceFix | null>;
  /** A fresh fix; `timeoutMs` is a hint for services that can stop on their own. */
  getCurrentFix(accuracy: FixAccuracy, timeoutMs?: number): Promise<DeviceFix>;
}
