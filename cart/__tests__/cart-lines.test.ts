/*
 * Pins the pure functions behind the cart: changing lines, reading the app's stored list,
 * importing the site's cart object and writing lines back as JSON. Both readers produce the same
 * kind of line, with a numeric id and price and a whole quantity from 1 to MAX_LINE_QTY, and a
 * damaged line is dropped without losing its neighbours. They differ on unusable text:
 * parseAppCart answers null, which keeps it apart from a valid empty cart, while
 * websiteCartToItems answers an empty list.
 */
import {
  addToLines,
  calcMeta,
  isAppCartItem,
  MAX_LINE_QTY,
  parseAppCart,
  serializeCart,
  setLineQty,
  websiteCartToItems,
  type CartItem,
} from '@/cart/cart-lines';
import type { Product } from '@/catalogue/records';

const fern: Product = { id: 7, name: 'Fern', price: 100, image: 'fern.jpg' };
/**
 * Id and price are text on purpose, so that the tests can see them turned into numbers.
 */
const palm: Product = { id: '12', name: 'Palm', price: '250' };

describe('addToLines and setLineQty', () => {
  it('keeps the price of the first addition when the same product comes back dearer', () => {
    let items = addToLines([], fern);
    items = addToLines(items, { ...fern, price: 999 }, 2);
    expect(items).toEqual([{ product: { ...fern, id: 7, price: 100 }, qty: 3 }]);
    // The second addition brings 2 more pieces but not its price of 999: 3 pieces at 100 make 300.
    expect(calcMeta(items)).toEqual({ count: 3, total: 300 });
  });

  it('appends new products in the order first added, with numeric id and price', () => {
    const items = addToLines(addToLines([], fern), palm);
    expect(items.map((line) => line.product.id)).toEqual([7, 12]);
    expect(items[1].product.price).toBe(250);
    // The text id '7' finds the line stored under the number 7, so its quantity becomes 2 and no
    // second fern line appears.
    expect(addToLines(items, { ...fern, id: '7' })[0].qty).toBe(2);
  });

  it.each([
    ['an id that is not numeric', { ...fern, id: 'abc' }, 1],
    ['a quantity of 0', fern, 0],
    ['a quantity that is not a number', fern, NaN],
  ])('adding %s to an empty cart adds no line', (_label, product, qty) => {
    expect(addToLines([], product, qty)).toEqual([]);
  });

  it('removes the line when an addition brings the quantity to 0 or less', () => {
    // A negative quantity counts as a reduction, 1 - 1 = 0, and a line never stays at 0.
    expect(addToLines(addToLines([], fern), fern, -1)).toEqual([]);
  });

  it.each([
    ['0 removes the line', 0, [[12, 1]]],
    ['-3 removes the line', -3, [[12, 1]]],
    ['5 sets the quantity', 5, [[7, 5], [12, 1]]],
    ['NaN changes nothing', NaN, [[7, 1], [12, 1]]],
  ])('updating to %s', (_label, qty, lines) => {
    const items = addToLines(addToLines([], fern), palm);
    // NaN leaves the line alone while 0 removes it, so a quantity that could not be read as a
    // number does not cost the customer a product.
    expect(setLineQty(items, 7, qty).map((line) => [line.product.id, line.qty])).toEqual(lines);
  });

  it('updating a product without a line adds none', () => {
    const items = addToLines([], fern);
    // The very same array comes back, not an equal copy, so a caller can tell by identity that
    // nothing changed.
    expect(setLineQty(items, 99, 1)).toBe(items);
  });
});

describe('isAppCartItem', () => {
  // Numeric text passes for both id and quantity. A product that is missing, has no id or is not
  // an object fails, as does a quantity of 0.
  it.each<[unknown, boolean]>([
    [{ product: { id: 1 }, qty: 1 }, true],
    [{ product: { id: '3' }, qty: '2' }, true],
    [{ product: { id: 'x1' }, qty: 1 }, false],
    [{ product: { id: 1 }, qty: 0 }, false],
    [{ product: { id: 1 }, qty: 'two' }, false],
    [{ product: {}, qty: 1 }, false],
    [{ product: 'fern', qty: 1 }, false],
    [{ qty: 1 }, false],
    [null, false],
    [[1, 2], false],
  ])('%j → %s', (value, expected) => {
    expect(isAppCartItem(value)).toBe(expected);
  });
});

