import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import {
  closedSupport,
  INITIAL_SUPPORT_STATE,
  openedSupport,
  type SupportContext,
  type SupportState,
} from './support-state';

export type { SupportContext, SupportMode, SupportState } from './support-state';

export interface SupportActions {
  openSupport(context?: SupportContext): void;
  closeSupport(): void;
}

export type SupportValue = SupportState & SupportActions;

// The operations never change, so callers that only open the chat do not redraw with it.
const SupportStateContext = createContext<SupportState | null>(null);
const SupportActionsContext = createContext<SupportActions | null>(null);

/** The support store: whether the support chat is open, and for which conversation. No I/O. */
export function SupportProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SupportState>(INITIAL_SUPPORT_STATE);
  const openSupport = useCallback((context?: SupportContext) => setState(openedSupport(context)), []);
  const closeSupport = useCallback(() => setState(closedSupport), []);
  const actions = useMemo(() => ({ openSupport, closeSupport }), [openSupport, closeSupport]);
  return (
    <SupportActionsContext.Provider value={actions}>
      <SupportStateContext.Provider value={state}>{children}</SupportStateContext.Provider>
    </SupportActionsContext.Provider>
  );
}

const OUTSIDE = 'useSupport must be used within SupportProvider';

export function useSupport(): SupportValue {
  const state = useContext(SupportStateContext);
  const actions = useContext(SupportActionsContext);
  if (!state || !actions) throw new Error(OUTSIDE);
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}

/** The two operations alone, for screens that only open or close the chat. */
export function useSupportActions(): SupportActions {
  const actions = useContext(SupportActionsContext);
  if (!actions) throw new Error(OUTSIDE);
  return actions;
}
