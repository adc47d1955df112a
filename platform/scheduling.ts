/**
 * Deferring work past first paint. `runAfterInteractions` waits for the current frame's work
 * (React Native's InteractionManager is deprecated and only defers to setImmediate);
 * `runWhenIdle` waits for idle time, at most `timeoutMs`.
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

export function runAfterInteractions(task: () => void): Cancellable {
  const id = setTimeout(task, 0);
  return { cancel: () => clearTimeout(id) };
}
