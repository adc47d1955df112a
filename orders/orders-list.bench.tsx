/*
 * Renders the orders screen on an in-memory route against a fake server holding 200 orders, checks
 * that only part of the active tab's cards is mounted, then times switching tabs. The sign-in data
 * and server replies must be in place before the render, and the clock turns real only once the
 * list has loaded.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { measure } from '@/bench/measure';
import { storage } from '@/platform/storage';
import { ASHA, fakeServer } from '@/core/__tests__/fake-server';

import { OrdersScreen } from './OrdersScreen';
import { OrderScreenProviders } from './__tests__/order-screen-providers';

jest.mock('@/location/LocationProvider', () => ({ useLocation: () => ({ pincode: '' }) }));

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

/**
 * Every fourth order is delivered, so 150 are active and 50 delivered. Ids must differ because
 * `readOrderList` drops repeats: i = 7 gives DOR17665000070007, delivered and paid online.
 */
const ORDERS = Array.from({ length: 200 }, (_, i) => ({
  order_id: `DOR${1766500000 + i}${String(i).padStart(4, '0')}`,
  status: i % 4 === 3 ? 'delivered' : 'confirmed',
  delivery_badge: '60 MIN',
  payment_mode: i % 2 ? 'online' : 'cod',
  payment_status: i % 2 ? 'paid' : 'pending',
  delivered_at: new Date().toISOString(),
  total_amount: 300 + i,
  items: [
    { name: `Plant ${i}`, image: `/img/products/${i}.svg`, qty: 1 },
    { name: `Pot ${i}`, image: `/img/products/${i}-b.svg`, qty: 2 },
  ],
}));

/**
 * `queryAllByTestId` gives an empty array when nothing matches, so an empty list counts as 0
 * instead of throwing.
 */
const mountedCards = () => screen.queryAllByTestId(/^order-card-/).length;

describe('orders list with 200 orders', () => {
  it('mounts only the first screens of cards, and switches tabs', async () => {
    secureStore.set('dorvik_token', 'tok-1');
    await storage.setItem('dorvik_user', JSON.stringify(ASHA));
    fakeServer({ profile: () => ({ body: { user: ASHA } }), orders: () => ({ body: { orders: ORDERS } }) });
    renderRouter(
      {
        _layout: () => (
          <OrderScreenProviders>
            <Slot />
          </OrderScreenProviders>
        ),
        orders: OrdersScreen,
      },
      { initialUrl: '/orders' },
    );
    // Advancing by 0 ms runs the timers already due and lets pending promises settle; the second
    // pass picks up work the first one queued.
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(() => jest.advanceTimersByTimeAsync(0));
    const active = ORDERS.filter((o) => o.status !== 'delivered').length;
    process.stdout.write(`orders tab: ${mountedCards()} cards mounted of ${active} (200 orders)\n`);
    expect(mountedCards()).toBeGreaterThan(0);
    expect(mountedCards()).toBeLessThan(active);

    // renderRouter fakes the clock, and with it performance.now: the measurement needs the real one.
    jest.useRealTimers();
    const tabs = within(screen.getByTestId('order-tabs'));
    measure(
      'tab switches Orders → Delivered → Orders over 200 orders',
      () => {
        // Ends back on Orders, so each run starts from the same tab.
        fireEvent.press(tabs.getByRole('tab', { name: 'Delivered' }));
        fireEvent.press(tabs.getByRole('tab', { name: 'Orders' }));
      },
      { minMs: 1500, warmup: 2 },
    );
    process.stdout.write(`after the switches: ${mountedCards()} cards mounted\n`);
  });
});