describe('parseAppCart', () => {
  // The last member is the expected ids, or null when the text is no cart at all. Null and an
  // empty list must stay distinct, because an empty list is a cart the customer emptied.
  it.each<[string, string | null, number[] | null]>([
    ['absent', null, null],
    ['empty text', '', null],
    ['invalid JSON', '[{"product":', null],
    ['JSON that is not a list', '{"7":{"qty":1}}', null],
    ['an empty list, which is a valid empty cart', '[]', []],
    [
      'a list with damaged lines, which are dropped in order',
      JSON.stringify([
        { product: { id: 3, price: 10 }, qty: 1 },
        { product: { id: 'pot', price: 10 }, qty: 1 },
        { product: { id: 4, price: 10 }, qty: 0 },
        'junk',
        { product: { id: 5, price: 10 }, qty: 2 },
      ]),
      [3, 5],
    ],
  ])('%s', (_label, text, ids) => {
    const parsed = parseAppCart(text);
    expect(parsed === null ? null : parsed.map((line) => line.product.id)).toEqual(ids);
  });

  it('converts numeric text, keeps every other product field and merges repeated ids', () => {
    const text = JSON.stringify([
      { product: { id: '9', price: '45.5', name: 'Tulsi', extra: { a: 1 } }, qty: '2' },
      { product: { id: 9, price: 99 }, qty: 1 },
    ]);
    // The text id '9' and the number 9 are one product, so the lines merge: 2 + 1 = 3 pieces. The
    // first line's product is kept whole, with its price of 45.5 and its extra member.
    expect(parseAppCart(text)).toEqual([
      { product: { id: 9, price: 45.5, name: 'Tulsi', extra: { a: 1 } }, qty: 3 },
    ]);
  });
});

describe('websiteCartToItems', () => {
  // Builds the full line an import should give. The results are compared with toEqual, so these
  // defaults are pinned as well, and a test names only the fields that differ.
  const line = (over: Partial<CartItem['product']>, qty: number): CartItem => ({
    product: {
      id: 0,
      name: 'Plant',
      category: '',
      price: 0,
      mrp: 0,
      discount: 0,
      image: '',
      rating: 0,
      rating_count: 0,
      delivery_badge: '',
      delivery_color: '',
      in_stock: true,
      ...over,
    },
    qty,
  });

  it('imports a priced line with defaults and skips a line whose only quantity is 0', () => {
    const text = JSON.stringify({ '12': { qty: 2, price: '349' }, '7': { p_qty: 0, p_name: 'Rose' } });
    // The site line has no separate list price, so mrp takes the value of price.
    expect(websiteCartToItems(text)).toEqual([line({ id: 12, price: 349, mrp: 349 }, 2)]);
  });

  it('takes each field from the first member present, skipping null', () => {
    // A null member is passed over, so the quantity comes from p_qty. p_price is present though,
    // so its 'n/a' is chosen and reads as 0, and the 80 after it is not reached.
    const text = JSON.stringify({
      '5': { qty: null, p_qty: '3', price: null, p_price: 'n/a', product_price: 80, p_name: 'Jade', image: 'a.png', p_image: 'b.png' },
      '6': { p_qty: 1, product_price: '20', product_name: 'Aloe', product_image: 'c.png', img: 'd.png' },
    });
    expect(websiteCartToItems(text)).toEqual([
      line({ id: 5, price: 0, mrp: 0, name: 'Jade', image: 'a.png' }, 3),
      line({ id: 6, price: 20, mrp: 20, name: 'Aloe', image: 'd.png' }, 1),
    ]);
  });

  it('orders whole-number ids ascending, then other names in text order, and skips bad members', () => {
    const text =
      '{"x":{"qty":1},"2.5":{"qty":1},"30":{"qty":1},"4":{"qty":1.5},"8":"junk","9":{"qty":0.5},"":{"qty":1},"11":{"qty":-2}}';
    // The quantity 1.5 is cut to 1. The id 2.5 is numeric but not whole, so it comes after 30. The
    // names x and the empty one, the text member and the quantities 0.5 and -2 give no line.
    expect(websiteCartToItems(text).map((l) => [l.product.id, l.qty])).toEqual([
      [4, 1],
      [30, 1],
      [2.5, 1],
    ]);
  });

  it.each([null, '', 'nope', '[{"qty":1}]', 'null', '"cart"'])('%j gives an empty cart', (text) => {
    expect(websiteCartToItems(text)).toEqual([]);
  });
});

