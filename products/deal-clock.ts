import { useSyncExternalStore } from 'react';

/**
 * The one clock all deal clocks share. Its timer runs only while at least one clock is
 * mounted; the last value is kept in between and refreshed at the next tick.
 */
export const DEAL_TICK_MS = 1000;

let now = Date.now();
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<() => void>();

function tick() {
  now = Date.now();
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!timer) timer = setInterval(tick, DEAL_TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

const getNow = () => now;

export function useDealNow(): number {
  return useSyncExternalStore(subscribe, getNow);
}
