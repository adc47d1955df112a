import { useEffect, useMemo, useState } from 'react';

import { readProductList } from '@/catalogue/home-feed';
import { seedProducts, searchLocalProducts } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { api, type ProductQuery } from '@/core/api';

/** Characters a query needs before the server is asked. */
export const SERVER_SEARCH_MIN_CHARS = 2;
const NO_RESULTS: Product[] = [];

export interface ProductSearchOptions {
  /** Pause after the last change before the server is asked. */
  pauseMs: number;
  /** Query fields sent beside `q` and the pincode: a constant, as a new object asks again. */
  serverQuery?: Omit<ProductQuery, 'q' | 'pincode'>;
  /** Below this many characters nothing is shown, not even local matches. */
  minChars?: number;
}

interface ServerAnswer {
  key: string;
  /** Null when the call failed: the local matches stay. */
  products: Product[] | null;
}

/**
 * Search results: the product cache's matches at once, then the server's once the query has two
 * characters and typing has paused. An answer counts only for the query and pincode it was asked
 * for: any change (a shorter query included) drops the waiting call and a late answer, so an
 * older query's answer never replaces what the field now asks for.
 */
export function useProductSearch(query: string, pincode: string, options: ProductSearchOptions) {
  const { pauseMs, serverQuery, minChars = 1 } = options;
  const trimmed = query.trim();
  const pin = pincode.trim();
  const key = `${pin}|${trimmed}`;
  const shown = trimmed.length >= minChars;
  const [answer, setAnswer] = useState<ServerAnswer | null>(null);
  const asksServer = shown && trimmed.length >= SERVER_SEARCH_MIN_CHARS;

  useEffect(() => {
    if (!asksServer) return;
    let wanted = true;
    const timer = setTimeout(() => {
      api
        .getProducts({ ...serverQuery, q: trimmed, pincode: pin || undefined })
        .then(
          (reply) => {
            if (!wanted) return;
            const products = readProductList(reply);
            seedProducts(products);
            setAnswer({ key, products });
          },
          () => {
            if (wanted) setAnswer({ key, products: null });
          },
        );
    }, pauseMs);
    return () => {
      wanted = false;
      clearTimeout(timer);
    };
  }, [asksServer, trimmed, pin, key, pauseMs, serverQuery]);

  const current = answer && answer.key === key ? answer : null;
  const failed = current !== null && current.products === null;
  // Read again for a new pincode too: its feed has seeded the cache with that pincode's products.
  // After a failed call the cache is asked once more, so matches it gained meanwhile show too.
  const local = useMemo(() => (shown ? searchLocalProducts(trimmed) : NO_RESULTS), [shown, key, failed]); // eslint-disable-line react-hooks/exhaustive-deps
  return {
    results: current?.products ?? local,
    searching: asksServer && current === null,
  };
}
