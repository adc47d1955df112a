import { siteLink } from '@/core/config';
import { serializeForm } from '@/core/form-encoding';
import { isRecord, textOrNumber } from '@/core/guards';

import { isPaymentPageAddress, UPI_APP_PACKAGES } from './payment-addresses';

export { UPI_APP_PACKAGES } from './payment-addresses';

/** The fields of an order reply that online payment reads; everything else is ignored. */
export interface PaymentReply {
  order_id?: string;
  payment_flow?: string;
  intent_url?: string;
  payment_url?: string;
  payment_session_id?: string;
  cashfree_mode?: string;
}

const FIELDS = ['order_id', 'payment_flow', 'intent_url', 'payment_url', 'payment_session_id', 'cashfree_mode'] as const;

/** The reply's payment fields as text; a missing, empty or non-text field is left out. */
export function readPaymentReply(reply: unknown): PaymentReply {
  const out: PaymentReply = {};
  if (!isRecord(reply)) return out;
  for (const key of FIELDS) {
    const value = textOrNumber(reply[key])?.trim();
    if (value) out[key] = value;
  }
  return out;
}

const PAY_PAGE = 'cashfree-app-pay.php';
/** The address with one more query pair, placed before any "#" fragment so that the page sees it. */
function withQueryPair(url: string, pair: string): string {
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  const fragment = hash === -1 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${pair}${fragment}`;
}

/**
 * The address the payment sheet shows: the server's own pay page address when it gives one,
 * else the site's pay page built for the order's payment session. A reply with another web
 * address and no session shows that address: without a session the built page could only fail.
 * Only addresses a payment page may load from are taken (the store's site, the gateway's hosts);
 * any other given address is passed over.
 */
export function buildCashfreePayPageUrl(reply: unknown): string {
  const r = readPaymentReply(reply);
  const given = r.payment_url && isPaymentPageAddress(r.payment_url) ? r.payment_url : undefined;
  if (given?.includes(PAY_PAGE)) return withQueryPair(given, 'webview=1');
  if (given && !r.payment_session_id) return given;
  const query = serializeForm([
    ['payment_session_id', r.payment_session_id ?? ''],
    ['order_id', r.order_id ?? ''],
    ['mode', r.cashfree_mode === 'sandbox' ? 'sandbox' : 'production'],
    ['webview', '1'],
  ]);
  return siteLink(`/${PAY_PAGE}?${query}`);
}

const UPI = 'upi://';
const INTENT = 'intent://';

/**
 * The address to open for a UPI link: the link from its "upi://" on, made into an Android intent
 * address for the chosen app so that app takes the payment. A link of another kind opens as it is.
 */
export function upiOpenUrl(link: string, methodId?: string): string {
  let url = link.trim();
  const lower = url.toLowerCase();
  const at = lower.indexOf(UPI);
  if (!lower.startsWith(UPI) && !lower.startsWith(INTENT) && at > 0) url = url.slice(at);
  if (!url.toLowerCase().startsWith(UPI)) return url;
  const pkg = methodId !== undefined && Object.prototype.hasOwnProperty.call(UPI_APP_PACKAGES, methodId) ? UPI_APP_PACKAGES[methodId] : undefined;
  if (!pkg) return url;
  return `${INTENT}${url.slice(UPI.length)}#Intent;scheme=upi;package=${pkg};end`;
}
