import { useCallback, useEffect, useRef, useState } from 'react';

import { readCategoryList } from '@/catalogue/home-feed';
import type { Category } from '@/catalogue/records';
import { api } from '@/core/api';
import { errorMessage } from '@/core/api-messages';

export const CATEGORIES_FAILED = 'Categories load nahi ho paye';

/**
 * The categories tab's list. A refresh keeps the shown list until the new one arrives, and a
 * failed refresh over a shown list says nothing. Only the latest load's answer is taken.
 */
export function useCategories() {
  const [categories, setCategories] = useState<Category[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const latest = useRef(0);

  const load = useCallback(() => {
    const call = ++latest.current;
    const settle = (list: Category[] | null, message: string) => {
      if (call !== latest.current) return;
      if (list) setCategories(list);
      setError(message);
      setLoading(false);
      setRefreshing(false);
    };
    api.getCategories().then(
      (reply) => settle(readCategoryList(reply), ''),
      (failure: unknown) => settle(null, errorMessage(failure, CATEGORIES_FAILED)),
    );
  }, []);

  useEffect(() => {
    load();
  }, [load]);

  const refresh = useCallback(() => {
    setError('');
    setRefreshing(true);
    load();
  }, [load]);

  const retry = useCallback(() => {
    setError('');
    setLoading(true);
    load();
  }, [load]);

  return { categories, loading, refreshing, error, refresh, retry };
}