describe('damaged lines', () => {
  const idsAndQty = (lines: readonly CartItem[]) => lines.map((l) => [l.product.id, l.qty]);

  it.each<[string, object]>([
    ['a name with its own toString', { qty: 1, name: { toString: 1 } }],
    ['a name that is a list', { qty: 1, p_name: [[], 'Fern'] }],
    ['an image that is an object', { qty: 1, img: { valueOf: 1 } }],
    ['a name that is a flag', { qty: 1, product_name: true }],
  ])('a site-cart line with %s is skipped and the good lines load', (_label, bad) => {
    // Turning an object whose toString is not a function into text throws in JavaScript, so one
    // such name could stop the whole import. A plain number is still a usable name: 404 becomes
    // '404'.
    const text = JSON.stringify({ '42': bad, '7': { qty: 2, name: 'Fern', price: 10 }, '9': { qty: 1, name: 404 } });
    expect(websiteCartToItems(text).map((l) => [l.product.id, l.product.name, l.qty])).toEqual([
      [7, 'Fern', 2],
      [9, '404', 1],
    ]);
  });

  it('orders site-cart names by their number, so "007" counts as 7', () => {
    const text = '{"30":{"qty":1},"007":{"qty":1},"8":{"qty":1},"0012":{"qty":2},"x":{"qty":1},"7":{"qty":3}}';
    // "007" and "7" are the same product, so 1 + 3 = 4 pieces. "0012" lands between 8 and 30,
    // although JavaScript itself would list that name after the plain whole-number ones.
    expect(idsAndQty(websiteCartToItems(text))).toEqual([
      [7, 4],
      [8, 1],
      [12, 2],
      [30, 1],
    ]);
  });

  // A line holds a whole number of pieces, from 1 to 999; the part after the point is dropped.
  it.each<[string, unknown, number | null]>([
    ['2.5', 2.5, 2],
    ['"3.9" as text', '3.9', 3],
    ['0.5, which is under one piece', 0.5, null],
    ['1e308, which stops at the cap', 1e308, MAX_LINE_QTY],
    ['"1e308" as text', '1e308', MAX_LINE_QTY],
    ['hex text', '0x1A', null],
  ])('a stored quantity of %s', (_label, qty, expected) => {
    const line = { product: { id: 5, price: 10 }, qty };
    expect(idsAndQty(parseAppCart(JSON.stringify([line])) ?? [])).toEqual(expected === null ? [] : [[5, expected]]);
    // The same quantity goes through both readers, which must agree on it. For example 0.5 loses
    // its fraction, becomes 0, and so leaves no line in either format.
    expect(idsAndQty(websiteCartToItems(JSON.stringify({ '5': { qty } })))).toEqual(expected === null ? [] : [[5, expected]]);
  });

  it.each<[string, unknown]>([
    ['negative', -100],
    ['beyond any real price', 1e308],
    ['not numeric', 'n/a'],
    ['hex text', '0x1A'],
  ])('a price that is %s reads as 0', (_label, price) => {
    // Unlike a bad quantity, a bad price does not drop the line: the product stays in the cart at
    // 0.
    expect(parseAppCart(JSON.stringify([{ product: { id: 5, price }, qty: 1 }]))?.[0].product.price).toBe(0);
    expect(websiteCartToItems(JSON.stringify({ '5': { qty: 1, price } }))[0].product).toMatchObject({ price: 0, mrp: 0 });
  });

  it('merges repeated lines within the cap, so the total stays finite', () => {
    // Adding 1e308 to itself overflows to Infinity in JavaScript numbers, so the merge has to
    // respect the cap.
    const big = { product: { id: 5, price: 9_999_999 }, qty: 1e308 };
    const lines = parseAppCart(JSON.stringify([big, big, { product: { id: 6, price: 1e308 }, qty: 1e308 }])) ?? [];
    expect(idsAndQty(lines)).toEqual([
      [5, MAX_LINE_QTY],
      [6, MAX_LINE_QTY],
    ]);
    // Product 6 has a price beyond the accepted range, so it counts as 0 and only product 5 adds
    // to the total.
    expect(calcMeta(lines)).toEqual({ count: 2 * MAX_LINE_QTY, total: 9_999_999 * MAX_LINE_QTY });
  });

  it.each<[string, number, number]>([
    ['adds the whole part of 2.5', 2.5, 3],
    ['stops at the cap', 5000, MAX_LINE_QTY],
  ])('addToLines %s', (_label, qty, expected) => {
    // The line starts at 1 piece, so 2.5 adds 2 and gives 3, while 5000 would pass the cap and is
    // held there.
    expect(addToLines(addToLines([], fern), fern, qty)[0].qty).toBe(expected);
  });

  it('adds nothing to a line at the cap, and setLineQty keeps whole numbers within it', () => {
    const full = setLineQty(addToLines([], fern), 7, 1e308);
    expect(full[0].qty).toBe(MAX_LINE_QTY);
    // A full line cannot grow, and the unchanged array is returned to say so.
    expect(addToLines(full, fern)).toBe(full);
    expect(setLineQty(full, 7, 4.7)[0].qty).toBe(4);
    // The whole part of 0.5 is 0, which removes the line just as a quantity of 0 does.
    expect(setLineQty(full, 7, 0.5)).toEqual([]);
  });

  it('saves the lines it can write when a product is nested too deep for JSON', () => {
    // 20000 lists inside one another. The text is put together by hand, since writing such a value
    // as JSON is the very thing expected to fail.
    const tooDeep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
    const text = `[{"product":{"id":2,"price":5},"qty":1},{"product":{"id":1,"price":1,"x":${tooDeep}},"qty":1}]`;
    const lines = parseAppCart(text) ?? [];
    // Both lines are read. Only the saving step leaves out product 1, so one product that cannot
    // be written does not block the rest.
    expect(lines.map((l) => l.product.id)).toEqual([2, 1]);
    expect(JSON.parse(serializeCart(lines))).toEqual([{ product: { id: 2, price: 5 }, qty: 1 }]);
  });
});
