import type { Product } from '@/catalogue/records';
import { isRecord, toNumber } from '@/core/guards';

/** At most this many products in the "People also bought" row. */
export const SUGGESTION_LIMIT = 12;

/**
 * The suggestions for product `productId`: the sources in the order given, each product once (by
 * numeric id), never the product itself, never an id that is 0 or not a number.
 */
export function productSuggestions(productId: number, sources: readonly (readonly Product[])[]): Product[] {
  const taken = new Set<number>();
  const out: Product[] = [];
  for (const source of sources) {
    for (const product of source) {
      if (!isRecord(product)) continue;
      const id = toNumber(product.id, Number.NaN);
      if (!Number.isFinite(id) || id === 0 || id === productId || taken.has(id)) continue;
      taken.add(id);
      out.push(product);
      if (out.length >= SUGGESTION_LIMIT) return out;
    }
  }
  return out;
}

/** The product and related list of a product reply; a product without a numeric id reads as none. */
export function readProductDetail(reply: unknown): { product: Product | null; related: Product[] } {
  const record = isRecord(reply) ? reply : {};
  const product = isRecord(record.product) && Number.isFinite(toNumber(record.product.id, Number.NaN)) ? (record.product as Product) : null;
  const related = Array.isArray(record.related) ? record.related.filter((p): p is Product => isRecord(p)) : [];
  return { product, related };
}
