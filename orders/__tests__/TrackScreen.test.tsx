/*
 * Runs the tracking screen at its real route, with the auth and cart providers, against a fake
 * server. The open helper stores a session, and a cart if one is given, before it renders; each
 * test then sets the reply for DOR1 and reads the header, panels and timeline from the screen.
 * Polling is driven by moving fake time forward, so the order matters: the first load, then the
 * full endpoint again, then the live one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import { CART_FLOAT_BAR_H } from '@/cart/cart-bar-layout';
import { CartProvider } from '@/cart/CartProvider';
import { APP_CART_KEY } from '@/cart/cart-lines';
import { ASHA, fakeServer, type Handler } from '@/core/__tests__/fake-server';
import { AuthProvider } from '@/core/AuthProvider';
import { COLORS } from '@/core/config';

import { TrackScreen } from '../TrackScreen';
import { deliveredAtText, HEADER_GRADIENTS } from '../track-view';

// The screen is rendered without a location provider, so the hook returns a constant pincode.
jest.mock('@/location/LocationProvider', () => ({ useLocation: () => ({ pincode: '110092' }) }));

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * Lets pending promises and timers that are already due run, without moving the clock on.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Moves the clock as well, which is how a test reaches the next poll.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The cart is passed as the raw JSON text that storage would hold, and is written before rendering
 * so that CartProvider finds it on mount.
 */
async function open(handlers: Record<string, Handler>, url = '/track/DOR1', cart?: string) {
  await AsyncStorage.clear();
  if (cart) await AsyncStorage.setItem(APP_CART_KEY, cart);
  secureStore.clear();
  secureStore.set('dorvik_token', 'tok-1');
  await AsyncStorage.setItem('dorvik_user', JSON.stringify(ASHA));
  // The profile reply matches the stored user, and the test adds the tracking routes it needs.
  const server = fakeServer({ profile: () => ({ body: { success: true, user: ASHA } }), ...handlers });
  renderRouter(
    {
      _layout: () => (
        <AuthProvider>
          <CartProvider>
            <Slot />
          </CartProvider>
        </AuthProvider>
      ),
      'track/[id]': TrackScreen,
      '(tabs)/orders': () => null,
    },
    { initialUrl: url },
  );
  // The track request waits for the restored session, so one pass may not carry the page to its
  // loaded state.
  await flush();
  await flush();
  return server;
}

/**
 * This query throws unless exactly one gradient is on the screen, so it also guards against a
 * second header.
 */
const headerColors = () => screen.UNSAFE_getByType(LinearGradient).props.colors;

