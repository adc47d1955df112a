/*
 * Checks the layout, wording and thumbnail helpers of the cart bar against tables of fixed inputs
 * and results. The helpers take plain values such as route segments, insets and counts, so nothing
 * is rendered here.
 */
import { cartBarBottom, cartBarClearance, cartBarDockShift, cartBarFooterDrop, cartBarShown, cartItemsText } from '@/cart/cart-bar-layout';
import type { CartItem } from '@/cart/cart-lines';
import { cartThumbImages } from '@/cart/cart-thumbs';

describe('cartBarBottom', () => {
  // The numbers are tab padding, bottom inset and expected distance. Raising the tab padding from
  // 4 to 34 lifts the bar by the same 30 points, 54 to 84.
  it.each<[string, string | undefined, number, number, number]>([
    ['a tab, just above the footer', '(tabs)', 4, 0, 54],
    ['a tab on a phone with a 34-point inset', '(tabs)', 34, 34, 84],
    ['the product page, 8 above its 104-point footer', 'product', 4, 0, 120],
    ['the product page with a 34-point inset', 'product', 34, 34, 146],
    ['search, 12 above the bottom', 'search', 4, 0, 24],
    ['search with a 20-point inset', 'search', 20, 20, 32],
    ['a category page', 'category', 4, 0, 24],
    ['before the router knows the route', undefined, 4, 0, 24],
  ])('%s', (_, segment, tabPad, inset, bottom) => {
    expect(cartBarBottom(segment, tabPad, inset)).toBe(bottom);
  });
});

describe('cartBarShown', () => {
  // The first segment alone does not decide: orders and cart both sit under (tabs), yet only cart
  // hides the bar. A count of 0 hides it too.
  it.each<[string[], number, boolean]>([
    [['(tabs)'], 1, true],
    [['(tabs)', 'orders'], 2, true],
    [['product', '[id]'], 1, true],
    [['track', '[id]'], 1, true],
    [['(tabs)', 'cart'], 1, false],
    [['checkout'], 1, false],
    [['(tabs)'], 0, false],
  ])('%j with %d pieces: %s', (segments, count, shown) => {
    expect(cartBarShown(segments, count)).toBe(shown);
  });
});

it.each([
  [390, 99],
  [300, 54],
  [200, 48],
])('moves aside by the larger of 48 and half the free width on a %d-point frame', (width, shift) => {
  // The rows agree on 192 points being taken: (390 - 192) / 2 = 99 and (300 - 192) / 2 = 54. At
  // 200 only 4 would be left, so 48 applies.
  expect(cartBarDockShift(width)).toBe(shift);
});

it('follows the footer down on tab screens only', () => {
  expect(cartBarFooterDrop('(tabs)', 4)).toBe(40);
  expect(cartBarFooterDrop('product', 4)).toBe(0);
});

it.each([
  [1, '1 ITEM'],
  [3, '3 ITEMS'],
])('%d piece(s) read "%s"', (count, text) => expect(cartItemsText(count)).toBe(text));

const line = (id: number, image: string, qty = 1): CartItem => ({ product: { id, name: `P${id}`, price: 10, image }, qty });

describe('cartThumbImages', () => {
  // For a repeated id the later picture wins, so b2.jpg is expected and b.jpg is gone.
  it.each<[string, CartItem[], string[]]>([
    ['one product of quantity 3 shows once', [line(1, 'a.jpg', 3)], ['a.jpg']],
    ['four products: the last three, newest last', [line(1, 'a.jpg'), line(2, 'b.jpg'), line(3, 'c.jpg'), line(4, 'd.jpg')], ['b.jpg', 'c.jpg', 'd.jpg']],
    ['lines without pictures are passed over', [line(1, 'a.jpg'), line(2, ''), line(3, '  '), line(4, 'd.jpg')], ['a.jpg', 'd.jpg']],
    ['a repeated id (damaged store) counts once', [line(1, 'a.jpg'), line(2, 'b.jpg'), line(2, 'b2.jpg')], ['a.jpg', 'b2.jpg']],
    ['no pictures at all', [line(1, '')], []],
  ])('%s', (_, lines, images) => {
    expect(cartThumbImages(lines)).toEqual(images);
  });
});

describe('cartBarClearance', () => {
  // The expected room is the bar's distance from the bottom plus 44. An inset of 34 makes that
  // distance 34 + 12 = 46.
  it.each<[string, number, number, number]>([
    ['nothing while the cart is empty', 0, 0, 0],
    ['the bar and its distance from the bottom', 2, 0, 24 + 44],
    ['more over a 34-point inset', 1, 34, 46 + 44],
  ])('%s', (_, count, inset, room) => {
    expect(cartBarClearance(count, inset)).toBe(room);
  });
});
