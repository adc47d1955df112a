import { useEffect } from 'react';

import { runAfterInteractions, type Cancellable } from '@/platform/scheduling';

import { preloadLocationPermission } from './device-position';

const WARM_UP_DELAY_MS = 1200;

/** The location warm-up: asks for the permission shortly after start, once the UI is idle. */
export function LocationPreload() {
  useEffect(() => {
    let deferred: Cancellable | undefined;
    const timer = setTimeout(() => {
      deferred = runAfterInteractions(() => preloadLocationPermission());
    }, WARM_UP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      deferred?.cancel();
    };
  }, []);
  return null;
}
