/*
 * Drives the polling session through its life: first load, retry, polls, pause and stop. Requests
 * stay open until a test resolves or rejects them, and fake timers control the 5-second gaps, so
 * each test decides which answer arrives when. Every request lands in one shared list, so its
 * index gives the overall order across the three endpoints. After each answer a test calls settle
 * before looking at the state.
 */
import { createTrackSession, type TrackApi, type TrackState } from '../track-session';

/** A server whose answers the test releases one by one. */
function deferredApi() {
  // Shared by all three endpoints, so calls[1] is the second request of any kind.
  const calls: { kind: 'full' | 'live' | 'orders'; resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  const make = (kind: 'full' | 'live' | 'orders') =>
    jest.fn(() => new Promise<unknown>((resolve, reject) => calls.push({ kind, resolve, reject })));
  // The satisfies check keeps the mock types while still proving that the object fits TrackApi.
  const api = { trackOrder: make('full'), trackOrderLive: make('live'), getOrders: make('orders') } satisfies TrackApi;
  return { api, calls };
}

async function settle() {
  // Runs a few rounds of promise callbacks, enough for chained awaits, without moving the fake
  // clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the tracking session', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function start(token: string | null = 'tok') {
    const { api, calls } = deferredApi();
    // Keeps every published state, so a test can check the latest one and also that no more were
    // added.
    const states: TrackState[] = [];
    const session = createTrackSession({ orderId: 'DOR1', token, api, onChange: (s) => states.push(s) });
    session.start();
    return { api, calls, states, session, last: () => states[states.length - 1] };
  }

  it('polls one at a time, 5 s after each answer, and on the live endpoint after the first good poll', async () => {
    const { calls, session, last } = start();
    // The amount is included on purpose: without it the session would ask for the order list, and
    // calls[1] would not be the poll.
    calls[0].resolve({ step: 1, total_amount: 500 });
    await settle();
    expect(last()).toMatchObject({ loading: false, track: expect.objectContaining({ step: 1 }) });

    jest.advanceTimersByTime(5000);
    expect(calls.map((c) => c.kind)).toEqual(['full', 'full']);
    // However long the answer takes, no second poll starts meanwhile.
    jest.advanceTimersByTime(20_000);
    expect(calls).toHaveLength(2);
    calls[1].resolve({ step: 2 });
    await settle();
    // The gap counts from the answer, not from when the poll began, so one millisecond short of 5
    // seconds nothing is sent.
    jest.advanceTimersByTime(4999);
    expect(calls).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(calls[2].kind).toBe('live');
    calls[2].reject(new Error('offline'));
    await settle();
    // A failed poll keeps the last good record, and the loop carries on with the live endpoint.
    expect(last().track?.step).toBe(2);
    jest.advanceTimersByTime(5000);
    expect(calls[3].kind).toBe('live');
    session.stop();
  });

  it('drops an answer that arrives after the screen was left, and runs no timer after', async () => {
    const { calls, session, states } = start();
    calls[0].resolve({ step: 1, total_amount: 100 });
    await settle();
    jest.advanceTimersByTime(5000);
    // Stops while the second request is still open. Its answer can't be called back, so the
    // session has to ignore it.
    session.stop();
    const seen = states.length;
    calls[1].resolve({ step: 3, rider: { name: 'Ravi', lat: 28.6, lng: 77.3 } });
    await settle();
    jest.advanceTimersByTime(60_000);
    expect(states).toHaveLength(seen);
    expect(calls).toHaveLength(2);
  });

  it('after a pause resumes with a poll at once, never two loops at a time', async () => {
    const { calls, session } = start();
    calls[0].resolve({ step: 1, total_amount: 100 });
    await settle();
    session.stop();
    session.start();
    // The repeated start must do nothing. A second loop would add a request here and another after
    // the next 5 seconds.
    session.start();
    expect(calls.map((c) => c.kind)).toEqual(['full', 'full']);
    calls[1].resolve({ step: 2 });
    await settle();
    jest.advanceTimersByTime(5000);
    expect(calls).toHaveLength(3);
    session.stop();
  });

  it('retries a failed full load once, then shows the default record', async () => {
    const { calls, last, session } = start();
    calls[0].reject(new Error('down'));
    await settle();
    // The retry goes out without any timer being advanced. Only its failure brings up the default
    // record.
    expect(calls).toHaveLength(2);
    calls[1].reject(new Error('down'));
    await settle();
    expect(last()).toMatchObject({ loading: false, track: expect.objectContaining({ order_id: 'DOR1', header_title: 'On its way' }) });
    session.stop();
  });

  it('fills a missing amount from the order list once, and live replies keep it', async () => {
    const { calls, last, session } = start();
    calls[0].resolve({ step: 1, payment_mode: 'online', payment_status: 'paid' });
    await settle();
    expect(calls[1].kind).toBe('orders');
    // The order is matched by id, not position: DOR1 is second and gives 749. Its two items also
    // replace the default count of 1.
    calls[1].resolve({ orders: [{ order_id: 'DOR2', total_amount: 1 }, { order_id: 'DOR1', total_amount: 749, items: [{ name: 'a' }, { name: 'b' }] }] });
    await settle();
    expect(last().track).toMatchObject({ total_amount: 749, items_count: 2 });

    jest.advanceTimersByTime(5000);
    calls[2].resolve({ step: 2 });
    await settle();
    jest.advanceTimersByTime(5000);
    calls[3].resolve({ step: 3 });
    await settle();
    // Once the amount is known, neither the full poll nor the live one triggers another lookup,
    // although both replies leave it out.
    expect(calls.filter((c) => c.kind === 'orders')).toHaveLength(1);
    expect(last().track).toMatchObject({ step: 3, total_amount: 749, items_count: 2, payment_mode: 'online' });
    session.stop();
  });

  // The reply has no amount, which would normally lead to the order list, but that request is
  // skipped when there is no token.
  it('asks for no amount without a token', async () => {
    const { calls, session } = start(null);
    calls[0].resolve({});
    await settle();
    expect(calls.map((c) => c.kind)).toEqual(['full']);
    session.stop();
  });

  it('shows the default record at once without an order id', () => {
    const { api, calls } = deferredApi();
    const states: TrackState[] = [];
    createTrackSession({ orderId: '', token: 't', api, onChange: (s) => states.push(s) }).start();
    expect(calls).toHaveLength(0);
    // The state is published synchronously within start, so no settle is needed.
    expect(states[0]).toMatchObject({ loading: false, track: expect.objectContaining({ order_id: '', step: 1 }) });
  });
});
