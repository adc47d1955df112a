/*
 * These tests pin the rules for cancellations and returns that the device itself remembers, kept
 * as JSON text with an owner on each entry. Most work on the text directly: a `with…` function
 * takes the old text, or null, and returns the new one, which `cancelledOf` or `returnsOf` then
 * reads for one owner. The `read…` functions go through AsyncStorage and also settle who owns
 * entries that name nobody.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { applyLocalCancellations, cancelledOf, LOCAL_KEYS, ownerOf, readCancelled, readReturns, returnsOf, withCancelled, withReturn } from '../local-records';
import type { Order } from '../order-record';

const order = (order_id: string, status = 'confirmed'): Order => ({ order_id, status, items: [], total_amount: 0 });

describe('the device’s own order records', () => {
  // The id wins over the phone, an empty id counts as missing, and a user with neither has no
  // owner.
  it.each([
    [{ id: 7, phone: '9876543210' }, 'id:7'],
    [{ id: '', phone: '9876543210' }, 'phone:9876543210'],
    [{ phone: '' }, null],
    [null, null],
  ])('the owner of %p is %p', (user, owner) => {
    expect(ownerOf(user)).toBe(owner);
  });

  // Cancelling A again moves it ahead of C instead of listing it twice. Orders passed in as
  // "packed" or "confirmed" are read back as "cancelled".
  it('keeps each account’s cancellations apart, newest first, one per order', () => {
    let text: string | null = null;
    text = withCancelled(text, order('A'), 'id:1');
    text = withCancelled(text, order('B'), 'id:2');
    text = withCancelled(text, order('C', 'packed'), 'id:1');
    text = withCancelled(text, order('A', 'packed'), 'id:1');
    expect(cancelledOf(text, 'id:1').map((o) => [o.order_id, o.status])).toEqual([
      ['A', 'cancelled'],
      ['C', 'cancelled'],
    ]);
    expect(cancelledOf(text, 'id:2').map((o) => o.order_id)).toEqual(['B']);
    expect(cancelledOf(text, 'id:3')).toEqual([]);
  });

  // The last two cases are valid lists whose entries have no owner. These readers skip such
  // entries and do not assign them.
  it.each([['not json'], ['{"a":1}'], [JSON.stringify([order('OLD')])], [JSON.stringify(['A', 'B'])]])(
    'reads damaged text, or entries not yet taken by an account, %p as nothing of anyone’s',
    (text) => {
      expect(cancelledOf(text, 'id:1')).toEqual([]);
      expect(returnsOf(text, 'id:1')).toEqual([]);
    },
  );

  // The first read by id:1 claims the ownerless entries, so id:2 later sees only its own. The
  // blank return and the "junk" string are dropped.
  it('gives records written before owners were kept to the first account that reads them, once', async () => {
    await AsyncStorage.setItem(LOCAL_KEYS.returns, JSON.stringify(['DOR5', 'DOR6', ' ', { order_id: 'DOR7', owner: 'id:2' }]));
    await AsyncStorage.setItem(LOCAL_KEYS.cancelled, JSON.stringify([{ ...order('DOR8'), status: 'cancelled' }, 'junk', { ...order('DOR9'), owner: 'id:2' }]));
    expect(await readReturns('id:1')).toEqual(['DOR5', 'DOR6']);
    expect((await readCancelled('id:1')).map((o) => [o.order_id, o.status])).toEqual([['DOR8', 'cancelled']]);
    // Read again by the same account: the same; by another: only its own.
    expect(await readReturns('id:1')).toEqual(['DOR5', 'DOR6']);
    expect(await readReturns('id:2')).toEqual(['DOR7']);
    expect((await readCancelled('id:2')).map((o) => o.order_id)).toEqual(['DOR9']);
    expect((await readCancelled('id:1')).map((o) => o.order_id)).toEqual(['DOR8']);
  });

  // The repeat by id:1 adds nothing, while the same order under another owner is a separate entry,
  // so two remain.
  it('adds a return once per account', () => {
    let text = withReturn(null, 'A', 'id:1');
    text = withReturn(text, 'A', 'id:1');
    text = withReturn(text, 'A', 'phone:9000000000');
    expect(returnsOf(text, 'id:1')).toEqual(['A']);
    expect(JSON.parse(text)).toHaveLength(2);
  });

  // A keeps its place in the server's order and only its status changes. C exists only locally, so
  // it goes last.
  it('marks the server’s orders cancelled here and keeps the ones it no longer lists at the end', () => {
    const server = [order('A', 'packed'), order('B')];
    const local = [order('C', 'cancelled'), order('A', 'cancelled')];
    expect(applyLocalCancellations(server, local).map((o) => [o.order_id, o.status])).toEqual([
      ['A', 'cancelled'],
      ['B', 'confirmed'],
      ['C', 'cancelled'],
    ]);
  });
});
