import { api } from '@/core/api';
import { siteLink } from '@/core/config';
import { isRecord, textOrNumber } from '@/core/guards';
import { showAlert } from '@/platform/alert';

/** The phases this payment sets on its caller. */
export type PaymentPhase = 'paying' | 'loading' | 'idle';

export interface PaymentOptions {
  /** The customer's access token, for the status checks. */
  authToken: string | null | undefined;
  setPhase(phase: PaymentPhase): void;
  setNotice(notice: string): void;
  /** Called with the order id once the order is paid; awaited. */
  finishSuccess(orderId: string): void | Promise<void>;
  /** The chosen UPI app: "gpay", "phonepe", "paytm", "amazonpay"; default "gpay". */
  methodId?: string;
}

export interface BackendPaymentHandlers {
  onWaiting(): void;
  onSuccess(orderId: string): void | Promise<void>;
  onCancel(): void;
  onFail(message: string): void;
}

/** The fields of the order reply that the payment reads; everything else is ignored. */
export interface PaymentReply {
  order_id?: string;
  payment_flow?: string;
  intent_url?: string;
  payment_url?: string;
  payment_session_id?: string;
  cashfree_mode?: string;
}

export function readPaymentReply(reply: unknown): PaymentReply {
  if (!isRecord(reply)) return {};
  const field = (key: keyof PaymentReply) => textOrNumber(reply[key]);
  return {
    order_id: field('order_id'),
    payment_flow: field('payment_flow'),
    intent_url: field('intent_url'),
    payment_url: field('payment_url'),
    payment_session_id: field('payment_session_id'),
    cashfree_mode: field('cashfree_mode'),
  };
}

/** An alert with the title, the message and a single OK button. */
export function showPaymentAlert(title: string, message: string): void {
  showAlert(title, message, [{ text: 'OK' }]);
}

export function buildCashfreePayPageUrl(reply: unknown): string {
  const r = readPaymentReply(reply);
  if (r.payment_url?.includes('cashfree-app-pay.php')) {
    return `${r.payment_url}${r.payment_url.includes('?') ? '&' : '?'}webview=1`;
  }
  const query = new URLSearchParams({
    payment_session_id: r.payment_session_id ?? '',
    order_id: r.order_id ?? '',
    mode: r.cashfree_mode === 'sandbox' ? 'sandbox' : 'production',
    webview: '1',
  });
  return siteLink(`/cashfree-app-pay.php?${query.toString()}`);
}

export function upiOpenUrl(link: string, methodId?: string): string {
  void methodId;
  return link.trim();
}

export async function runBackendPayment(
  token: string | null | undefined,
  reply: unknown,
  methodId: string | undefined,
  handlers: BackendPaymentHandlers,
): Promise<void> {
  void token;
  void reply;
  void methodId;
  handlers.onFail('Payment open fail');
}

export async function startCashfreePayment(reply: unknown, options: PaymentOptions): Promise<void> {
  void api;
  void reply;
  options.setPhase('idle');
  options.setNotice('');
  showPaymentAlert('Payment Error', 'Cashfree payment session nahi mila. Dubara try karein ya COD choose karein.');
}
