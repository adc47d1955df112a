import type { Href } from 'expo-router';

import { seedProduct } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { toWellFormed } from '@/core/form-encoding';

interface PushRouter {
  push(href: Href): void;
}

const DIGITS = /^[0-9]+$/;

/**
 * The route segment of a product id, which names the product exactly as given: a text of digits
 * goes as written ("042" stays "042"), any other text is escaped so it stays one segment and is
 * never read as another number (" 7 ", "1e3", "0x1A").
 */
function idSegment(id: unknown): string {
  const text = typeof id === 'string' ? id : String(id ?? '');
  return DIGITS.test(text) ? text : encodeURIComponent(toWellFormed(text));
}

/** Opens the product page; a full record is seeded first so the page can show it at once. */
export function navigateToProduct(router: PushRouter, productOrId: Product | number | string): void {
  let id: unknown = productOrId;
  if (typeof productOrId === 'object' && productOrId !== null) {
    seedProduct(productOrId);
    id = productOrId.id;
  }
  router.push(`/product/${idSegment(id)}` as Href);
}
