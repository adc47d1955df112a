/*
 * Runs the sheet against the real store of pending payments, with the web view and the link opener
 * replaced by mocks. A payment is opened through the store, the sheet draws, and the test calls
 * the props handed to the web view just as a page would. The outcome travels back through the
 * promise of `openInAppCashfreePay`, whose handlers run in a microtask, so an empty async `act`
 * comes before outcomes are read. The captured props and the `broken` switch are shared by the
 * tests and reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CashfreeInAppPayModal } from '@/payment/CashfreeInAppPayModal';
import { clearInAppCashfreePay, openInAppCashfreePay } from '@/payment/in-app-pay';
import type { InAppPayOutcome } from '@/payment/pay-sheet-rules';
import { openLink } from '@/platform/links';
import { log } from '@/platform/log';
import type { AppWebViewProps } from '@/platform/web-view.types';

jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => true) }));

// The web view as the sheet sees it: its last props, and a switch that makes it fail to draw.
const webView: { props: AppWebViewProps | null; broken: boolean } = { props: null, broken: false };
jest.mock('@/platform/web-view', () => ({
  AppWebView: (props: AppWebViewProps) => {
    // Thrown while drawing, so the error reaches the sheet's error boundary; an error thrown in an
    // event handler would not.
    if (webView.broken) throw new Error('RNCWebView was not found');
    webView.props = props;
    return null;
  },
}));

const PAGE = 'https://dorvik.in/cashfree-app-pay.php?payment_session_id=s&order_id=D1&mode=sandbox&webview=1';

beforeEach(() => {
  webView.props = null;
  webView.broken = false;
  jest.mocked(openLink).mockClear();
});
// The store outlives a test: a payment left pending would be handed to the next sheet that
// subscribes.
afterEach(() => act(() => clearInAppCashfreePay()));

function startPayment() {
  const outcomes: InAppPayOutcome[] = [];
  let done = false;
  act(() => {
    void openInAppCashfreePay(PAGE, 'D1').then((outcome) => {
      outcomes.push(outcome);
      done = true;
    });
  });
  return { outcomes, isDone: () => done };
}

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const renderSheet = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CashfreeInAppPayModal />
    </SafeAreaProvider>,
  );

const page = () => {
  if (!webView.props) throw new Error('no web view');
  return webView.props;
};

it('shows a payment made before it mounted, with its page under a loading cover', () => {
  const payment = startPayment();
  renderSheet();
  expect(screen.getByText('Secure Payment')).toBeOnTheScreen();
  expect(page().source).toEqual({ uri: PAGE });
  expect(screen.getByText('Payment load ho raha hai...')).toBeOnTheScreen();

  // This address carries no outcome marker, so the end of loading lifts the cover and leaves the
  // payment open.
  act(() => page().onLoadEnd?.(PAGE));
  expect(screen.queryByText('Payment load ho raha hai...')).toBeNull();
  act(() => page().onLoadStart?.(PAGE));
  expect(screen.getByText('Payment load ho raha hai...')).toBeOnTheScreen();
  expect(payment.outcomes).toEqual([]);
});

it('finishes once: a paid marker in capitals, then the same news as a message', async () => {
  renderSheet();
  const payment = startPayment();
  act(() => page().onAddressChange?.('https://dorvik.in/cashfree-app-pay.php?order_id=D1&DORVIK_PAY_DONE=1'));
  // Both later signals say failed, so a second outcome or an overwritten one would show in the
  // list. They go through the last captured props, which outlive the closed web view.
  act(() => page().onMessage?.('{"type":"failed"}'));
  act(() => page().onLoadEnd?.('https://dorvik.in/x?dorvik_pay_fail=1'));
  await act(async () => {});
  expect(payment.outcomes).toEqual(['paid']);
  expect(screen.queryByText('Secure Payment')).toBeNull();
});

it.each([
  ['a failed marker', (p: AppWebViewProps) => p.onLoadEnd?.('https://dorvik.in/x?payment_status=FAILED'), 'failed'],
  ['a cancelled message after unreadable ones', (p: AppWebViewProps) => ['oops', '{"type":"pending"}', '{"type":"cancelled"}'].forEach((m) => p.onMessage?.(m)), 'cancelled'],
  ['a success message', (p: AppWebViewProps) => p.onMessage?.('{"type":"success"}'), 'paid'],
] as const)('ends on %s', async (_name, act1, expected) => {
  renderSheet();
  const payment = startPayment();
  act(() => act1(page()));
  await act(async () => {});
  expect(payment.outcomes).toEqual([expected]);
});

it('cancels with its close button (44×44) and the system back action', async () => {
  renderSheet();
  const first = startPayment();
  const close = screen.getByRole('button', { name: 'Close payment' });
  expect(StyleSheet.flatten(close.props.style)).toMatchObject({ width: 44, height: 44 });
  fireEvent.press(close);
  await act(async () => {});
  expect(first.outcomes).toEqual(['cancelled']);

  const second = startPayment();
  // Android's back button arrives through this prop. The same mounted sheet serves both payments,
  // so the finished mark of the first must not block the second.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  await act(async () => {});
  expect(second.outcomes).toEqual(['cancelled']);
});

it('hides the page behind it from screen readers', () => {
  renderSheet();
  startPayment();
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Secure Payment');
  expect(screen.UNSAFE_getByProps({ accessibilityViewIsModal: true })).toBeTruthy();
});

// Columns: address, whether the page may load it, whether the system gets it. The two intents
// differ in package and in the case of the scheme; one is handed over, the other goes nowhere.
it.each([
  ['upi://pay?pa=a@b', false, true],
  ['INTENT://pay#Intent;scheme=upi;package=com.phonepe.app;end', false, true],
  ['intent://pay#Intent;scheme=upi;package=com.evil.app;end', false, false],
  ['tez://upi/pay?pa=a@b', false, false],
  ['https://sandbox.cashfree.com/checkout', true, false],
  ['https://dorvik.in/cashfree-app-pay.php?order_id=D1', true, false],
  ['about:blank', true, false],
  ['https://pay.example/checkout', false, false],
  ['http://dorvik.in/cashfree-app-pay.php', false, false],
])('loads %s in the page: %s; hands it to the system: %s', (url, loads, handedOut) => {
  renderSheet();
  startPayment();
  expect(page().onShouldStartLoad?.(url)).toBe(loads);
  expect(jest.mocked(openLink).mock.calls).toEqual(handedOut ? [[url]] : []);
});

it('ends the payment as unavailable and logs the crash when the web view cannot be drawn; the next payment draws it again', async () => {
  const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  webView.broken = true;
  // Nothing crashes yet: the web view is drawn once a payment is pending. The boundary then swaps
  // in `UnavailablePaySheet`, which finds that payment as it subscribes and ends it.
  renderSheet();
  const first = startPayment();
  await act(async () => {});
  expect(first.outcomes).toEqual(['unavailable']);
  expect(logged).toHaveBeenCalledWith('Cashfree pay modal crash:', expect.any(Error));
  expect(screen.queryByText('Secure Payment')).toBeNull();

  // The next payment draws the sheet anew.
  webView.broken = false;
  const second = startPayment();
  await act(async () => {});
  expect(screen.getByText('Secure Payment')).toBeOnTheScreen();
  expect(page().source).toEqual({ uri: PAGE });
  expect(second.outcomes).toEqual([]);
  jest.restoreAllMocks();
});
