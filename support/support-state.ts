import { textOrNumber } from '@/core/guards';

export type SupportMode = 'general' | 'order';

/** Whether the chat is shown and what it is about. Invariant: mode is "order" exactly when orderId is set. */
export interface SupportState {
  visible: boolean;
  mode: SupportMode;
  orderId: string | null;
  orderStatus: string;
  trackingId: string;
}

/** What a caller may pass to open the chat; the values come from server records of any type. */
export interface SupportContext {
  orderId?: unknown;
  orderStatus?: unknown;
  trackingId?: unknown;
}

export const INITIAL_SUPPORT_STATE: SupportState = {
  visible: false,
  mode: 'general',
  orderId: null,
  orderStatus: '',
  trackingId: '',
};

/** Text or a number's digits; anything else (missing, an object, its own `toString`) is empty text. */
function asText(value: unknown): string {
  return textOrNumber(value) ?? '';
}

export function openedSupport(context?: SupportContext): SupportState {
  const orderId = asText(context?.orderId).trim();
  if (!orderId) return { ...INITIAL_SUPPORT_STATE, visible: true };
  return {
    visible: true,
    mode: 'order',
    orderId,
    orderStatus: asText(context?.orderStatus),
    trackingId: asText(context?.trackingId),
  };
}

/** Closing keeps the context until the next opening. */
export function closedSupport(state: SupportState): SupportState {
  return state.visible ? { ...state, visible: false } : state;
}
