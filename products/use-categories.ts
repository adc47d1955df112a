import { useCallback, useEffect, useRef, useState } from 'react';

import { readCategoryList } from '@/catalogue/home-feed';
import type { Category } from '@/catalogue/records';
import { api } from '@/core/api';

export const CATEGORIES_FAILED = 'Categories load nahi ho paye';

function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message.trim() ? failure.message : CATEGORIES_FAILED;
}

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

  const load = useCallback(async () => {
    const call = ++latest.current;
    setError('');
    try {
      const list = readCategoryList(await api.getCategories());
      if (call === latest.current) setCategories(list);
    } catch (failure) {
      if (call === latest.current) setError(failureText(failure));
    } finally {
      if (call === latest.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  return { categories, loading, refreshing, error, refresh, retry };
}
