import type { DevicePoint } from './device-position';
import { distanceMeters } from './distance';

/** A precise point this close to the earlier one is not worth a new address lookup. */
export const PRECISE_MOVE_M = 45;

export interface LocateSteps {
  getInstantGps(): Promise<DevicePoint | undefined>;
  getFastGps(): Promise<DevicePoint | undefined>;
  getPreciseGps(): Promise<DevicePoint | undefined>;
  applyPoint(point: DevicePoint): Promise<void>;
}

/** A precise point replaces an approximate earlier one wherever it lies. */
export function preciseMoved(earlier: DevicePoint | undefined, precise: DevicePoint): boolean {
  if (!earlier || (earlier.approximate && !precise.approximate)) return true;
  return distanceMeters(earlier.lat, earlier.lng, precise.lat, precise.lng) >= PRECISE_MOVE_M;
}

/**
 * Locates the device: an instant point, else a fast one, applied and awaited; a precise point
 * follows in the background and is applied only when it moved far enough.
 */
export async function locateDevice(steps: LocateSteps): Promise<void> {
  const instant = await steps.getInstantGps();
  if (instant) await steps.applyPoint(instant);
  const fast = instant ? undefined : await steps.getFastGps();
  if (fast) await steps.applyPoint(fast);
  const earlier = fast ?? instant;
  steps
    .getPreciseGps()
    .then((precise) => (precise && preciseMoved(earlier, precise) ? steps.applyPoint(precise) : undefined))
    .catch(() => {});
}
