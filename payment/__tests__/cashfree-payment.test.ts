/*
 * Follows a payment from the server's reply to its end, with the API, alerts, links and foreground
 * watch mocked and the store of pending payments real. The tests play everyone around the flow:
 * they subscribe as the sheet, press alert buttons, report a return to the foreground and move a
 * fake clock through the polling. A reply leads either to the pay page in the sheet or to a
 * hand-off to another app, and the two differ in interval, number of checks and treatment of
 * errors. `pay` starts a flow without waiting for it, so a test can act before it awaits `done`.
 */
import { lookUpPayment, startCashfreePayment, type PaymentOptions, type PaymentPhase } from '@/payment/cashfree-payment';
import { clearInAppCashfreePay, subscribeInAppCashfreePay, type PendingInAppPay } from '@/payment/in-app-pay';
import type { InAppPayOutcome } from '@/payment/pay-sheet-rules';
import { api } from '@/core/api';
import { showAlert, type AlertButton } from '@/platform/alert';
import { onAppForeground } from '@/platform/app-state';
import { canOpenLink, openLinkResult } from '@/platform/links';

jest.mock('@/core/api', () => ({ api: { getPaymentStatus: jest.fn(), verifyPayment: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openLinkResult: jest.fn(), canOpenLink: jest.fn() }));
jest.mock('@/platform/app-state', () => ({ onAppForeground: jest.fn() }));

const status = jest.mocked(api.getPaymentStatus);
const verify = jest.mocked(api.verifyPayment);
const alert = jest.mocked(showAlert);
const open = jest.mocked(openLinkResult);
const canOpen = jest.mocked(canOpenLink);

/**
 * Set when the flow registers its foreground watch; calling it plays the customer's return to the
 * app.
 */
let foreground: (() => void) | null = null;
const stopWatching = jest.fn();

beforeEach(() => {
  // Fake timers must be in place before a payment starts, or its waits would run on the real
  // clock, up to three minutes long.
  jest.useFakeTimers();
  // This forgets recorded calls but keeps the implementations, so the default answers are set
  // again below.
  jest.clearAllMocks();
  // Unpaid is the default: a flow runs through all its checks unless the test supplies a paid
  // answer.
  status.mockResolvedValue({ paid: false });
  verify.mockResolvedValue({ success: true });
  open.mockResolvedValue({ opened: true });
  canOpen.mockResolvedValue(true);
  foreground = null;
  jest.mocked(onAppForeground).mockImplementation((listener) => {
    foreground = listener;
    return stopWatching;
  });
});
afterEach(() => jest.useRealTimers());

/** Starts a payment with recording options; the sheet is played by `sheet` (the subscriber). */
function recorder(methodId?: string) {
  const phases: PaymentPhase[] = [];
  const notices: string[] = [];
  // An object rather than a plain value, because the flow sets and clears the way out long after
  // this function has returned. Read `wayOut.stop` at the moment it is needed.
  const wayOut: { stop: (() => void) | null } = { stop: null };
  const finishSuccess = jest.fn(async (_orderId: string) => {});
  const options: PaymentOptions = {
    authToken: 'tok',
    setPhase: (phase) => phases.push(phase),
    setNotice: (notice) => notices.push(notice),
    finishSuccess,
    methodId,
    setWayOut: (stop) => {
      wayOut.stop = stop;
    },
  };
  return { phases, notices, finishSuccess, wayOut, options };
}

function pay(reply: unknown, methodId?: string) {
  const run = recorder(methodId);
  let settled = false;
  // `finally` passes a rejection on, so a test whose flow rejects must handle `done` itself.
  const done = startCashfreePayment(reply, run.options).finally(() => {
    settled = true;
  });
  return { ...run, done, isSettled: () => settled };
}

let shown: PendingInAppPay | null = null;
let unsubscribe = () => {};
beforeEach(() => {
  shown = null;
  // The test subscribes in place of the sheet. It hears null when the store is cleared, which is
  // how `shown` becomes null again.
  unsubscribe = subscribeInAppCashfreePay((payment) => {
    shown = payment;
  });
});
afterEach(() => {
  clearInAppCashfreePay();
  unsubscribe();
});

async function sheetEnds(outcome: InAppPayOutcome) {
  // Moving the clock by 0 ms also runs waiting promise callbacks, so the flow gets as far as
  // opening its payment.
  await jest.advanceTimersByTimeAsync(0);
  // Kept in a local because clearing the store sets `shown` to null before the outcome is
  // delivered.
  const payment = shown;
  if (!payment) throw new Error('no payment in the sheet');
  // As the sheet does: the pending payment is forgotten, then its outcome delivered.
  clearInAppCashfreePay();
  payment.complete(outcome);
  // Lets the flow react to the outcome and run on to its next timed wait.
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * Title and message only; the buttons are the third argument.
 */
const lastAlert = () => alert.mock.calls.at(-1)?.slice(0, 2);
const pressInLastAlert = (text: string) => {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  // An unknown label presses nothing, and the flow then stays in its dialog.
  buttons.find((b) => b.text === text)?.onPress?.();
};

/**
 * One reply per route. This one has no address: the page's address is built from the session, the
 * order and the mode.
 */
const PAGE_REPLY = { order_id: 'D1', payment_flow: 'cashfree_checkout', payment_session_id: 'sess', cashfree_mode: 'sandbox' };
const UPI_REPLY = { order_id: 'D1', payment_flow: 'upi_intent', intent_url: 'upi://pay?pa=dorvik@upi&am=199.00' };
const LINK_REPLY = { order_id: 'D1', payment_flow: 'payment_link', payment_url: 'https://payments.cashfree.com/l/1' };

describe('the pay page', () => {
  it('shows the page, confirms a paid outcome with one check, verifies and finishes', async () => {
    status.mockResolvedValue({ paid: true });
    const run = pay(PAGE_REPLY);
    await sheetEnds('paid');
    await run.done;
    expect(shown).toBeNull();
    // One call means that the first check settled it and no polling began.
    expect(status.mock.calls).toEqual([['tok', 'D1']]);
    expect(verify).toHaveBeenCalledWith({ order_id: 'D1' });
    expect(run.finishSuccess).toHaveBeenCalledWith('D1');
    expect(run.phases).toEqual(['paying', 'paying', 'loading']);
    expect(run.notices).toEqual(['Payment complete karein...', 'Payment confirm ho raha hai...', 'Order confirm ho raha hai...']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens the pay page address of the reply in the sheet', async () => {
    const run = pay(PAGE_REPLY);
    await jest.advanceTimersByTimeAsync(0);
    expect(shown).toMatchObject({ url: 'https://dorvik.in/cashfree-app-pay.php?payment_session_id=sess&order_id=D1&mode=sandbox&webview=1', orderId: 'D1' });
    await sheetEnds('cancelled');
    await run.done;
  });

  it('polls when the status says not paid yet after the sheet said paid, and finishes when the gateway confirms', async () => {
    // The sheet's word alone does not finish an order. Here the first check and the first poll say
    // unpaid and the second poll says paid: three calls.
    status.mockResolvedValueOnce({ paid: false }).mockResolvedValueOnce({ paid: false }).mockResolvedValue({ paid: true });
    const run = pay(PAGE_REPLY);
    await sheetEnds('paid');
    await jest.advanceTimersByTimeAsync(2 * 2000);
    await run.done;
    expect(status).toHaveBeenCalledTimes(3);
    expect(alert).not.toHaveBeenCalled();
    expect(run.finishSuccess).toHaveBeenCalledWith('D1');
  });

  it('ends as pending after the first check and 90 polls all say not paid', async () => {
    const run = pay(PAGE_REPLY);
    await sheetEnds('paid');
    await jest.advanceTimersByTimeAsync(90 * 2000);
    await run.done;
    // One check plus 90 polls makes 91 calls.
    expect(status).toHaveBeenCalledTimes(91);
    expect(lastAlert()).toEqual(['Payment pending', 'Agar payment ho chuka hai to My Orders me check karein. Pending ho to dubara try karein.']);
    expect(run.phases.at(-1)).toBe('idle');
    expect(run.finishSuccess).not.toHaveBeenCalled();
  });

  it('polls 90 times 2 s apart when the first check fails, and succeeds at a paid answer', async () => {
    // Two failures: the first check and the first poll. Neither ends the polling.
    status.mockRejectedValueOnce(new Error('Network error')).mockRejectedValueOnce(new Error('Network error'));
    status.mockResolvedValueOnce({ paid: false }).mockResolvedValueOnce({ paid: true });
    const run = pay(PAGE_REPLY);
    await sheetEnds('paid');
    // The first poll follows the failed check without a wait, so both calls have been made before
    // the clock moves.
    expect(status).toHaveBeenCalledTimes(2);
    // One millisecond short of the interval nothing more is asked; the next millisecond brings the
    // third call.
    await jest.advanceTimersByTimeAsync(1999);
    expect(status).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(status).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(2000);
    await run.done;
    expect(status).toHaveBeenCalledTimes(4);
    expect(run.finishSuccess).toHaveBeenCalledWith('D1');
  });

  it('ends as pending after 90 unpaid polls', async () => {
    // A failed first check counts towards the total like an unpaid one: 1 + 90 = 91.
    status.mockRejectedValueOnce(new Error('Network error'));
    const run = pay(PAGE_REPLY);
    await sheetEnds('paid');
    await jest.advanceTimersByTimeAsync(90 * 2000);
    await run.done;
    expect(status).toHaveBeenCalledTimes(91);
    expect(lastAlert()?.[0]).toBe('Payment pending');
  });

  it('still succeeds when the verification fails', async () => {
    status.mockResolvedValue({ paid: true });
    // The status answer decides. A rejected verification neither stops the order from finishing
    // nor reaches the caller.
    verify.mockRejectedValue(new Error('Server error'));
    const run = pay(PAGE_REPLY);
    await sheetEnds('paid');
    await run.done;
    expect(run.finishSuccess).toHaveBeenCalledWith('D1');
  });

  // Columns: name, outcome of the sheet, answer of the server, alert, number of status checks. A
  // cancelled or failed payment ends without asking the server. An unavailable sheet is checked
  // once, since the customer may have paid before it broke; if that check fails too, the alert
  // says pending, because nobody knows whether money has moved.
  it.each([
    ['cancelled', 'cancelled', { paid: false }, ['Payment cancelled', 'Payment complete nahi hua.'], 0],
    ['failed', 'failed', { paid: false }, ['Payment Failed', 'Payment fail hua — dubara try karein.'], 0],
    ['a sheet that cannot be shown', 'unavailable', { paid: false }, ['Payment Error', 'Payment page khul nahi paya. Dubara try karein ya Cash on Delivery choose karein.'], 1],
    ['a sheet that cannot be shown, unchecked', 'unavailable', new Error('Network error'), ['Payment pending', 'Agar payment ho chuka hai to My Orders me check karein. Pending ho to dubara try karein.'], 1],
  ] as const)('ends %s with its alert, idle, the cart untouched', async (_name, outcome, answer, expectedAlert, checks) => {
    if (answer instanceof Error) status.mockRejectedValue(answer);
    else status.mockResolvedValue(answer);
    const run = pay(PAGE_REPLY);
    await sheetEnds(outcome);
    await run.done;
    expect(lastAlert()).toEqual(expectedAlert);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(run.phases.at(-1)).toBe('idle');
    expect(run.notices.at(-1)).toBe('');
    expect(status).toHaveBeenCalledTimes(checks);
    expect(run.finishSuccess).not.toHaveBeenCalled();
  });

  it('finishes a paid order whose sheet broke after the customer paid', async () => {
    status.mockResolvedValue({ paid: true });
    const run = pay(PAGE_REPLY);
    // Same outcome as in the rows above, but the check says paid, so the order finishes instead of
    // showing an error.
    await sheetEnds('unavailable');
    await run.done;
    expect(run.finishSuccess).toHaveBeenCalledWith('D1');
  });

  it('passes a failure of finishSuccess to the caller', async () => {
    status.mockResolvedValue({ paid: true });
    const run = pay(PAGE_REPLY);
    run.finishSuccess.mockRejectedValue(new Error('Cart clear failed'));
    // The expectation is attached before the sheet ends; otherwise the rejection would come while
    // nothing handles it.
    const failure = expect(run.done).rejects.toThrow('Cart clear failed');
    await sheetEnds('paid');
    await failure;
  });

  // An address on another host or over plain http does not count as a way to pay, so these two
  // replies end like the empty one.
  it.each([
    ['no session and no page', { order_id: 'D1', payment_flow: 'cashfree_checkout' }],
    ['a page of another host and no session', { order_id: 'D1', payment_url: 'https://pay.example/checkout' }],
    ['a plain http page of the gateway and no session', { order_id: 'D1', payment_url: 'http://payments.cashfree.com/checkout' }],
  ])('says so when the reply has no way to pay: %s', async (_name, reply) => {
    const run = pay(reply);
    await run.done;
    expect(lastAlert()).toEqual(['Payment Error', 'Cashfree payment session nahi mila. Dubara try karein ya COD choose karein.']);
    // The flow never enters `paying`: it stops before anything is opened.
    expect(run.phases).toEqual(['idle']);
    expect(shown).toBeNull();
  });
});

describe('the hand-off', () => {
  it('opens the chosen app by intent, and succeeds at the 72nd check without the dialog', async () => {
    status.mockResolvedValue({ paid: false });
    // Even turns answer with the string 'true', odd ones with false. Neither counts as paid, so
    // the polling goes on until the boolean true.
    for (let i = 0; i < 71; i += 1) status.mockResolvedValueOnce(i % 2 ? { paid: false } : { paid: 'true' });
    status.mockResolvedValueOnce({ paid: true });
    const run = pay(UPI_REPLY, 'phonepe');
    // The first check comes without a wait, so the 72nd falls after 71 intervals: 71 × 2.5 s =
    // 177.5 s.
    await jest.advanceTimersByTimeAsync(71 * 2500);
    await run.done;
    // The reply's upi: link is rewritten as an intent that names the package of the chosen method;
    // its query is kept as it was.
    expect(open).toHaveBeenCalledWith('intent://pay?pa=dorvik@upi&am=199.00#Intent;scheme=upi;package=com.phonepe.app;end');
    expect(status).toHaveBeenCalledTimes(72);
    expect(alert).not.toHaveBeenCalled();
    expect(run.finishSuccess).toHaveBeenCalledWith('D1');
    // Unlike the pay page, this route reports no `loading` phase before it finishes.
    expect(run.phases).toEqual(['paying', 'paying']);
  });

  it('offers the pending dialog after 72 unpaid checks, again after an unpaid "Check again", and ends paid in the foreground', async () => {
    const run = pay(LINK_REPLY);
    // One interval more than the 72nd check needs, since the dialog follows the last wait: 72 ×
    // 2.5 s = 180 s.
    await jest.advanceTimersByTimeAsync(72 * 2500);
    expect(status).toHaveBeenCalledTimes(72);
    expect(lastAlert()).toEqual(['Payment pending', 'Agar payment ho chuka hai to "Check again" dabayein, warna cancel karein.']);
    expect((alert.mock.calls[0][2] ?? []).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Check again', undefined],
    ]);

    pressInLastAlert('Check again');
    await jest.advanceTimersByTimeAsync(0);
    // One press makes one check, not a new round of polling. It is unpaid, so the dialog is shown
    // a second time.
    expect(status).toHaveBeenCalledTimes(73);
    expect(alert).toHaveBeenCalledTimes(2);

    status.mockResolvedValue({ paid: true });
    foreground?.();
    // The second return comes before the first one's check has answered and must not start
    // another: the count goes from 73 to 74.
    foreground?.();
    await run.done;
    expect(status).toHaveBeenCalledTimes(74);
    expect(stopWatching).toHaveBeenCalled();
    expect(run.finishSuccess).toHaveBeenCalledWith('D1');
    expect(run.isSettled()).toBe(true);
  });

  it('ends cancelled at "Cancel" in the pending dialog', async () => {
    const run = pay(LINK_REPLY);
    await jest.advanceTimersByTimeAsync(72 * 2500);
    // Cancelling settles the dialog and leads to a closing alert, which is then the last one
    // recorded.
    pressInLastAlert('Cancel');
    await run.done;
    expect(lastAlert()).toEqual(['Payment cancelled', 'Payment complete nahi hua.']);
    expect(run.phases.at(-1)).toBe('idle');
    expect(stopWatching).toHaveBeenCalled();
    expect(run.finishSuccess).not.toHaveBeenCalled();
  });

  // Columns: name, reply, results of the attempts to open, expected message, and whether the
  // system says it can open the link (true if left out). An empty list means the address was
  // refused before any attempt. For a payment link, a failed first attempt is repeated only if the
  // system can open it, and the second attempt's reason becomes the message when there is one.
  it.each([
    ['no UPI link', { ...UPI_REPLY, intent_url: '' }, [], 'UPI link nahi mila'],
    ['no payment link', { ...LINK_REPLY, payment_url: undefined }, [], 'Payment link nahi mila'],
    ['a UPI app that cannot open', UPI_REPLY, [{ opened: false }], 'UPI app open nahi ho payi — Google Pay / PhonePe install karein'],
    ['a link nothing can open', LINK_REPLY, [{ opened: false }], 'Payment link open nahi ho paya', false],
    ['a link whose second try fails', LINK_REPLY, [{ opened: false }, { opened: false, reason: 'Activity not found' }], 'Activity not found'],
    ['a link whose second try fails silently', LINK_REPLY, [{ opened: false }, { opened: false }], 'Payment open fail'],
    ['a script address', { ...LINK_REPLY, payment_url: 'javascript:alert(1)' }, [], 'Payment link open nahi ho paya'],
    ['a link to another host', { ...LINK_REPLY, payment_url: 'https://pay.example/l/1' }, [], 'Payment link open nahi ho paya'],
    ['a link to another app', { ...LINK_REPLY, payment_url: 'market://details?id=com.evil' }, [], 'UPI app open nahi ho payi — Google Pay / PhonePe install karein'],
    [
      'an intent for another package',
      { ...UPI_REPLY, intent_url: 'intent://pay?pa=a@b#Intent;scheme=upi;package=com.evil.app;end' },
      [],
      'UPI app open nahi ho payi — Google Pay / PhonePe install karein',
    ],
  ])('fails a hand-off with %s', async (_name, reply, opens, message, openable = true) => {
    for (const result of opens) open.mockResolvedValueOnce(result);
    canOpen.mockResolvedValue(openable);
    const run = pay(reply);
    await run.done;
    expect(lastAlert()).toEqual(['Payment Failed', message]);
    expect(run.phases.at(-1)).toBe('idle');
    // A hand-off that never left the app cannot have been paid, so the server is not asked.
    expect(status).not.toHaveBeenCalled();
    expect(run.finishSuccess).not.toHaveBeenCalled();
    // Counts the attempts exactly: the UPI link is tried once, a payment link up to twice.
    expect(open).toHaveBeenCalledTimes(opens.length);
  });

  it('opens a link that failed once when the system can open it', async () => {
    open.mockResolvedValueOnce({ opened: false });
    status.mockResolvedValue({ paid: true });
    const run = pay(LINK_REPLY);
    await run.done;
    // The second attempt uses the same address; the default answer of `canOpenLink` allows it.
    expect(open.mock.calls).toEqual([['https://payments.cashfree.com/l/1'], ['https://payments.cashfree.com/l/1']]);
    expect(run.finishSuccess).toHaveBeenCalledWith('D1');
  });

  it('says what to do while waiting, and its way out ends the checks in the pending dialog with the foreground watch', async () => {
    const run = pay(UPI_REPLY);
    await jest.advanceTimersByTimeAsync(3 * 2500);
    expect(run.notices.at(-1)).toBe('UPI app me payment poora karein');
    // Checks at 0, 2.5, 5 and 7.5 s make four.
    expect(status).toHaveBeenCalledTimes(4);
    const stop = run.wayOut.stop;
    expect(stop).toEqual(expect.any(Function));
    stop?.();
    await jest.advanceTimersByTimeAsync(0);
    // The way out is withdrawn once used: from here the dialog's buttons take over.
    expect(run.wayOut.stop).toBeNull();
    expect(lastAlert()).toEqual(['Payment pending', 'Agar payment ho chuka hai to "Check again" dabayein, warna cancel karein.']);
    await jest.advanceTimersByTimeAsync(10 * 2500);
    // Ten more intervals bring no check, so the polling has really ended and is not just hidden
    // behind the dialog.
    expect(status).toHaveBeenCalledTimes(4);

    status.mockResolvedValue({ paid: true });
    // The foreground watch outlives the polling. A return to the app finds the order paid and ends
    // the flow without a button press.
    foreground?.();
    await run.done;
    expect(run.finishSuccess).toHaveBeenCalledWith('D1');
  });

  it('turns a failure of finishSuccess into a failed payment', async () => {
    status.mockResolvedValue({ paid: true });
    const run = pay(UPI_REPLY);
    run.finishSuccess.mockRejectedValue(new Error('Cart clear failed'));
    // Here `done` resolves and the error's own message is shown, whereas the pay page's flow
    // passes the same failure to its caller.
    await run.done;
    expect(lastAlert()).toEqual(['Payment Failed', 'Cart clear failed']);
  });
});

describe('a payment looked up again', () => {
  // Columns: name, answer of the server, whether the payment is recent, result, number of dialogs.
  // Of the unpaid ones, only the recent payment gets the pending dialog. If no check was answered
  // the result is `unknown`, not `unpaid`, so the caller can tell the two apart.
  it.each([
    ['paid', { paid: true }, true, 'paid', 0],
    ['unpaid and recent: the pending dialog', { paid: false }, true, 'unpaid', 1],
    ['unpaid and old', { paid: false }, false, 'unpaid', 0],
    ['not answered', new Error('Network error'), true, 'unknown', 0],
  ] as const)('%s', async (_name, answer, recent, expected, dialogs) => {
    if (answer instanceof Error) status.mockRejectedValue(answer);
    else status.mockResolvedValue(answer);
    const run = recorder();
    const done = lookUpPayment('D7', recent, run.options);
    // Room for four repeats 2 s apart. With the first check that makes five calls; a paid answer
    // ends it after one.
    await jest.advanceTimersByTimeAsync(4 * 2000);
    if (dialogs) pressInLastAlert('Cancel');
    await expect(done).resolves.toBe(expected);
    expect(alert).toHaveBeenCalledTimes(dialogs);
    expect(status).toHaveBeenCalledTimes(expected === 'paid' ? 1 : 5);
    expect(run.finishSuccess).toHaveBeenCalledTimes(expected === 'paid' ? 1 : 0);
    if (expected !== 'paid') expect(run.phases.at(-1)).toBe('idle');
  });

  it('checks again a few times before calling it pending: a failed check, then unpaid, then paid', async () => {
    status.mockRejectedValueOnce(new Error('Server error')).mockResolvedValueOnce({ paid: false }).mockResolvedValue({ paid: true });
    const run = recorder();
    const done = lookUpPayment('D7', true, run.options);
    // Failed at 0 s, unpaid at 2 s, paid at 4 s: the third check is still within the five, so no
    // dialog appears.
    await jest.advanceTimersByTimeAsync(2 * 2000);
    await expect(done).resolves.toBe('paid');
    expect(alert).not.toHaveBeenCalled();
    expect(run.finishSuccess).toHaveBeenCalledWith('D7');
  });

  it('finishes when "Check again" in the pending dialog finds the order paid', async () => {
    const run = recorder();
    const done = lookUpPayment('D7', true, run.options);
    await jest.advanceTimersByTimeAsync(4 * 2000);
    expect(lastAlert()?.[0]).toBe('Payment pending');
    // Changed after the five unpaid checks and before the press, so the dialog's own check is the
    // one that finds the payment.
    status.mockResolvedValue({ paid: true });
    pressInLastAlert('Check again');
    await expect(done).resolves.toBe('paid');
    // An order found paid from the dialog is verified before the flow reports it, as on the pay
    // page.
    expect(verify).toHaveBeenCalledWith({ order_id: 'D7' });
    expect(run.finishSuccess).toHaveBeenCalledWith('D7');
  });
});
