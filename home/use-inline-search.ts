import { useEffect, useMemo, useState } from 'react';

import { readProductList } from '@/catalogue/home-feed';
import { seedProducts, searchLocalProducts } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { api } from '@/core/api';

export const SEARCH_PAUSE_MS = 250;
export const SEARCH_MIN_SERVER_CHARS = 2;
const SERVER_LIMIT = 50;
const NO_RESULTS: Product[] = [];

interface ServerAnswer {
  key: string;
  products: Product[];
}

/**
 * Results for the home search: what the product cache knows at once, then the server's answer
 * 250 ms after the last change once the query has two characters. A newer query or pincode
 * drops the waiting call and any late answer to it; a failed call keeps the cache's results.
 */
export function useInlineSearch(query: string, pincode: string): Product[] {
  const trimmed = query.trim();
  const pin = pincode.trim();
  const key = `${pin}|${trimmed}`;
  // Read again for a new pincode too: its feed has seeded the cache with that pincode's products.
  const local = useMemo(() => (trimmed ? searchLocalProducts(trimmed) : NO_RESULTS), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  const [answer, setAnswer] = useState<ServerAnswer | null>(null);

  useEffect(() => {
    if (trimmed.length < SEARCH_MIN_SERVER_CHARS) return;
    let current = true;
    const timer = setTimeout(() => {
      api
        .getProducts({ q: trimmed, pincode: pin || undefined, limit: SERVER_LIMIT })
        .then((reply) => {
          if (!current) return;
          const products = readProductList(reply);
          seedProducts(products);
          setAnswer({ key, products });
        })
        .catch(() => undefined);
    }, SEARCH_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [trimmed, pin, key]);

  if (!trimmed) return NO_RESULTS;
  return answer && answer.key === key ? answer.products : local;
}
