import type { Href } from 'expo-router';

import type { CartItem } from '@/cart/CartProvider';
import { errorMessage } from '@/core/api-messages';
import { leaveForTab } from '@/core/navigation';
import type { PaymentPhase } from '@/payment/cashfree-payment';
import { lookUpPayment } from '@/payment/payment-lookup';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import type { KeyValueStorage } from '@/platform/storage.types';

import { createOrderKeys, type OrderKeys } from './order-key';
import type { OrderBody } from './order-placement';
import { orderUnderWayRecord, RECENT_PAYMENT_MS } from './order-under-way';

export type PlacePhase = 'idle' | 'loading' | 'paying' | 'success';

/** What was ordered: kept on screen with the success card while the cart is already empty. */
export interface Ordered {
  items: readonly CartItem[];
  count: number;
  total: number;
}

export interface PlacementState {
  phase: PlacePhase;
  notice: string;
  placedOrderId: string;
  ordered: Ordered | null;
  /** While a payment app or link takes the payment: ends the waiting early (the pending dialog follows). */
  wayOut: (() => void) | null;
}

export const PLACEMENT_TEXTS = {
  errorTitle: 'Error',
  failed: 'Order failed',
  success: 'Order Successful!',
} as const;

export const ORDERS_HREF = '/(tabs)/orders' as Href;

/** Leaves for the orders tab, so that back does not return to the cart or the checkout. */
export function goToMyOrders(router: Parameters<typeof leaveForTab>[0]): void {
  leaveForTab(router, ORDERS_HREF);
}

/** How long the success card stays before the orders tab replaces the screen. */
export const SUCCESS_HOLD_MS = 1100;
/** How long a screen has to come into view (a route still loading) before the success is said by an alert instead. */
export const SUCCESS_ALERT_GRACE_MS = 500;

export interface PlacementHooks {
  setPhase(phase: PaymentPhase): void;
  setNotice(notice: string): void;
  setWayOut(stop: (() => void) | null): void;
  finishSuccess(orderId: string): Promise<void>;
  /** The server made this online order: it is kept in storage until its payment ends. */
  underWay(orderId: string, paidBy: string): Promise<void>;
  keys: OrderKeys<OrderBody>;
}

/** What a placement needs of the app around it, read at the moment it is used. */
export interface PlacementSurroundings {
  clearCart(): Promise<void>;
  /** Replaces the current screen with the orders tab. */
  openOrders(): void;
  /** The cart as it is now: what an order looked up again was made of. */
  cart(): Ordered;
}

export interface PlacementStore {
  getState(): PlacementState;
  subscribe(listener: () => void): () => void;
  /** True from the tap that starts an order until it has ended (after success, until the orders tab opens). */
  isBusy(): boolean;
  /**
   * Runs one placement: refused at once while another runs, from whichever screen (two taps in one
   * frame, or the cart tab while the checkout's payment waits, start one order and one payment).
   * Its failures end in "idle" with the alert "Error".
   */
  run(work: (hooks: PlacementHooks) => Promise<void>, ordered: Ordered | null, logLabel?: string): Promise<void>;
  /**
   * Looks up the order left under way (the app was ended during its payment, or the customer left):
   * paid → the success path; unpaid and recent → the "Payment pending" dialog; then it is forgotten.
   * Kept for a later look when the server cannot be asked.
   */
  resume(token: string): Promise<void>;
  /** A screen that shows the placement is in view; the returned function says it left. */
  inView(): () => void;
}

const IDLE: PlacementState = Object.freeze({ phase: 'idle', notice: '', placedOrderId: '', ordered: null, wayOut: null });

export function createPlacementStore(
  storage: KeyValueStorage,
  surroundings: () => PlacementSurroundings,
  now: () => number = Date.now,
): PlacementStore {
  const record = orderUnderWayRecord(storage);
  const keys = createOrderKeys<OrderBody>();
  const listeners = new Set<() => void>();
  let state: PlacementState = IDLE;
  let busy = false;
  let views = 0;

  const set = (changes: Partial<PlacementState>) => {
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  };

  async function run(work: (hooks: PlacementHooks) => Promise<void>, ordered: Ordered | null, logLabel?: string, keepRecord?: () => boolean) {
    if (busy) return;
    busy = true;
    let succeeded = false;
    set({ ...IDLE, phase: 'paying', ordered });
    const hooks: PlacementHooks = {
      setPhase(phase) {
        set(phase === 'idle' ? { phase, notice: '', wayOut: null } : { phase });
      },
      setNotice: (notice) => set({ notice }),
      setWayOut: (wayOut) => set({ wayOut }),
      underWay: (orderId, paidBy) => record.save({ orderId, at: now(), paidBy }),
      keys,
      async finishSuccess(orderId) {
        succeeded = true;
        set({ phase: 'success', placedOrderId: orderId, notice: '', wayOut: null });
        await record.forget();
        await surroundings().clearCart();
        // No screen shows the success card (the customer went elsewhere, or the app just started): say it.
        setTimeout(() => {
          if (views === 0) showAlert(PLACEMENT_TEXTS.success, `Order #${orderId}`, [{ text: 'OK' }]);
        }, SUCCESS_ALERT_GRACE_MS);
        // Not cancelled with any screen: the order is placed, and the orders tab must still open.
        setTimeout(() => {
          set(IDLE);
          busy = false;
          surroundings().openOrders();
        }, SUCCESS_HOLD_MS);
      },
    };
    try {
      await work(hooks);
    } catch (failure) {
      if (logLabel) log.error(logLabel, failure);
      showAlert(PLACEMENT_TEXTS.errorTitle, errorMessage(failure, PLACEMENT_TEXTS.failed));
    } finally {
      // Every end but success frees the guard and returns to idle; success frees it when the orders tab opens.
      if (!succeeded) {
        if (!keepRecord?.()) await record.forget();
        busy = false;
        set(IDLE);
      }
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isBusy: () => busy,
    run: (work, ordered, logLabel) => run(work, ordered, logLabel),
    async resume(token) {
      if (busy) return;
      const order = await record.load();
      if (!order || busy) return;
      let unanswered = false;
      await run(
        async (hooks) => {
          const recent = now() - order.at < RECENT_PAYMENT_MS;
          const found = await lookUpPayment(order.orderId, recent, { authToken: token, ...hooks });
          unanswered = found === 'unknown';
        },
        surroundings().cart(),
        undefined,
        () => unanswered,
      );
    },
    inView() {
      views += 1;
      let left = false;
      return () => {
        if (left) return;
        left = true;
        views -= 1;
      };
    },
  };
}
