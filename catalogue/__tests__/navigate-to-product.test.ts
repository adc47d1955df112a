/*
 * Checks the paths pushed for products and categories, and that opening a full product record also
 * puts it in the product cache. The router is a stub with a recording `push`, so the path is
 * compared as text. Ids go into the path without being normalised, but escaped to stay one
 * segment.
 */
import { navigateToCategory, navigateToProduct } from '@/catalogue/navigate-to-product';
import { getCachedProduct, resetProductCache } from '@/catalogue/product-cache';

const router = () => ({ push: jest.fn() });

// The cache is module state shared by the tests; without the reset, the "without seeding" check
// could find an older record.
beforeEach(resetProductCache);

describe('navigateToProduct', () => {
  it('seeds a full record and opens its page', () => {
    const r = router();
    const record = { id: '42', name: 'Money Plant', price: 199 };
    navigateToProduct(r, record);
    expect(r.push).toHaveBeenCalledWith('/product/42');
    // The record is stored under the number 42 although its id is text, and it is the same object,
    // not a copy.
    expect(getCachedProduct(42)).toBe(record);
  });

  it('opens the page for a bare id without seeding', () => {
    const r = router();
    navigateToProduct(r, 7);
    expect(r.push).toHaveBeenCalledWith('/product/7');
    expect(getCachedProduct(7)).toBeUndefined();
  });

  // Reading these ids as numbers would change the address: '042' would become 42 and '0x1A' 26.
  // The lone surrogate would make encodeURIComponent throw, so it is expected as the replacement
  // character, %EF%BF%BD.
  it.each<[string | number, string]>([
    ['042', '/product/042'],
    [' 7 ', '/product/%207%20'],
    ['1e3', '/product/1e3'],
    ['0x1A', '/product/0x1A'],
    ['7.0', '/product/7.0'],
    ['', '/product/'],
    ['Fern \uD83C', '/product/Fern%20%EF%BF%BD'],
    [42, '/product/42'],
  ])('takes the id %p as it is', (id, address) => {
    const r = router();
    navigateToProduct(r, id);
    expect(r.push).toHaveBeenCalledWith(address);
  });

  it('takes a record id written as text as it is', () => {
    const r = router();
    navigateToProduct(r, { id: '042', name: 'Jade', price: 99 });
    expect(r.push).toHaveBeenCalledWith('/product/042');
  });

  it('keeps a malformed id inside one path segment', () => {
    const r = router();
    navigateToProduct(r, '../login?x=1');
    expect(r.push).toHaveBeenCalledWith('/product/..%2Flogin%3Fx%3D1');
  });

  it('opens a damaged record whose id is neither text nor a number without failing', () => {
    const r = router();
    // Turning this object into text throws, because its `toString` is not a function; the id must
    // therefore be checked by type first.
    navigateToProduct(r, { id: { toString: 1 } as unknown as string, name: 'Fern', price: 99 });
    expect(r.push).toHaveBeenCalledWith('/product/');
  });
});

describe('navigateToCategory', () => {
  it.each([
    ['indoor-plants', '/category/indoor-plants'],
    ['../login?x=1', '/category/..%2Flogin%3Fx%3D1'],
    ['fern \uD83C', '/category/fern%20%EF%BF%BD'],
  ])('opens the category %p in one path segment', (slug, address) => {
    const r = router();
    navigateToCategory(r, slug);
    expect(r.push).toHaveBeenCalledWith(address);
  });
});
