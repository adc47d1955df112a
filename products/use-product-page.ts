import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readProductList } from '@/catalogue/home-feed';
import { getCachedProduct, productsInCategory, seedProduct, seedProducts } from '@/catalogue/product-cache';
import type { Product } from '@/catalogue/records';
import { api } from '@/core/api';
import { errorMessage } from '@/core/api-messages';
import { toNumber } from '@/core/guards';
import { runAfterInteractions, type Cancellable } from '@/platform/scheduling';

import { productSuggestions, readProductDetail } from './product-suggestions';

/** The longest the page waits for the stack to report the end of its opening transition. */
export const OPENING_CAP_MS = 500;
export const PRODUCT_LOAD_FAILED = 'Product load failed';

const sameId = (product: Product | null, id: number) => product !== null && toNumber(product.id, Number.NaN) === id;

/**
 * Runs tasks once the screen's opening transition has ended (or after OPENING_CAP_MS, for stacks
 * that never report it) and running interactions have finished.
 */
function useAfterOpening(): (task: () => void) => Cancellable {
  const navigation = useNavigation();
  const [opening] = useState(() => ({ opened: false, waiting: new Set<() => void>() }));
  useEffect(() => {
    const open = () => {
      if (opening.opened) return;
      opening.opened = true;
      const waiting = [...opening.waiting];
      opening.waiting.clear();
      for (const resume of waiting) resume();
    };
    const timer = setTimeout(open, OPENING_CAP_MS);
    const unsubscribe = (navigation.addListener as (event: string, listener: () => void) => () => void)('transitionEnd', open);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation, opening]);
  return useCallback(
    (task) => {
      let cancelled = false;
      let deferred: Cancellable | null = null;
      const start = () => {
        if (!cancelled) deferred = runAfterInteractions(task);
      };
      if (opening.opened) start();
      else opening.waiting.add(start);
      return {
        cancel() {
          cancelled = true;
          opening.waiting.delete(start);
          deferred?.cancel();
        },
      };
    },
    [opening],
  );
}

export interface ProductPage {
  product: Product | null;
  loading: boolean;
  error: string;
  suggestions: Product[];
  detailsOpen: boolean;
  toggleDetails(): void;
  retry(): void;
}

/**
 * The product page's data: the cached product at once (refreshed from the server after the opening
 * transition), else a skeleton while it loads. Every answer checks that it is still the one wanted.
 */
export function useProductPage(id: number, pincode: string): ProductPage {
  const [product, setProduct] = useState<Product | null>(() => (id > 0 ? (getCachedProduct(id) ?? null) : null));
  const [loading, setLoading] = useState(() => id > 0 && !getCachedProduct(id));
  const [error, setError] = useState('');
  const [related, setRelated] = useState<Product[]>([]);
  const [sameCategory, setSameCategory] = useState<Product[]>([]);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [shownFor, setShownFor] = useState({ id, pincode });
  const latestLoad = useRef(0);
  const deferredLoad = useRef<Cancellable | null>(null);
  const afterOpening = useAfterOpening();

  // Another id or pincode: the cached product (or the skeleton) is shown in the same frame.
  if (shownFor.id !== id || shownFor.pincode !== pincode) {
    setShownFor({ id, pincode });
    if (id > 0) {
      const cached = getCachedProduct(id) ?? null;
      if (!cached) setProduct(null);
      else if (!sameId(product, id)) setProduct(cached);
      setLoading(!cached);
      setError('');
    }
    if (shownFor.id !== id) {
      setRelated([]);
      setSameCategory([]);
      setDetailsOpen(false);
    }
  }

  /** Asks for the product; with a cached one on screen, only once the page has opened. */
  const request = useCallback(
    (deferred: boolean) => {
      deferredLoad.current?.cancel();
      const wanted = ++latestLoad.current;
      const fetchProduct = () => {
        api
          .getProduct(id, pincode || undefined)
          .then((reply) => {
            if (wanted !== latestLoad.current) return;
            const detail = readProductDetail(reply);
            if (!detail.product || !sameId(detail.product, id)) throw new Error(PRODUCT_LOAD_FAILED);
            seedProduct(detail.product);
            seedProducts(detail.related);
            setProduct(detail.product);
            setRelated(detail.related);
            setLoading(false);
          })
          .catch((failure: unknown) => {
            if (wanted !== latestLoad.current) return;
            setLoading(false);
            // A failed refresh leaves the cached product on screen without a word.
            if (!getCachedProduct(id)) setError(errorMessage(failure, PRODUCT_LOAD_FAILED));
          });
      };
      if (deferred) deferredLoad.current = afterOpening(fetchProduct);
      else fetchProduct();
    },
    [afterOpening, id, pincode],
  );

  useEffect(() => {
    if (id <= 0) return;
    request(getCachedProduct(id) !== undefined);
    return () => {
      // Leaving, or another id or pincode: the answer still on its way is no longer wanted.
      deferredLoad.current?.cancel();
      latestLoad.current += 1;
    };
  }, [id, pincode, request]);

  const retry = useCallback(() => {
    if (id <= 0) return;
    const cached = getCachedProduct(id);
    setError('');
    if (!cached) {
      setProduct(null);
      setLoading(true);
    }
    request(cached !== undefined);
  }, [id, request]);

  const category = product && typeof product.category === 'string' ? product.category : '';
  useEffect(() => {
    if (!category || id <= 0) return;
    let wanted = true;
    const deferred = afterOpening(() => {
      api
        .getProducts({ cat: category, page: 1, limit: 16, pincode: pincode || undefined })
        .then((reply) => {
          if (!wanted) return;
          const products = readProductList(reply);
          seedProducts(products);
          setSameCategory(products.filter((item) => toNumber(item.id, Number.NaN) !== id));
        })
        .catch(() => undefined);
    });
    return () => {
      wanted = false;
      deferred.cancel();
    };
  }, [afterOpening, category, id, pincode]);

  const suggestions = useMemo(
    () => productSuggestions(id, [productsInCategory(category, id, 12), sameCategory, related]),
    [category, id, related, sameCategory],
  );
  const toggleDetails = useCallback(() => setDetailsOpen((open) => !open), []);

  return { product, loading, error, suggestions, detailsOpen, toggleDetails, retry };
}
