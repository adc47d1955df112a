/*
 * These tests cover the steps that turn an old order into cart additions. A line is first given a
 * lookup by id or by name, a name search is narrowed to one product, and `planReorder` then sorts
 * the found lines into additions, not sold, out of stock and at the limit. The functions are
 * called with plain records, so no screen or server is involved.
 */
import type { Product } from '@/catalogue/records';

import type { OrderItem } from '../order-record';
import { exactNameMatch, isInStock, planReorder, productLookup, type FoundLine } from '../reorder-lines';

/**
 * The `product_id` key is left out entirely when no id is given, as on an order line that has only
 * a name.
 */
const item = (name: string, qty = 1, product_id?: number): OrderItem => ({ name, image: '', qty, ...(product_id ? { product_id } : {}) });
const plant = (id: number | string, name: string, extra: Partial<Product> = {}): Product => ({ id, name, price: 100, ...extra });
const emptyCart = () => 0;

describe('productLookup', () => {
  it.each([
    ['the product id the order carries, before the name', item('Tulsi', 1, 42), { by: 'id', id: 42 }],
    ['the name, trimmed, when the line has no id', item('  Tulsi Rama '), { by: 'name', name: 'Tulsi Rama' }],
    ['nothing for a line with neither', item('   '), { by: 'none' }],
  ])('finds a line by %s', (_, line, lookup) => {
    expect(productLookup(line)).toEqual(lookup);
  });
});

describe('exactNameMatch', () => {
  // The order of this list matters. "Tulsi Rama Plant" stands before "Tulsi", and the out-of-stock
  // Rose before the one in stock, so taking the first rough match would give the wrong ids.
  const results = [plant(1, 'Tulsi Rama Plant'), plant(2, 'Tulsi'), plant(3, 'tulsi'), plant(4, 'Rose', { in_stock: false }), plant(5, 'Rose')];

  it.each([
    ['the product whose whole name is the line’s, not one that only contains it', 'Tulsi', 2],
    ['surrounding blanks ignored, letter case kept', ' tulsi ', 3],
    ['of two with the name, the one in stock', 'Rose', 5],
    ['none when no name matches exactly', 'Tulsi Rama', null],
  ])('takes %s', (_, name, id) => {
    expect(exactNameMatch(results, name)?.id ?? null).toBe(id);
  });

  it('takes an out-of-stock product when it is the only one of that name, so the notice can say so', () => {
    expect(exactNameMatch([plant(4, 'Rose', { in_stock: false })], 'Rose')?.id).toBe(4);
  });
});

// A missing flag counts as in stock. Zero and the texts "0" and "false" count as out of stock,
// with blanks and letter case ignored.
it.each([
  [undefined, true],
  [true, true],
  [false, false],
  [0, false],
  ['0', false],
  [' False ', false],
  [1, true],
])('a record with in_stock %p is in stock: %p', (flag, inStock) => {
  expect(isInStock(plant(1, 'Tulsi', { in_stock: flag as boolean }))).toBe(inStock);
});

describe('planReorder', () => {
  it('adds each line’s quantity to what the cart holds, up to the cart’s cap per line', () => {
    const lines: FoundLine[] = [
      { item: item('Tulsi', 2, 1), product: plant('1', 'Tulsi') },
      { item: item('Jade', 3, 2), product: plant(2, 'Jade') },
      { item: item('Aloe', 5, 3), product: plant(3, 'Aloe') },
    ];
    // With a cap of 999, Jade has room for 999 - 997 = 2 of the 3 ordered, and Aloe has none, so
    // it is reported as at the limit. Tulsi is not in the cart and gets its full 2.
    const inCart = new Map([[2, 997], [3, 999]]);
    const plan = planReorder(lines, (id) => inCart.get(id) ?? 0, 999);
    expect(plan.additions.map(({ product, qty }) => [product.id, qty])).toEqual([
      ['1', 2],
      [2, 2],
    ]);
    expect(plan.atLimit).toEqual(['Aloe']);
  });

  // The cart reports 1 of each product and the cap is 4, so Tulsi has room for 3. Its two lines
  // ask for 1 + 4 = 5 together and become one addition of 3, ahead of Jade.
  it('adds two lines of one product up as one addition, at the first line’s place', () => {
    const tulsi = plant(1, 'Tulsi');
    const lines: FoundLine[] = [
      { item: item('Tulsi', 1, 1), product: tulsi },
      { item: item('Jade', 1, 2), product: plant(2, 'Jade') },
      { item: item('Tulsi', 4, 1), product: tulsi },
    ];
    expect(planReorder(lines, () => 1, 4).additions.map(({ product, qty }) => [product.id, qty])).toEqual([
      [1, 3],
      [2, 1],
    ]);
  });

  // A line without a name is listed as "Plant". Jade was found, but its id "x" is not a number, so
  // it counts as not sold. The two Rose lines give one name.
  it('leaves out lines the store no longer sells and products out of stock, each named once', () => {
    const lines: FoundLine[] = [
      { item: item('Tulsi', 1, 1), product: null },
      { item: item('', 1), product: null },
      { item: item('Rose', 1), product: plant(5, 'Rose', { in_stock: false }) },
      { item: item('Rose', 2), product: plant(5, 'Rose', { in_stock: false }) },
      { item: item('Jade', 1), product: plant('x', 'Jade') },
      { item: item('Aloe', 1), product: plant(3, 'Aloe') },
    ];
    const plan = planReorder(lines, emptyCart);
    expect(plan).toEqual({
      additions: [{ product: plant(3, 'Aloe'), qty: 1 }],
      notSold: ['Tulsi', 'Plant', 'Jade'],
      outOfStock: ['Rose'],
      atLimit: [],
    });
  });
});
