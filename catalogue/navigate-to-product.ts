import type { Href } from 'expo-router';

import { seedProduct } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { toWellFormed } from '@/core/form-encoding';
import { finiteNumber, isRecord, text } from '@/core/guards';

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
  const written = text(id) ?? String(finiteNumber(id) ?? '');
  return DIGITS.test(written) ? written : encodeURIComponent(toWellFormed(written));
}

/** Opens the product page; a full record is seeded first so the page can show it at once. */
export function navigateToProduct(router: PushRouter, productOrId: Product | number | string): void {
  let id: unknown = productOrId;
  if (isRecord(productOrId)) {
    seedProduct(productOrId);
    id = productOrId.id;
  }
  router.push(`/product/${idSegment(id)}` as Href);
}

/** Opens a category's page; the slug stays one path segment, and a broken character in it never throws. */
export function navigateToCategory(router: PushRouter, slug: string): void {
  router.push(`/category/${encodeURIComponent(toWellFormed(slug))}` as Href);
}
