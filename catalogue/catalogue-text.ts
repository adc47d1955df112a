import { toNumber, type Product } from '@/catalogue/records';

const TRAILING_PLANTS = /\s+plants?$/i;

/** "Indoor Plants" → "Indoor": the trailing word needs white space before it, so "Plants" alone stays. */
export function displayCategoryName(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  return name.replace(TRAILING_PLANTS, '').trim();
}

export interface RatingText {
  /** The average with exactly one decimal, for example "4.0". */
  rating: string;
  count: number;
}

/** One decimal, halves rounded up; the scaled value is cleaned first so 4.35 (stored as 4.3499…) gives "4.4". */
function oneDecimal(value: number): string {
  const scaled = Number((value * 10).toPrecision(12));
  return (Math.round(scaled) / 10).toFixed(1);
}

/** The rating to show, or null when the product has no rating or no ratings counted. */
export function formatRating(product: Pick<Product, 'rating' | 'rating_count'> | null | undefined): RatingText | null {
  if (!product) return null;
  const count = toNumber(product.rating_count);
  const rating = toNumber(product.rating);
  if (count <= 0 || rating <= 0) return null;
  return { rating: oneDecimal(rating), count };
}
