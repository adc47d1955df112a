/*
 * Times the product cache's searches, category lookups and seeding on a synthetic catalogue. The
 * setup empties the module-wide cache, then fills the map and the home list, and the timed calls
 * all read that shared state. Only the last one writes, so it stays at the end.
 */
import {
  productsInCategory,
  resetProductCache,
  searchLocalProducts,
  seedFromHome,
  seedProducts,
} from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { measure } from '@/bench/measure';

const CATEGORIES = ['indoor', 'outdoor', 'flower', 'fruit', 'herbs', 'succulents', 'pots', 'seeds', 'tools', 'soil'];
const WORDS = ['snake', 'money', 'rose', 'mango', 'tulsi', 'aloe', 'fern', 'jade', 'palm', 'lily', 'neem', 'mint'];

function catalogue(size: number): Product[] {
  return Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    name: `${WORDS[i % WORDS.length]} plant ${i}`,
    category: CATEGORIES[i % CATEGORIES.length],
    price: 100 + (i % 400),
    description: `A hardy ${WORDS[(i * 7) % WORDS.length]} for balconies and bright rooms, item ${i}.`,
  }));
}

describe('product cache with 5,000 products', () => {
  beforeAll(() => {
    resetProductCache();
    const all = catalogue(5000);
    seedProducts(all);
    // The slices overlap on 100 products, so the home list holds 400 entries for 300 ids and
    // lookups must skip repeats.
    seedFromHome({ sections: [{ products: all.slice(0, 200) }, { products: all.slice(100, 300) }] });
  });

  it('searches and lists categories', () => {
    measure('searchLocalProducts, common word (stops at 80)', () => searchLocalProducts('plant'));
    measure('searchLocalProducts, rare text (full scan)', () => searchLocalProducts('item 4999'));
    measure('searchLocalProducts, no match (full scan)', () => searchLocalProducts('cactus'));
    measure('productsInCategory, 12 of a common category', () => productsInCategory('Indoor ', 5));
    measure('productsInCategory, unknown category (full scan)', () => productsInCategory('bonsai'));
    // Ids 1 to 36 already exist, so entries are replaced in place and the map stays at 5,000.
    measure('seedProducts, a 36-product page', () => seedProducts(catalogue(36)));
  });
});
