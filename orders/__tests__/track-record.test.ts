/*
 * Pins how a tracking reply of uncertain shape becomes a complete record, how a later reply is
 * laid over an earlier record, and how the payment tile words the result. normalizeTrack fills
 * gaps with defaults, which hides whether a value was really sent. mergeTrack is therefore also
 * given carriedFields of the raw reply.
 */
import { carriedFields, defaultTrack, DEFAULT_HUB, mergeTrack, normalizeTrack, paymentTileText } from '../track-record';

describe('normalizeTrack', () => {
  it('gives the default record for a reply that is not a record', () => {
    expect(normalizeTrack('<html>', 'DOR1')).toEqual(defaultTrack('DOR1'));
    expect(defaultTrack('')).toMatchObject({
      header_title: 'On its way',
      header_subtitle: 'Order confirmed',
      eta: '15-30 min',
      step: 1,
      show_searching: true,
      steps: ['Order Accepted', 'Order Packed', 'Out for Delivery', 'Delivered'],
    });
  });

  it('fills every missing field with its default', () => {
    // An empty record is not treated like an unreadable reply: its title is "Track your order",
    // while defaultTrack says "On its way".
    const t = normalizeTrack({}, 'DOR9');
    expect(t).toMatchObject({
      order_id: 'DOR9',
      status: 'new',
      header_title: 'Track your order',
      header_subtitle: 'Order update',
      payment_mode: 'cod',
      items_count: 1,
      total_amount: 0,
      store: DEFAULT_HUB,
      customer: { address: '' },
      tracking_id: null,
      is_quick_commerce: true,
    });
    expect(paymentTileText(t)).toBe('COD');
  });

  // Steps that are 0 or not numeric become 1. A named rider counts as assigned unless the reply
  // says otherwise, and that ends the search. Flags such as on_delivery accept '1', 'true' and 0,
  // but is_quick_commerce is turned off only by a real false, not by the text 'false'. An unusable
  // colour falls back on its own, leaving the valid one beside it alone.
  it.each([
    [{ step: 4 }, { step: 4, header_title: 'Delivered!', out_for_delivery: false, show_searching: false }],
    [{ step: '3' }, { step: 3, out_for_delivery: true, show_searching: true }],
    [{ step: 0 }, { step: 1 }],
    [{ step: 'two' }, { step: 1 }],
    [{ step: 2, rider: { name: 'Ravi' } }, { show_searching: false, rider: expect.objectContaining({ assigned: true }) }],
    [{ step: 2, rider: { name: 'Ravi', assigned: false } }, { show_searching: true }],
    [{ is_quick_commerce: 'false' }, { is_quick_commerce: true }],
    [{ is_quick_commerce: false }, { is_quick_commerce: false }],
    [{ eta: '12 min' }, { eta: '12 min', header_hint: '12 min' }],
    [{ tracking_id: 'null' }, { tracking_id: null }],
    [{ tracking_id: 99812 }, { tracking_id: '99812' }],
    [{ delivery_badge_color: 'url(javascript:x)', delivery_badge_bg: '#fff' }, { delivery_badge_color: '#0c831f', delivery_badge_bg: '#fff' }],
    [{ out_for_delivery: '1', rider: { on_delivery: 'true', live: 0 } }, { out_for_delivery: true, rider: expect.objectContaining({ on_delivery: true, live: false }) }],
  ])('reads %p', (reply, expected) => {
    expect(normalizeTrack(reply, 'A')).toMatchObject(expected);
  });

  // A total of 0 does not settle the amount: the nested order is tried, then price times quantity,
  // as in 99.5 × 3 = 298.5. A price without a quantity gives 0, even though items_count defaults
  // to 1, and a negative total also gives 0.
  it.each([
    ['the reply', { total_amount: 420 }, 420],
    ['numeric text', { total_amount: '420.50' }, 420.5],
    ['the nested order', { total_amount: 0, order: { total_amount: 380 } }, 380],
    ['unit price × qty', { p_price: 150, qty: 2 }, 300],
    ['unit price × qty_total', { p_price: 150, qty_total: 3 }, 450],
    ['price text × nested qty_total', { p_price: '99.5', order: { qty_total: '3' } }, 298.5],
    ['a price without a quantity', { p_price: 150 }, 0],
    ['a negative amount', { total_amount: -5 }, 0],
  ])('takes the amount from %s', (_, reply, amount) => {
    expect(normalizeTrack(reply, 'A').total_amount).toBe(amount);
  });

  it('reads points given as numeric text and keeps 0, 0 for the map to refuse', () => {
    const t = normalizeTrack(
      {
        store: { lat: '28.65', lng: 0, name: '' },
        customer: { lat: '0', lng: 0 },
        address: 'B-12 Shakarpur',
        rider: { lat: '28.6', lng: '77.3', name: 'Ravi', phone: 9000000011 },
      },
      'A',
    );
    // The store is repaired field by field: its latitude stays, while the zero longitude and empty
    // name come from the hub. The customer's zeros below are kept, because they must still be
    // recognisable as unusable later.
    expect(t.store).toEqual({ lat: 28.65, lng: DEFAULT_HUB.lng, name: DEFAULT_HUB.name });
    expect(t.customer).toEqual({ lat: 0, lng: 0, address: 'B-12 Shakarpur' });
    expect(t.rider).toMatchObject({ lat: 28.6, lng: 77.3, phone: '9000000011' });
  });

  it.each([
    ['with coordinates', { lat: 28.63, lng: 77.28, address: 'B-12' }, { lat: 28.63, lng: 77.28, address: 'B-12' }],
    ['without coordinates', { address: 'B-12' }, { lat: undefined, lng: undefined, address: 'B-12' }],
    ['at 0, 0', { lat: 0, lng: 0, address: 'B-12' }, { lat: 0, lng: 0, address: 'B-12' }],
  ])('reads a customer point %s', (_, customer, expected) => {
    // toEqual treats an undefined property like a missing one, so the case without coordinates
    // passes either way.
    expect(normalizeTrack({ customer }, 'A').customer).toEqual(expected);
  });

  it('takes the payment mode from the nested order', () => {
    expect(normalizeTrack({ order: { payment_mode: 'online', payment_status: 'paid' } }, 'A')).toMatchObject({ payment_mode: 'online', payment_status: 'paid' });
  });
});

