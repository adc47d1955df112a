import { useMemo } from 'react';

import { usePlacementState, usePlacementStore } from './PlacementProvider';
import type { Ordered, PlacementHooks, PlacementState } from './placement-store';

export type { PlacePhase, PlacementHooks } from './placement-store';

export interface Placement extends PlacementState {
  /** True from the tap that starts an order until it has ended, whichever screen started it. */
  isBusy(): boolean;
  /** Runs one placement through the app's one guard; its failures end in "idle" with the alert "Error". */
  run(work: (hooks: PlacementHooks) => Promise<void>, ordered: Ordered): Promise<void>;
}

/**
 * A screen's view of the app's one order placement: the phase, notice and order of whichever
 * placement runs (one started elsewhere included), and the guarded way to start one.
 */
export function usePlacement({ logLabel }: { logLabel?: string } = {}): Placement {
  const store = usePlacementStore();
  const state = usePlacementState();
  return useMemo(
    () => ({ ...state, isBusy: store.isBusy, run: (work, ordered) => store.run(work, ordered, logLabel) }),
    [state, store, logLabel],
  );
}
