import type { Product } from '@/catalogue/records';
import { useProductSearch } from '@/products/use-product-search';

export const SEARCH_PAUSE_MS = 250;
const SERVER_QUERY = { limit: 50 };

/**
 * Results for the home search: what the product cache knows at once, then the server's answer
 * 250 ms after the last change once the query has two characters (the app's one product search).
 */
export function useInlineSearch(query: string, pincode: string): Product[] {
  return useProductSearch(query, pincode, { pauseMs: SEARCH_PAUSE_MS, serverQuery: SERVER_QUERY }).results;
}
