import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InAppPayHost } from '@/payment/InAppPayHost';
import { clearInAppCashfreePay, openInAppCashfreePay } from '@/payment/in-app-pay';
import type { InAppPayOutcome } from '@/payment/pay-sheet-rules';

jest.mock('@/platform/web-view', () => ({ AppWebView: () => null }));

// The sheet's code as the network gives it: each fetch is counted, and `offline` makes it fail.
const mockSheetFetch = { offline: false, count: 0 };
jest.mock('@/payment/CashfreeInAppPayModal', () => {
  mockSheetFetch.count += 1;
  if (mockSheetFetch.offline) throw Object.assign(new Error('Loading module /pay.js failed.'), { name: 'AsyncRequireError' });
  return jest.requireActual('@/payment/CashfreeInAppPayModal');
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const renderHost = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <InAppPayHost />
    </SafeAreaProvider>,
  );

/** Lets a fetch of the sheet settle, however long its first compile takes (no time limit, unlike findBy). */
const settle = () => act(async () => undefined);

function startPayment() {
  const outcomes: InAppPayOutcome[] = [];
  act(() => {
    void openInAppCashfreePay('https://dorvik.in/cashfree-app-pay.php?order_id=D1', 'D1').then((outcome) => outcomes.push(outcome));
  });
  return outcomes;
}

beforeEach(() => {
  mockSheetFetch.offline = false;
  mockSheetFetch.count = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => clearInAppCashfreePay());
  jest.restoreAllMocks();
});

// One flow: the sheet's module, once fetched, stays for the whole file.
it('fetches the sheet at the first payment; offline it ends the payment as "unavailable" and fetches again for the next', async () => {
  renderHost();
  await settle();
  expect(mockSheetFetch.count).toBe(0);

  mockSheetFetch.offline = true;
  const first = startPayment();
  await settle();
  expect(first).toEqual(['unavailable']);
  expect(screen.queryByText('Secure Payment')).toBeNull();

  mockSheetFetch.offline = false;
  const second = startPayment();
  await settle();
  expect(screen.getByText('Secure Payment')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Close payment' }));
  await settle();
  expect(second).toEqual(['cancelled']);
  expect(screen.queryByText('Secure Payment')).toBeNull();

  // The sheet stays mounted: the next payment shows at once, without another fetch.
  startPayment();
  expect(screen.getByText('Secure Payment')).toBeOnTheScreen();
  expect(mockSheetFetch.count).toBe(2);
});
