import { useEffect, useState } from 'react';

import { distanceMeters, peekAddressCache, resolveAddressFromCoords } from './geocoding';
import type { AddressLookup } from './result-ranking';

/**
 * The pin of the map picker: its point, the address and pincode under it, and whether a lookup
 * is showing as running. One listener receives the whole state after every change. Only the
 * newest lookup may change the state: each lookup notes the counter, and anything that settles
 * the pin afterwards (a newer lookup, the 30 m rule, the cache, a point set directly, `reset`)
 * raises it, so an older answer can never move the pin back.
 */
export interface PinState {
  lat?: number;
  lng?: number;
  address: string;
  pincode: string;
  loading: boolean;
}

export type PinListener = (state: PinState) => void;

export const PIN_PROMPT = 'Map move karo — pin set karein';
export const INITIAL_PIN: PinState = { address: PIN_PROMPT, pincode: '', loading: false };

export const GEOCODE_PAUSE_MS = 700;
export const LOADING_DELAY_MS = 220;
/** A pin closer than this to the point last looked up keeps its address. */
export const SAME_SPOT_M = 30;

export interface MapGeocodeDeps {
  resolveAddressFromCoords(lat: number, lng: number): Promise<AddressLookup>;
  peekAddressCache(lat: number, lng: number): AddressLookup | undefined;
  distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number;
}

export interface MapGeocode {
  setListener(listener: PinListener | null): void;
  setCoordsInstant(lat: number, lng: number, address?: string, pincode?: string): void;
  markGeocoded(lat: number, lng: number): void;
  scheduleGeocode(lat: number, lng: number): void;
  flushGeocode(lat: number, lng: number, force?: boolean): Promise<void>;
  reset(): void;
  getState(): PinState;
}

/** The address shown when no service could name the point. */
export const coordinatesText = (lat: number, lng: number) => `${lat.toFixed(5)}, ${lng.toFixed(5)}`;

// A point of NaN or infinity (a damaged fix or message) is no place: the pin ignores it.
const isPoint = (lat: number, lng: number) => Number.isFinite(lat) && Number.isFinite(lng);

export function createMapGeocode(deps: MapGeocodeDeps): MapGeocode {
  let state: PinState = { ...INITIAL_PIN };
  let listener: PinListener | null = null;
  let lastLooked: { lat: number; lng: number } | undefined;
  let pauseTimer: ReturnType<typeof setTimeout> | undefined;
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;
  let counter = 0;

  const notify = () => listener?.({ ...state });
  const set = (patch: Partial<PinState>) => {
    state = { ...state, ...patch };
    notify();
  };
  const cancelPause = () => {
    if (pauseTimer !== undefined) clearTimeout(pauseTimer);
    pauseTimer = undefined;
  };
  const cancelLoading = () => {
    if (loadingTimer !== undefined) clearTimeout(loadingTimer);
    loadingTimer = undefined;
  };
  /** A running lookup loses its right to change the pin. */
  const supersede = () => {
    counter += 1;
    cancelLoading();
  };

  async function flushGeocode(lat: number, lng: number, force = false): Promise<void> {
    if (!isPoint(lat, lng)) return;
    cancelPause();
    if (!force && lastLooked && deps.distanceMeters(lastLooked.lat, lastLooked.lng, lat, lng) < SAME_SPOT_M) {
      supersede();
      set({ lat, lng, loading: false });
      return;
    }
    const cached = deps.peekAddressCache(lat, lng);
    if (cached) {
      supersede();
      lastLooked = { lat, lng };
      set({ lat, lng, address: cached.address, pincode: cached.pincode, loading: false });
      return;
    }
    const noted = ++counter;
    set({ lat, lng });
    cancelLoading();
    loadingTimer = setTimeout(() => {
      loadingTimer = undefined;
      if (noted === counter) set({ loading: true });
    }, LOADING_DELAY_MS);
    let found: AddressLookup | undefined;
    try {
      found = await deps.resolveAddressFromCoords(lat, lng);
    } catch {
      found = undefined;
    }
    // A stale lookup leaves everything, the newer lookup's loading timer included, alone.
    if (noted !== counter) return;
    cancelLoading();
    lastLooked = { lat, lng };
    const named = !!found?.success && !!found.address;
    state = {
      lat,
      lng,
      address: named && found ? found.address : coordinatesText(lat, lng),
      pincode: found?.success ? found.pincode : '',
      loading: false,
    };
    notify();
  }

  return {
    setListener(next) {
      listener = next;
      notify();
    },
    setCoordsInstant(lat, lng, address, pincode) {
      if (!isPoint(lat, lng)) return;
      cancelPause();
      supersede();
      set({ lat, lng, address: address ?? state.address, pincode: pincode ?? state.pincode, loading: false });
    },
    markGeocoded(lat, lng) {
      if (isPoint(lat, lng)) lastLooked = { lat, lng };
    },
    scheduleGeocode(lat, lng) {
      if (!isPoint(lat, lng)) return;
      set({ lat, lng });
      cancelPause();
      pauseTimer = setTimeout(() => {
        pauseTimer = undefined;
        void flushGeocode(lat, lng);
      }, GEOCODE_PAUSE_MS);
    },
    flushGeocode,
    reset() {
      cancelPause();
      supersede();
      lastLooked = undefined;
      state = { ...INITIAL_PIN };
      notify();
    },
    getState: () => ({ ...state }),
  };
}

/** The picker's pin state; the same object for the picker's whole life. */
const GEOCODING: MapGeocodeDeps = { resolveAddressFromCoords, peekAddressCache, distanceMeters };

export function useMapGeocode(deps: MapGeocodeDeps = GEOCODING): MapGeocode {
  const [geocode] = useState(() => createMapGeocode(deps));
  return geocode;
}

/** Registers `listener` while the picker exists. */
export function useMapGeocodeListener(geocode: MapGeocode, listener: PinListener): void {
  useEffect(() => {
    geocode.setListener(listener);
    return () => geocode.setListener(null);
  }, [geocode, listener]);
}
