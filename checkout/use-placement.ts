import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useCartDispatch } from '@/cart/CartProvider';
import { errorMessage } from '@/core/api-messages';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';

import type { PaymentPhase } from '@/payment/cashfree-payment';
import { goToMyOrders, PLACEMENT_MESSAGES, SUCCESS_HOLD_MS } from './order-placement';

export type PlacePhase = 'idle' | 'loading' | 'paying' | 'success';

export interface PlacementHooks {
  setPhase(phase: PaymentPhase): void;
  setNotice(notice: string): void;
  finishSuccess(orderId: string): Promise<void>;
}

export interface Placement {
  phase: PlacePhase;
  placedOrderId: string;
  notice: string;
  /** True from the tap that starts an order until it has ended (after success, until the orders tab opens). */
  isBusy(): boolean;
  /**
   * Runs one placement: refused at once while another runs (two taps in one frame start one
   * order and one payment). Its failures end in "idle" with the alert "Error".
   */
  run(work: (hooks: PlacementHooks) => Promise<void>): Promise<void>;
  resetPhase(): void;
}

/**
 * The phases of one screen's order placement, with the busy guard every path that places an
 * order goes through. The guard is a ref, not state: a second tap in the same frame still sees it.
 */
export function usePlacement({ logLabel }: { logLabel?: string } = {}): Placement {
  const router = useRouter();
  const { clearCart } = useCartDispatch();
  const [phase, setPhaseState] = useState<PlacePhase>('idle');
  const [placedOrderId, setPlacedOrderId] = useState('');
  const [notice, setNotice] = useState('');
  const busy = useRef(false);
  const succeeded = useRef(false);

  const setPhase = useCallback((next: PaymentPhase) => {
    setPhaseState(next);
    if (next === 'idle') setNotice('');
  }, []);

  const finishSuccess = useCallback(
    async (orderId: string) => {
      succeeded.current = true;
      setPlacedOrderId(orderId);
      setPhaseState('success');
      setNotice('');
      await clearCart();
      // Not cancelled with the screen: the order is placed, and the orders tab must still open.
      setTimeout(() => {
        setPhaseState('idle');
        busy.current = false;
        goToMyOrders(router);
      }, SUCCESS_HOLD_MS);
    },
    [clearCart, router],
  );

  const run = useCallback(
    async (work: (hooks: PlacementHooks) => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      succeeded.current = false;
      setPhaseState('paying');
      setNotice('');
      try {
        await work({ setPhase, setNotice, finishSuccess });
      } catch (failure) {
        if (logLabel) log.error(logLabel, failure);
        showAlert(PLACEMENT_MESSAGES.errorTitle, errorMessage(failure, PLACEMENT_MESSAGES.failed));
      } finally {
        // Every end but success frees the guard and returns to idle; success frees it when the orders tab opens.
        if (!succeeded.current) {
          busy.current = false;
          setPhaseState('idle');
          setNotice('');
        }
      }
    },
    [finishSuccess, logLabel, setPhase],
  );

  const resetPhase = useCallback(() => {
    setPhaseState('idle');
    setNotice('');
  }, []);

  const isBusy = useCallback(() => busy.current, []);

  return useMemo(
    () => ({ phase, placedOrderId, notice, isBusy, run, resetPhase }),
    [phase, placedOrderId, notice, isBusy, run, resetPhase],
  );
}