describe('mergeTrack', () => {
  const full = normalizeTrack({ total_amount: 640, items_count: 3, payment_mode: 'online', payment_status: 'paid', header_title: 'On its way' }, 'A');

  it('keeps amount, payment and item count when a live reply leaves them out', () => {
    const live = { step: 3, eta: '4 min' };
    // Normalizing this live reply alone yields amount 0, one item and 'cod'. Without carriedFields
    // those defaults would overwrite the paid order of 640.
    const merged = mergeTrack(full, normalizeTrack(live, 'A'), carriedFields(live));
    // The title is not protected in this way: the live record's default replaces "On its way".
    expect(merged).toMatchObject({ total_amount: 640, items_count: 3, payment_mode: 'online', step: 3, eta: '4 min', header_title: 'Track your order' });
    expect(paymentTileText(merged)).toBe('Paid Online');
  });

  it('keeps the delivery time of the full reply when the live one leaves out its nested order', () => {
    const delivered = normalizeTrack({ step: 4, order: { delivered_at: '2026-12-24T12:35:00Z' } }, 'A');
    // Date.UTC counts months from 0, so 11 is December. The ISO text becomes a time in
    // milliseconds.
    expect(delivered.delivered_at).toBe(Date.UTC(2026, 11, 24, 12, 35));
    const live = { step: 4 };
    expect(mergeTrack(delivered, normalizeTrack(live, 'A'), carriedFields(live)).delivered_at).toBe(Date.UTC(2026, 11, 24, 12, 35));
  });

  it('takes the reply’s own payment mode and count when it carries them', () => {
    // The amount differs from the other two: a sent 0 does not replace 640, while the sent mode
    // and count do win.
    const reply = { payment_mode: 'cod', items_count: 1, total_amount: 0 };
    expect(mergeTrack(full, normalizeTrack(reply, 'A'), carriedFields(reply))).toMatchObject({ payment_mode: 'cod', items_count: 1, total_amount: 640 });
  });

  it('takes a first record whole', () => {
    const next = normalizeTrack({ step: 2 }, 'A');
    // toBe demands the very same object, so with no earlier record nothing is copied or filled in.
    expect(mergeTrack(null, next, carriedFields({}))).toBe(next);
  });
});

describe('the Payment tile', () => {
  // Cash is recognised in several spellings and shows COD whatever the payment status. For online
  // modes an empty payment status is not proof of an unpaid order: with status 'packed' it still
  // reads as paid, while 'pending' on a 'payment_initiated' order does not.
  it.each([
    [{ payment_mode: 'cod', payment_status: 'pending', status: 'confirmed' }, 'COD'],
    [{ payment_mode: 'online', payment_status: 'paid', status: 'confirmed' }, 'Paid Online'],
    [{ payment_mode: 'online', payment_status: '', status: 'packed' }, 'Paid Online'],
    [{ payment_mode: 'online', payment_status: 'pending', status: 'payment_initiated' }, 'Not Paid'],
    [{ payment_mode: 'online', payment_status: 'failed', status: 'abandoned' }, 'Not Paid'],
    [{ payment_mode: 'COD', payment_status: '', status: 'new' }, 'COD'],
    [{ payment_mode: 'Cash on Delivery', payment_status: '', status: 'new' }, 'COD'],
    [{ payment_mode: 'cashfree', payment_status: 'SUCCESS', status: 'new' }, 'Paid Online'],
  ])('%p shows %p', (fields, tile) => {
    expect(paymentTileText(fields)).toBe(tile);
  });
});
