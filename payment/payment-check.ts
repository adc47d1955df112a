import { api } from '@/core/api';
import { isRecord } from '@/core/guards';
import { showAlert } from '@/platform/alert';
import { onAppForeground } from '@/platform/app-state';

import type { PaymentOptions } from './cashfree-payment';

/**
 * The status checks every payment path ends with: one check, the "Payment pending" dialog and the
 * confirmation of a paid order. Kept apart from the flows: an order looked up again at start needs
 * these alone.
 */

const PENDING_TITLE = 'Payment pending';
const PENDING_TEXT = 'Agar payment ho chuka hai to "Check again" dabayein, warna cancel karein.';

/** One status check: paid only when the server says `paid` is exactly true. A failed request rejects. */
export async function checkPaid(token: string | null | undefined, orderId: string): Promise<boolean> {
  const reply = await api.getPaymentStatus(token, orderId);
  return isRecord(reply) && reply.paid === true;
}

export const checkPaidQuietly = (token: string | null | undefined, orderId: string) => checkPaid(token, orderId).catch(() => false);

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

/** Paid: the order is confirmed with the server (its failure ignored), then the caller finishes. */
export async function finishPaid(options: Pick<PaymentOptions, 'setPhase' | 'setNotice' | 'finishSuccess'>, orderId: string) {
  options.setNotice('Order confirm ho raha hai...');
  options.setPhase('loading');
  try {
    await api.verifyPayment({ order_id: orderId });
  } catch {
    // The status already said paid; the verification only informs the server.
  }
  await options.finishSuccess(orderId);
}
