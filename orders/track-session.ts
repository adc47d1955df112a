import { ApiError } from '@/core/api-messages';

import { readOrderList } from './order-record';
import { carriedFields, defaultTrack, mergeTrack, normalizeTrack, type Track } from './track-record';

/**
 * One tracking screen's record and its refreshing, outside React. Invariants:
 * - at most one request of this session is under way: the next poll is timed from the previous
 *   answer or failure, so a slow answer can never land after a newer one and move the rider back;
 * - nothing runs while stopped (screen blurred or app in the background), and an answer that
 *   arrives after a stop is dropped;
 * - polls ask the full endpoint until one succeeds, the live endpoint after that.
 */

export const POLL_INTERVAL_MS = 5000;

type Token = string | null;

export interface TrackApi {
  trackOrder(token: Token, orderId: string): Promise<unknown>;
  trackOrderLive(token: Token, orderId: string): Promise<unknown>;
  getOrders(token: Token): Promise<unknown>;
}

export interface TrackState {
  track: Track | null;
  loading: boolean;
  /** The server knows no such order (of this customer): both tries of the full load answered 404. */
  notFound: boolean;
}

export interface TrackSessionOptions {
  orderId: string;
  token: Token;
  api: TrackApi;
  /** The record of an earlier session of the same screen (kept when only the token changed). */
  initial?: Track | null;
  onChange(state: TrackState): void;
  intervalMs?: number;
}

export interface TrackSession {
  /** Starts (or resumes) refreshing: a full load the first time, a poll at once after a pause. */
  start(): void;
  /** Ends every timer; answers still under way are dropped. */
  stop(): void;
  state(): TrackState;
}

export function createTrackSession({ orderId, token, api, initial = null, onChange, intervalMs = POLL_INTERVAL_MS }: TrackSessionOptions): TrackSession {
  let track: Track | null = initial;
  let loading = initial === null;
  let notFound = false;
  let loaded = false;
  let polledOnce = false;
  let amountAsked = false;
  let running = false;
  // Bumped by every start and stop: work of an older run sees a different number and gives up.
  let run = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const publish = () => onChange({ track, loading, notFound });

  const apply = (reply: unknown) => {
    track = mergeTrack(track, normalizeTrack(reply, orderId), carriedFields(reply));
    notFound = false;
  };

  function fillAmount(current: number) {
    if (amountAsked || !token || !track || track.total_amount > 0) return;
    amountAsked = true;
    api
      .getOrders(token)
      .then((reply) => {
        if (current !== run || !track || track.total_amount > 0) return;
        const order = readOrderList(reply).find((o) => o.order_id === orderId);
        if (!order || !(order.total_amount > 0)) return;
        track = { ...track, total_amount: order.total_amount, items_count: order.items.length || track.items_count };
        publish();
      })
      .catch(() => undefined);
  }

  async function fullLoad(current: number) {
    loading = true;
    publish();
    let reply: unknown;
    let ok = false;
    let missing = 0;
    for (let attempt = 0; attempt < 2 && !ok; attempt++) {
      try {
        reply = await api.trackOrder(token, orderId);
        ok = true;
      } catch (error) {
        if (current !== run) return;
        if (error instanceof ApiError && error.status === 404) missing++;
      }
    }
    if (current !== run) return;
    if (ok) apply(reply);
    else {
      // The default record for an order the server does not know would show it "on its way".
      notFound = track === null && missing === 2;
      track ??= defaultTrack(orderId);
    }
    loaded = true;
    loading = false;
    publish();
    fillAmount(current);
  }

  async function poll(current: number) {
    const live = polledOnce;
    try {
      const reply = await (live ? api.trackOrderLive(token, orderId) : api.trackOrder(token, orderId));
      if (current !== run) return;
      polledOnce = true;
      apply(reply);
      publish();
      fillAmount(current);
    } catch {
      // A failed poll keeps the last record.
    }
  }

  function schedule(current: number) {
    if (current !== run) return;
    timer = setTimeout(() => {
      timer = null;
      void poll(current).then(() => schedule(current));
    }, intervalMs);
  }

  return {
    start() {
      if (running) return;
      running = true;
      const current = ++run;
      if (!orderId) {
        track = defaultTrack('');
        loading = false;
        publish();
        return;
      }
      const first = loaded ? poll(current) : fullLoad(current);
      void first.then(() => schedule(current));
    },
    stop() {
      running = false;
      run++;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    state: () => ({ track, loading, notFound }),
  };
}
