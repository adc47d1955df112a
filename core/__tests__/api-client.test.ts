/*
 * Runs the API client against a fake fetch that hands out queued replies and records what was
 * sent. A test fills `replies`, makes its call, then checks either the recorded address, headers
 * and body or the message of the error raised. The timing tests put their own fetch in place and
 * move a fake clock instead of waiting. Later groups cover the operations that try several routes
 * or endpoints in turn, where the order of the recorded calls matters as much as the result.
 */
import { api, postSupport, request, requestAtUrl } from '../api';
import { API_MESSAGES } from '../api-messages';

/**
 * An Error in the queue makes fetch itself reject, as a lost connection does; a record becomes a
 * response.
 */
type Reply = { status?: number; body?: string } | Error;

/**
 * The operations share this one address; the path of an operation travels in the `route` query
 * parameter.
 */
const BASE = 'https://dorvik.in/api/customer.php';

/**
 * Replies are taken from the front, one per fetch, so a test that expects a second route to be
 * tried queues its answer second.
 */
let replies: Reply[];
let calls: { url: string; init: RequestInit }[];

/**
 * Text goes out as it stands, which allows HTML and empty bodies; other values are sent as JSON.
 */
function reply(status: number, body: unknown = ''): Reply {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

// Both lists and the fake fetch are renewed before each test, which also undoes a fetch that the
// test before put in place.
beforeEach(() => {
  replies = [];
  calls = [];
  // The call is recorded before its reply is chosen, so requests that fail are counted too.
  global.fetch = jest.fn(async (url: RequestInfo | URL, init: RequestInit = {}) => {
    calls.push({ url: String(url), init });
    // An empty queue answers 200 with an empty record, so tests that look only at what was sent
    // need not queue anything.
    const next = replies.shift() ?? reply(200, {});
    if (next instanceof Error) throw next;
    // Each response gets its own mock `text`, which lets a test prove that a body was never read.
    const text = jest.fn(async () => next.body ?? '');
    return { status: next.status ?? 200, ok: (next.status ?? 200) < 300, text } as unknown as Response;
  }) as typeof fetch;
});

// Fake timers left on would freeze any later test that waits on a real one.
afterEach(() => jest.useRealTimers());

/**
 * Reading the parameter undoes one layer of encoding, so an escape such as %2F that is still in
 * the result was encoded twice in the address.
 */
const route = (url: string) => new URL(url).searchParams.get('route');

describe('request', () => {
  it('sends JSON headers, the bearer token only when given, and the body only when given', async () => {
    await request('orders', { method: 'POST', token: 'tok', body: { a: 1 } });
    await request('categories');
    // An empty token counts as no token: a header of "Bearer " with nothing after it must not go
    // out.
    await request('categories', { token: '' });
    const [withToken, without, emptyToken] = calls;
    expect(withToken.init.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(withToken.init.body).toBe('{"a":1}');
    expect(without.init.headers).not.toHaveProperty('Authorization');
    expect(without.init.body).toBeUndefined();
    expect(emptyToken.init.headers).not.toHaveProperty('Authorization');
  });

  it('sends an order with its idempotency key as a header, and without one no such header', async () => {
    await api.placeOrder('tok', { items: [] }, 'ord-1');
    await api.placeOrder('tok', { items: [] });
    expect(calls[0].init.headers).toMatchObject({ 'Idempotency-Key': 'ord-1', Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    expect(calls[1].init.headers).not.toHaveProperty('Idempotency-Key');
  });

  // Each row pairs a reply with the message the customer should see. Status alone does not decide:
  // a 200 still fails when its body is a browser-check page or is not JSON. Among JSON errors,
  // `error` comes before `message`, a null `error` gives way to `message`, an `error` that is a
  // record is shown as JSON, and with neither field the status is named, as in "Request failed
  // (422)".
  it.each<[string, Reply, string]>([
    ['429 before reading the body', reply(429, { error: 'slow down' }), API_MESSAGES.busy],
    ['challenge page', reply(503, '<html>Just a moment…</html>'), API_MESSAGES.securityPage],
    ['challenge page on success', reply(200, '<title>Checking your browser</title>'), API_MESSAGES.securityPage],
    ['5xx HTML', reply(503, '<html>Bad gateway</html>'), API_MESSAGES.serverDown],
    ['4xx plain text cut to 120', reply(400, 'x'.repeat(200)), 'x'.repeat(120)],
    ['HTML with status 200', reply(200, '<p>maintenance</p>'), '<p>maintenance</p>'],
    ['error beats message', reply(422, { error: 'Bad pincode', message: 'ignored' }), 'Bad pincode'],
    ['message when error is null', reply(422, { error: null, message: 'Try again' }), 'Try again'],
    ['non-text error field', reply(400, { error: { code: 7 } }), '{"code":7}'],
    ['neither field', reply(422, { ok: false }), 'Request failed (422)'],
    ['network failure', new TypeError('Failed to fetch'), API_MESSAGES.network],
  ])('%s', async (_case, response, message) => {
    replies = [response];
    await expect(request('products')).rejects.toThrow(message);
  });

  it('does not read the body of a 429', async () => {
    replies = [reply(429, '{}')];
    const res = request('home');
    await expect(res).rejects.toThrow(API_MESSAGES.busy);
    // The mock's recorded result is the promise fetch returned; awaiting it gives the very
    // response the client held, with its `text` mock.
    const fetched = await (global.fetch as jest.Mock).mock.results[0].value;
    expect(fetched.text).not.toHaveBeenCalled();
  });

  // JSON.parse would throw on an empty text, so the client has to handle this case before parsing.
  it('treats an empty success body as an empty record', async () => {
    replies = [reply(200, '')];
    await expect(request('health')).resolves.toEqual({});
  });

  // A server that sends nothing: the fetch hangs before the headers and rejects at the abort.
  const noHeaders = () =>
    jest.fn(
      (_url: RequestInfo | URL, init: RequestInit = {}) =>
        new Promise<Response>((_resolve, reject) => {
          // Without a signal passed to fetch this promise would never settle, so these cases also
          // prove that the client passes one.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as typeof fetch;
  // The phone's fetch resolves at the headers; this body never arrives and ignores the abort.
  const stalledBody = () => jest.fn(async () => ({ status: 200, ok: true, text: () => new Promise<string>(() => {}) })) as unknown as typeof fetch;
  // The body stub ignores the signal, so these rows pass only if the time limit also covers
  // reading the body and rejects by itself.
  const stalled = 'a body that stalls after the headers, through';
  type SlowCase = [label: string, ms: number, stub: () => typeof fetch, call: () => Promise<unknown>];

  // The limit depends on the route: home and support get 12 s, the other routes here 20 s, and
  // requestAtUrl takes its limit from the caller. The query plays no part, so
  // `home?lite=1&pincode=110092` has the same limit as `home`.
  it.each<SlowCase>([
    ...(
      [
        ['home?lite=1&pincode=110092', 12000],
        ['home', 12000],
        ['support', 12000],
        ['products?cat=indoor', 20000],
        ['orders', 20000],
      ] as const
    ).map(([r, ms]): SlowCase => [r, ms, noHeaders, () => request(r)]),
    [`${stalled} request`, 20000, stalledBody, () => request('orders')],
    [`${stalled} requestAtUrl`, 45000, stalledBody, () => requestAtUrl('https://x.test/a', { method: 'POST' }, 45000)],
  ])('aborts %s after %i ms with the slow-server message', async (_label, ms, stub, call) => {
    // The fake clock must be in place before the call, or the client would set its timer on the
    // real one.
    jest.useFakeTimers();
    global.fetch = stub();
    const pending = call();
    const settled = jest.fn();
    // This handler shows when the call fails and also keeps the rejection from being reported as
    // unhandled while the clock moves.
    pending.catch(settled);
    // Both sides of the limit are checked: for 12000 the call is still pending at 11999 ms and has
    // failed at 12000 ms.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow(API_MESSAGES.timeout);
  });

  it('reports a connection lost while reading the body as a network error', async () => {
    global.fetch = jest.fn(async () => ({
      status: 200,
      ok: true,
      // Fetch has already resolved here, so the failure comes from reading the body and must be
      // caught there as well.
      text: async () => {
        throw new TypeError('Network request failed');
      },
    })) as unknown as typeof fetch;
    await expect(request('orders')).rejects.toThrow(API_MESSAGES.network);
    await expect(requestAtUrl('https://x.test/a', { method: 'POST' }, 45000)).rejects.toThrow(API_MESSAGES.network);
  });

  // The error carries the name AbortError but no time has run out, so the name alone must not lead
  // to the time-out message.
  it('tells an abort by its timer apart from a network failure', async () => {
    replies = [Object.assign(new Error('The operation was aborted'), { name: 'AbortError' })];
    await expect(request('orders')).rejects.toThrow(API_MESSAGES.network);
  });
});

describe('requestAtUrl', () => {
  // The rules differ from `request` in two ways: a 404 gives a fixed message whatever its body
  // says, because callers use it to move on to another endpoint, and a 5xx shows the server's own
  // text. The browser-check message applies to both.
  it.each<[string, Reply, string]>([
    ['404 before 429 and body', reply(404, { error: 'x' }), 'Endpoint not found'],
    ['no server-down message for 5xx', reply(500, 'Internal error page'), 'Internal error page'],
    ['challenge words', reply(502, 'cloudflare ray id'), API_MESSAGES.securityPage],
  ])('%s', async (_case, response, message) => {
    replies = [response];
    await expect(requestAtUrl('https://x.test/a', { method: 'POST' }, 45000)).rejects.toThrow(message);
  });
});

describe('api operations', () => {
  it('builds the documented routes and queries', async () => {
    // A fixed clock makes the `refresh` value predictable; it is the current time in milliseconds
    // and appears only when a refresh is asked for.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await api.getHome('110092', true);
    await api.getHome();
    await api.getProducts({ cat: 'indoor', q: '', page: 0, limit: 20, pincode: '110001' });
    await api.getProduct(42, '110001');
    await api.trackOrder(undefined, 'DV/12');
    await api.cancelOrder('t', 'DV/12');
    const urls = calls.map((c) => c.url);
    expect(urls[0]).toBe(`${BASE}?lite=1&pincode=110092&refresh=1700000000000&route=home`);
    expect(urls[1]).toBe(`${BASE}?lite=1&route=home`);
    // The empty `q` and the page 0 are left out of the query, while the limit of 20 and the other
    // filled values stay.
    expect(urls[2]).toBe(`${BASE}?cat=indoor&limit=20&pincode=110001&route=products`);
    expect(route(urls[3])).toBe('products/42');
    expect(new URL(urls[3]).searchParams.get('pincode')).toBe('110001');
    // The slash in the order number is encoded as part of the path, so "DV/12" stays one segment
    // and does not split the route in two.
    expect(route(urls[4])).toBe('orders/DV%2F12/track');
    expect(calls[4].init.headers).not.toHaveProperty('Authorization');
    // The order number travels unencoded in the body, and a missing reason is sent as an empty
    // text.
    expect(JSON.parse(String(calls[5].init.body))).toEqual({ order_id: 'DV/12', reason: '' });
  });

  // Columns: label, call, method, route, body and Authorization header, where null means that no
  // such header is sent. Both login operations post the same record to the same route. In the
  // getProduct row the slashes are encoded, so the id stays a single segment and cannot change the
  // route.
  it.each<[string, () => Promise<unknown>, string, string, unknown, string | null]>([
    ['health', () => api.health(), 'GET', 'health', undefined, null],
    ['getConfig', () => api.getConfig(), 'GET', 'config', undefined, null],
    ['getCategories', () => api.getCategories(), 'GET', 'categories', undefined, null],
    ['checkPincode', () => api.checkPincode('110092'), 'GET', 'pincode', undefined, null],
    ['loginDirect', () => api.loginDirect('9876543210', 'Asha'), 'POST', 'auth/send-otp', { phone: '9876543210', name: 'Asha' }, null],
    ['sendOtp', () => api.sendOtp('9876543210', 'Asha'), 'POST', 'auth/send-otp', { phone: '9876543210', name: 'Asha' }, null],
    ['verifyOtp', () => api.verifyOtp('9876543210', '1234'), 'POST', 'auth/verify-otp', { phone: '9876543210', otp: '1234' }, null],
    ['placeOrder', () => api.placeOrder('t', { items: [] }), 'POST', 'orders', { items: [] }, 'Bearer t'],
    ['getProduct', () => api.getProduct('7/../../orders'), 'GET', 'products/7%2F..%2F..%2Forders', undefined, null],
    ['getPaymentStatus', () => api.getPaymentStatus('t', 'DV 9'), 'GET', 'orders/DV%209/payment-status', undefined, 'Bearer t'],
    ['verifyPayment', () => api.verifyPayment({ order_id: 'DV9' }), 'POST', 'payment/verify', { order_id: 'DV9' }, null],
    ['getOrders', () => api.getOrders('t'), 'GET', 'orders', undefined, 'Bearer t'],
    ['trackOrderLive', () => api.trackOrderLive('t', 5), 'GET', 'orders/5/track/live', undefined, 'Bearer t'],
    ['getProfile', () => api.getProfile('t'), 'GET', 'profile', undefined, 'Bearer t'],
    ['updateProfile', () => api.updateProfile('t', { name: 'Asha' }), 'PATCH', 'profile', { name: 'Asha' }, 'Bearer t'],
  ])('%s sends its method, route, body and token', async (_op, call, method, routePath, body, auth) => {
    await call();
    const [{ url, init }] = calls;
    expect(init.method).toBe(method);
    expect(route(url)).toBe(routePath);
    // A GET has no body, and parsing the text "undefined" would throw, so that case is kept apart.
    expect(init.body === undefined ? undefined : JSON.parse(String(init.body))).toEqual(body);
    expect((init.headers as Record<string, string>).Authorization ?? null).toBe(auth);
  });

  // Half of a surrogate pair, as is left when a text is cut in the middle of an emoji;
  // encodeURIComponent throws on it.
  const LONE = 'Ficus \uD83C';
  // The last row fails elsewhere: JSON.stringify throws on a BigInt, so building the body is
  // covered as well as building the address.
  it.each<[string, () => Promise<unknown>]>([
    ['checkPincode', () => api.checkPincode(LONE)],
    ['getProducts', () => api.getProducts({ q: LONE })],
    ['getProduct', () => api.getProduct(7, LONE)],
    ['getProduct', () => api.getProduct(LONE)],
    ['getPaymentStatus', () => api.getPaymentStatus('t', LONE)],
    ['cancelOrder', () => api.cancelOrder('t', LONE)],
    ['returnOrder', () => api.returnOrder('t', LONE, 'damaged')],
    ['trackOrder', () => api.trackOrder('t', LONE)],
    ['trackOrderLive', () => api.trackOrderLive('t', LONE)],
    ['placeOrder', () => api.placeOrder('t', { qty: BigInt(2) })],
  ])('%s fails its call, not its caller, on a value that cannot be encoded', async (_op, call) => {
    // The call has to return a promise that rejects. If it threw at once, a caller that handles
    // errors with `.catch` would miss it.
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = call();
    }).not.toThrow();
    await expect(pending).rejects.toMatchObject({ name: 'ApiError', message: API_MESSAGES.requestFailed });
    // Nothing is sent, and that holds for cancelOrder and returnOrder too: they do not go on to
    // another route after such a failure.
    expect(calls).toHaveLength(0);
  });

  // The 404 moves the call on to the last route, whose answer holds no usable text. The general
  // message stands in, so the customer never gets an empty error.
  it.each<[string, Reply[]]>([
    ['an empty error field', [reply(404), reply(400, { error: '' })]],
    ['an empty message field', [reply(404), reply(400, { message: '' })]],
    ['an empty plain-text body', [reply(404), reply(400, ' ')]],
  ])('raises "Request failed" when the last route fails with %s', async (_label, answers) => {
    replies = answers;
    await expect(api.cancelOrder('t', 7)).rejects.toMatchObject({ message: API_MESSAGES.requestFailed });
  });

  it('sends a cancel refused by the first route to the second and reports the second failure', async () => {
    // The two failures have different texts, which shows that the one from the last route tried is
    // raised and the first is dropped.
    replies = [reply(404, { error: 'no such route' }), reply(400, { message: 'Order already shipped' })];
    await expect(api.cancelOrder('t', 7, 'late')).rejects.toThrow('Order already shipped');
    expect(calls.map((c) => route(c.url))).toEqual(['orders/7/cancel', 'orders/cancel']);
  });

  it('returns the first route that succeeds', async () => {
    // A network failure moves on to the next route just as a refusal does.
    replies = [new TypeError('offline'), reply(200, { ok: true })];
    await expect(api.returnOrder('t', 7, 'damaged')).resolves.toEqual({ ok: true });
  });
});

describe('postSupport', () => {
  // The endpoints in the order they are tried; the tests compare the recorded addresses with the
  // start of this list or with all of it.
  const SUPPORT = ['https://dorvik.in/api/app_support.php', 'https://dorvik.in/support_ajax.php', `${BASE}?route=support`];

  it('moves past a 404 and returns the next endpoint answer', async () => {
    replies = [reply(404), reply(200, { reply: 'Namaste' })];
    await expect(postSupport('t', { action: 'send' })).resolves.toEqual({ reply: 'Namaste' });
    expect(calls.map((c) => c.url)).toEqual(SUPPORT.slice(0, 2));
  });

  it('moves past "pehle login" only on the ajax endpoint', async () => {
    // The second reply reaches the ajax endpoint, where this refusal means "try the next one", so
    // the third endpoint gives the result.
    replies = [reply(404), reply(401, { error: 'Pehle login karein' }), reply(200, { ok: 1 })];
    await expect(postSupport('t', {})).resolves.toEqual({ ok: 1 });
    expect(calls.map((c) => c.url)).toEqual(SUPPORT);

    // The record is emptied so that the count below covers only the second half, where the same
    // refusal from the first endpoint is final.
    calls = [];
    replies = [reply(401, { error: 'Pehle login karein' })];
    await expect(postSupport('t', {})).rejects.toThrow('Pehle login karein');
    expect(calls).toHaveLength(1);
  });

  it('gives each endpoint 45 s and raises a time-out without trying the next', async () => {
    jest.useFakeTimers();
    // The usual fake answers at once; this one stays open until the signal aborts it, and still
    // records the call.
    global.fetch = jest.fn((url: RequestInfo | URL, init: RequestInit = {}) => {
      calls.push({ url: String(url), init });
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }) as typeof fetch;
    const pending = postSupport('t', {});
    const settled = jest.fn();
    pending.catch(settled);
    await jest.advanceTimersByTimeAsync(44999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow(API_MESSAGES.timeout);
    // One call only: going on after a time-out could keep the customer waiting for up to three
    // times 45 s.
    expect(calls).toHaveLength(1);
  });

  it('raises the last endpoint failure when all fall through', async () => {
    replies = [reply(404), reply(404), reply(404, { error: 'Route not found' })];
    // The last reply's own text, "Route not found", is not used: a 404 has its fixed message here
    // too.
    await expect(postSupport('t', {})).rejects.toThrow('Endpoint not found');
    expect(calls).toHaveLength(3);
  });
});
