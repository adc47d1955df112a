import type { Product } from '@/catalogue/records';
import { toNumber } from '@/core/guards';

const PLANT_WORD = /^plants?$/i;
const BLANK = /\s/;

/**
 * The name without a trailing word "plant" or "plants" (any case) that has white space before
 * it, then trimmed: "Indoor Plants" → "Indoor", while "Plants" alone stays. Walks the text from
 * its end once, so a server name of any length costs linear time.
 */
export function displayCategoryName(name: unknown): string {
  if (typeof name !== 'string') return '';
  const wordLength = PLANT_WORD.test(name.slice(-6)) ? 6 : PLANT_WORD.test(name.slice(-5)) ? 5 : 0;
  let end = name.length - wordLength;
  if (wordLength === 0 || end === 0 || !BLANK.test(name[end - 1])) return name.trim();
  while (end > 0 && BLANK.test(name[end - 1])) end -= 1;
  return name.slice(0, end).trim();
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
  if (typeof product !== 'object' || product === null) return null;
  const count = toNumber(product.rating_count);
  const rating = toNumber(product.rating);
  // A rating too large to write with one decimal (toFixed turns to exponents at 1e21) is damage.
  if (count <= 0 || rating <= 0 || rating >= 1e20) return null;
  return { rating: oneDecimal(rating), count };
}
