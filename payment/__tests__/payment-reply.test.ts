/*
 * Follows a payment reply from the server to the address that gets opened, then the sheet's
 * reading of what the page sends back. The first two groups build addresses: a UPI link aimed at
 * the chosen app, or the pay page for the sheet. The last group turns page addresses and messages
 * into an outcome, where null means that the payment has not ended yet as far as that signal
 * tells.
 */
import { buildCashfreePayPageUrl, upiOpenUrl } from '@/payment/payment-reply';
import { addressOutcome, messageOutcome } from '@/payment/pay-sheet-rules';

describe('upiOpenUrl', () => {
  // A known method id turns a upi: link into an Android intent that names the app's package; other
  // ids leave the link as it is. The upi: link may stand inside other text, and what precedes it
  // is dropped. The id "toString" must count as unknown although every plain object inherits a
  // member of that name.
  it.each([
    ['phonepe', 'upi://pay?pa=dorvik@upi&am=10', 'intent://pay?pa=dorvik@upi&am=10#Intent;scheme=upi;package=com.phonepe.app;end'],
    ['gpay', '  upi://pay?pa=a@b  ', 'intent://pay?pa=a@b#Intent;scheme=upi;package=com.google.android.apps.nbu.paisa.user;end'],
    ['paytm', 'Pay here: upi://pay?pa=a@b', 'intent://pay?pa=a@b#Intent;scheme=upi;package=net.one97.paytm;end'],
    ['amazonpay', 'upi://pay?pa=a@b', 'intent://pay?pa=a@b#Intent;scheme=upi;package=in.amazon.mShop.android.shopping;end'],
    ['bhim', 'upi://pay?pa=a@b', 'upi://pay?pa=a@b'],
    [undefined, 'upi://pay?pa=a@b', 'upi://pay?pa=a@b'],
    ['toString', 'upi://pay?pa=a@b', 'upi://pay?pa=a@b'],
    ['gpay', 'tez://upi/pay?pa=a@b', 'tez://upi/pay?pa=a@b'],
    ['gpay', 'intent://pay?pa=a@b#Intent;scheme=upi;end', 'intent://pay?pa=a@b#Intent;scheme=upi;end'],
    ['gpay', 'https://pay.example/upi://x', 'intent://x#Intent;scheme=upi;package=com.google.android.apps.nbu.paisa.user;end'],
  ])('with %s opens %j as %j', (methodId, link, expected) => {
    expect(upiOpenUrl(link, methodId)).toBe(expected);
  });
});

describe('buildCashfreePayPageUrl', () => {
  // The site's own pay page gets webview=1 added to its query, ahead of a fragment, because text
  // after the # is not sent to the server. A gateway address without a session stays unchanged.
  // Otherwise the page address is built from the session and order: "sess&1 x" becomes
  // "sess%261+x", so its & cannot start a new parameter. The mode is production unless the reply
  // says "sandbox"; "TEST" gives production.
  it.each([
    [
      'the pay page address with a query',
      { payment_url: 'https://dorvik.in/cashfree-app-pay.php?order_id=D1', payment_session_id: 's' },
      'https://dorvik.in/cashfree-app-pay.php?order_id=D1&webview=1',
    ],
    ['the pay page address without a query', { payment_url: 'https://dorvik.in/cashfree-app-pay.php' }, 'https://dorvik.in/cashfree-app-pay.php?webview=1'],
    [
      'the pay page address with a fragment',
      { payment_url: '/cashfree-app-pay.php?order_id=D1#top' },
      '/cashfree-app-pay.php?order_id=D1&webview=1#top',
    ],
    [
      'a session in sandbox mode',
      { order_id: 'D1', payment_session_id: 'sess&1 x', cashfree_mode: 'sandbox' },
      'https://dorvik.in/cashfree-app-pay.php?payment_session_id=sess%261+x&order_id=D1&mode=sandbox&webview=1',
    ],
    ['cashfree_mode missing', { order_id: 42, payment_session_id: 's' }, 'https://dorvik.in/cashfree-app-pay.php?payment_session_id=s&order_id=42&mode=production&webview=1'],
    [
      'another address beside a session',
      { order_id: 'D1', payment_session_id: 's', payment_url: 'https://pay.example/x', cashfree_mode: 'TEST' },
      'https://dorvik.in/cashfree-app-pay.php?payment_session_id=s&order_id=D1&mode=production&webview=1',
    ],
    ['a gateway address without a session', { order_id: 'D1', payment_url: 'https://payments.cashfree.com/order/x' }, 'https://payments.cashfree.com/order/x'],
    [
      'another host without a session',
      { order_id: 'D1', payment_url: 'https://pay.example/x' },
      'https://dorvik.in/cashfree-app-pay.php?payment_session_id=&order_id=D1&mode=production&webview=1',
    ],
    [
      'plain http on the gateway',
      { order_id: 'D1', payment_url: 'http://payments.cashfree.com/cashfree-app-pay.php' },
      'https://dorvik.in/cashfree-app-pay.php?payment_session_id=&order_id=D1&mode=production&webview=1',
    ],
    [
      'a script address',
      { order_id: 'D1', payment_url: 'javascript:alert(1)//cashfree-app-pay.php' },
      'https://dorvik.in/cashfree-app-pay.php?payment_session_id=&order_id=D1&mode=production&webview=1',
    ],
    ['a damaged reply', 'oops', 'https://dorvik.in/cashfree-app-pay.php?payment_session_id=&order_id=&mode=production&webview=1'],
  ])('builds %s', (_name, reply, expected) => {
    // A reply that is not an object must not throw: "oops" gives the pay page with an empty
    // session and order id.
    expect(buildCashfreePayPageUrl(reply)).toBe(expected);
  });
});

describe('the sheet reads', () => {
  // Names and values match in either case, as DORVIK_PAY_DONE=1 and from_payment=TRUE show. A
  // cancel in the address gives null, so it does not end the payment; the message
  // {"type":"cancelled"} does.
  it.each([
    ['https://dorvik.in/cashfree-app-pay.php?DORVIK_PAY_DONE=1', 'paid'],
    ['https://dorvik.in/done?from_payment=TRUE', 'paid'],
    ['https://dorvik.in/x?dorvik_pay_fail=1', 'failed'],
    ['https://dorvik.in/x?payment_status=Failed', 'failed'],
    ['https://dorvik.in/x?dorvik_pay_cancel=1&payment_status=cancelled', null],
    ['https://dorvik.in/cashfree-app-pay.php?order_id=D1', null],
  ])('the address %s as %s', (url, expected) => {
    expect(addressOutcome(url)).toBe(expected);
  });

  // The type is read from a JSON object; empty text, broken JSON and an array give null instead of
  // throwing. "constructor" guards against a lookup that finds an inherited member.
  it.each([
    ['{"type":"paid"}', 'paid'],
    ['{"type":"success","order_id":"D1"}', 'paid'],
    ['{"type":"failed"}', 'failed'],
    ['{"type":"error"}', 'failed'],
    ['{"type":"cancelled"}', 'cancelled'],
    ['{"type":"pending"}', null],
    ['{"type":"constructor"}', null],
    ['', null],
    ['not json', null],
    ['["paid"]', null],
  ])('the message %j as %s', (data, expected) => {
    expect(messageOutcome(data)).toBe(expected);
  });
});
