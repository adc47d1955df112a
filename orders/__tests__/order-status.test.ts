/*
 * Pins the rules that turn loosely typed order data into what the order list shows: tab, badges,
 * payment state, return window, third button and Track link. Raw replies pass through
 * readOrderList first, and the status helpers then cope with odd case, spaces and missing values
 * themselves. Times without a zone are read as Indian time, and the current time is passed in as
 * an argument, so the limits can be tested to the millisecond.
 */
import { readOrder, readOrderList, type Order } from '../order-record';
import {
  filterOrdersByTab,
  getOrderDeliveryTs,
  getSpeedTag,
  getStatusBadge,
  getThirdAction,
  isOrderOnline,
  isReturnWindowOpen,
  normalizeOrderStatus,
  paymentBadgeKind,
  shouldShowTrack,
} from '../order-status';
import { parseOrderTime } from '../order-time';

const order = (fields: Partial<Order> = {}): Order => ({ order_id: 'X1', status: 'new', items: [], total_amount: 0, ...fields });

describe('normalizeOrderStatus', () => {
  // Trims and lowercases, and turns empty values into "new". Abandoned and payment_initiated both
  // fold into "cancelled". Spaces inside the text stay, so "on  hold" keeps its two.
  it.each([
    [undefined, 'new'],
    [null, 'new'],
    ['   ', 'new'],
    ['  Abandoned ', 'cancelled'],
    ['PAYMENT_INITIATED', 'cancelled'],
    ['Out_For_Delivery', 'out_for_delivery'],
    ['Delivered ', 'delivered'],
    ['REFUNDED', 'refunded'],
    ['on  hold', 'on  hold'],
    [7, '7'],
  ])('%p → %p', (raw, expected) => {
    expect(normalizeOrderStatus(raw)).toBe(expected);
  });
});

describe('filterOrdersByTab', () => {
  // The index becomes the id, so O10 is the undefined status and O13 is "Delivered " with its
  // trailing space.
  const list = [
    'confirmed',
    'shipped',
    'weird_state',
    'delivered',
    'completed',
    'return_processing',
    'abandoned',
    'cancelled',
    'refunded',
    'returned',
    undefined,
    'pending',
    'awaiting_pickup',
    'Delivered ',
    'REFUNDED',
  ].map((status, i) => order({ order_id: `O${i}`, status }));
  // The four real tabs share out all 15 orders without overlap. Active takes whatever the others
  // don't claim, including weird_state and a missing status, so an unfamiliar status still shows
  // up somewhere. An unknown tab name gives an empty list.
  it.each([
    ['active', ['O0', 'O1', 'O2', 'O10', 'O11', 'O12']],
    ['delivered', ['O3', 'O4', 'O5', 'O13']],
    ['cancelled', ['O6', 'O7']],
    ['returned', ['O8', 'O9', 'O14']],
    ['archive', []],
  ])('%s holds %p, in order', (tab, ids) => {
    expect(filterOrdersByTab(list, tab).map((o) => o.order_id)).toEqual(ids);
  });
});

describe('badges', () => {
  // A status without a label of its own is shown as its text with underscores turned into spaces,
  // in the colour and icon of a new order.
  it.each([
    [undefined, 'Order Placed', '#b45309', 'box'],
    ['pending', 'Order Placed', '#b45309', 'box'],
    ['Out_for_delivery', 'Shipped', '#1d4ed8', 'truck'],
    ['completed', 'Delivered', '#16a34a', 'check'],
    ['Delivered ', 'Delivered', '#16a34a', 'check'],
    ['REFUNDED', 'Returned', '#dc2626', 'return'],
    ['abandoned', 'Cancelled', '#dc2626', 'ban'],
    ['refunded', 'Returned', '#dc2626', 'return'],
    ['return_processing', 'Processing', '#d97706', 'processing'],
    ['awaiting_pickup_slot', 'awaiting pickup slot', '#b45309', 'box'],
    ['awaiting_pickup', 'awaiting pickup', '#b45309', 'box'],
  ])('status %p shows %p', (status, label, color, icon) => {
    expect(getStatusBadge(status)).toMatchObject({ label, color, icon });
  });

  // Matching ignores case but does not trim: " 60 MIN" with a leading space falls to the slowest
  // promise, as do unknown and missing badges.
  it.each([
    ['60 MIN', '60 MIN', 'bolt'],
    ['60 min', '60 MIN', 'bolt'],
    ['tomorrow', 'NEXT DAY', 'calendar'],
    ['Next Day', 'NEXT DAY', 'calendar'],
    [' 60 MIN', '3-4 DAYS', 'truck'],
    ['EXPRESS', '3-4 DAYS', 'truck'],
    [undefined, '3-4 DAYS', 'truck'],
  ])('speed badge %p shows %p', (delivery_badge, label, icon) => {
    expect(getSpeedTag({ delivery_badge })).toMatchObject({ label, icon });
  });
});

