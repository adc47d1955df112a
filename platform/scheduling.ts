/**
 * Deferring work past first paint.
 * - `runWhenIdle` waits for idle time, at most `timeoutMs`.
 * - `runAfterInteractions` waits until none of the app's own animations runs (they register
 *   through `trackAnimation`: the add-to-cart flight, the chrome slide), then for idle time.
 *   React Native's InteractionManager is deprecated and only defers to setImmediate.
 */
export interface Cancellable {
  cancel(): void;
}

type IdleCallback = (cb: () => void, opts?: { timeout: number }) => number;

function idleApi(): { request: IdleCallback; cancel: (id: number) => void } | null {
  const g = globalThis as unknown as {
    requestIdleCallback?: IdleCallback;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback !== 'function') return null;
  return { request: g.requestIdleCallback.bind(g), cancel: (id) => g.cancelIdleCallback?.(id) };
}

export function runWhenIdle(task: () => void, timeoutMs = 2000): Cancellable {
  const api = idleApi();
  if (api) {
    const id = api.request(task, { timeout: timeoutMs });
    return { cancel: () => api.cancel(id) };
  }
  const id = setTimeout(task, 1);
  return { cancel: () => clearTimeout(id) };
}

/** The longest a task waits for idle time once the animations have ended. */
export const INTERACTION_IDLE_CAP_MS = 1000;
/**
 * An animation that never reports its end stops counting this long after its own duration, so
 * a lost end callback cannot hold deferred work back for good.
 */
export const ANIMATION_GRACE_MS = 1000;

let runningAnimations = 0;
const waitingForAnimations = new Set<() => void>();

/**
 * Marks one of the app's own animations as running, for at most `durationMs` plus a grace
 * period. Call the returned function when it ends (finished or stopped); calling it again does
 * nothing.
 */
export function trackAnimation(durationMs: number): () => void {
  runningAnimations += 1;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(limit);
    runningAnimations -= 1;
    if (runningAnimations > 0) return;
    const waiting = [...waitingForAnimations];
    waitingForAnimations.clear();
    for (const resume of waiting) resume();
  };
  const limit = setTimeout(end, Math.max(0, durationMs) + ANIMATION_GRACE_MS);
  return end;
}

/** Runs `task` once no tracked animation runs and the app is idle; never synchronously. */
export function runAfterInteractions(task: () => void, idleCapMs = INTERACTION_IDLE_CAP_MS): Cancellable {
  let cancelled = false;
  let idle: Cancellable | null = null;

  function step() {
    if (cancelled) return;
    if (runningAnimations > 0) {
      waitingForAnimations.add(step);
      return;
    }
    idle = runWhenIdle(() => {
      idle = null;
      if (cancelled) return;
      // An animation that started while we waited for idle time is waited for as well.
      if (runningAnimations > 0) waitingForAnimations.add(step);
      else task();
    }, idleCapMs);
  }

  step();
  return {
    cancel() {
      cancelled = true;
      waitingForAnimations.delete(step);
      idle?.cancel();
    },
  };
}
