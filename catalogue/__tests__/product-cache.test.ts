/*
 * Covers the in-memory product cache: seeding it, looking a product up by id, listing a category
 * and searching the text. Two sources are kept: a map of seeded records and the list from the last
 * home feed that had products. Listings and searches read the home list first and then the map,
 * giving each id once. The tests therefore compare the order of ids, not just which ones are
 * present. Since the cache outlives a test, it is reset before each one.
 */
import {
  getCachedProduct,
  productsInCategory,
  resetProductCache,
  searchLocalProducts,
  seedFromHome,
  seedProduct,
  seedProducts,
} from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';

/**
 * The default name holds the word "Plant", so a search for 'plant' finds any record built without
 * a name of its own.
 */
const product = (id: Product['id'], extra: Partial<Product> = {}): Product => ({ id, name: `Plant ${id}`, price: 100, ...extra });
const ids = (list: Product[]) => list.map((p) => p.id);

beforeEach(resetProductCache);

describe('seeding', () => {
  it('finds a record seeded with a text id by its number', () => {
    const record = product('42');
    seedProduct(record);
    expect(getCachedProduct(42)).toBe(record);
  });

  // Replacing a record keeps its position: product 1 still comes before 2 after the newer version
  // arrives.
  it('keeps the newer record of an id in the place of the first', () => {
    seedProducts([product(1, { category: 'indoor' }), product(2, { category: 'indoor' })]);
    const newer = product(1, { name: 'Newer', category: 'indoor' });
    seedProduct(newer);
    expect(getCachedProduct(1)).toBe(newer);
    expect(productsInCategory('indoor')).toEqual([newer, expect.objectContaining({ id: 2 })]);
  });

  // Null, text and a record whose id is not numeric are skipped one by one, so product 3 in the
  // same list still gets in.
  it('ignores damaged records instead of failing', () => {
    seedProducts([null, 'x', { id: 'abc', name: 'No id' }, product(3)] as unknown as Product[]);
    seedProducts(undefined);
    seedFromHome({ sections: [null, { products: 'none' }] } as never);
    expect(searchLocalProducts('plant')).toEqual([expect.objectContaining({ id: 3 })]);
  });

  it('leaves the home list alone when a feed brings no products', () => {
    seedProducts([product(6, { category: 'fruit' })]);
    // Product 5 arrives later than 6 but through the home feed, which puts it first; the three
    // feeds without products that follow must not undo that.
    seedFromHome({ sections: [{ products: [product(5, { category: 'fruit' })] }] });
    seedFromHome({ sections: [] });
    seedFromHome({ sections: [{ products: [] }] });
    seedFromHome(undefined);
    // The home list still leads; cleared, the map's order would give 6 first.
    expect(ids(productsInCategory('fruit'))).toEqual([5, 6]);
  });
});

describe('productsInCategory', () => {
  it('matches the slug trimmed and in lower case, home list first, each id once', () => {
    seedProducts([product(1, { category: 'indoor' }), product(2, { category: 'Indoor' }), product(3, { category: 'outdoor' })]);
    seedFromHome({
      sections: [
        { products: [product(4, { category: 'indoor' }), product(2, { category: 'indoor' })] },
        { products: [product(4, { category: 'indoor' })] },
      ],
    });
    // The home list gives 4 and 2, with the second 4 skipped. The map then adds 1, since 2 is
    // already listed and 3 belongs to another category.
    expect(ids(productsInCategory('Indoor '))).toEqual([4, 2, 1]);
  });

  // Product 0 is missing from both results although its category matches, so a zero id is never
  // listed.
  it('never returns the left-out id, given as number or text, nor an id of zero', () => {
    seedProducts([product(0, { category: 'pots' }), product(8, { category: 'pots' }), product(9, { category: 'pots' })]);
    expect(ids(productsInCategory('pots', 8))).toEqual([9]);
    expect(ids(productsInCategory('pots', '9'))).toEqual([8]);
  });

  it('returns at most 12 by default and honours a given limit', () => {
    seedProducts(Array.from({ length: 20 }, (_, i) => product(i + 1, { category: 'seeds' })));
    expect(productsInCategory('seeds')).toHaveLength(12);
    expect(ids(productsInCategory('seeds', null, 3))).toEqual([1, 2, 3]);
  });

  it.each(['', '   ', undefined])('gives nothing for the empty slug %p', (slug) => {
    // One product has an empty category and the other has none; an empty slug must not be taken as
    // matching them.
    seedProducts([product(1, { category: '' }), product(2)]);
    expect(productsInCategory(slug)).toEqual([]);
  });
});

describe('searchLocalProducts', () => {
  // Runs after the outer reset, so these three products are the whole cache at the start of each
  // search test.
  beforeEach(() => {
    seedProducts([
      product(1, { name: 'Snake Plant', category: 'indoor' }),
      product(2, { name: 'Mango', category: 'fruit', description: 'Grafted, fruits in two years' }),
      product(3, { name: 'Terracotta Pot', category: 'pots' }),
    ]);
  });

  it.each([
    ['name', ' SNAKE ', [1]],
    ['category', 'Fruit', [2]],
    ['description', 'grafted', [2]],
    ['no field', 'cactus', []],
    ['the empty query', '  ', []],
  ])('matches on %s', (_, query, expected) => {
    expect(ids(searchLocalProducts(query))).toEqual(expected);
  });

  it('returns a product in both the home list and the map once, in home order first', () => {
    seedFromHome({ sections: [{ products: [product(3, { name: 'Terracotta Pot' })] }, { products: [product(3, { name: 'Terracotta Pot' })] }] });
    // 't' occurs in some field of all three products. Product 3 leads because it is in the home
    // list, and its repeats there and in the map are skipped.
    expect(ids(searchLocalProducts('t'))).toEqual([3, 1, 2]);
  });

  // Product 3 ends its name with "Pot" and has the category "pots"; joining the fields without a
  // separator would produce "potpots" and a false match.
  it('does not match across field boundaries', () => {
    expect(searchLocalProducts('potpots')).toEqual([]);
  });

  it('stops at the limit, 80 by default', () => {
    // Ids start at 10 to keep clear of the three seeded above, leaving 100 matches for the limit
    // to cut.
    seedProducts(Array.from({ length: 100 }, (_, i) => product(i + 10, { name: `Fern ${i}` })));
    expect(searchLocalProducts('fern')).toHaveLength(80);
    expect(searchLocalProducts('fern', 5)).toHaveLength(5);
  });
});
