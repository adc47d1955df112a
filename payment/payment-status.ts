import { api } from '@/core/api';
import { isRecord } from '@/core/guards';
import { showAlert } from '@/platform/alert';
import { onAppForeground } from '@/platform/app-state';

/** Status polling after the customer was sent to a payment app or link. */
export const HANDOFF_CHECKS = 72;
export const HANDOFF_PAUSE_MS = 2500;
/** Status polling after the sheet said paid but the first check could not be made. */
export const SHEET_CHECKS = 90;
export const SHEET_PAUSE_MS = 2000;

const PENDING_TITLE = 'Payment pending';
const PENDING_TEXT = 'Agar payment ho chuka hai to "Check again" dabayein, warna cancel karein.';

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

/** One status check: paid only when the server says `paid` is exactly true. A failed request rejects. */
export async function checkPaid(token: string | null | undefined, orderId: string): Promise<boolean> {
  const reply = await api.getPaymentStatus(token, orderId);
  return isRecord(reply) && reply.paid === true;
}

const checkPaidQuietly = (token: string | null | undefined, orderId: string) => checkPaid(token, orderId).catch(() => false);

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
 * The "Payment pending" dialog: "Cancel" ends unpaid; "Check again" checks, and offers the dialog
 * again while the payment is still unpaid, so the customer always has a way out. Meanwhile each
 * return to the foreground checks too (one check at a time); a paid check ends the wait.
 */
export function waitInPendingDialog(token: string | null | undefined, orderId: string): Promise<boolean> {
  return new Promise((resolve) => {
    let ended = false;
    let inFlight: Promise<boolean> | null = null;
    const check = (): Promise<boolean> => {
      inFlight ??= checkPaidQuietly(token, orderId).finally(() => {
        inFlight = null;
      });
      return inFlight;
    };
    let stopWatching = () => {};
    const end = (paid: boolean) => {
      if (ended) return;
      ended = true;
      stopWatching();
      resolve(paid);
    };
    stopWatching = onAppForeground(() => {
      if (ended) return;
      void check().then((paid) => paid && end(true));
    });
    const ask = () => {
      if (ended) return;
      showAlert(PENDING_TITLE, PENDING_TEXT, [
        { text: 'Cancel', style: 'cancel', onPress: () => end(false) },
        { text: 'Check again', onPress: () => void check().then((paid) => (paid ? end(true) : ask())) },
      ]);
    };
    ask();
  });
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
