import { showAlert } from '@/platform/alert';
import { onAppForeground } from '@/platform/app-state';
import { deviceLocation } from '@/platform/location';
import type { DeviceFix, DeviceLocationService, FixAccuracy, LocationPermission } from '@/platform/location.types';

import type { Point } from './forward-geocoding';

/**
 * The phone's position in flavours that trade speed for accuracy. Every fix obtained becomes
 * the last point; nothing here ever fails: a refusal, an error or a time limit ends as an
 * absent point.
 *
 * The system's own dialogs are not timed: the permission dialog and the "turn on location"
 * dialog stay open as long as the customer needs. A permission answer slower than the limit
 * leaves the permission "not asked" (the late answer still sets it), the permission is read
 * again each time the app returns to the foreground (the customer may have changed it in the
 * settings), and only the fix itself is timed, from the moment the services are on.
 */
const INSTANT_REUSE_MS = 180000;
const CLICK_REUSE_MS = 600000;
const LAST_KNOWN_MAX_AGE_MS = 600000;
const INSTANT_ACCURACY_M = 500;
const CLICK_ACCURACY_M = 800;
const PERMISSION_LIMIT_MS = 8000;

type Permission = 'not-asked' | 'granted' | 'denied';

export const SETTINGS_OFFER = {
  title: 'Location permission band hai',
  message: 'Apni location ke liye Settings mein Dorvik ko Location permission dein.',
  open: 'Settings kholein',
  cancel: 'Abhi nahi',
} as const;

/**
 * A point from the device. `approximate`: the fix is no better than the last known fixes' 500 m
 * limit, or the permission was granted as approximate only; such a point may centre a map but
 * is too coarse to stand as a delivery address by itself.
 */
export interface DevicePoint extends Point {
  approximate?: boolean;
}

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
  /** Resolves with the answer of a permission request still open, or false at once when none is. */
  pendingPermissionAnswer(): Promise<boolean>;
  /** Reads the permission again (the app came back to the foreground). */
  rereadPermission(): Promise<void>;
  peekCachedGps(maxAgeMs?: number): DevicePoint | undefined;
  getInstantGps(): Promise<DevicePoint | undefined>;
  getFastGps(): Promise<DevicePoint | undefined>;
  getPreciseGps(): Promise<DevicePoint | undefined>;
  getClickGps(): Promise<DevicePoint | undefined>;
  rememberPoint(point: DevicePoint): DevicePoint;
}

