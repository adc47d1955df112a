/*
 * Checks the simulated delivery at two levels: first the pure functions that turn elapsed time
 * into a stage and a fraction into a point on the road, then the replies of the tracking endpoint.
 * The endpoint tests each set up a sandbox with a clock moved by hand, sign in, place an order and
 * read its track route, so minutes of delivery pass without waiting. Advances add up within a
 * test, so the stage expected at any line follows from the sum of the ones above it. The last
 * groups cover what callers other than the owner are shown, and which point stands for the
 * customer.
 */
import { HUB, alongRoute, progressAt, riderRoute } from '../delivery-simulation';
import { api, clockedSandbox, placeOrder, signIn } from './helpers';

const MINUTE = 60_000;

describe('the delivery simulation', () => {
  // Each change of stage is tested on both sides or exactly on its limit, because a stage begins
  // at its own millisecond: 59,999 ms is still accepted and 60,000 ms is packed. The ten-day row
  // shows that the last stage holds for good.
  it.each([
    [0, 'accepted'],
    [MINUTE - 1, 'accepted'],
    [MINUTE, 'packed'],
    [2 * MINUTE, 'rider_assigned'],
    [3 * MINUTE, 'out_for_delivery'],
    [7 * MINUTE - 1, 'out_for_delivery'],
    [7 * MINUTE, 'delivered'],
    [10 * 24 * 60 * MINUTE, 'delivered'],
  ])('a quick order %d ms after its start is %s', (elapsed, stage) => {
    // The start is 1000 rather than 0 so that only the difference can count: for the 59,999 ms row
    // `now` is 60,999, which would already be packed if it were read as elapsed time.
    expect(progressAt(1000, 1000 + elapsed, true).stage).toBe(stage);
  });

  it('moves along the road from the hub to the customer', () => {
    const route = riderRoute({ lat: 28.6326, lng: 77.2795 });
    // HUB also carries a name, so its coordinates are picked out: toEqual would reject the bare
    // point against the whole constant.
    expect(alongRoute(route, 0)).toEqual({ lat: HUB.lat, lng: HUB.lng });
    expect(alongRoute(route, 1)).toEqual({ lat: 28.6326, lng: 77.2795 });
    const middle = alongRoute(route, 0.5);
    // The customer lies south of the hub, so latitude falls from 28.6469 to 28.6326 along the way.
    // Strict bounds prove movement without fixing the shape of the road.
    expect(middle.lat).toBeLessThan(HUB.lat);
    expect(middle.lat).toBeGreaterThan(28.6326);
  });
});

