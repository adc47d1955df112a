import { useCallback, useEffect, useRef, useState } from 'react';

import type { Point } from './forward-geocoding';
import { fetchPlaceSuggestions, MIN_QUERY_LENGTH, type PlaceSuggestion } from './place-search';

/** Pause after the last keystroke before suggestions are asked for. */
export const PLACE_SEARCH_PAUSE_MS = 320;

export interface PlaceSearch {
  query: string;
  setQuery(query: string): void;
  suggestions: PlaceSuggestion[];
  loading: boolean;
  open: boolean;
  setOpen(open: boolean): void;
  clear(): void;
}

/**
 * The state of the place search. Only the newest request may change the list: each request
 * notes the counter, and `clear` or a newer request raises it.
 */
export function usePlaceSearch(bias?: Point): PlaceSearch {
  const [query, setQueryText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [loading, setLoading] = useState(false);
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const request = useRef(0);
  /** The query the list belongs to. */
  const listedFor = useRef('');
  const biasLat = bias?.lat;
  const biasLng = bias?.lng;

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const setQuery = useCallback((next: string) => {
    setQueryText(next);
    const trimmed = next.trim();
    if (trimmed.length >= MIN_QUERY_LENGTH) {
      // A new query loads from this moment: no empty line during the pause, and the last query's
      // entries go rather than stand for this one.
      if (trimmed !== listedFor.current) {
        request.current += 1;
        listedFor.current = trimmed;
        setSuggestions([]);
        setLoading(true);
      }
      return;
    }
    listedFor.current = '';
    // Too short to ask: the pending pause goes and the list closes at once.
    cancelTimer();
    setSuggestions([]);
    setLoading(false);
    setOpen(false);
  }, []);

  useEffect(() => {
    cancelTimer();
    const trimmed = query.trim();
    if (trimmed.length < MIN_QUERY_LENGTH) return;
    const point = biasLat !== undefined && biasLng !== undefined ? { lat: biasLat, lng: biasLng } : undefined;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      const noted = ++request.current;
      setLoading(true);
      setOpen(true);
      void fetchPlaceSuggestions(trimmed, point).then((found) => {
        if (noted !== request.current) return;
        setSuggestions(found);
        setLoading(false);
      });
    }, PLACE_SEARCH_PAUSE_MS);
    return cancelTimer;
  }, [query, biasLat, biasLng]);

  // An answer arriving after the screen closed must not set state.
  useEffect(
    () => () => {
      request.current += 1;
    },
    [],
  );

  const clear = useCallback(() => {
    cancelTimer();
    request.current += 1;
    listedFor.current = '';
    setQueryText('');
    setSuggestions([]);
    setLoading(false);
    setOpen(false);
  }, []);

  return { query, setQuery, suggestions, loading, open, setOpen, clear };
}
