import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchCategoryPage } from '@/catalogue/home-feed';
import { seedProducts } from '@/catalogue/product-cache';

import {
  INITIAL_PAGES,
  nextPageToLoad,
  pageArrived,
  pageFailed,
  pageStarted,
  resetPages,
  type CategoryPages,
} from './category-pages';

/**
 * The category's products, page by page. The state is mirrored in a ref so the overlap guard
 * holds between two end-reached notices of the same frame. A new slug or pincode empties the
 * list and loads page 1 for the new values at once; the old answer is dropped.
 */
export function useCategoryPages(slug: string, pincode: string) {
  const [state, setState] = useState<CategoryPages>(INITIAL_PAGES);
  const current = useRef(state);
  const wanted = useRef({ slug, pincode });

  const update = useCallback((change: (state: CategoryPages) => CategoryPages) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const load = useCallback(
    (page: number) => {
      const { generation } = current.current;
      const { slug: cat, pincode: pin } = wanted.current;
      update((s) => pageStarted(s, page));
      fetchCategoryPage(cat || 'all', page, pin || undefined).then(
        (reply) => {
          if (generation !== current.current.generation) return;
          seedProducts(reply.products);
          update((s) => pageArrived(s, generation, page, { products: reply.products, total: reply.total === undefined ? undefined : Number(reply.total) }));
        },
        (error: unknown) => update((s) => pageFailed(s, generation, error instanceof Error ? error.message : '')),
      );
    },
    [update],
  );

  useEffect(() => {
    wanted.current = { slug, pincode };
    update(resetPages);
    load(1);
  }, [slug, pincode, load, update]);

  const loadMore = useCallback(() => {
    const next = nextPageToLoad(current.current);
    if (next) load(next);
  }, [load]);

  const retry = useCallback(() => load(1), [load]);

  return {
    products: state.products,
    total: state.total,
    loading: state.loadingPage === 1,
    loadingMore: state.loadingPage > 1,
    loadMore,
    error: state.error,
    moreFailed: state.moreFailed,
    retry,
  };
}
