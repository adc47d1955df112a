import { PINCODE_PATTERN, tierForPincode } from '../tiers';
import { lastDigit, pick, textSeq } from './pick';

/** Home feed: a pincode ending in an odd digit gets a feed without `store` (the app takes no fallback then). */
export function homeStoreVariant(pincode: string): 'with store' | 'without store' {
  return PINCODE_PATTERN.test(pincode) && lastDigit(pincode) % 2 === 1 ? 'without store' : 'with store';
}

export const LIST_TOTALS = ['number', 'text', 'missing'] as const;

/** Product lists: `total` as a number, as numeric text, or missing (the field is optional), by the list and page. */
export function listTotalVariant(cat: string, q: string, page: number): (typeof LIST_TOTALS)[number] {
  return pick(LIST_TOTALS, textSeq(`${cat}|${q}`) + page - 1);
}

export function shapeListTotal<T extends { total: number }>(reply: T, variant: (typeof LIST_TOTALS)[number]): Omit<T, 'total'> & { total?: number | string } {
  if (variant === 'number') return reply;
  const { total, ...rest } = reply;
  return variant === 'text' ? { ...rest, total: String(total) } : rest;
}

/** Product detail: every third product comes without `related`. */
export function relatedVariant(productId: number): 'with related' | 'without related' {
  return productId % 3 === 0 ? 'without related' : 'with related';
}

/** Pincode check: a "60 MIN" pincode ending in 1 is answered "SAME DAY" without a colour (the app keeps the badge as sent). */
export function pincodeTierVariant(pincode: string): 'as is' | 'SAME DAY without a colour' {
  return tierForPincode(pincode) === 0 && lastDigit(pincode) === 1 ? 'SAME DAY without a colour' : 'as is';
}
