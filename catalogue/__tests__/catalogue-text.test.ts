/*
 * Pins how a category name loses a closing "plant" or "plants", and how rating fields become
 * display text or null.
 */
import { displayCategoryName, formatRating } from '@/catalogue/catalogue-text';

describe('displayCategoryName', () => {
  // The word goes in any letter case and after a tab too, but must stand apart and last; "Plants"
  // alone stays.
  it.each([
    ['Indoor Plants', 'Indoor'],
    ['Flowering plant', 'Flowering'],
    ['Fruit\tPLANTS', 'Fruit'],
    ['Plants', 'Plants'],
    ['Houseplants', 'Houseplants'],
    ['Plants for Balcony', 'Plants for Balcony'],
    ['  Seeds  ', 'Seeds'],
    ['', ''],
  ])('%p → %p', (name, shown) => {
    expect(displayCategoryName(name)).toBe(shown);
  });

  it('gives empty text for a missing name', () => {
    expect(displayCategoryName(undefined)).toBe('');
  });
});

describe('formatRating', () => {
  // 4.35 is held as a double slightly below 4.35, so a plain toFixed(1) would give 4.3, not the
  // 4.4 expected here.
  it.each([
    [{ rating: 4, rating_count: 0 }, null],
    [{ rating: 0, rating_count: 10 }, null],
    [{ rating: -1, rating_count: 10 }, null],
    [{}, null],
    [{ rating: 'n/a', rating_count: 5 }, null],
    [{ rating: 4.25, rating_count: 12 }, { rating: '4.3', count: 12 }],
    [{ rating: 4.35, rating_count: 1 }, { rating: '4.4', count: 1 }],
    [{ rating: 4, rating_count: 3 }, { rating: '4.0', count: 3 }],
    [{ rating: '4.75', rating_count: '1200' }, { rating: '4.8', count: 1200 }],
  ])('%p → %p', (product, expected) => {
    expect(formatRating(product)).toEqual(expected);
  });
});
