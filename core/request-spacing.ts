/**
 * Spacing of the requests one device sends to a rate-limited outside service: each request takes
 * the next free turn of its service, at least `gapMs` after the previous turn began, and waits
 * for it. Turns are handed out in the order asked, so requests never bunch up after a wait.
 */
export interface RequestSpacing {
  /** Resolves when the request may go out. */
  turn(service: string): Promise<void>;
  /** Forgets every turn handed out (a fresh device). */
  reset(): void;
}

export function createRequestSpacing(gapMs: number): RequestSpacing {
  const nextTurn = new Map<string, number>();
  return {
    turn(service) {
      const now = Date.now();
      const at = Math.max(now, nextTurn.get(service) ?? 0);
      nextTurn.set(service, at + gapMs);
      if (at <= now) return Promise.resolve();
      return new Promise((resolve) => setTimeout(resolve, at - now));
    },
    reset() {
      nextTurn.clear();
    },
  };
}

