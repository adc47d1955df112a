/*
 * Covers the hand-over between the code that starts a payment and the one subscriber that shows
 * it. Both sit in module variables shared by these tests, so what one test leaves behind reaches
 * the next.
 */
import { clearInAppCashfreePay, openInAppCashfreePay, subscribeInAppCashfreePay, type PendingInAppPay } from '@/payment/in-app-pay';

// Drops the pending payment only; a subscriber stays set until its own unsubscribe runs or another
// replaces it.
afterEach(() => clearInAppCashfreePay());

it('hands a payment pending before the sheet mounted to it at once, and completes once', async () => {
  const outcome = openInAppCashfreePay('https://dorvik.in/cashfree-app-pay.php?webview=1', 'D1');
  const seen: (PendingInAppPay | null)[] = [];
  const unsubscribe = subscribeInAppCashfreePay((payment) => seen.push(payment));
  expect(seen).toEqual([expect.objectContaining({ url: 'https://dorvik.in/cashfree-app-pay.php?webview=1', orderId: 'D1' })]);

  // Clearing does not settle the promise: the payment object already handed out can still complete
  // it, and the later "failed" is ignored.
  clearInAppCashfreePay();
  seen[0]?.complete('paid');
  seen[0]?.complete('failed');
  await expect(outcome).resolves.toBe('paid');
  expect(seen.at(-1)).toBeNull();
  unsubscribe();
});

it('keeps a newer subscriber when an older one unsubscribes', () => {
  const older = jest.fn();
  const newer = jest.fn();
  const unsubscribeOlder = subscribeInAppCashfreePay(older);
  subscribeInAppCashfreePay(newer);
  unsubscribeOlder();
  void openInAppCashfreePay('/cashfree-app-pay.php', 'D2');
  expect(newer).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'D2' }));
  expect(older).not.toHaveBeenCalled();
});
