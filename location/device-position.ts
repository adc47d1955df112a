import { deviceLocation } from '@/platform/location';
import type { DeviceFix, DeviceLocationService, FixAccuracy } from '@/platform/location.types';

import type { Point } from './forward-geocoding';

/**
 * The phone's position in flavours that trade speed for accuracy. The permission is asked once
 * per process and every fix obtained becomes the last point; nothing here ever fails: a
 * refusal, an error or a time limit ends as an absent point.
 */
const INSTANT_REUSE_MS = 180000;
const CLICK_REUSE_MS = 600000;
const LAST_KNOWN_MAX_AGE_MS = 600000;
const INSTANT_ACCURACY_M = 500;
const CLICK_ACCURACY_M = 800;
const PERMISSION_LIMIT_MS = 8000;

type Permission = 'not-asked' | 'granted' | 'denied';

/** Waits for the operation, but gives undefined when it fails or the time runs out first. */
export function withTimeout<T>(operation: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

export interface DevicePosition {
  ensureLocationPermission(): Promise<boolean>;
  preloadLocationPermission(): void;
  peekCachedGps(maxAgeMs?: number): Point | undefined;
  getInstantGps(): Promise<Point | undefined>;
  getFastGps(): Promise<Point | undefined>;
  getPreciseGps(): Promise<Point | undefined>;
  getClickGps(): Promise<Point | undefined>;
  rememberPoint(point: Point): Point;
}

export function createDevicePosition(service: DeviceLocationService, now: () => number = Date.now): DevicePosition {
  let permission: Permission = 'not-asked';
  let lastPoint: Point | undefined;
  let lastPointAt = 0;

  function rememberPoint(point: Point): Point {
    lastPoint = { lat: point.lat, lng: point.lng };
    lastPointAt = now();
    return lastPoint;
  }

  const usable = (fix: DeviceFix | null | undefined): fix is DeviceFix =>
    !!fix && Number.isFinite(fix.lat) && Number.isFinite(fix.lng);

  /** The device's own filter is checked again: not every platform applies it. */
  const fresh = (fix: DeviceFix, maxAgeMs: number, accuracyM: number) =>
    now() - fix.timestamp <= maxAgeMs && fix.accuracy !== null && fix.accuracy <= accuracyM;

  function peekCachedGps(maxAgeMs = INSTANT_REUSE_MS): Point | undefined {
    if (!lastPoint || now() - lastPointAt > maxAgeMs) return undefined;
    return { ...lastPoint };
  }

  async function ensureLocationPermission(): Promise<boolean> {
    if (permission !== 'not-asked') return permission === 'granted';
    const granted = await withTimeout(service.requestPermission(), PERMISSION_LIMIT_MS);
    permission = granted === true ? 'granted' : 'denied';
    return permission === 'granted';
  }

  function preloadLocationPermission(): void {
    service.requestPermission().then(
      (granted) => {
        permission = granted === true ? 'granted' : 'denied';
        if (permission !== 'granted') return;
        service
          .getLastKnownFix({ maxAgeMs: LAST_KNOWN_MAX_AGE_MS, requiredAccuracyM: INSTANT_ACCURACY_M })
          .then((fix) => {
            if (usable(fix) && fresh(fix, LAST_KNOWN_MAX_AGE_MS, INSTANT_ACCURACY_M)) rememberPoint(fix);
          })
          .catch(() => {});
      },
      () => {
        permission = 'denied';
      },
    );
  }

  /** A fix that comes after its limit is dropped here, before it could be remembered. */
  async function lastKnown(accuracyM: number, limitMs: number): Promise<Point | undefined> {
    const fix = await withTimeout(
      service.getLastKnownFix({ maxAgeMs: LAST_KNOWN_MAX_AGE_MS, requiredAccuracyM: accuracyM }),
      limitMs,
    );
    return usable(fix) && fresh(fix, LAST_KNOWN_MAX_AGE_MS, accuracyM) ? rememberPoint(fix) : undefined;
  }

  async function current(accuracy: FixAccuracy, limitMs: number): Promise<Point | undefined> {
    const fix = await withTimeout(service.getCurrentFix(accuracy, limitMs), limitMs);
    return usable(fix) ? rememberPoint(fix) : undefined;
  }

  /** Once the customer has refused, no flavour hands out a position, not even a remembered one. */
  const refused = () => permission === 'denied';

  async function getInstantGps(): Promise<Point | undefined> {
    if (refused()) return undefined;
    const reused = peekCachedGps(INSTANT_REUSE_MS);
    if (reused) return reused;
    if (!(await ensureLocationPermission())) return undefined;
    return lastKnown(INSTANT_ACCURACY_M, 2500);
  }

  async function getFastGps(): Promise<Point | undefined> {
    const instant = await getInstantGps();
    if (instant) return instant;
    if (!(await ensureLocationPermission())) return undefined;
    return current('balanced', 7000);
  }

  async function getPreciseGps(): Promise<Point | undefined> {
    if (!(await ensureLocationPermission())) return undefined;
    return current('high', 12000);
  }

  async function getClickGps(): Promise<Point | undefined> {
    if (refused()) return undefined;
    const reused = peekCachedGps(CLICK_REUSE_MS);
    if (reused) return reused;
    if (!(await ensureLocationPermission())) return undefined;
    return (await lastKnown(CLICK_ACCURACY_M, 600)) ?? current('balanced', 1500);
  }

  return {
    ensureLocationPermission,
    preloadLocationPermission,
    peekCachedGps,
    getInstantGps,
    getFastGps,
    getPreciseGps,
    getClickGps,
    rememberPoint,
  };
}

/** The app's one device position, shared by every caller. */
const shared = createDevicePosition(deviceLocation);

export const {
  ensureLocationPermission,
  preloadLocationPermission,
  peekCachedGps,
  getInstantGps,
  getFastGps,
  getPreciseGps,
  getClickGps,
  rememberPoint,
} = shared;
