import { useSyncExternalStore } from 'react';

/**
 * Whether the app's first frame with content has been painted. The first subscriber (subscribed
 * by React once the first commit is done) asks for the next frame, which paints that commit, and
 * the turn after it marks the paint; every subscriber then hears of it once. Work that the first
 * frame need not wait for (starting picture loads in the browser) waits for this.
 */
let painted = false;
const waiting = new Set<() => void>();

function markPainted(): void {
  painted = true;
  const listeners = [...waiting];
  waiting.clear();
  for (const notify of listeners) notify();
}

function subscribe(onPainted: () => void): () => void {
  if (painted) return () => undefined;
  if (waiting.size === 0) requestAnimationFrame(() => setTimeout(markPainted, 0));
  waiting.add(onPainted);
  return () => waiting.delete(onPainted);
}

export function useFirstPaintDone(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => painted,
    () => true,
  );
}