describe('online payment', () => {
  // A stated payment mode decides first, so cash on delivery stays offline even when its status is
  // "paid". Without a mode, a successful status or a transaction id counts as online. The text
  // "null" is treated as no id.
  it.each([
    [{ payment_mode: 'CashFree' }, true],
    [{ payment_mode: 'prepaid' }, true],
    [{ payment_mode: 'online' }, true],
    [{ payment_mode: 'Cash on Delivery' }, false],
    [{ payment_mode: 'Cash on Delivery', payment_status: 'paid' }, false],
    [{ payment_mode: 'cod' }, false],
    [{ payment_mode: 'COD' }, false],
    [{ payment_mode: 'upi' }, true],
    [{ payment_mode: '', payment_status: 'SUCCESS' }, true],
    [{ transaction_id: 'null' }, false],
    [{ transaction_id: ' txn_77 ' }, true],
    [{}, false],
  ])('%p → online %p', (fields, expected) => {
    expect(isOrderOnline(fields)).toBe(expected);
  });

  // An online order with no payment status counts as paid, and so does one whose refund has
  // started. Pending, failed or dropped payments give "unpaid". For cash orders the status is
  // ignored: pending still gives "cod".
  it.each([
    [{ payment_mode: 'online', payment_status: 'paid', status: 'confirmed' }, 'paid'],
    [{ payment_mode: 'online', payment_status: 'refund_initiated', status: 'cancelled' }, 'paid'],
    [{ payment_mode: 'online', status: 'confirmed' }, 'paid'],
    [{ payment_mode: 'online', payment_status: 'pending', status: 'payment_initiated' }, 'unpaid'],
    [{ payment_mode: 'cashfree', payment_status: 'failed', status: 'abandoned' }, 'unpaid'],
    [{ payment_mode: 'online', payment_status: 'FAILED', status: 'confirmed' }, 'unpaid'],
    [{ transaction_id: 'tx1', payment_status: 'user_dropped', status: 'new' }, 'unpaid'],
    [{ payment_mode: 'cod', payment_status: 'pending', status: 'confirmed' }, 'cod'],
  ])('card badge of %p is %p: an online payment that never went through is never "paid"', (fields, kind) => {
    expect(paymentBadgeKind(fields)).toBe(kind);
  });
});

