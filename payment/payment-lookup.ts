import type { PaymentOptions } from './cashfree-payment';
import { checkPaid, finishPaid, waitInPendingDialog } from './payment-check';

/** How a payment under way ended when it was looked up again: "unknown" when the server could not be asked. */
export type PaymentLookup = 'paid' | 'unpaid' | 'unknown';

/** Status checks when a payment under way is looked up again (a gateway confirms a little after its page). */
export const LOOKUP_CHECKS = 5;
export const LOOKUP_PAUSE_MS = 2000;

/**
 * Looks up an order whose payment was under way when the app last ran (or left the screen): up to
 * five checks 2 s apart; paid finishes as a payment does; unpaid while still `recent` shows the
 * "Payment pending" dialog ("Check again", "Cancel", and a check at each return to the
 * foreground). Ends quietly in "idle" otherwise; the caller decides what to forget.
 */
export async function lookUpPayment(orderId: string, recent: boolean, options: PaymentOptions): Promise<PaymentLookup> {
  options.setPhase('paying');
  options.setNotice('Payment confirm ho raha hai...');
  let paid = false;
  let answered = false;
  for (let i = 0; i < LOOKUP_CHECKS && !paid; i += 1) {
    if (i > 0) await new Promise<void>((resolve) => setTimeout(resolve, LOOKUP_PAUSE_MS));
    try {
      paid = await checkPaid(options.authToken, orderId);
      answered = true;
    } catch {
      // Counted as not paid; another check follows.
    }
  }
  if (!answered) {
    options.setPhase('idle');
    options.setNotice('');
    return 'unknown';
  }
  if (!paid && recent) paid = await waitInPendingDialog(options.authToken, orderId);
  if (paid) {
    await finishPaid(options, orderId);
    return 'paid';
  }
  options.setPhase('idle');
  options.setNotice('');
  return 'unpaid';
}
