import { useCallback, useEffect, useRef, useState } from 'react';

import { arrangeHomeData, enrichHomeSections, type ArrangedFeed } from '@/catalogue/arrange-home';
import { peekHomeCache, readHomeCache, writeHomeCache } from '@/catalogue/home-cache';
import { loadHomeInitial } from '@/catalogue/home-feed';
import { seedFromHome } from '@/catalogue/product-cache';
import { log } from '@/platform/log';
import { runAfterInteractions, type Cancellable } from '@/platform/scheduling';

/** However the first fetch goes, the skeleton gives way this long after the screen opens. */
export const HOME_SKELETON_CAP_MS = 6000;

export interface HomeFeedState {
  feed: ArrangedFeed | null;
  loading: boolean;
  error: string;
  refreshing: boolean;
}

export interface HomeFeed extends HomeFeedState {
  /** Loads the feed for `pincode`; a refresh skips the cache and asks the server for fresh data. */
  load(pincode: string, refresh: boolean): Promise<void>;
  setLoading(loading: boolean): void;
  setRefreshing(refreshing: boolean): void;
  /** The pincode whose feed the screen wants; a fetched feed for any other pincode is dropped. */
  wantPincode(pincode: string): void;
}

/**
 * The home feed's loading: the cached feed first (in the first frame where storage can be read at
 * once), then the server's, then the trimmed feed once interactions have finished. Every feed
 * shown seeds the product cache.
 */
export function useHomeFeed(): HomeFeed {
  // Where storage can be read at once (the web), the first frame already shows the cached feed.
  const [peeked] = useState(() => {
    const cached = peekHomeCache();
    return cached === undefined ? undefined : cached && arrangeHomeData(cached);
  });
  const [feed, setFeed] = useState<ArrangedFeed | null>(peeked ?? null);
  const [loading, setLoading] = useState(!peeked);
  /** The first load need not read the cache again when it was read while mounting. */
  const cacheReadAtMount = useRef(peeked !== undefined);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const wanted = useRef<string | null>(null);
  const enrichment = useRef<Cancellable | null>(null);

  useEffect(() => {
    alive.current = true;
    const cap = setTimeout(() => setLoading(false), HOME_SKELETON_CAP_MS);
    return () => {
      alive.current = false;
      clearTimeout(cap);
      enrichment.current?.cancel();
    };
  }, []);

  useEffect(() => {
    if (feed) seedFromHome(feed);
  }, [feed]);

  const wantPincode = useCallback((pincode: string) => {
    wanted.current = pincode;
  }, []);

  const load = useCallback(async (pincode: string, refresh: boolean) => {
    // Replies for a pincode the customer has since left would show that pincode's delivery badges.
    const stillWanted = () => alive.current && (wanted.current === null || wanted.current === pincode);
    if (stillWanted()) setError('');
    try {
      if (!refresh && cacheReadAtMount.current) {
        cacheReadAtMount.current = false;
      } else if (!refresh) {
        const cached = await readHomeCache();
        if (cached && alive.current) {
          setFeed(arrangeHomeData(cached));
          setLoading(false);
        }
      }
      const fresh = await loadHomeInitial(pincode || undefined, refresh);
      // The wanted load, still running, ends the pull spinner itself.
      if (!stillWanted()) return;
      setFeed(fresh);
      setError('');
      setLoading(false);
      setRefreshing(false);
      writeHomeCache(fresh);
      enrichment.current?.cancel();
      enrichment.current = runAfterInteractions(() => {
        enrichHomeSections(fresh)
          .then((trimmed) => {
            if (!stillWanted()) return;
            setFeed(trimmed);
            writeHomeCache(trimmed);
          })
          .catch(() => undefined);
      });
    } catch (failure) {
      // Only the wanted load's failure is the customer's concern.
      if (!stillWanted()) return;
      log.error('Home load error', failure);
      setError(failure instanceof Error && failure.message ? failure.message : 'Home load failed');
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  return { feed, loading, error, refreshing, load, setLoading, setRefreshing, wantPincode };
}
