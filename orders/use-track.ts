import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { isAppActive, onAppActiveChange } from '@/platform/app-state';

import type { Track } from './track-record';
import { createTrackSession, type TrackApi, type TrackSession, type TrackState } from './track-session';

const trackApi: TrackApi = {
  trackOrder: (token, id) => api.trackOrder(token, id),
  trackOrderLive: (token, id) => api.trackOrderLive(token, id),
  getOrders: (token) => api.getOrders(token),
};

/**
 * The tracking record of one order, refreshed while the screen is focused and the app is in the
 * foreground. A new order id or token starts a new session (with a full load) that keeps the
 * record shown so far. Nothing loads before the stored session is restored.
 */
export function useTrack(orderId: string, token: string | null, sessionReady: boolean): TrackState {
  const [state, setState] = useState<TrackState>({ track: null, loading: true, notFound: false });
  const shown = useRef<Track | null>(null);
  const session = useRef<TrackSession | null>(null);
  const focused = useRef(false);
  const active = useRef(isAppActive());

  const sync = useCallback(() => {
    if (focused.current && active.current) session.current?.start();
    else session.current?.stop();
  }, []);

  useEffect(() => {
    // Until the stored session is restored the token is not known yet: one load with it, not two.
    if (!sessionReady) return;
    const next = createTrackSession({
      orderId,
      token,
      api: trackApi,
      initial: shown.current && shown.current.order_id === orderId ? shown.current : null,
      onChange: (s) => {
        shown.current = s.track;
        setState(s);
      },
    });
    session.current = next;
    setState(next.state());
    sync();
    return () => {
      next.stop();
      if (session.current === next) session.current = null;
    };
  }, [orderId, token, sessionReady, sync]);

  useEffect(
    () =>
      onAppActiveChange((isActive) => {
        active.current = isActive;
        sync();
      }),
    [sync],
  );

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      sync();
      return () => {
        focused.current = false;
        sync();
      };
    }, [sync]),
  );

  return state;
}
