import { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';

import { api } from '@/core/api';
import { STORAGE_KEYS } from '@/core/config';
import { finiteNumber } from '@/core/guards';
import { storage } from '@/platform/storage';

import { tierFromReply } from './delivery-tier';
import { getFastGps, getInstantGps, getPreciseGps, pendingPermissionAnswer, type DevicePoint } from './device-position';
import { locateDevice } from './locate-device';
import { coordinateText, INITIAL_LOCATION, locationReducer, readStoredLocation, type LocationState } from './location-record';
import { resolveAddressFromCoords } from './reverse-geocoding';

export { resolveOrderCoordinates, type OrderCoordinates } from './order-coordinates';
export { DEFAULT_TIER, DEFAULT_TIER_COLOR, TIER_COLORS } from './delivery-tier';

/** Longest time `locationLoading` stays true at start. */
const LOADING_CAP_MS = 6000;

const STORED_KEYS = [
  STORAGE_KEYS.pincode,
  STORAGE_KEYS.address,
  STORAGE_KEYS.lat,
  STORAGE_KEYS.lng,
  STORAGE_KEYS.deliveryTime,
] as const;

export interface DeliveryLocation extends LocationState {
  /** Sets and persists a new delivery location; completes once it is written. */
  applyLocation(pincode: string, address: string, lat?: number, lng?: number): Promise<void>;
  /** Locates the device again; completes when the quick part has finished. */
  refreshLocation(): Promise<void>;
}

const LocationContext = createContext<DeliveryLocation | null>(null);

/** The app-wide delivery location, restored at start and located when nothing was saved. */
export function LocationProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(locationReducer, INITIAL_LOCATION);
  const mounted = useRef(true);
  const started = useRef(false);
  const lookupRunning = useRef(false);
  /** Raised by every location the customer applies; device fixes asked for earlier then lose. */
  const customerChoice = useRef(0);
  const tierRequest = useRef(0);
  /** Set once any device point has been applied. */
  const pointSeen = useRef(false);

  const refreshTier = useCallback((pincode: string) => {
    // Every request counts, even one that asks nothing: only the newest may set the tier, and
    // when it fails (or asks nothing) the tier shown stays.
    const request = ++tierRequest.current;
    if (pincode.length !== 6) return;
    api
      .checkPincode(pincode)
      .then((reply) => {
        const tier = tierFromReply(reply);
        if (!tier || !mounted.current || request !== tierRequest.current) return;
        dispatch({ type: 'tier', tier });
        storage.setItem(STORAGE_KEYS.deliveryTime, tier.badge).catch(() => {});
      })
      .catch(() => {});
  }, []);

  const writeLocation = useCallback(
    async (pincode: string, address: string, lat?: number, lng?: number) => {
      const point = { lat: finiteNumber(lat), lng: finiteNumber(lng) };
      dispatch({ type: 'fields', pincode, address, ...point });
      const entries: [string, string][] = [
        [STORAGE_KEYS.pincode, pincode],
        [STORAGE_KEYS.address, address],
      ];
      if (point.lat !== undefined) entries.push([STORAGE_KEYS.lat, coordinateText(point.lat)]);
      if (point.lng !== undefined) entries.push([STORAGE_KEYS.lng, coordinateText(point.lng)]);
      try {
        await storage.multiSet(entries);
      } finally {
        // Memory is authoritative: the new pincode's tier and the flags follow even when the
        // write fails, and the failure still reaches the caller.
        refreshTier(pincode);
        dispatch({ type: 'ready' });
      }
    },
    [refreshTier],
  );

  const applyLocation = useCallback(
    (pincode: string, address: string, lat?: number, lng?: number) => {
      customerChoice.current += 1;
      return writeLocation(pincode, address, lat, lng);
    },
    [writeLocation],
  );

  const applyDevicePoint = useCallback(
    async ({ lat, lng, approximate }: DevicePoint, choice: number, firstStart: boolean) => {
      const current = () => mounted.current && choice === customerChoice.current;
      if (!current()) return;
      pointSeen.current = true;
      dispatch({ type: 'point', lat, lng });
      // On a first start an approximate fix (a coarse permission, or worse than 500 m) only
      // centres the map: its address and pincode would be guesses saved as the customer's own.
      if (firstStart && approximate) return;
      // One lookup at a time: a point arriving meanwhile moves only the coordinates.
      if (lookupRunning.current) return;
      lookupRunning.current = true;
      try {
        const found = await resolveAddressFromCoords(lat, lng);
        if (found.success && found.address && current()) await writeLocation(found.pincode, found.address, lat, lng);
      } catch {
        // A failed write leaves the new location in memory; locating goes on.
      } finally {
        lookupRunning.current = false;
      }
    },
    [writeLocation],
  );

  const locate = useCallback(
    (firstStart = false) => {
      const choice = customerChoice.current;
      const applyPoint = (point: DevicePoint) => applyDevicePoint(point, choice, firstStart);
      return locateDevice({ getInstantGps, getFastGps, getPreciseGps, applyPoint }).catch(() => {});
    },
    [applyDevicePoint],
  );

  const refreshLocation = useCallback(() => locate(), [locate]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void startUp();
    }
    return () => {
      mounted.current = false;
    };

    async function startUp() {
      const values = await storage.multiGet(STORED_KEYS).catch(() => [] as (string | null)[]);
      if (!mounted.current) return;
      const stored = readStoredLocation(values);
      dispatch({ type: 'restored', stored });
      if (stored.pincode) refreshTier(stored.pincode);
      if (stored.address) return;
      dispatch({ type: 'loading', loading: true });
      const cap = setTimeout(() => {
        if (mounted.current) dispatch({ type: 'loading', loading: false });
      }, LOADING_CAP_MS);
      const choice = customerChoice.current;
      await locate(true);
      clearTimeout(cap);
      if (mounted.current) dispatch({ type: 'loading', loading: false });
      // The permission dialog outlived its limit: once the customer answers "allow", locate again.
      if (pointSeen.current || !(await pendingPermissionAnswer())) return;
      if (mounted.current && !pointSeen.current && choice === customerChoice.current) await locate(true);
    }
    // Start-up runs once per store; its steps are stable callbacks.
  }, [locate, refreshTier]);

  const value = useMemo<DeliveryLocation>(
    () => ({ ...state, applyLocation, refreshLocation }),
    [state, applyLocation, refreshLocation],
  );
  return <LocationContext.Provider value={value}>{children}</LocationContext.Provider>;
}

export function useLocation(): DeliveryLocation {
  const value = useContext(LocationContext);
  if (!value) throw new Error('useLocation must be used within LocationProvider');
  return value;
}
