import type { InAppPayOutcome } from './pay-sheet-rules';

export type { InAppPayOutcome } from './pay-sheet-rules';

/** The one payment the sheet should show: its page address, its order and where its outcome goes. */
export interface PendingInAppPay {
  url: string;
  orderId: string;
  /** Receives the sheet's outcome; only the first call counts. */
  complete(outcome: InAppPayOutcome): void;
}

type Subscriber = (payment: PendingInAppPay | null) => void;

// One pending payment per process and one subscriber (the sheet). A second payment replaces the
// first, which then never completes: callers start no payment while one runs.
let pending: PendingInAppPay | null = null;
let subscriber: Subscriber | null = null;

/** Makes this the pending payment, shows the sheet, and completes with the sheet's outcome. */
export function openInAppCashfreePay(url: string, orderId: string): Promise<InAppPayOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const payment: PendingInAppPay = {
      url,
      orderId,
      complete(outcome) {
        if (settled) return;
        settled = true;
        resolve(outcome);
      },
    };
    pending = payment;
    subscriber?.(payment);
  });
}

/** Sets the one subscriber; a payment already pending reaches it at once (a sheet mounted late still shows it). */
export function subscribeInAppCashfreePay(next: Subscriber): () => void {
  subscriber = next;
  if (pending) next(pending);
  return () => {
    if (subscriber === next) subscriber = null;
  };
}

/** Forgets the pending payment and tells the subscriber there is none. */
export function clearInAppCashfreePay(): void {
  pending = null;
  subscriber?.(null);
}