export function createDevicePosition(service: DeviceLocationService, now: () => number = Date.now): DevicePosition {
  let permission: Permission = 'not-asked';
  let approximateOnly = false;
  let request: Promise<boolean> | null = null;
  let servicesRequest: Promise<boolean> | null = null;
  /** The customer said no to turning the services on: not asked again until a tap or a return to the app. */
  let servicesDeclined = false;
  let lastPoint: DevicePoint | undefined;
  let lastPointAt = 0;
  let watching = false;

  function rememberPoint(point: DevicePoint): DevicePoint {
    lastPoint = point.approximate ? { lat: point.lat, lng: point.lng, approximate: true } : { lat: point.lat, lng: point.lng };
    lastPointAt = now();
    return { ...lastPoint };
  }

  function fromFix(fix: DeviceFix): DevicePoint {
    const approximate = approximateOnly || (fix.accuracy !== null && fix.accuracy > INSTANT_ACCURACY_M);
    return rememberPoint(approximate ? { lat: fix.lat, lng: fix.lng, approximate } : { lat: fix.lat, lng: fix.lng });
  }

  function applyRead(read: LocationPermission) {
    approximateOnly = read.status === 'granted' && read.approximateOnly;
    if (read.status === 'granted') permission = 'granted';
    // A permission never asked reads "undetermined": it stays as it is (an open request decides).
    else if (read.status === 'denied') permission = 'denied';
  }

  async function rereadPermission(): Promise<void> {
    servicesDeclined = false;
    try {
      applyRead(await service.readPermission());
    } catch {
      // The remembered answer stays.
    }
  }

  function watchForeground() {
    if (watching) return;
    watching = true;
    onAppForeground(() => void rereadPermission());
  }

  /** One request at a time; its answer, whenever it comes, sets the permission. */
  function ask(): Promise<boolean> {
    watchForeground();
    request ??= service
      .requestPermission()
      .then(
        (granted) => granted === true,
        () => false,
      )
      .then((granted) => {
        request = null;
        permission = granted ? 'granted' : 'denied';
        if (granted) void service.readPermission().then(applyRead, () => {});
        return granted;
      });
    return request;
  }

  function pendingPermissionAnswer(): Promise<boolean> {
    return request ?? Promise.resolve(false);
  }

  const usable = (fix: DeviceFix | null | undefined): fix is DeviceFix =>
    !!fix && Number.isFinite(fix.lat) && Number.isFinite(fix.lng);

  /** The device's own filter is checked again: not every platform applies it. */
  const fresh = (fix: DeviceFix, maxAgeMs: number, accuracyM: number) =>
    now() - fix.timestamp <= maxAgeMs && fix.accuracy !== null && fix.accuracy <= accuracyM;

  function peekCachedGps(maxAgeMs = INSTANT_REUSE_MS): DevicePoint | undefined {
    if (!lastPoint || now() - lastPointAt > maxAgeMs) return undefined;
    return { ...lastPoint };
  }

  /** An answer slower than the limit gives false now but leaves the permission "not asked". */
  async function ensureLocationPermission(): Promise<boolean> {
    if (permission !== 'not-asked') return permission === 'granted';
    return (await withTimeout(ask(), PERMISSION_LIMIT_MS)) === true;
  }

  function preloadLocationPermission(): void {
    void ask().then((granted) => {
      if (!granted) return;
      service
        .getLastKnownFix({ maxAgeMs: LAST_KNOWN_MAX_AGE_MS, requiredAccuracyM: INSTANT_ACCURACY_M })
        .then((fix) => {
          if (usable(fix) && fresh(fix, LAST_KNOWN_MAX_AGE_MS, INSTANT_ACCURACY_M)) fromFix(fix);
        })
        .catch(() => {});
    });
  }

  /** The services on, asking the system once at a time; `explicit` (a tap) asks even after a "no". */
  function servicesOn(explicit: boolean): Promise<boolean> {
    if (servicesDeclined && !explicit) return Promise.resolve(false);
    servicesRequest ??= service
      .ensureServicesOn()
      .catch(() => false)
      .then((on) => {
        servicesRequest = null;
        servicesDeclined = !on;
        return on;
      });
    return servicesRequest;
  }

  /** A fix that comes after its limit is dropped here, before it could be remembered. */
  async function lastKnown(accuracyM: number, limitMs: number): Promise<DevicePoint | undefined> {
    const fix = await withTimeout(
      service.getLastKnownFix({ maxAgeMs: LAST_KNOWN_MAX_AGE_MS, requiredAccuracyM: accuracyM }),
      limitMs,
    );
    return usable(fix) && fresh(fix, LAST_KNOWN_MAX_AGE_MS, accuracyM) ? fromFix(fix) : undefined;
  }

  /** The services first, untimed (their dialog may be open for long); then the fix, timed. */
  async function current(accuracy: FixAccuracy, limitMs: number, explicit = false): Promise<DevicePoint | undefined> {
    if (!(await servicesOn(explicit))) return undefined;
    const fix = await withTimeout(service.getCurrentFix(accuracy, limitMs), limitMs);
    return usable(fix) ? fromFix(fix) : undefined;
  }

  /**
   * A tap on the position button after a refusal: the system's dialog again while it may still be
   * shown, else an offer to open the app's settings.
   */
  async function askAgainForTap(): Promise<boolean> {
    let read: LocationPermission;
    try {
      read = await service.readPermission();
    } catch {
      return false;
    }
    applyRead(read);
    if (read.status === 'granted') return true;
    if (read.canAskAgain) return ask();
    showAlert(SETTINGS_OFFER.title, SETTINGS_OFFER.message, [
      { text: SETTINGS_OFFER.cancel, style: 'cancel' },
      { text: SETTINGS_OFFER.open, onPress: () => void service.openSettings().catch(() => {}) },
    ]);
    return false;
  }

  /** Once the customer has refused, no flavour hands out a position, not even a remembered one. */
  const refused = () => permission === 'denied';

  async function getInstantGps(): Promise<DevicePoint | undefined> {
    if (refused()) return undefined;
    const reused = peekCachedGps(INSTANT_REUSE_MS);
    if (reused) return reused;
    if (!(await ensureLocationPermission())) return undefined;
    return lastKnown(INSTANT_ACCURACY_M, 2500);
  }

  async function getFastGps(): Promise<DevicePoint | undefined> {
    const instant = await getInstantGps();
    if (instant) return instant;
    if (!(await ensureLocationPermission())) return undefined;
    return current('balanced', 7000);
  }

  async function getPreciseGps(): Promise<DevicePoint | undefined> {
    if (!(await ensureLocationPermission())) return undefined;
    return current('high', 12000);
  }

  async function getClickGps(): Promise<DevicePoint | undefined> {
    if (refused() && !(await askAgainForTap())) return undefined;
    const reused = peekCachedGps(CLICK_REUSE_MS);
    if (reused) return reused;
    if (!(await ensureLocationPermission())) return undefined;
    return (await lastKnown(CLICK_ACCURACY_M, 600)) ?? current('balanced', 1500, true);
  }

  return {
    ensureLocationPermission,
    preloadLocationPermission,
    pendingPermissionAnswer,
    rereadPermission,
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
  pendingPermissionAnswer,
  rereadPermission,
  peekCachedGps,
  getInstantGps,
  getFastGps,
  getPreciseGps,
  getClickGps,
  rememberPoint,
} = shared;
