/*
 * Checks what a single order card offers and prints for different order records. Each test lays a
 * few fields over one base order, renders the card with mock handlers and reads the screen by
 * button label or text. No server or provider is involved, so the outcome depends on the record,
 * the title and the returnRequested flag alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OrderCard } from '../OrderCard';
import type { Order } from '../order-record';

/**
 * Taken once when the module loads, so the delivery times in the table are relative to the run:
 * one hour ago is inside the one-day return window, three days ago is past it.
 */
const NOW = Date.now();
const base: Order = {
  order_id: 'dor1776',
  status: 'confirmed',
  items: [
    { name: 'Tulsi', image: '/img/1.svg', qty: 2 },
    { name: 'Snake Plant', image: '/img/2.svg', qty: 1 },
  ],
  total_amount: 500,
};

/**
 * Fields given here replace those of the base order, including its status. The handlers are
 * returned so that a test can count their calls.
 */
function draw(fields: Partial<Order>, returnRequested = false) {
  const handlers = { onSelectItem: jest.fn(), onTrack: jest.fn(), onSupport: jest.fn(), onCancel: jest.fn(), onReturn: jest.fn(), onBuyAgain: jest.fn() };
  render(<OrderCard order={{ ...base, ...fields }} title="Tulsi" returnRequested={returnRequested} {...handlers} />);
  return handlers;
}

/**
 * Thumbnails are buttons too, labelled like "2 × Tulsi"; dropping labels with "×" leaves the
 * action buttons in screen order.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l: string) => !l.includes('×'));

describe('OrderCard', () => {
  // The columns are the row's name, the order fields, whether a return was asked for on this
  // device, the expected buttons and the text expected where Return would be. The fourth row shows
  // that "Requested" wins over "Expired" when both could apply.
  it.each([
    ['placed', { status: 'confirmed' }, false, ['Track', 'Support', 'Cancel'], null],
    ['delivered within a day', { status: 'delivered', delivered_at: new Date(NOW - 3_600_000).toISOString() }, false, ['Track', 'Support', 'Return', 'Buy again'], null],
    ['delivered long ago', { status: 'delivered', delivered_at: new Date(NOW - 3 * 86_400_000).toISOString() }, false, ['Track', 'Support', 'Buy again'], 'Expired'],
    ['delivered with a return asked here', { status: 'delivered', delivered_at: new Date(NOW - 3 * 86_400_000).toISOString() }, true, ['Track', 'Support', 'Buy again'], 'Requested'],
    ['shipped', { status: 'shipped' }, false, ['Track', 'Support'], null],
    ['cancelled', { status: 'cancelled' }, true, ['Support', 'Buy again'], null],
    ['returned', { status: 'returned' }, false, ['Support', 'Buy again'], null],
    ['refunded', { status: 'refunded' }, true, ['Track', 'Support', 'Buy again'], null],
  ])('a %s order offers %p', (_, fields, requested, expected, state) => {
    draw(fields, requested);
    expect(buttons()).toEqual(expected);
    if (state) expect(screen.getByText(state)).toBeOnTheScreen();
    // The cancelled and refunded rows also pass a request, yet must not show the tag: it belongs
    // to an order whose status is still delivered.
    expect(screen.queryByText('RETURN PROCESSING') !== null).toBe(requested && ['delivered'].includes(String(fields.status)));
  });

  it('calls the screen back for each action and a thumbnail tap with the item’s name', () => {
    const h = draw({});
    fireEvent.press(screen.getByRole('button', { name: 'Track' }));
    fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The label carries quantity and name, but the handler must receive the bare name.
    fireEvent.press(screen.getByRole('button', { name: '1 × Snake Plant' }));
    expect([h.onTrack, h.onSupport, h.onCancel].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(h.onSelectItem).toHaveBeenCalledWith('Snake Plant');
    // The base id is lower case, so this also checks that the card prints it in capitals.
    expect(screen.getByText('ORDER #DOR1776')).toBeOnTheScreen();
  });

  // Null in the second column means no tracking box. That covers an empty, blank or null id and
  // the word 'null' sent as text. A real id is trimmed, a number is accepted, and a blank courier
  // name falls back to "Courier Partner".
  it.each([
    [{ tracking_id: 'null', courier_name: 'Swift' }, null],
    [{ tracking_id: '' }, null],
    [{ tracking_id: null }, null],
    [{ tracking_id: '   ' }, null],
    [{ tracking_id: ' SWL42 ', courier_name: '  ' }, ['Shipped via Courier Partner', 'AWB: SWL42']],
    [{ tracking_id: 9981, courier_name: 'Swiftline' }, ['Shipped via Swiftline', 'AWB: 9981']],
  ])('tracking box for %p', (fields, lines) => {
    draw({ status: 'shipped', ...fields });
    if (!lines) expect(screen.queryByText(/^AWB:/)).toBeNull();
    else lines.forEach((line) => expect(screen.getByText(line)).toBeOnTheScreen());
  });

  // The last row has an online payment that failed on an abandoned order, which must not read as
  // paid online.
  it.each([
    [{ payment_mode: 'online', payment_status: 'paid' }, 'PAID ONLINE'],
    [{ payment_mode: 'cod' }, 'COD'],
    [{ payment_mode: 'online', payment_status: 'failed', status: 'abandoned' }, 'NOT PAID'],
  ])('payment badge for %p', (fields, label) => {
    draw(fields);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // The title comes from its own prop, so it has to survive an empty item list.
  it('shows an empty thumbnail line and the title for an order without items', () => {
    draw({ items: [] });
    expect(screen.queryAllByRole('button', { name: /×/ })).toHaveLength(0);
    expect(screen.getByText('Tulsi')).toBeOnTheScreen();
  });
});
