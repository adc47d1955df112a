/*
 * Pins down the pure functions behind a product card through tables of inputs and expected
 * results: picture addresses, the deal clock, promotion labels, delivery text, stars, rating
 * counts and the check for whether a card has to redraw. Many rows feed in text, blanks or
 * out-of-range numbers, because the functions must return something the card can show for those
 * too.
 */
import {
  dealSecondsLeft,
  formatDealClock,
  hdImageUrl,
  productPromo,
  ratingCountText,
  resolveSecondImage,
  sameProductVisual,
  shortDelivery,
  starRow,
} from '@/products/card-helpers';
import type { Product } from '@/catalogue/records';

describe('hdImageUrl', () => {
  // A size mark is cut only when it stands right before the closing image extension, so
  // "pot-300x300.jpg.html" stays whole, and so does "-300x300-1x2", whose last pair is too small
  // to count as a size. An existing width is raised to 2048 wherever it stands in the query, but a
  // missing one is added only for shop CDN addresses. Data URLs are trimmed and otherwise left
  // alone.
  it.each([
    ['  https://a.test/pot-300x300.jpg  ', 'https://a.test/pot.jpg'],
    ['https://a.test/pot_1024x.PNG?v=3', 'https://a.test/pot.PNG?v=3'],
    ['https://a.test/pot-300x300-1x2.jpg', 'https://a.test/pot-300x300-1x2.jpg'],
    ['https://a.test/pot-300x300.jpg.html', 'https://a.test/pot-300x300.jpg.html'],
    ['https://a.test/rose_GRANDE.webp', 'https://a.test/rose.webp'],
    ['https://a.test/rose_small-100x100.jpg', 'https://a.test/rose.jpg'],
    ['https://a.test/plant._AC_SL1500_.jpg', 'https://a.test/plant.jpg'],
    ['https://a.test/plant._sx300_400_.jpg', 'https://a.test/plant.jpg'],
    ['https://a.test/p.jpg?width=300&h=2', 'https://a.test/p.jpg?width=2048&h=2'],
    ['https://a.test/p.jpg?v=1&width=64', 'https://a.test/p.jpg?v=1&width=2048'],
    ['https://cdn.shopify.com/s/files/fern_medium.jpg?v=9', 'https://cdn.shopify.com/s/files/fern.jpg?v=9&width=2048'],
    ['https://shop.test/cdn/shop/files/fern.jpg', 'https://shop.test/cdn/shop/files/fern.jpg?width=2048'],
    ['https://a.test/fern.jpg', 'https://a.test/fern.jpg'],
    [' data:image/png;base64,AAA-300x300.png ', 'data:image/png;base64,AAA-300x300.png'],
    ['   ', ''],
  ])('%j → %j', (url, expected) => {
    expect(hdImageUrl(url)).toBe(expected);
  });
});

// A second picture counts only if it is not blank and differs from the first; otherwise the card
// would swap between two equal images.
it.each<[Partial<Product>, string | undefined]>([
  [{ image: 'a.jpg', image2: ' b.jpg ' }, 'b.jpg'],
  [{ image: 'a.jpg', image2: 'a.jpg' }, undefined],
  [{ image: 'a.jpg', image2: '  ' }, undefined],
  [{ image: 'a.jpg' }, undefined],
])('resolveSecondImage(%j) → %j', (product, expected) => {
  expect(resolveSecondImage(product)).toBe(expected);
});