describe('tracking replies', () => {
  it('steps a "60 MIN" order through accepted, packed, rider assigned, on the way and delivered', async () => {
    const { app, clock } = await clockedSandbox();
    const { token } = await signIn(app);
    const order = await placeOrder(app, token);
    // Reads the order afresh on each call, so the reply reflects the clock at that moment.
    const track = async (live = false) => (await api(app, `orders/${order.order_id}/track${live ? '/live' : ''}`, { token })).body;

    const accepted = await track();
    expect(accepted).toEqual(
      expect.objectContaining({
        order_id: order.order_id,
        status: 'confirmed',
        step: 1,
        steps: ['Order Accepted', 'Order Packed', 'Out for Delivery', 'Delivered'],
        is_quick_commerce: true,
        delivery_badge: '60 MIN',
        delivery_badge_color: '#0c831f',
        show_searching: true,
        out_for_delivery: false,
        payment_mode: 'cod',
        total_amount: order.total_amount,
        items_count: 2,
        store: { lat: HUB.lat, lng: HUB.lng, name: 'Dorvik Hub · Vantor Nursery' },
        customer: { lat: 28.6326, lng: 77.2795, address: '12 Park Street, Shakarpur' },
        address: '12 Park Street, Shakarpur',
      }),
    );
    expect(accepted.rider).toEqual(expect.objectContaining({ assigned: false, live: false, on_delivery: false, name: '' }));
    expect(accepted.order).toEqual(expect.objectContaining({ order_id: order.order_id, items: expect.any(Array) }));

    clock.advance(MINUTE);
    expect(await track(true)).toEqual(expect.objectContaining({ status: 'packed', step: 2, show_searching: true }));

    // Minute 2. A rider is assigned, yet status and step stay those of a packed order, so only
    // show_searching and the rider tell the two stages apart.
    clock.advance(MINUTE);
    const assigned = await track(true);
    expect(assigned).toEqual(expect.objectContaining({ step: 2, show_searching: false }));
    expect(assigned.rider).toEqual(expect.objectContaining({ assigned: true, on_delivery: false, name: expect.any(String), phone: expect.stringMatching(/^\d{10}$/) }));
    // The live reply leaves out the order itself, which the full reply above includes.
    expect(assigned).not.toHaveProperty('order');

    // Minute 3, when the ride begins and the rider is still at the hub.
    clock.advance(MINUTE);
    const leaving = await track(true);
    // Minute 5: the ride lasts from minute 3 to minute 7, so the rider is (5 - 3) / 4 = 0.5 of the
    // way along.
    clock.advance(2 * MINUTE);
    const halfway = await track(true);
    expect(halfway).toEqual(expect.objectContaining({ status: 'out_for_delivery', step: 3, out_for_delivery: true }));
    expect(halfway.rider).toEqual(expect.objectContaining({ live: true, on_delivery: true }));
    // Measures a straight gap in degrees, not kilometres, which is enough to tell which of two
    // positions is nearer the customer.
    const km = (p: { lat: number; lng: number }) => Math.hypot(p.lat - 28.6326, p.lng - 77.2795);
    expect(km(halfway.rider)).toBeLessThan(km(leaving.rider));
    expect(km(halfway.rider)).toBeGreaterThan(0);

    clock.advance(2 * MINUTE);
    const done = await track();
    expect(done).toEqual(expect.objectContaining({ status: 'delivered', step: 4, header_title: 'Delivered!', out_for_delivery: false }));
    expect(done.rider).toEqual(expect.objectContaining({ live: false, on_delivery: false }));
    await app.close();
  });

  it('tracks a "3-4 DAYS" order as a courier parcel with an expected date and, once shipped, an air waybill', async () => {
    const { app, clock } = await clockedSandbox();
    const { token } = await signIn(app);
    const order = await placeOrder(app, token, { pincode: '400001', latitude: '', longitude: '' });
    const first = (await api(app, `orders/${order.order_id}/track`, { token })).body;
    expect(first).toEqual(
      expect.objectContaining({ is_quick_commerce: false, delivery_badge: '3-4 DAYS', expected_date: 'Wed, 5 Mar', tracking_id: null, show_searching: false }),
    );
    // The courier schedule reaches shipped at minute 2, where a quick order would get its rider.
    clock.advance(2 * MINUTE);
    const shipped = (await api(app, `orders/${order.order_id}/track`, { token })).body;
    expect(shipped).toEqual(expect.objectContaining({ status: 'shipped', step: 3, tracking_id: expect.stringMatching(/^SWL\d{9}$/) }));
    const listed = (await api(app, 'orders', { token })).body.orders[0];
    // The order list must show the same waybill and courier as the tracking reply, so the two
    // views of one order cannot drift apart.
    expect(listed).toEqual(expect.objectContaining({ tracking_id: shipped.tracking_id, courier_name: shipped.courier_name }));
    await app.close();
  });

  it('stops a cancelled order where it was and shows it cancelled', async () => {
    const { app, clock } = await clockedSandbox();
    const { token } = await signIn(app);
    const order = await placeOrder(app, token);
    clock.advance(MINUTE);
    await api(app, 'orders/cancel', { method: 'POST', token, body: { order_id: order.order_id, reason: '' } });
    // Minute 11 in all, well past the seven a quick order needs. Without the stop at cancellation
    // the step would be 4; it stays at 2, where the order stood at minute 1.
    clock.advance(10 * MINUTE);
    const track = (await api(app, `orders/${order.order_id}/track`, { token })).body;
    expect(track).toEqual(expect.objectContaining({ status: 'cancelled', step: 2, show_searching: false, out_for_delivery: false }));
    expect(track.rider.assigned).toBe(false);
    await app.close();
  });
});

