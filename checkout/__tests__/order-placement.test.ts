/*
 * Checks the rules of placing an order without rendering a screen: what is refused beforehand, how
 * the body is built, how a reply is read and when an idempotency key may be reused. The early
 * groups test these pieces alone with tables of inputs. The last group runs `sendOrder` through
 * them with a spied API, several attempts sharing one set of hooks because the keys live there.
 */
import { api, ApiError } from '@/core/api';

import { createOrderKeys, serverAnswered, settlesKey } from '../order-key';
import { buildOrderBody, placementRefusal, readOrderReply, sendOrder, type OrderBody, type OrderContext } from '../order-placement';
import type { PlacementHooks } from '../placement-store';
import { shippingMessage } from '../shipping-details';

jest.mock('@/payment/cashfree-payment', () => ({ ...jest.requireActual('@/payment/cashfree-payment'), startCashfreePayment: jest.fn() }));

const line = (id: number, qty: number) => ({ product: { id, name: `P${id}`, price: 10 }, qty });
/**
 * The doubled space in the point's address is deliberate input: the typed " 12 Main Road " still
 * has to count as the same place and keep its coordinates.
 */
const context: OrderContext = {
  items: [line(4, 2), line(9, 1)],
  user: { name: 'Asha Verma', phone: '+91 98765 43210' },
  point: { lat: 28.6, lng: 77.3, address: '12  Main Road', pincode: '110092' },
};
/**
 * The blank mobile makes the body fall back to the user's phone, where "+91 98765 43210" becomes
 * 9876543210.
 */
const details = { name: '  Ravi  ', mobile: '', address: ' 12 Main Road ', pincode: '110092', paymentMode: 'online' as const };

describe('checks before an order is sent', () => {
  // The rows also fix the order of the checks: login, then address and pincode, then cart. The
  // first row fails all of them yet asks for the login, and the fourth has no lines yet complains
  // about the address. "12a45b" has six characters but just four digits.
  it.each([
    [{ token: null, address: '', pincode: '', lineCount: 0 }, 'Order place karne se pehle login karein'],
    [{ token: 't', address: '   ', pincode: '110092', lineCount: 1 }, 'Address aur 6 digit pincode zaroori hai'],
    [{ token: 't', address: 'A', pincode: '12a45b', lineCount: 1 }, 'Address aur 6 digit pincode zaroori hai'],
    [{ token: 't', address: 'A', pincode: '11009', lineCount: 0 }, 'Address aur 6 digit pincode zaroori hai'],
    [{ token: 't', address: 'A', pincode: '110092', lineCount: 0 }, 'Cart empty hai'],
  ])('%p is refused with "%s"', (input, message) => {
    expect(placementRefusal(input)?.message).toBe(message);
  });

  it('lets a complete order through', () => {
    expect(placementRefusal({ token: 't', address: 'A', pincode: '110092', lineCount: 1 })).toBeNull();
  });
});

describe('the order body', () => {
  it('sends the lines in cart order, name and address trimmed, the user phone filtered, and the point of that address', () => {
    // No method id is given in the details, so an online order is sent with "gpay". The
    // coordinates go out as strings.
    expect(buildOrderBody(details, context)).toEqual({
      items: [
        { product_id: 4, qty: 2 },
        { product_id: 9, qty: 1 },
      ],
      full_name: 'Ravi',
      mobile: '9876543210',
      address: '12 Main Road',
      pincode: '110092',
      payment_mode: 'online',
      payment_method: 'gpay',
      latitude: '28.6',
      longitude: '77.3',
    });
  });

  // The name falls back in steps: the typed one, then the user's, then "Customer". A name of
  // blanks counts as missing at either step.
  it.each([
    ['   ', { name: 'Asha Verma' }, 'Asha Verma'],
    ['', null, 'Customer'],
    [' ', { name: '  ' }, 'Customer'],
  ])('a name of %p with the user %p sends "%s"', (name, user, sent) => {
    expect(buildOrderBody({ ...details, name }, { ...context, user }).full_name).toBe(sent);
  });

  it.each([
    ['another address', { address: '7 Other Lane' }],
    ['another pincode', { pincode: '110001' }],
  ])('sends no point for %s than the one the point was found for', (_, change) => {
    // Either change alone is enough to drop the point. The fields stay in the body as empty
    // strings, so a courier is not given coordinates of a different place.
    const body = buildOrderBody({ ...details, ...change }, context);
    expect([body.latitude, body.longitude]).toEqual(['', '']);
  });
});

