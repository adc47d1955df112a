import { checkPaidQuietly, waitInPendingDialog } from './payment-check';

export { checkPaid, waitInPendingDialog } from './payment-check';

/** Status polling after the customer was sent to a payment app or link. */
export const HANDOFF_CHECKS = 72;
export const HANDOFF_PAUSE_MS = 2500;
/** Status polling after the sheet said paid but the first check could not be made. */
export const SHEET_CHECKS = 90;
export const SHEET_PAUSE_MS = 2000;

/** A wait that can be ended early: its pauses then end at once, and the loop sees `stopped`. */
interface Stopper {
  readonly stopped: boolean;
  pause(ms: number): Promise<void>;
  stop(): void;
}

function createStopper(): Stopper {
  let stopped = false;
  let wake: (() => void) | null = null;
  return {
    get stopped() {
      return stopped;
    },
    pause(ms) {
      if (stopped) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          wake = null;
          resolve();
        }, ms);
        wake = () => {
          clearTimeout(timer);
          wake = null;
          resolve();
        };
      });
    },
    stop() {
      stopped = true;
      wake?.();
    },
  };
}

const unstoppable = (): Stopper => createStopper();


/**
 * Up to `checks` status checks, each unpaid one followed by a pause (the next check is made only
 * after the previous answer, so checks never overlap). A failed check counts as not paid.
 */
export async function pollPaid(
  token: string | null | undefined,
  orderId: string,
  checks: number,
  pauseMs: number,
  stopper: Stopper = unstoppable(),
): Promise<boolean> {
  for (let i = 0; i < checks && !stopper.stopped; i += 1) {
    if (await checkPaidQuietly(token, orderId)) return true;
    await stopper.pause(pauseMs);
  }
  return false;
}

/**
 * After a hand-off: 72 checks 2.5 s apart, then the pending dialog until paid or cancelled.
 * `onWayOut` receives, while the checks run, the way to end them early (the customer gives up
 * waiting): the wait then goes on in the pending dialog, foreground watch and all. It receives
 * null once the checks are over.
 */
export async function waitForHandoffPayment(
  token: string | null | undefined,
  orderId: string,
  onWayOut: (stop: (() => void) | null) => void = () => {},
): Promise<boolean> {
  const stopper = createStopper();
  onWayOut(() => stopper.stop());
  let paid: boolean;
  try {
    paid = await pollPaid(token, orderId, HANDOFF_CHECKS, HANDOFF_PAUSE_MS, stopper);
  } finally {
    onWayOut(null);
  }
  return paid || waitInPendingDialog(token, orderId);
}
