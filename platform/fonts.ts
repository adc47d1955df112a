/*
 * Loads bundled fonts through expo-font and tells a component when one is ready: the hook's state
 * starts from what is already loaded, then its effect joins the family's shared load and sets the
 * state on success.
 */
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import type { FontAsset, FontsAdapter } from './fonts.types';
import { log } from './log';

export type { FontAsset } from './fonts.types';

/** One load per family, shared by every caller; a failed load is forgotten so a later caller tries again. */
const loads = new Map<string, Promise<void>>();

function loadFamily(family: string, asset: FontAsset): Promise<void> {
  let load = loads.get(family);
  if (!load) {
    load = loadAsync({ [family]: asset as number });
    loads.set(family, load);
    // Handled on a side branch: the returned promise still rejects for its callers.
    load.catch(() => loads.delete(family));
  }
  return load;
}

export function useFontFamily(family: string, asset: FontAsset): boolean {
  const [loaded, setLoaded] = useState(() => isLoaded(family));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadFamily(family, asset).then(
      () => live && setLoaded(true),
      (error: unknown) => log.warn('Font load failed:', family, error),
    );
    // A load that ends after unmounting must not set state.
    return () => {
      live = false;
    };
  }, [family, asset, loaded]);
  return loaded;
}

({ useFontFamily }) satisfies FontsAdapter;
