import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Db } from './db';
import { orderBySession, type OrderRow } from './order-records';
import { escapeXml } from './pictures';
import { payPageVariant } from './quirks/payment';
import { upiLink } from './routes/orders';
import { settleDueHandOffs, settlePayment, type PaymentOutcome } from './routes/payment';
import type { SandboxSettings } from './settings';

/**
 * "/cashfree-app-pay.php": the sandbox's stand-in for the gateway's checkout. It shows the order's
 * amount with Pay, Fail and Cancel; each posts back here, is recorded on the order, and ends on an
 * address with the app's markers ("dorvik_pay_done=1" paid; "dorvik_pay_fail=1" with
 * "payment_status=failed" failed). A cancel ends on "dorvik_pay_cancel=1" with
 * "payment_status=cancelled", which carries no failed marker, so that the app learns it from the
 * message: the ending page posts its outcome as a message to a web view or parent frame.
 */

const PATH = '/cashfree-app-pay.php';
const ACTIONS = new Map<string, PaymentOutcome>([
  ['pay', 'paid'],
  ['fail', 'failed'],
  ['cancel', 'cancelled'],
]);

interface PayParams {
  orderId: string;
  sessionId: string;
  mode: 'sandbox' | 'production';
  webview: boolean;
}

function field(source: unknown, key: string): string {
  if (!source || typeof source !== 'object' || !Object.prototype.hasOwnProperty.call(source, key)) return '';
  const value = (source as Record<string, unknown>)[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first.length <= 200 ? first.trim() : '';
}

function readParams(source: unknown): PayParams {
  return {
    orderId: field(source, 'order_id'),
    sessionId: field(source, 'payment_session_id'),
    mode: field(source, 'mode') === 'production' ? 'production' : 'sandbox',
    webview: field(source, 'webview') === '1',
  };
}

function baseQuery(params: PayParams): URLSearchParams {
  const query = new URLSearchParams({ payment_session_id: params.sessionId, order_id: params.orderId, mode: params.mode });
  if (params.webview) query.set('webview', '1');
  return query;
}

/**
 * The address a payment ends on. The site's other markers (the quirks mode's "site markers"
 * variant) are "from_payment=true" for paid and "payment_status=failed" alone for failed.
 */
export function endingPath(params: PayParams, outcome: PaymentOutcome, siteMarkers = false): string {
  const query = baseQuery(params);
  if (outcome === 'paid') query.set(siteMarkers ? 'from_payment' : 'dorvik_pay_done', siteMarkers ? 'true' : '1');
  else {
    if (!siteMarkers || outcome === 'cancelled') query.set(outcome === 'cancelled' ? 'dorvik_pay_cancel' : 'dorvik_pay_fail', '1');
    query.set('payment_status', outcome);
  }
  return `${PATH}?${query.toString()}`;
}

/** Query keys that mark an ending address, in any of the site's forms. */
function isEnding(query: unknown): boolean {
  return ['dorvik_pay_done', 'dorvik_pay_fail', 'dorvik_pay_cancel'].some((marker) => field(query, marker) === '1') || field(query, 'from_payment') === 'true' || field(query, 'payment_status') !== '';
}

/** The message the ending page posts: the app's own types, or the site's "success" and "error". */
function messageType(outcome: PaymentOutcome | null, siteMarkers: boolean): string {
  if (!outcome) return 'pending';
  if (!siteMarkers) return outcome;
  return outcome === 'paid' ? 'success' : outcome === 'failed' ? 'error' : outcome;
}

/** What the order's payment has come to; null while it still waits. */
function standing(row: OrderRow): PaymentOutcome | null {
  if (row.state === 'awaiting_payment') return null;
  if (row.payment_status === 'paid' || row.payment_status === 'refund_initiated') return 'paid';
  return row.payment_status === 'cancelled' ? 'cancelled' : 'failed';
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeXml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f4f6f8;color:#111827}
main{max-width:420px;margin:0 auto;padding:24px 18px}
.card{background:#fff;border-radius:14px;padding:20px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
.tag{display:inline-block;background:#fef3c7;color:#92400e;border-radius:999px;padding:2px 10px;font-size:12px;font-weight:600}
.amount{font-size:32px;font-weight:700;margin:8px 0}
button{display:block;width:100%;border:0;border-radius:10px;padding:14px;font-size:16px;font-weight:600;margin-top:12px;cursor:pointer}
.pay{background:#0c831f;color:#fff}.fail{background:#dc2626;color:#fff}.cancel{background:#e5e7eb;color:#111827}
.muted{color:#6b7280;font-size:14px}
</style></head><body><main>${body}</main>${script}</body></html>`;
}

function hiddenFields(params: PayParams): string {
  const pairs: [string, string][] = [
    ['order_id', params.orderId],
    ['payment_session_id', params.sessionId],
    ['mode', params.mode],
    ['webview', params.webview ? '1' : ''],
  ];
  return pairs.map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeXml(value)}">`).join('');
}

function checkoutPage(row: OrderRow, params: PayParams, siteMarkers: boolean): string {
  const button = (action: string, label: string) =>
    `<button type="submit" name="action" value="${action}" class="${action}" aria-label="${label}">${label}</button>`;
  // The site's page also offers a UPI app, which a web view must hand to the system, not load.
  const upi = siteMarkers ? `<p><a class="upi" href="${escapeXml(upiLink(row))}">Pay with a UPI app</a></p>` : '';
  return page(
    'Dorvik secure payment',
    `<div class="card"><span class="tag">Cashfree sandbox · test mode</span>
<p class="muted">Order #${escapeXml(row.order_id)}</p>
<div class="amount">₹${escapeXml(row.total_amount.toFixed(2))}</div>
<p class="muted">Dorvik Plants · ${escapeXml(row.full_name)}</p>
<form method="post" action="${PATH}">${hiddenFields(params)}${button('pay', 'Pay')}${button('fail', 'Fail')}${button('cancel', 'Cancel')}</form>
${upi}<p class="muted">No money moves in the sandbox.</p></div>`,
  );
}

const ENDINGS: Record<PaymentOutcome | 'pending', { title: string; text: string }> = {
  paid: { title: 'Payment successful', text: 'Payment ho gaya — app me wapas ja rahe hain…' },
  failed: { title: 'Payment failed', text: 'Payment fail hua — dubara try karein.' },
  cancelled: { title: 'Payment cancelled', text: 'Payment complete nahi hua.' },
  pending: { title: 'Payment pending', text: 'Is order ka payment abhi baaki hai.' },
};

function endingPage(row: OrderRow, outcome: PaymentOutcome | null, siteMarkers: boolean): string {
  const ending = ENDINGS[outcome ?? 'pending'];
  // "<" is escaped so the order number can never close the script.
  const message = JSON.stringify({ type: messageType(outcome, siteMarkers), order_id: row.order_id }).replace(/</g, '\\u003c');
  const script = outcome
    ? `<script>(function(){var m=${JSON.stringify(message)};try{if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(m)}else if(window.parent!==window){window.parent.postMessage(m,"*")}}catch(e){}})();</script>`
    : '';
  return page(ending.title, `<div class="card"><h1>${escapeXml(ending.title)}</h1><p>${escapeXml(ending.text)}</p><p class="muted">Order #${escapeXml(row.order_id)}</p></div>`, script);
}

function unknownSession(reply: FastifyReply) {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(page('Payment session nahi mila', '<div class="card"><h1>Payment session nahi mila</h1><p>Yeh payment link sahi nahi hai ya purana ho gaya.</p></div>'));
}

const html = (reply: FastifyReply, body: string) => reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(body);

export async function registerPayPage(app: FastifyInstance, db: Db, settings: SandboxSettings): Promise<void> {
  await app.register(async (scope) => {
    // The buttons post an ordinary form; the parser belongs to this page alone.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    const siteMarkers = (row: OrderRow) => settings.quirks && payPageVariant(row.id) === 'site markers';
    const findRow = (params: PayParams) => {
      if (settings.quirks) settleDueHandOffs(db, settings.clock());
      return params.orderId && params.sessionId ? orderBySession(db, params.orderId, params.sessionId) : undefined;
    };

    scope.get(PATH, (request, reply) => {
      const params = readParams(request.query);
      const row = findRow(params);
      if (!row) return unknownSession(reply);
      const outcome = standing(row);
      if (isEnding(request.query)) return html(reply, endingPage(row, outcome, siteMarkers(row)));
      // A session that has already ended goes straight to its ending.
      if (outcome) return reply.redirect(endingPath(params, outcome, siteMarkers(row)), 303);
      return html(reply, checkoutPage(row, params, siteMarkers(row)));
    });

    scope.post(PATH, (request, reply) => {
      const params = readParams(request.body);
      const wanted = ACTIONS.get(field(request.body, 'action'));
      const row = findRow(params);
      if (!row) return unknownSession(reply);
      if (!wanted) return reply.redirect(`${PATH}?${baseQuery(params).toString()}`, 303);
      const outcome = settlePayment(db, row, wanted, settings.clock());
      return reply.redirect(endingPath(params, outcome, siteMarkers(row)), 303);
    });
  });
}
