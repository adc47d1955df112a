import { navigateToProduct } from '@/catalogue/navigate-to-product';
import { getCachedProduct, resetProductCache } from '@/catalogue/product-cache';

const router = () => ({ push: jest.fn() });

beforeEach(resetProductCache);

describe('navigateToProduct', () => {
  it('seeds a full record and opens its page', () => {
    const r = router();
    const record = { id: '42', name: 'Money Plant', price: 199 };
    navigateToProduct(r, record);
    expect(r.push).toHaveBeenCalledWith('/product/42');
    expect(getCachedProduct(42)).toBe(record);
  });

  it('opens the page for a bare id without seeding', () => {
    const r = router();
    navigateToProduct(r, 7);
    expect(r.push).toHaveBeenCalledWith('/product/7');
    expect(getCachedProduct(7)).toBeUndefined();
  });

  it('keeps a malformed id inside one path segment', () => {
    const r = router();
    navigateToProduct(r, '../login?x=1');
    expect(r.push).toHaveBeenCalledWith('/product/..%2Flogin%3Fx%3D1');
  });
});
