/*
 * Pins down, as tables of address and verdict, which addresses the payment sheet may load and
 * which may be handed to the system to open a UPI app. The two checks are separate: a upi: address
 * passes the second and is refused by the first.
 */
import { isPaymentPageAddress, isUpiHandoffAddress } from '@/payment/payment-addresses';

const SITE = 'https://dorvik.in';
const HOSTS = ['cashfree.com'];

describe('where a payment page may load from', () => {
  it.each([
    ['https://dorvik.in/cashfree-app-pay.php?x=1', true],
    ['HTTPS://DORVIK.IN', true],
    ['/cashfree-app-pay.php', true],
    ['https://payments.cashfree.com/order/#s', true],
    ['https://cashfree.com/x', true],
    ['http://dorvik.in/cashfree-app-pay.php', false],
    ['https://dorvik.in:8443/x', false],
    ['http://payments.cashfree.com/x', false],
    ['https://evilcashfree.com/x', false],
    ['https://cashfree.com.evil.in/x', false],
    ['https://payments.cashfree.com@evil.in/x', false],
    ['https://pay.example/dorvik.in', false],
    ['//evil.in/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['upi://pay?pa=a@b', false],
  ])('%s: %s', (url, expected) => {
    expect(isPaymentPageAddress(url, SITE, HOSTS)).toBe(expected);
  });

  it('takes the store site with the scheme it is configured with (a local sandbox on http)', () => {
    // Scheme, host and port must all match the configured site: port 8080 passes here, 9090 on the
    // same host does not.
    expect(isPaymentPageAddress('http://127.0.0.1:8080/cashfree-app-pay.php', 'http://127.0.0.1:8080', HOSTS)).toBe(true);
    expect(isPaymentPageAddress('http://127.0.0.1:9090/cashfree-app-pay.php', 'http://127.0.0.1:8080', HOSTS)).toBe(false);
  });
});

describe('what the system is handed for a payment', () => {
  // An intent address needs scheme=upi and an accepted package; one that also names a component or
  // a browser fallback is refused even with both.
  it.each([
    ['upi://pay?pa=dorvik@upi&am=10', true],
    ['UPI://pay?pa=a@b', true],
    ['intent://pay?pa=a@b#Intent;scheme=upi;package=com.phonepe.app;end', true],
    ['intent://pay?pa=a@b#Intent;scheme=upi;package=com.evil.app;end', false],
    ['intent://pay?pa=a@b#Intent;scheme=upi;end', false],
    ['intent://x#Intent;scheme=https;package=com.phonepe.app;end', false],
    ['intent://pay#Intent;scheme=upi;package=com.phonepe.app;component=com.phonepe.app/.X;end', false],
    ['intent://pay#Intent;scheme=upi;package=com.phonepe.app;S.browser_fallback_url=https%3A%2F%2Fevil.in;end', false],
    ['tez://upi/pay?pa=a@b', false],
    ['market://details?id=x', false],
    ['https://dorvik.in/upi://x', false],
  ])('%s: %s', (url, expected) => {
    expect(isUpiHandoffAddress(url)).toBe(expected);
  });
});
