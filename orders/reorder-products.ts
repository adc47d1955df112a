import { readProductList } from '@/catalogue/home-feed';
import { seedProduct, seedProducts } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { api, ApiError, API_MESSAGES } from '@/core/api';
import { asApiError } from '@/core/api-messages';
import { toNumber } from '@/core/guards';
import { readProductDetail } from '@/products/product-suggestions';

import type { OrderItem } from './order-record';
import { exactNameMatch, productLookup, type FoundLine, type ProductLookup } from './reorder-lines';

/** Store calls in flight at once: an order of many lines does not open a socket per line. */
const CALLS_AT_ONCE = 4;
/** Results a name search asks for, so the exact name is found among products that only mention it. */
const NAME_SEARCH_LIMIT = 50;

/** The current record for a product id; null when the store answers that it has no such product. */
async function productById(id: number, pincode: string | undefined): Promise<Product | null> {
  let reply: unknown;
  try {
    reply = await api.getProduct(id, pincode);
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw asApiError(error);
  }
  const { product } = readProductDetail(reply);
  if (!product || toNumber(product.id, Number.NaN) !== id) throw new ApiError(API_MESSAGES.requestFailed);
  seedProduct(product);
  return product;
}

/** The product of exactly that name through the app's product search; null when the store has none of that name. */
async function productByName(name: string, pincode: string | undefined): Promise<Product | null> {
  const products = readProductList(await api.getProducts({ q: name, pincode, limit: NAME_SEARCH_LIMIT }));
  seedProducts(products);
  return exactNameMatch(products, name);
}

function fetchLookup(lookup: Exclude<ProductLookup, { by: 'none' }>, pincode: string | undefined): Promise<Product | null> {
  return lookup.by === 'id' ? productById(lookup.id, pincode) : productByName(lookup.name, pincode);
}

const keyOf = (lookup: ProductLookup) => (lookup.by === 'id' ? `id:${lookup.id}` : lookup.by === 'name' ? `name:${lookup.name}` : '');

/**
 * Today's record of every line of an order, fetched from the store and seeded into the product
 * cache. Lines that ask for the same product share one call. Any failure other than "no such
 * product" is raised as the API client's failure, so the caller changes nothing.
 */
export async function findReorderProducts(items: readonly OrderItem[], pincode?: string): Promise<FoundLine[]> {
  const pin = pincode?.trim() || undefined;
  const lookups = items.map(productLookup);
  const unique = new Map<string, Exclude<ProductLookup, { by: 'none' }>>();
  for (const lookup of lookups) if (lookup.by !== 'none') unique.set(keyOf(lookup), lookup);

  const found = new Map<string, Product | null>();
  const pending = [...unique];
  for (let start = 0; start < pending.length; start += CALLS_AT_ONCE) {
    const batch = pending.slice(start, start + CALLS_AT_ONCE);
    const records = await Promise.all(batch.map(([, lookup]) => fetchLookup(lookup, pin)));
    batch.forEach(([key], i) => found.set(key, records[i]));
  }
  return items.map((item, i) => ({ item, product: found.get(keyOf(lookups[i])) ?? null }));
}
