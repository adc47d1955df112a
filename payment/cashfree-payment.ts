import { errorMessage } from '@/core/api-messages';
import { showAlert } from '@/platform/alert';

import { openInAppCashfreePay } from './in-app-pay';
import { isPaymentPageAddress } from './payment-addresses';
import { finishPaid } from './payment-check';
import { buildCashfreePayPageUrl, readPaymentReply, upiOpenUrl } from './payment-reply';
import { checkPaid, pollPaid, SHEET_CHECKS, SHEET_PAUSE_MS, waitForHandoffPayment } from './payment-status';
import { openPaymentTarget } from './payment-targets';

export { buildCashfreePayPageUrl, readPaymentReply, upiOpenUrl, type PaymentReply } from './payment-reply';
export { lookUpPayment, type PaymentLookup } from './payment-lookup';

/** The phases this payment sets on its caller. */
export type PaymentPhase = 'paying' | 'loading' | 'idle';

export interface PaymentOptions {
  /** The customer's access token, for the status checks. */
  authToken: string | null | undefined;
  setPhase(phase: PaymentPhase): void;
  /** Sets the caller's notice text (may do nothing). */
  setNotice(notice: string): void;
  /** Called with the order id once the order is paid; awaited. */
  finishSuccess(orderId: string): void | Promise<void>;
  /** The chosen UPI app: "gpay", "phonepe", "paytm", "amazonpay"; default "gpay". */
  methodId?: string;
  /**
   * While the status checks after a hand-off run: the way to stop waiting (the payment then ends
   * in the pending dialog); null when there is none. Optional.
   */
  setWayOut?(stop: (() => void) | null): void;
}

export interface BackendPaymentHandlers {
  onWaiting(): void;
  /** The way to end the status checks early while they run; null once they are over. */
  onWayOut?(stop: (() => void) | null): void;
  onSuccess(orderId: string): void | Promise<void>;
  onCancel(): void;
  onFail(message: string): void;
}

const ALERTS = {
  cancelled: ['Payment cancelled', 'Payment complete nahi hua.'],
  failedInSheet: ['Payment Failed', 'Payment fail hua — dubara try karein.'],
  pending: ['Payment pending', 'Agar payment ho chuka hai to My Orders me check karein. Pending ho to dubara try karein.'],
  noSession: ['Payment Error', 'Cashfree payment session nahi mila. Dubara try karein ya COD choose karein.'],
  notShown: ['Payment Error', 'Payment page khul nahi paya. Dubara try karein ya Cash on Delivery choose karein.'],
} as const;

/** What the customer is told while the payment is taken in another app or page. */
export const HANDOFF_HINTS = {
  upi_intent: 'UPI app me payment poora karein',
  payment_link: 'Payment page par payment poora karein',
} as const;

const HANDOFF_FLOWS = new Set(['upi_intent', 'payment_link']);

/** An alert with the title, the message and a single OK button. */
export function showPaymentAlert(title: string, message: string): void {
  showAlert(title, message, [{ text: 'OK' }]);
}

/** Every unpaid end: back to "idle", the notice cleared, and the alert that names the end. */
function endUnpaid(options: PaymentOptions, title: string, message: string) {
  options.setPhase('idle');
  options.setNotice('');
  showPaymentAlert(title, message);
}

/**
 * The app hand-off: opens the UPI link or payment link outside the app, then waits for the
 * order's payment status. Every end reaches exactly one handler.
 */
export async function runBackendPayment(
  token: string | null | undefined,
  reply: unknown,
  methodId: string | undefined,
  handlers: BackendPaymentHandlers,
): Promise<void> {
  const r = readPaymentReply(reply);
  const orderId = r.order_id ?? '';
  let target: string;
  if (r.payment_flow === 'upi_intent') {
    if (!r.intent_url) return handlers.onFail('UPI link nahi mila');
    target = upiOpenUrl(r.intent_url, methodId);
  } else {
    if (!r.payment_url) return handlers.onFail('Payment link nahi mila');
    target = r.payment_url;
  }

  try {
    await openPaymentTarget(target);
  } catch (error) {
    return handlers.onFail(errorMessage(error, 'Payment open fail'));
  }

  handlers.onWaiting();
  try {
    if (await waitForHandoffPayment(token, orderId, handlers.onWayOut)) await handlers.onSuccess(orderId);
    else handlers.onCancel();
  } catch (error) {
    handlers.onFail(errorMessage(error, 'Payment check fail'));
  }
}

/**
 * After the sheet said paid: a status check, and while it does not say paid the checks go on as
 * after a failed check (a gateway confirms a little after its page). A sheet that could not be
 * shown is checked once (the customer may have paid before it broke): not paid ends with the
 * "Payment Error" that offers cash on delivery; an unanswered check is pending, to be looked up
 * in My Orders.
 */
async function confirmAfterSheet(options: PaymentOptions, orderId: string, sheetShown: boolean) {
  options.setPhase('paying');
  options.setNotice('Payment confirm ho raha hai...');
  let paid = false;
  let answered = true;
  try {
    paid = await checkPaid(options.authToken, orderId);
  } catch {
    answered = false;
  }
  if (!paid && sheetShown) paid = await pollPaid(options.authToken, orderId, SHEET_CHECKS, SHEET_PAUSE_MS);
  if (paid) return finishPaid(options, orderId);
  const [title, message] = !sheetShown && answered ? ALERTS.notShown : ALERTS.pending;
  endUnpaid(options, title, message);
}

async function payOnPage(reply: unknown, orderId: string, options: PaymentOptions) {
  const url = buildCashfreePayPageUrl(reply);
  options.setPhase('paying');
  options.setNotice('Payment complete karein...');
  const outcome = await openInAppCashfreePay(url, orderId);
  if (outcome === 'cancelled') return endUnpaid(options, ...ALERTS.cancelled);
  if (outcome === 'failed') return endUnpaid(options, ...ALERTS.failedInSheet);
  return confirmAfterSheet(options, orderId, outcome === 'paid');
}

/**
 * Collects the money for an order the server has just created as an online order, in the way its
 * reply chooses: a hand-off to a payment app or link, or the pay page in the sheet. Completes when
 * the payment has ended; every unpaid end shows its alert and leaves the phase "idle". Only a
 * failure of `finishSuccess` after the pay page reaches the caller.
 */
export async function startCashfreePayment(reply: unknown, options: PaymentOptions): Promise<void> {
  const r = readPaymentReply(reply);
  const methodId = options.methodId || 'gpay';

  if (r.payment_flow && HANDOFF_FLOWS.has(r.payment_flow)) {
    const hint = HANDOFF_HINTS[r.payment_flow as keyof typeof HANDOFF_HINTS];
    options.setPhase('paying');
    return runBackendPayment(options.authToken, reply, methodId, {
      onWaiting: () => {
        options.setPhase('paying');
        options.setNotice(hint);
      },
      onWayOut: (stop) => options.setWayOut?.(stop),
      onSuccess: (orderId) => options.finishSuccess(orderId),
      onCancel: () => endUnpaid(options, ...ALERTS.cancelled),
      onFail: (message) => endUnpaid(options, 'Payment Failed', message),
    });
  }
  // A page address of another host is refused as no way to pay (a session still builds the site's page).
  if (r.payment_session_id || (r.payment_url && isPaymentPageAddress(r.payment_url))) return payOnPage(reply, r.order_id ?? '', options);
  endUnpaid(options, ...ALERTS.noSession);
}