describe('the order reply', () => {
  // An explicit `success: false` fails the order even when an order id is present. A reply with
  // neither text nor id, or one that is no object at all, gets the general message.
  it.each([
    [{ error: 'Stock nahi hai' }, 'Stock nahi hai'],
    [{ success: false, error: 'Stock nahi hai', order_id: 'DOR1' }, 'Stock nahi hai'],
    [{ message: 'Kuch galat hua' }, 'Kuch galat hua'],
    [{ success: false, message: 'Kuch galat hua' }, 'Kuch galat hua'],
    [{}, 'Order create nahi hua — dubara try karein'],
    ['<html>', 'Order create nahi hua — dubara try karein'],
  ])('%p fails with "%s"', (reply, message) => {
    expect(() => readOrderReply(reply)).toThrow(message);
  });

  // The status "success_cod" decides over a payment mode that says online. Without that status a
  // mode of "cod" is enough, and the last row shows that a numeric id is accepted.
  it.each([
    [{ order_id: 'DOR1', status: 'success_cod', payment_mode: 'online' }, 'cod'],
    [{ order_id: 'DOR1', status: 'success_cod', payment_mode: 'cod' }, 'cod'],
    [{ order_id: 'DOR1', status: 'success_cod' }, 'cod'],
    [{ order_id: 'DOR1', status: 'placed', payment_mode: 'cod' }, 'cod'],
    [{ order_id: 'DOR1', payment_mode: 'cod' }, 'cod'],
    [{ order_id: 42, status: 'payment_initiated' }, 'online'],
  ])('%p is a %s order', (reply, kind) => {
    expect(readOrderReply(reply).kind).toBe(kind);
  });
});

describe('idempotency keys', () => {
  it('keeps the key of an order, with the body it was first sent with, until its answer; another order gets its own', () => {
    let n = 0;
    // The counter makes the keys predictable, so the test can tell a reused key from a new one.
    const keys = createOrderKeys<{ lat: string }>(() => `k${++n}`);
    expect(keys.claim('cart A', { lat: '' })).toEqual({ key: 'k1', body: { lat: '' } });
    // The claim is matched by the order's name, not by its body: the later latitude is ignored and
    // the first body comes back with k1.
    expect(keys.claim('cart A', { lat: '28.6' })).toEqual({ key: 'k1', body: { lat: '' } });
    expect(keys.claim('cart B', { lat: '28.6' })).toEqual({ key: 'k2', body: { lat: '28.6' } });
    keys.settle('k2');
    // Settling k2 ended its life, so the same cart now gets k3 and its current body.
    expect(keys.claim('cart B', { lat: '28.7' })).toEqual({ key: 'k3', body: { lat: '28.7' } });
    // A late answer for an older key must not release the one now in use, so cart B still holds
    // k3.
    keys.settle('k1');
    expect(keys.claim('cart B', { lat: '' }).key).toBe('k3');
  });

  // An error without a status means that no reply came, and a 502 does not show what became of the
  // order. In both cases the order may exist, so the key has to be kept. A 400 or 429 is a
  // definite answer.
  it.each([
    [new ApiError('Server slow hai — Retry dabayein'), false],
    [new ApiError('Network error'), false],
    [new ApiError('Server temporarily down', 502), false],
    [new ApiError('Stock nahi hai', 400), true],
    [new ApiError('Server busy hai', 429), true],
  ])('%p is an answer of the server: %p', (failure, answered) => {
    expect(serverAnswered(failure)).toBe(answered);
    expect(settlesKey(failure)).toBe(answered);
  });

  it('keeps the key after a 422, the refusal of a known key with another body', () => {
    // The one case here where the two functions differ: the server did answer, but the key stays
    // in use.
    const refused = new ApiError('Yeh order request pehle alag cart ya address ke saath bheji gayi thi — dobara try karein', 422);
    expect(serverAnswered(refused)).toBe(true);
    expect(settlesKey(refused)).toBe(false);
  });
});

describe('the shipping sheet', () => {
  const sound = { name: 'Asha', mobile: '9876543210', address: '12 Main Road', pincode: '110092' };
  // The first failing field decides the message, in the order name, mobile, address, pincode.
  // "98765 4321" is ten characters long but has nine digits, so digits are what is counted.
  it.each([
    [{ ...sound, name: '  ', mobile: '', address: '', pincode: '' }, 'Apna naam daalein'],
    [{ ...sound, mobile: '98765', address: '', pincode: '' }, '10 digit mobile number zaroori hai'],
    [{ ...sound, mobile: '98765 4321' }, '10 digit mobile number zaroori hai'],
    [{ ...sound, address: '   ', pincode: '' }, 'Poora address daalein'],
    [{ ...sound, pincode: '12a45b' }, '6 digit pincode zaroori hai'],
    [{ ...sound, pincode: '11009' }, '6 digit pincode zaroori hai'],
    [sound, null],
  ])('%p gives %p', (fields, message) => {
    expect(shippingMessage(fields)).toBe(message);
  });
});

