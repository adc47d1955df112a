/*
 * Feeds openedSupport and statusLabel mostly values that are neither text nor usable numbers, and
 * expects them to read as empty text rather than throw or be stringified. Without a usable order
 * id the chat falls back to general.
 */
import { statusLabel } from '../greeting';
import { openedSupport } from '../support-state';

const ownText = { toString: () => 'shipped' };
const throwing = {
  toString: () => {
    throw new Error('no text');
  },
};
/**
 * Inherits no toString at all, so String() on it would throw a TypeError.
 */
const bare = Object.create(null) as object;

describe('openedSupport with values of odd shapes', () => {
  it.each([
    ['an object', {}],
    ['an object with its own toString', ownText],
    ['a toString that throws', throwing],
    ['an object without a prototype', bare],
    ['an array', ['DV1']],
    ['NaN', NaN],
  ])('takes %s as no order id: the general chat', (_what, orderId) => {
    expect(openedSupport({ orderId })).toEqual({
      visible: true,
      mode: 'general',
      orderId: null,
      orderStatus: '',
      trackingId: '',
    });
  });

  it.each([
    ['an object', {}],
    ['an object with its own toString', ownText],
    ['a toString that throws', throwing],
    ['an object without a prototype', bare],
  ])('reads %s as an empty status and tracking id', (_what, value) => {
    expect(openedSupport({ orderId: 1042, orderStatus: value, trackingId: value })).toEqual({
      visible: true,
      mode: 'order',
      orderId: '1042',
      orderStatus: '',
      trackingId: '',
    });
  });

  // Objects read as empty text, which statusLabel replaces with "placed"; that key has no table
  // entry, so it is just capitalised to "Placed".
  it.each([
    [{}, 'Placed'],
    [ownText, 'Placed'],
    [bare, 'Placed'],
    [7, '7'],
    ['shipped', 'Shipped'],
  ])('labels the status %p as %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});