describe('TrackScreen', () => {
  it('shows the default record for an order it cannot load, after one retry, once the session is restored', async () => {
    const server = await open({ 'orders/DOR1/track': () => ({ status: 500, body: { error: 'down' } }) });
    expect(screen.getByText('On its way')).toBeOnTheScreen();
    expect(screen.getByText('Order confirmed')).toBeOnTheScreen();
    expect(screen.getByText('FINDING RIDER')).toBeOnTheScreen();
    expect(screen.getByText('Delivery partner dhoondh rahe hain...')).toBeOnTheScreen();
    // The first try and one retry. No time has been advanced, so neither request comes from the 5
    // s poll.
    expect(server.routes().filter((r) => r === 'orders/DOR1/track')).toHaveLength(2);
  });

  // An empty cart leaves the content's own padding of 32. With items in it, the bar's height and
  // 24 more are added. The tracking request fails in both rows, so the padding is checked on the
  // default record.
  it.each([
    ['an empty cart', undefined, 32],
    ['a cart the floating bar shows over the screen', JSON.stringify([{ product: { id: 7, name: 'Tulsi', price: 99 }, qty: 2 }]), 32 + 24 + CART_FLOAT_BAR_H],
  ])('keeps the way back to the orders clear of the cart bar with %s', async (_, cart, pad) => {
    await open({ 'orders/DOR1/track': () => ({ status: 500, body: { error: 'down' } }) }, '/track/DOR1', cart);
    // One more pass than the other tests use, to let the stored cart reach the screen.
    await flush();
    expect(StyleSheet.flatten(screen.getByTestId('track-scroll').props.contentContainerStyle).paddingBottom).toBe(pad);
  });

  it('says so for an order the server does not know, with the way back to the orders', async () => {
    await open({ 'orders/DOR1/track': () => ({ status: 404, body: { success: false, error: 'Order not found' } }) }, '/track/DOR1');
    expect(screen.getByText('Yeh order nahi mila')).toBeOnTheScreen();
    // This text belongs to the default record, which must not stand in for an order the server
    // says it does not have.
    expect(screen.queryByText('On its way')).toBeNull();
    expect(screen.getByRole('link', { name: 'My Orders par wapas jao' })).toBeOnTheScreen();
  });

  // Neither reply carries a header title, so the titles expected here are the screen's own for
  // each state.
  it.each([
    ['cancelled', { status: 'cancelled', step: 1, total_amount: 10 }, HEADER_GRADIENTS.cancelled, 'Track your order'],
    ['delivered', { status: 'delivered', step: 4, total_amount: 10 }, HEADER_GRADIENTS.delivered, 'Delivered!'],
  ])('draws the %s header', async (_, reply, colors, title) => {
    await open({ 'orders/DOR1/track': () => ({ body: reply }) });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(headerColors()).toEqual(colors);
  });

  // The first reply has no total, so the amount is 150 × 2 = 300. The live reply carries neither
  // price nor payment nor count, and the header must go on showing the values it already had.
  it('shows the amount from unit price × quantity, and the live reply keeps amount, payment and item count', async () => {
    const server = await open({
      'orders/DOR1/track': () => ({ body: { step: 2, p_price: 150, qty: 2, items_count: 2, order: { payment_mode: 'online', payment_status: 'paid' } } }),
      'orders/DOR1/track/live': () => ({ body: { step: 3, eta: '6 min', rider: { name: 'Ravi Kumar', phone: '9000000011', on_delivery: true, live: true } } }),
    });
    expect(screen.getByText('#DOR1 · ₹300 · 2 items')).toBeOnTheScreen();
    expect(screen.getByText('Paid Online')).toBeOnTheScreen();

    await wait(5000); // first poll: full endpoint
    await wait(5000); // then the live one
    expect(server.routes()).toContain('orders/DOR1/track/live');
    // This text and the call button come from the rider in the live reply, so the new data did
    // arrive while the older fields were kept.
    expect(screen.getByText('LIVE GPS')).toBeOnTheScreen();
    expect(screen.getByText('Aapke location ki taraf aa raha hai')).toBeOnTheScreen();
    expect(screen.getByText('#DOR1 · ₹300 · 2 items')).toBeOnTheScreen();
    expect(screen.getByText('Paid Online')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Call Ravi Kumar' })).toBeOnTheScreen();
  });

  // The second column lists which of the four steps are done and the third is the index of the
  // current one, always step minus 1: step 2 gives two done steps and current index 1.
  it.each([
    [1, [true, false, false, false], 0],
    [2, [true, true, false, false], 1],
    [4, [true, true, true, true], 3],
  ])('marks steps up to step %p done, with the line after each done step coloured', async (step, done, current) => {
    await open({ 'orders/DOR1/track': () => ({ body: { step, total_amount: 10 } }) });
    const labels = ['Order Accepted', 'Order Packed', 'Out for Delivery', 'Delivered'];
    // A string label has to match in full and the query throws when nothing does, so "Order
    // Packed" alone would not be satisfied by "Order Packed, done". The length check is a
    // formality.
    expect(labels.map((label, i) => screen.getByLabelText(`${label}${done[i] ? ', done' : ''}`))).toHaveLength(4);
    const links = screen.getAllByTestId('timeline-link').map((link) => StyleSheet.flatten(link.props.style).backgroundColor);
    // Four steps have three links between them, and a link takes its colour from the step above
    // it. At step 2 the first two are coloured and the third stays grey.
    expect(links).toEqual(done.slice(0, 3).map((d) => (d ? COLORS.primary : '#e2e8f0')));
    const rings = screen.getAllByTestId('timeline-dot').map((dot) => StyleSheet.flatten(dot.props.style).borderWidth);
    // The current step is marked by a ring of width 4, where the others have 2.
    expect(rings).toEqual(labels.map((_, i) => (i === current ? 4 : 2)));
  });

  // Both rows mean the same moment. The first time has no zone and is read as Indian time, five
  // and a half hours ahead, so 18:05 equals 12:35 UTC. The second row still says out for delivery,
  // and its step of 4 is what makes it count as delivered.
  it.each([
    ['delivered', { status: 'delivered', step: 4, delivered_at: '2026-12-24 18:05:00', address: 'B-12, Shakarpur' }],
    ['completed, known by its step only', { status: 'out_for_delivery', step: 4, order: { completed_at: '2026-12-24T12:35:00Z' }, address: 'B-12, Shakarpur' }],
  ])('shows a %s order where it ended: address and time, no live map, ETA or GPS', async (_, reply) => {
    // A valid customer point and an assigned rider are supplied on purpose: the map and rider card
    // are then absent because the order has ended, not for lack of data.
    await open({
      'orders/DOR1/track': () => ({
        body: { ...reply, total_amount: 10, eta: '—', rider: { name: 'Ravi Kumar', assigned: true, live: false }, customer: { lat: 28.6284, lng: 77.2806 } },
      }),
    });
    const card = within(screen.getByTestId('delivered-card'));
    expect(card.getByText('B-12, Shakarpur')).toBeOnTheScreen();
    // Months count from 0 in Date.UTC, so 11 is December.
    expect(card.getByText(deliveredAtText(Date.UTC(2026, 11, 24, 12, 35)))).toBeOnTheScreen();
    for (const live of ['ROUTE PREVIEW', 'Map load ho rahi hai...', 'ETA', 'GPS', 'Waiting', 'Distance', '—']) expect(screen.queryByText(live)).toBeNull();
    expect(screen.queryByTestId('rider-card')).toBeNull();
    // Found once, in the delivered card; the separate address line has to be left out.
    expect(screen.getAllByText('B-12, Shakarpur')).toHaveLength(1);
  });

  // Unlike the cancelled row above, this reply brings its own header title, and that is the one
  // shown.
  it('shows a cancelled order with its header and no live map', async () => {
    await open({ 'orders/DOR1/track': () => ({ body: { status: 'cancelled', header_title: 'Order cancelled', eta: '—', step: 1, total_amount: 10, address: 'B-12, Shakarpur' } }) });
    expect(screen.getByText('Order cancelled')).toBeOnTheScreen();
    for (const live of ['ROUTE PREVIEW', 'FINDING RIDER', 'Map load ho rahi hai...', 'ETA', 'GPS', '—']) expect(screen.queryByText(live)).toBeNull();
    expect(screen.queryByTestId('delivered-card')).toBeNull();
    // A cancelled order has no delivered card, so the ordinary address line shows the address.
    expect(screen.getByText('B-12, Shakarpur')).toBeOnTheScreen();
  });

  // Step 3 would be out for delivery on a quick order; with is_quick_commerce false the map is
  // left out and the courier box takes over.
  it('shows no map for a courier order, with the expected date and waybill', async () => {
    await open({
      'orders/DOR1/track': () => ({ body: { is_quick_commerce: false, expected_date: 'Fri, 26 Dec', tracking_id: 'SWL123', total_amount: 99, step: 3 } }),
    });
    expect(screen.queryByText('Map load ho rahi hai...')).toBeNull();
    expect(screen.queryByTestId('route-drawing')).toBeNull();
    expect(screen.getByText('Fri, 26 Dec')).toBeOnTheScreen();
    expect(screen.getByText('AWB: SWL123')).toBeOnTheScreen();
  });

  // The point is inside the valid range of numbers, so a naive check would print the distance to
  // 0, 0 in the pill. The text without kilometres is expected instead.
  it('takes a customer point of 0, 0 as unknown: no hub distance', async () => {
    await open({ 'orders/DOR1/track': () => ({ body: { customer: { lat: 0, lng: 0 }, total_amount: 5 } }) });
    expect(screen.getByText('DORVIK HUB → YOU')).toBeOnTheScreen();
  });

  // The counterpart with a real point: the distance to the default hub is printed with one
  // decimal.
  it('shows the hub distance for a known customer point', async () => {
    await open({ 'orders/DOR1/track': () => ({ body: { customer: { lat: 28.6284, lng: 77.2806 }, total_amount: 5 } }) });
    expect(screen.getByText('4.0 km · Hub → You')).toBeOnTheScreen();
  });
});