describe('delivery time and the return window', () => {
  const idTime = Date.UTC(2026, 11, 20, 6, 0, 0);
  // Ten digits of Unix seconds follow the prefix, then four more digits. This is the form from
  // which the last fallback reads a time.
  const id = `DOR${idTime / 1000}1234`;

  // Sources are tried in the order delivered_at, updated_at, completed_at, date, then the id, and
  // an unreadable one is skipped. Without a zone, 15:30 is Indian time, so 10:00 UTC. The bare
  // date 2026-12-21 starts at 18:30 UTC on the 20th. February 30 is rejected rather than rolled
  // into March.
  it.each([
    ['delivered_at first', { delivered_at: '2026-12-24T10:00:00Z', updated_at: '2026-12-01T00:00:00Z' }, Date.UTC(2026, 11, 24, 10)],
    ['an unreadable delivered_at falls to updated_at', { delivered_at: 'yesterday', updated_at: '2026-12-23 15:30:00' }, Date.UTC(2026, 11, 23, 10, 0)],
    ['the database zero date falls to updated_at', { delivered_at: '0000-00-00 00:00:00', updated_at: '2026-12-23 15:30:00' }, Date.UTC(2026, 11, 23, 10, 0)],
    ['then completed_at', { delivered_at: '', completed_at: '2026-12-22T00:00:00+05:30' }, Date.UTC(2026, 11, 21, 18, 30)],
    ['then date', { delivered_at: null, date: '2026-12-21' }, Date.UTC(2026, 11, 20, 18, 30)],
    ['then the time in the id', { delivered_at: '2026-02-30 10:00:00' }, idTime],
  ])('%s', (_, fields, expected) => {
    expect(getOrderDeliveryTs({ order_id: id, ...fields })).toBe(expected);
  });

  // A result of 0 means "unknown", and unknown must close the window rather than leave it open.
  it('gives 0 with no time and an id without one, and the window is then closed', () => {
    expect(getOrderDeliveryTs({ order_id: 'ORD-55' })).toBe(0);
    expect(isReturnWindowOpen({ order_id: 'ORD-55' }, Date.now())).toBe(false);
  });

  // The limit is inclusive: 86,400,000 ms after delivery is still open.
  it('keeps the window open exactly 24 hours after delivery, closed a millisecond later', () => {
    const delivered = { order_id: 'X', delivered_at: '2026-12-24T10:00:00.000Z' };
    const at = Date.UTC(2026, 11, 24, 10);
    expect(isReturnWindowOpen(delivered, at + 86_400_000)).toBe(true);
    expect(isReturnWindowOpen(delivered, at + 86_400_001)).toBe(false);
  });

  // Numbers and numeric text both work, in seconds or milliseconds: 1766570400 is multiplied by
  // 1000, while the 13-digit text is kept. The offset -0100 moves 10:00 to 11:00 UTC. Zero, the
  // zero date, month 13 and day-first dates give undefined.
  it.each([
    ['2026-12-24T10:00:00Z', Date.UTC(2026, 11, 24, 10)],
    ['2026-12-24T10:00:00.250-0100', Date.UTC(2026, 11, 24, 11, 0, 0, 250)],
    ['2026-12-24T15:30', Date.UTC(2026, 11, 24, 10)],
    [1766570400, 1766570400000],
    ['1766570400000', 1766570400000],
    ['2026-12-24 15:30:00', Date.UTC(2026, 11, 24, 10)],
    ['0000-00-00 00:00:00', undefined],
    ['24/12/2026', undefined],
    ['2026-13-01', undefined],
    [0, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(parseOrderTime(value)).toBe(expected);
  });
});

describe('third action and tracking', () => {
  const now = Date.UTC(2026, 11, 24, 12);
  // One hour after delivery, well inside the 24-hour window; the next record is two days old and
  // outside it.
  const fresh = { order_id: 'A', delivered_at: new Date(now - 3_600_000).toISOString() };
  const old = { order_id: 'A', delivered_at: new Date(now - 2 * 86_400_000).toISOString() };

  // The order of checks matters. A cancelled order offers nothing, even with a return on record.
  // An existing request then beats the expired window, and return_processing counts as requested
  // without the flag. A delivered order with no known time is "expired". Missing and unfamiliar
  // statuses can still be cancelled, but out_for_delivery can't.
  it.each([
    ['cancelled', fresh, true, null],
    ['refunded', fresh, false, null],
    ['delivered', old, true, 'requested'],
    ['return_processing', old, false, 'requested'],
    ['delivered', fresh, false, 'return'],
    ['completed', old, false, 'expired'],
    ['Delivered ', fresh, false, 'return'],
    ['REFUNDED', fresh, false, null],
    ['delivered', { order_id: 'A' }, false, 'expired'],
    ['out_for_delivery', fresh, false, null],
    [undefined, fresh, false, 'cancel'],
    ['on_hold_by_store', fresh, false, 'cancel'],
  ])('%p (requested %p) → %p', (status, fields, requested, expected) => {
    expect(getThirdAction(status, fields, requested as boolean, now)).toBe(expected);
  });

  // A refunded order keeps its Track link, while a returned one loses it.
  it.each([
    ['cancelled', false],
    ['abandoned', false],
    ['returned', false],
    ['refunded', true],
    ['return_processing', true],
    ['shipped', true],
  ])('%p offers Track: %p', (status, expected) => {
    expect(shouldShowTrack(status)).toBe(expected);
  });
});

describe('reading the order list', () => {
  it('keeps readable orders in order, turns numbers into text and drops damaged entries', () => {
    const orders = readOrderList({
      orders: [
        { order_id: 501, status: 'confirmed', items: [{ name: 'Tulsi', image: '/a.svg', qty: '2' }, null, { qty: -1 }], total_amount: '499.50' },
        null,
        { status: 'new' },
        { order_id: '  ' },
        { order_id: '501', status: 'shipped' },
        { order_id: 'DOR1', items: 'none' },
      ],
    });
    // Of six entries two survive. Null, a missing id and a blank id are dropped, and the text
    // "501" repeats the numeric 501, so the first entry wins.
    expect(orders.map((o) => o.order_id)).toEqual(['501', 'DOR1']);
    // The null item goes, but an item with a bad quantity stays: -1 becomes 1, and absent texts
    // become empty strings.
    expect(orders[0].items).toEqual([
      { name: 'Tulsi', image: '/a.svg', qty: 2 },
      { name: '', image: '', qty: 1 },
    ]);
    expect(orders[0].total_amount).toBe(499.5);
    expect(orders[1].items).toEqual([]);
  });

  it.each([[null], ['<html>'], [{ orders: 'x' }], [{}]])('reads %p as no orders', (reply) => {
    expect(readOrderList(reply)).toEqual([]);
  });

  it('keeps fields it does not read', () => {
    // Unread fields pass through unchanged, so other code can still find them on the record.
    expect(readOrder({ order_id: 'A', courier_name: 'Swift' })).toMatchObject({ courier_name: 'Swift', status: undefined });
  });
});
