/*
 * Checks the sheet in the DOM, drawn by react-dom, with the icons as the one mocked module. Each
 * test gets a fresh root with the sheet mounted and idle, then opens a payment through the store
 * and acts on the real elements: the frame, the close button, the window's message event. Payments
 * are cleared before the root is unmounted, while the sheet can still hear it.
 */
import { act, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CashfreeInAppPayModal } from '@/payment/CashfreeInAppPayModal';
import { clearInAppCashfreePay, openInAppCashfreePay } from '@/payment/in-app-pay';
import type { InAppPayOutcome } from '@/payment/pay-sheet-rules';

// The browser build renders through react-dom; so does this test (the package ships no types).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
// React warns about updates in `act` unless this flag marks the environment as a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.mock('@/core/Ionicons', () => () => null);

const PAGE = '/cashfree-app-pay.php?payment_session_id=s&order_id=D1&mode=sandbox&webview=1';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let root: { render(node: ReactNode): void; unmount(): void };
beforeEach(async () => {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  // The async `act` also runs the effects, so the sheet is subscribed before a test opens a
  // payment.
  await act(async () =>
    root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <CashfreeInAppPayModal />
      </SafeAreaProvider>,
    ),
  );
});
afterEach(() => {
  act(() => clearInAppCashfreePay());
  act(() => root.unmount());
});

async function startPayment() {
  const outcomes: InAppPayOutcome[] = [];
  await act(async () => {
    void openInAppCashfreePay(PAGE, 'D1').then((outcome) => outcomes.push(outcome));
  });
  // Returned while the payment is still open; the same array is filled once the sheet completes
  // it.
  return outcomes;
}

it('shows the pay page in a frame inside a named modal dialog, and ends on the page\'s message', async () => {
  const outcomes = await startPayment();
  // The sheet becomes the active dialog once its slide has ended.
  await act(async () => {
    // The test DOM runs no CSS animations, so the end of the slide is sent by hand. It must bubble
    // to reach React's listener.
    document.querySelector('[class*="r-animationKeyframes"]')?.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
  const dialog = document.querySelector('[role="dialog"]');
  expect(dialog?.getAttribute('aria-modal')).toBe('true');
  expect(dialog?.getAttribute('aria-label')).toBe('Secure Payment');
  const frame = dialog?.querySelector('iframe') as HTMLIFrameElement;
  expect(frame.getAttribute('src')).toBe(PAGE);
  expect(frame.title).toBe('Payment page');
  expect(dialog?.textContent).toContain('Payment load ho raha hai...');

  await act(async () => {
    // Sent with the frame's own window as its source, as a message from the page inside it would
    // be.
    window.dispatchEvent(new MessageEvent('message', { data: '{"type":"paid","order_id":"D1"}', source: frame.contentWindow }));
  });
  expect(outcomes).toEqual(['paid']);
  expect(document.querySelector('iframe')).toBeNull();
});

it('cancels with the close button', async () => {
  const outcomes = await startPayment();
  const close = document.querySelector('[role="button"][aria-label="Close payment"]') as HTMLElement;
  await act(async () => close.click());
  expect(outcomes).toEqual(['cancelled']);
});

it('hides the page behind from screen readers while the sheet shows', async () => {
  // Plays the app's root element, which this test's own container does not have. The attribute
  // must be gone after closing, not merely set to another value.
  const page = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
  const outcomes = await startPayment();
  expect(page.getAttribute('aria-hidden')).toBe('true');
  const close = document.querySelector('[role="button"][aria-label="Close payment"]') as HTMLElement;
  await act(async () => close.click());
  expect(outcomes).toEqual(['cancelled']);
  expect(page.getAttribute('aria-hidden')).toBeNull();
  page.remove();
});
