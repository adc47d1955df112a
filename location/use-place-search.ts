import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/core/use-latest';

import type { Point } from './forward-geocoding';
import { fetchOsmSuggestions, fetchServiceSuggestions, MIN_OPEN_GEOCODER_QUERY, MIN_QUERY_LENGTH, type PlaceSuggestion } from './place-search';
import { newSessionToken } from './session-token';

/** Pause after the last keystroke before the place service is asked. */
export const PLACE_SEARCH_PAUSE_MS = 320;
/** Pause after the last keystroke before the open geocoder, which allows no type-ahead, is asked. */
export const OPEN_GEOCODER_PAUSE_MS = 1000;

export interface PlaceSearch {
  query: string;
  setQuery(query: string): void;
  /** The customer's search key: asks at once, the open geocoder included. */
  submit(): void;
  suggestions: PlaceSuggestion[];
  loading: boolean;
  open: boolean;
  setOpen(open: boolean): void;
  clear(): void;
  /** The place service's session, from the first keystroke to the chosen suggestion's details. */
  sessionToken(): string;
}

/**
 * The state of the place search. Only the newest request may change the list: each request
 * notes the counter, and `clear` or a newer request raises it. When the place service cannot be
 * reached or refuses, the open geocoder stands in only once the customer has paused for a
 * second (or pressed search) on a query of three letters or more.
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
  const lastKeyAt = useRef(0);
  const session = useRef('');
  const biasLat = bias?.lat;
  const biasLng = bias?.lng;

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const setQuery = useCallback((next: string) => {
    setQueryText(next);
    lastKeyAt.current = Date.now();
    if (next && !session.current) session.current = newSessionToken();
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

  const point = biasLat !== undefined && biasLng !== undefined ? { lat: biasLat, lng: biasLng } : undefined;
  const latest = useLatest({ query, point });

  /** Asks for the current query; `now` skips the open geocoder's pause (the search key). */
  const ask = useCallback((now: boolean) => {
    cancelTimer();
    const { query: typed, point: near } = latest.current;
    const trimmed = typed.trim();
    if (trimmed.length < MIN_QUERY_LENGTH) return;
    const noted = ++request.current;
    const current = () => noted === request.current;
    const show = (found: PlaceSuggestion[]) => {
      if (!current()) return;
      setSuggestions(found);
      setLoading(false);
    };
    setLoading(true);
    setOpen(true);
    void fetchServiceSuggestions(trimmed, near, session.current).then((found) => {
      if (!current()) return;
      if (found) return show(found);
      if (trimmed.length < MIN_OPEN_GEOCODER_QUERY) return show([]);
      const wait = now ? 0 : lastKeyAt.current + OPEN_GEOCODER_PAUSE_MS - Date.now();
      const fallBack = () => void fetchOsmSuggestions(trimmed, current).then(show);
      if (wait <= 0) return fallBack();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fallBack();
      }, wait);
    });
  }, [latest]);

  useEffect(() => {
    cancelTimer();
    if (query.trim().length < MIN_QUERY_LENGTH) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      ask(false);
    }, PLACE_SEARCH_PAUSE_MS);
    return cancelTimer;
  }, [query, biasLat, biasLng, ask]);

  // An answer arriving after the screen closed must not set state.
  useEffect(
    () => () => {
      request.current += 1;
    },
    [],
  );

  const submit = useCallback(() => ask(true), [ask]);

  const clear = useCallback(() => {
    cancelTimer();
    request.current += 1;
    listedFor.current = '';
    session.current = '';
    setQueryText('');
    setSuggestions([]);
    setLoading(false);
    setOpen(false);
  }, []);

  const sessionToken = useCallback(() => session.current, []);

  return { query, setQuery, submit, suggestions, loading, open, setOpen, clear, sessionToken };
}
