import { loadedWhenNeeded, useNotLoadedAlert, type LoadRetry } from '@/core/first-use';

import type { OlaMapPickerProps } from './OlaMapPicker';

export type { ConfirmedLocation, OlaMapPickerProps } from './OlaMapPicker';

export const MAP_NOT_LOADED_TITLE = 'Map load nahi hua';

/** The picker's code could not be fetched (offline): this opening closes with an alert; the next one fetches again. */
function MapPickerNotLoaded({ visible, onClose, retry }: OlaMapPickerProps & LoadRetry) {
  useNotLoadedAlert(visible, MAP_NOT_LOADED_TITLE, onClose, retry);
  return null;
}

/**
 * The map picker for every screen that opens it. Its code (map, place search, address form) is
 * fetched at the first opening, on the web as a chunk of its own: no screen may import
 * `OlaMapPicker` itself, or the bundler would move it into the chunk every page loads.
 */
export const MapPickerSheet = loadedWhenNeeded(() => import('./OlaMapPicker'), 'OlaMapPicker', { failed: MapPickerNotLoaded });