describe('who sees what of a tracking reply', () => {
  // Checked as absent for other callers and as present for the owner, so a renamed field cannot
  // make the absence check pass unnoticed.
  const DETAILS = ['customer', 'address', 'payment_mode', 'total_amount', 'items_count', 'order'];

  // The tokens are given as functions because the other customer's token exists only once the test
  // has signed that customer in.
  it.each([
    ['no token', () => undefined],
    ['another customer’s token', (other: string) => other],
    ['a token that is no session', () => 'f'.repeat(64)],
  ])('with %s: the order’s progress, neither the customer’s details nor where the rider is', async (_case, bearer) => {
    const { app, clock } = await clockedSandbox();
    const { token } = await signIn(app);
    const other = await signIn(app, '9123456789', 'Ravi');
    const order = await placeOrder(app, token);
    // A quarter of the ride is done, so there is a real position to withhold.
    clock.advance(4 * MINUTE);
    for (const live of [false, true]) {
      const reply = await api(app, `orders/${order.order_id}/track${live ? '/live' : ''}`, { token: bearer(other.token) });
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual(
        expect.objectContaining({ order_id: order.order_id, status: 'out_for_delivery', step: 3, header_title: 'On its way', store: expect.any(Object), updated_at: expect.any(String) }),
      );
      for (const field of DETAILS) expect(reply.body).not.toHaveProperty(field);
      // The rider's way ends at the customer's door: no position, no distance from it.
      expect(reply.body.rider).toEqual(expect.objectContaining({ name: expect.any(String), phone: '', lat: null, lng: null, live: true }));
      expect(reply.body.header_hint).toMatch(/^Arriving in \d+ min$/);
      // Searching the serialized reply catches these details under any field name, nested ones
      // included.
      expect(JSON.stringify(reply.body)).not.toMatch(/Asha|9876543210|Park Street|km door/);
    }
    // Moments before delivery, and once delivered, still nothing of where the rider is.
    for (const minutes of [2.99, 0.1]) {
      // The first pass reaches minute 6.99, just short of the door; the second reaches 7.09, after
      // delivery, when the rider's position is the customer's own point.
      clock.advance(minutes * MINUTE);
      const late = (await api(app, `orders/${order.order_id}/track/live`, { token: bearer(other.token) })).body;
      expect(late.rider).toEqual(expect.objectContaining({ lat: null, lng: null }));
    }
    // The owner gets numbers at the same moment, so the nulls above come from who is asking and
    // not from a missing position.
    const own = (await api(app, `orders/${order.order_id}/track/live`, { token })).body;
    expect(own.rider).toEqual(expect.objectContaining({ lat: expect.any(Number), lng: expect.any(Number) }));
    await app.close();
  });

  it('gives the owner the whole reply, and answers an unknown order with 404 whoever asks', async () => {
    const { app } = await clockedSandbox();
    const { token } = await signIn(app);
    const order = await placeOrder(app, token);
    const own = (await api(app, `orders/${order.order_id}/track`, { token })).body;
    for (const field of DETAILS) expect(own).toHaveProperty(field);
    for (const bearer of [token, undefined]) {
      const unknown = await api(app, 'orders/DOR17000000009999/track', { token: bearer });
      expect(unknown.status).toBe(404);
      expect(unknown.body).toEqual({ success: false, error: 'Order not found' });
    }
    await app.close();
  });
});

describe('the customer’s point', () => {
  const SHAKARPUR = { lat: 28.6326, lng: 77.2795 };

  // The rows follow the order of choice in customerPoint: usable coordinates inside the pincode's
  // area, then a place of that pincode named in the address, then its first place, then null. The
  // Mumbai coordinates are valid in themselves but fail the area check.
  it.each([
    ['the order’s own coordinates in its pincode’s area', { latitude: '28.6284', longitude: '77.2806' }, { lat: 28.6284, lng: 77.2806 }],
    ['the pincode’s place when the order has none', { latitude: '', longitude: '' }, SHAKARPUR],
    ['the pincode’s place, not coordinates in Mumbai', { latitude: '18.9388', longitude: '72.8354' }, SHAKARPUR],
    ['the place the address names among its pincode’s places', { pincode: '110001', address: 'Near India Gate', latitude: '', longitude: '' }, { lat: 28.6129, lng: 77.2295 }],
    ['none for an address the sandbox cannot place', { pincode: '110099', address: 'Gali 4, Nowhere Enclave', latitude: '', longitude: '' }, null],
  ])('is %s', async (_case, overrides, expected) => {
    const { app, clock } = await clockedSandbox();
    const { token } = await signIn(app);
    const order = await placeOrder(app, token, overrides);
    const first = (await api(app, `orders/${order.order_id}/track`, { token })).body;
    // Every row must be a quick order, since minute 7 below is delivery only on that schedule; a
    // courier order would still be on its way.
    expect(first.delivery_badge).toBe('60 MIN');
    // A known point arrives together with the address, hence the partial match. With no point the
    // match is exact, so invented coordinates would fail it.
    if (expected) expect(first.customer).toEqual(expect.objectContaining(expected));
    else expect(first.customer).toEqual({ address: 'Gali 4, Nowhere Enclave' });

    // The rider rides to that point, or to a point of its own when there is none.
    clock.advance(7 * MINUTE);
    const done = (await api(app, `orders/${order.order_id}/track/live`, { token })).body;
    expect(done.rider).toEqual(expect.objectContaining({ lat: expect.any(Number), lng: expect.any(Number) }));
    // Once delivered, the rider's position is the destination itself and not a point computed
    // along the road, so exact equality holds.
    if (expected) expect({ lat: done.rider.lat, lng: done.rider.lng }).toEqual(expected);
    await app.close();
  });
});