describe('sending an order again after a lost answer', () => {
  const placeOrder = jest.spyOn(api, 'placeOrder');
  const cash = { ...details, mobile: '9876543210', paymentMode: 'cod' as const, paymentMethodId: 'cod' };
  // With an empty point the address cannot match, so the body carries no coordinates, as when the
  // location has not been found yet.
  const withoutPoint: OrderContext = { ...context, point: { address: '', pincode: '' } };
  // The key store is real and the rest are mocks. Attempts that should share a key must be given
  // the same hooks object, since each call here starts with an empty store.
  const hooks = (): PlacementHooks => ({
    keys: createOrderKeys<OrderBody>(),
    setPhase: jest.fn(),
    setNotice: jest.fn(),
    setWayOut: jest.fn(),
    finishSuccess: jest.fn(async () => {}),
    underWay: jest.fn(async () => {}),
  });
  // Skips the token, the first argument, and keeps the body and key of each attempt.
  const sent = () => placeOrder.mock.calls.map(([, body, key]) => ({ body, key }));
  // A reset also discards queued one-time replies, which merely clearing the calls would leave for
  // the next test.
  beforeEach(() => placeOrder.mockReset());

  it('sends the key with the body it was first sent with, though the delivery point was found meanwhile', async () => {
    const run = hooks();
    placeOrder.mockRejectedValueOnce(new ApiError('Server slow hai — Retry dabayein')).mockResolvedValueOnce({ order_id: 'DOR1', status: 'success_cod' });
    const first = buildOrderBody(cash, withoutPoint);
    const second = buildOrderBody(cash, context);
    // Makes sure that the two bodies really differ; otherwise the equality below would prove
    // nothing.
    expect(second.latitude).toBe('28.6');
    await expect(sendOrder({ token: 't', body: first, methodId: 'gpay', hooks: run })).rejects.toThrow('Server slow hai');
    await sendOrder({ token: 't', body: second, methodId: 'gpay', hooks: run });
    const [a, b] = sent();
    expect(b.key).toBe(a.key);
    expect(b.body).toEqual(a.body);
    // The resent body still has the empty coordinates of the first attempt, and the key travels
    // inside the body as well as beside it.
    expect(b.body).toMatchObject({ latitude: '', longitude: '', idempotency_key: a.key });
    expect(run.finishSuccess).toHaveBeenCalledWith('DOR1');
  });

  it('keeps the key after a 422 for it, and drops it after another answer', async () => {
    const run = hooks();
    placeOrder
      .mockRejectedValueOnce(new ApiError('Network error'))
      .mockRejectedValueOnce(new ApiError('Yeh order request pehle alag cart ya address ke saath bheji gayi thi — dobara try karein', 422))
      .mockResolvedValueOnce({ order_id: 'DOR1', status: 'success_cod' })
      .mockResolvedValueOnce({ order_id: 'DOR2', status: 'success_cod' });
    const body = buildOrderBody(cash, context);
    // Two failures in a row, the lost answer and then the 422; the rejections are swallowed
    // because only the keys matter here.
    for (let i = 0; i < 2; i += 1) await sendOrder({ token: 't', body, methodId: 'gpay', hooks: run }).catch(() => {});
    await sendOrder({ token: 't', body, methodId: 'gpay', hooks: run });
    await sendOrder({ token: 't', body, methodId: 'gpay', hooks: run });
    const keys = sent().map((call) => call.key);
    // The third attempt succeeds under the first key, and that success settles it. The fourth call
    // sends an identical body but is a new order, so it needs a key of its own.
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('keeps an online order as the one under way before its payment starts', async () => {
    const run = hooks();
    placeOrder.mockResolvedValueOnce({ order_id: 'DOR5', status: 'payment_initiated', payment_flow: 'upi_intent' });
    // The spread replaces the keys and the phase setter but leaves `underWay` as the mock of
    // `run`, which is the one asserted on.
    await sendOrder({ token: 't', body: buildOrderBody(details, context), methodId: 'gpay', hooks: { ...run, keys: createOrderKeys(), setPhase: jest.fn() } });
    expect(run.underWay).toHaveBeenCalledWith('DOR5', 'upi_intent');
  });
});