describe('deal clock', () => {
  // The clock starts at id × 97 seconds modulo 10,800. Product 1 has 97 s at time 0 and 90 s at 7
  // s; at 8 s it would have 89, so a cycle is added: 10,889 s, or 03:01:29. Product 200 gives
  // 19,400 mod 10,800 = 8,600 s, or 02:23:20, and the same again after five whole cycles. Zero and
  // unreadable ids count as 1, and the sign is dropped.
  it.each([
    [1, 0, '00:01:37'],
    [1, 7000, '00:01:30'],
    [1, 8000, '03:01:29'],
    [1, 8999, '03:01:29'],
    [0, 0, '00:01:37'],
    ['x', 0, '00:01:37'],
    [-1, 0, '00:01:37'],
    [200, 0, '02:23:20'],
    [200, 10800 * 1000 * 5, '02:23:20'],
  ])('product %j at %d ms shows %s', (id, now, clock) => {
    expect(formatDealClock(dealSecondsLeft(id, now))).toBe(clock);
  });

  // 1e308 × 97 overflows to Infinity, and Infinity modulo anything is NaN, so a finite id can
  // still break the sum. Times need the same care.
  it.each<[string, unknown, number]>([
    ['an id of 1e308', 1e308, 0],
    ['an id of -1e308', -1e308, 0],
    ['an id of "1e308" as text', '1e308', 0],
    ['a time that is not a number', 7, NaN],
    ['a time of Infinity', 7, Infinity],
  ])('never gives NaN for %s', (_label, id, now) => {
    const seconds = dealSecondsLeft(id, now);
    expect(seconds).toBeGreaterThanOrEqual(90);
    expect(formatDealClock(seconds)).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  it('shows a clock of zeros for seconds that are not a number', () => {
    expect(formatDealClock(NaN)).toBe('00:00:00');
  });

  // Product 112's clock starts below 90 (112 × 97 mod 10800 = 64): it still never shows less.
  it.each([123, 112])('counts down one a second through a 3-hour cycle, never showing less than 90 (product %d)', (id) => {
    // One sample for each second of a full cycle.
    const shown = Array.from({ length: 10800 }, (_, t) => dealSecondsLeft(id, t * 1000));
    expect(Math.min(...shown)).toBe(90);
    expect(Math.max(...shown)).toBe(10889);
    const steps = shown.slice(1).map((s, i) => shown[i] - s);
    // The values 90 to 10,889 are exactly 10,800 different seconds, so a cycle holds a single
    // jump, from 90 back up to 10,889: 90 − 10,889 = −10,799. In the line above, `i` points at the
    // sample before `s`, because slice(1) shifts the list by one.
    expect(steps.filter((step) => step !== 1)).toEqual([-10799]);
  });
});

describe('productPromo', () => {
  // No row is both lightning and limited. The two rows for id 4 show that the discount matters
  // too, and that it may arrive as text.
  it.each([
    [10, 0, { sponsored: true, lightning: true, limited: false, ticking: true }],
    [11, 0, { sponsored: true, lightning: false, limited: true, ticking: true }],
    [2, 0, { sponsored: false, lightning: true, limited: false, ticking: true }],
    [3, 0, { sponsored: true, lightning: false, limited: true, ticking: true }],
    [4, 0, { sponsored: true, lightning: false, limited: false, ticking: true }],
    [4, '15', { sponsored: true, lightning: false, limited: true, ticking: true }],
    [-7, 0, { sponsored: false, lightning: true, limited: false, ticking: true }],
    ['pot', 0, { sponsored: true, lightning: true, limited: false, ticking: true }],
  ])('id %j with discount %j', (id, discount, promo) => {
    expect(productPromo(id, discount)).toEqual(promo);
  });
});

describe('shortDelivery', () => {
  // Only a plain hyphen makes a range: with an en dash, "3–4 DAYS" keeps just the 4. Days are
  // matched as a whole word, so "2 DAYSAVER" is merely put in lower case. A blank badge, or one
  // that is not text, falls back to "Fast".
  it.each([
    ['', 'Fast'],
    ['   ', 'Fast'],
    ['3-4 DAYS', '3-4 days'],
    [' 3 - 4  days ', '3-4 days'],
    ['2 DAY', '2 days'],
    ['Ships in 5days', '5 days'],
    ['3–4 DAYS', '4 days'],
    ['60 MIN', '60 min'],
    ['30min', '30 min'],
    ['60 MIN.', '60 min'],
    ['60 MINUTES', '60 minutes'],
    ['10 mins', '10 mins'],
    ['2 DAYSAVER', '2 daysaver'],
    ['TOMORROW', 'tomorrow'],
    [null, 'Fast'],
    [60, 'Fast'],
  ])('%j → %j', (badge, expected) => {
    expect(shortDelivery(badge)).toBe(expected);
  });
});

describe('starRow', () => {
  // The three parts always add up to five; `full + half` must not exceed 5, or Array would throw
  // on a negative length.
  const row = (full: number, half: number) =>
    [...Array(full).fill('full'), ...Array(half).fill('half'), ...Array(5 - full - half).fill('empty')];
  // The rows at 3.3 and 3.4 mark where a half star begins, and 4.9 shows that a nearly full star
  // is still drawn as a half. Ratings outside 0 to 5 are clamped, and unreadable text gives an
  // empty row.
  it.each<[unknown, string[]]>([
    [3.5, row(3, 1)],
    [3.4, row(3, 1)],
    [3.3, row(3, 0)],
    [5, row(5, 0)],
    [4.9, row(4, 1)],
    [7, row(5, 0)],
    [-2, row(0, 0)],
    [0.4, row(0, 1)],
    ['4.5', row(4, 1)],
    ['n/a', row(0, 0)],
  ])('%j', (rating, stars) => {
    expect(starRow(rating)).toEqual(stars);
  });
});

// 1150 guards the rounding: (1.15).toFixed(1) gives "1.1" in JavaScript, because 1.15 is stored
// slightly too low. The format is chosen by the count before rounding, so 9999 reads "10.0k" and
// 10000 reads "10k".
it.each([
  [999, '999'],
  [1000, '1.0k'],
  [1234, '1.2k'],
  [1150, '1.2k'],
  [9999, '10.0k'],
  [10000, '10k'],
  [15500, '16k'],
])('rating count %d reads %s', (count, text) => {
  expect(ratingCountText(count)).toBe(text);
});

describe('sameProductVisual', () => {
  const base: Product = { id: 1, name: 'Fern', price: 100, mrp: 120, image: 'a.jpg', stock_note: 'x' };
  // Each change is laid over the same base. Values are compared without conversion, so a price of
  // "100" differs from 100 and costs one redraw.
  it.each<[string, Partial<Product>, boolean]>([
    ['a copy', {}, true],
    ['a field the card does not show', { stock_note: 'y', description: 'new' }, true],
    ['a new price', { price: 90 }, false],
    ['the price as text', { price: '100' }, false],
    ['a new second picture', { image2: 'b.jpg' }, false],
    ['a new delivery badge', { delivery_badge: '60 MIN' }, false],
  ])('%s → %s', (_label, change, same) => {
    expect(sameProductVisual(base, { ...base, ...change })).toBe(same);
  });
});
