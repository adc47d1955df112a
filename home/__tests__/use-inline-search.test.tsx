/*
 * Checks that the inline search looks in the product cache again when only the pincode changes.
 * Products are seeded by hand and the server never answers, so the names in the result come from
 * the local search alone.
 */
import { renderHook } from '@testing-library/react-native';

import { resetProductCache, seedProducts } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';

import { useInlineSearch } from '../use-inline-search';

const plant = (id: number, name: string) => ({ id, name, price: 99, mrp: 120 }) as unknown as Product;

beforeEach(() => {
  jest.useFakeTimers();
  // The cache outlives a single test, so products seeded by the previous case would otherwise
  // appear in this one.
  resetProductCache();
  // A promise that never settles keeps a server reply from replacing the local results.
  global.fetch = jest.fn(() => new Promise<Response>(() => {})) as typeof fetch;
});

afterEach(() => jest.useRealTimers());

it.each([
  ['a one-letter query (no server call)', 'r'],
  ['a longer query before the server answers', 'rose'],
])('runs the local search again for the same text when the pincode changes: %s', (_what, query) => {
  seedProducts([plant(1, 'Rose Desi Red')]);
  const { result, rerender } = renderHook(({ pin }: { pin: string }) => useInlineSearch(query, pin), { initialProps: { pin: '110092' } });
  expect(result.current.map((p) => p.name)).toEqual(['Rose Desi Red']);

  // The new pincode's feed seeds its own products.
  seedProducts([plant(2, 'Rose Mini Pink')]);
  // The query stays the same, so the new pincode is the only changed input that can bring the
  // second rose in.
  rerender({ pin: '400001' });
  // Seeding adds to the cache, so both roses match; sorting keeps the test independent of result
  // order.
  expect(result.current.map((p) => p.name).sort()).toEqual(['Rose Desi Red', 'Rose Mini Pink']);
});
