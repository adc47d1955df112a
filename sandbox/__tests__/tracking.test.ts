import { HUB, alongRoute, progressAt, riderRoute } from '../delivery-simulation';
import { api, clockedSandbox, placeOrder, signIn } from './helpers';

const MINUTE = 60_000;

describe('the delivery simulation', () => {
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
    expect(progressAt(1000, 1000 + elapsed, true).stage).toBe(stage);
  });

  it('moves along the road from the hub to the customer', () => {
    const route = riderRoute({ lat: 28.6326, lng: 77.2795 });
    expect(alongRoute(route, 0)).toEqual({ lat: HUB.lat, lng: HUB.lng });
    expect(alongRoute(route, 1)).toEqual({ lat: 28.6326, lng: 77.2795 });
    const middle = alongRoute(route, 0.5);
    expect(middle.lat).toBeLessThan(HUB.lat);
    expect(middle.lat).toBeGreaterThan(28.6326);
  });
});

describe('tracking replies', () => {
  it('steps a "60 MIN" order through accepted, packed, rider assigned, on the way and delivered', async () => {
    const { app, clock } = await clockedSandbox();
    const { token } = await signIn(app);
    const order = await placeOrder(app, token);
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

    clock.advance(MINUTE);
    const assigned = await track(true);
    expect(assigned).toEqual(expect.objectContaining({ step: 2, show_searching: false }));
    expect(assigned.rider).toEqual(expect.objectContaining({ assigned: true, on_delivery: false, name: expect.any(String), phone: expect.stringMatching(/^\d{10}$/) }));
    expect(assigned).not.toHaveProperty('order');

    clock.advance(MINUTE);
    const leaving = await track(true);
    clock.advance(2 * MINUTE);
    const halfway = await track(true);
    expect(halfway).toEqual(expect.objectContaining({ status: 'out_for_delivery', step: 3, out_for_delivery: true }));
    expect(halfway.rider).toEqual(expect.objectContaining({ live: true, on_delivery: true }));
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
    clock.advance(2 * MINUTE);
    const shipped = (await api(app, `orders/${order.order_id}/track`, { token })).body;
    expect(shipped).toEqual(expect.objectContaining({ status: 'shipped', step: 3, tracking_id: expect.stringMatching(/^SWL\d{9}$/) }));
    const listed = (await api(app, 'orders', { token })).body.orders[0];
    expect(listed).toEqual(expect.objectContaining({ tracking_id: shipped.tracking_id, courier_name: shipped.courier_name }));
    await app.close();
  });

  it('stops a cancelled order where it was and shows it cancelled', async () => {
    const { app, clock } = await clockedSandbox();
    const { token } = await signIn(app);
    const order = await placeOrder(app, token);
    clock.advance(MINUTE);
    await api(app, 'orders/cancel', { method: 'POST', token, body: { order_id: order.order_id, reason: '' } });
    clock.advance(10 * MINUTE);
    const track = (await api(app, `orders/${order.order_id}/track`, { token })).body;
    expect(track).toEqual(expect.objectContaining({ status: 'cancelled', step: 2, show_searching: false, out_for_delivery: false }));
    expect(track.rider.assigned).toBe(false);
    await app.close();
  });
});
