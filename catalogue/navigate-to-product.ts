import type { Href } from 'expo-router';

import { seedProduct } from '@/catalogue/product-cache';
import { toNumber, type Product } from '@/catalogue/records';

interface PushRouter {
  push(href: Href): void;
}

/** The route segment of a product id: the number when it is one, otherwise the text escaped so it stays one segment. */
function idSegment(id: unknown): string {
  const n = toNumber(id, Number.NaN);
  if (Number.isFinite(n)) return String(n);
  return encodeURIComponent(typeof id === 'string' ? id.trim() : String(id ?? ''));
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
