import { readLatitude, readLongitude } from './coordinates';
import { DEFAULT_TIER, DEFAULT_TIER_COLOR, tierColor, type DeliveryTier } from './delivery-tier';

/** The delivery location the store holds, without its operations. */
export interface LocationState {
  address: string;
  pincode: string;
  lat?: number;
  lng?: number;
  deliveryBadge: string;
  deliveryColor: string;
  /** True while the store looks for a first location at start. */
  locationLoading: boolean;
  /** True once an address or a point is known; never returns to false. */
  locationReady: boolean;
}

export const INITIAL_LOCATION: LocationState = {
  address: '',
  pincode: '',
  deliveryBadge: DEFAULT_TIER,
  deliveryColor: DEFAULT_TIER_COLOR,
  locationLoading: false,
  locationReady: false,
};

/** What start-up found in storage; damaged values read as absent. */
export interface StoredLocation {
  address?: string;
  pincode?: string;
  lat?: number;
  lng?: number;
  tier?: string;
}

const nonEmpty = (text: unknown) => (typeof text === 'string' && text ? text : undefined);
// Stored coordinates are always text; a number here is damage like any other.
const storedText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The five stored entries, in the order pincode, address, lat, lng, tier. */
export function readStoredLocation([pincode, address, lat, lng, tier]: readonly unknown[]): StoredLocation {
  const latitude = readLatitude(storedText(lat));
  const longitude = readLongitude(storedText(lng));
  const point = latitude !== undefined && longitude !== undefined;
  return {
    address: nonEmpty(typeof address === 'string' ? address.trim() : undefined),
    pincode: nonEmpty(pincode),
    lat: point ? latitude : undefined,
    lng: point ? longitude : undefined,
    tier: nonEmpty(tier),
  };
}

/** Coordinates as written to storage. */
export const coordinateText = (value: number) => String(value);

export type LocationEvent =
  | { type: 'restored'; stored: StoredLocation }
  | { type: 'fields'; pincode: string; address: string; lat?: number; lng?: number }
  | { type: 'point'; lat: number; lng: number }
  | { type: 'ready' }
  | { type: 'tier'; tier: DeliveryTier }
  | { type: 'loading'; loading: boolean };

const settled = { locationReady: true, locationLoading: false } as const;

export function locationReducer(state: LocationState, event: LocationEvent): LocationState {
  switch (event.type) {
    case 'restored': {
      const { address, pincode, lat, lng, tier } = event.stored;
      return {
        ...state,
        ...(address ? { address, ...settled } : {}),
        ...(pincode ? { pincode } : {}),
        ...(lat !== undefined && lng !== undefined ? { lat, lng } : {}),
        ...(tier ? { deliveryBadge: tier, deliveryColor: tierColor(tier) } : {}),
      };
    }
    case 'fields':
      return {
        ...state,
        pincode: event.pincode,
        address: event.address,
        lat: event.lat ?? state.lat,
        lng: event.lng ?? state.lng,
      };
    case 'point':
      return { ...state, lat: event.lat, lng: event.lng, ...settled };
    case 'ready':
      return { ...state, ...settled };
    case 'tier':
      return { ...state, deliveryBadge: event.tier.badge, deliveryColor: event.tier.color };
    case 'loading':
      return state.locationLoading === event.loading ? state : { ...state, locationLoading: event.loading };
  }
}
