/*
 * Runs the product page's pure helpers through tables of input and expected output: id parsing,
 * delivery and category wording, the story lookup, and the suggestion list with its reply reader.
 * Nothing is rendered or fetched. Many rows are damaged or missing values, because these helpers
 * take unknown input and must answer with a fallback instead of throwing.
 */
import type { Product } from '@/catalogue/records';
import { parseProductId } from '@/products/product-id';
import { categoryTitle, deliveryShort } from '@/products/product-page-text';
import { storyFor } from '@/products/product-story';
import { productSuggestions, readProductDetail } from '@/products/product-suggestions';

describe('parseProductId', () => {
  // The 20-digit row passes the digits-only pattern and falls to 0 at the safe-integer check,
  // since such a number would be rounded to another id.
  it.each<[unknown, number]>([
    ['42', 42],
    [['7', '8'], 7],
    ['042', 42],
    [' 9 ', 9],
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [[], 0],
    ['1e3', 0],
    ['0x1A', 0],
    ['4.5', 0],
    ['99999999999999999999', 0],
  ])('%j gives %d', (param, id) => {
    expect(parseProductId(param)).toBe(id);
  });
});

describe('deliveryShort', () => {
  it.each<[unknown, string]>([
    ['60 MIN', '60 mins'],
    ['Delivery in 30min', '30 mins'],
    ['TOMORROW', 'Tomorrow'],
    ['3-4 DAYS', '3-4 days'],
    ['', '3-4 days'],
    [undefined, '3-4 days'],
    ['Express Delivery ', 'Express'],
    ['5 days', '5 days'],
  ])('%j gives "%s"', (badge, text) => {
    expect(deliveryShort(badge)).toBe(text);
  });
});

describe('categoryTitle', () => {
  it.each<[unknown, string]>([
    ['air-purifying', 'Air Purifying'],
    ['indoor', 'Indoor'],
    ['', 'Plant'],
    [undefined, 'Plant'],
    ['-fruit-', 'Fruit'],
  ])('%j gives "%s"', (slug, title) => {
    expect(categoryTitle(slug)).toBe(title);
  });
});

describe('storyFor', () => {
  // "constructor" is a name every plain object inherits, so this row fails if the lookup stops
  // asking for own keys.
  it.each<[unknown, string]>([
    ['AIR-PURIFYING', 'A fresher corner'],
    ['fruit', 'Grow fruit at home'],
    ['Succulents', 'Small, easy to keep'],
    ['pots', 'A live plant, ready for home'],
    ['constructor', 'A live plant, ready for home'],
    [undefined, 'A live plant, ready for home'],
  ])('%j tells "%s"', (category, title) => {
    expect(storyFor(category).title).toBe(title);
  });
});

/**
 * The id is cast so that a test can build records with text or unusable ids, as a server might
 * send them.
 */
const p = (id: unknown, name = `P${String(id)}`): Product => ({ id: id as number, name, price: 10 });

describe('productSuggestions', () => {
  it('takes the sources in order, each product once, never the product itself or an id 0', () => {
    const cached = [p(2), p(3)];
    const sameCategory = [p('3'), p(5), p(0), p(7)];
    const related = [p(5), p('x'), p(8), null as unknown as Product];
    // 2 and 3 come from the first source. In the second, '3' repeats 3, 5 is new, 0 is refused and
    // 7 is the product itself. In the last, 5 repeats, 'x' is no number, 8 is new and null is no
    // record.
    expect(productSuggestions(7, [cached, sameCategory, related]).map((s) => Number(s.id))).toEqual([2, 3, 5, 8]);
  });

  it('stops at 12', () => {
    // Ids 1 to 30 without 4 fill the twelve places with 1 to 13, so the second copy of the list is
    // never reached.
    const many = Array.from({ length: 30 }, (_, i) => p(i + 1));
    const out = productSuggestions(4, [many, many]);
    expect(out).toHaveLength(12);
    expect(out.map((s) => Number(s.id))).not.toContain(4);
  });
});

describe('readProductDetail', () => {
  it.each<[string, unknown, boolean, number]>([
    ['a full reply', { product: p(4), related: [p(5), 'junk'] }, true, 1],
    ['a product without an id', { product: { name: 'x' }, related: [] }, false, 0],
    ['not an object', 'oops', false, 0],
  ])('%s', (_, reply, hasProduct, related) => {
    const read = readProductDetail(reply);
    expect(read.product !== null).toBe(hasProduct);
    expect(read.related).toHaveLength(related);
  });
});
