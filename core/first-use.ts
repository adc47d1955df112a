import { createElement, lazy, Suspense, useEffect, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';

/**
 * A component whose module is evaluated at its first render rather than with the app's start.
 * `load` wraps a synchronous `require` of a module in the same bundle, so the first render still
 * shows at once; only the evaluation moves out of the start-up path.
 */
export function loadedAtFirstUse<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let component: ComponentType<P> | null = null;
  function FirstUse(props: P) {
    component ??= load();
    return createElement(component, props);
  }
  return FirstUse;
}

/** Given to the `failed` stand-in: fetches the module again (at the next opening, say). */
export interface LoadRetry {
  retry(): void;
}

export interface WhenNeededOptions<P> {
  /** Drawn while the module is being fetched; nothing by default. */
  fallback?: ReactNode;
  /**
   * Drawn with the same props when the module could not be fetched (offline); nothing by default.
   * It fails softly what was asked when it appeared, and calls `retry` for what is asked later.
   */
  failed?: ComponentType<P & LoadRetry>;
}

/** The message of a stand-in whose code could not be fetched. */
export const NOT_LOADED_MESSAGE = 'Internet check karke dubara try karein.';

/**
 * For a `failed` stand-in of an overlay: the first opening after the failed fetch closes with an
 * alert titled `title`; the next opening fetches the code again.
 */
export function useNotLoadedAlert(visible: boolean, title: string, close: () => void, retry: () => void): void {
  const told = useRef(false);
  useEffect(() => {
    if (!visible) return;
    if (told.current) return retry();
    told.current = true;
    showAlert(title, NOT_LOADED_MESSAGE);
    close();
  }, [visible, title, close, retry]);
}

/** Metro's `import()` carries the module itself when it is already defined (one bundle, or a chunk already run). */
function alreadyLoaded<M>(loading: Promise<M>): M | undefined {
  const result = (loading as Promise<M> & { _result?: unknown })._result;
  if (result == null || typeof (result as { then?: unknown }).then === 'function') return undefined;
  return result as M;
}

const drawNothing = () => null;

/**
 * A component whose module is fetched at its first render: `load` must be a literal
 * `() => import('./Module')`, which on the web makes the module a chunk of its own. A module that
 * is already defined (the phone's single bundle, or a chunk the page already ran) draws in the same
 * frame; otherwise `fallback` shows until it arrives. A failed fetch draws `failed` instead of
 * throwing, until that stand-in calls `retry`.
 */
export function loadedWhenNeeded<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
  { fallback = null, failed = drawNothing }: WhenNeededOptions<P> = {},
): ComponentType<P> {
  type Module = { default: ComponentType<P> };
  const Failed = failed;
  let failedOnce = false;
  function NotLoaded(props: P) {
    return createElement(Failed, { ...props, retry });
  }

  const attempt = () =>
    lazy<ComponentType<P>>(() => {
      let loading: Promise<Record<K, ComponentType<P>>>;
      try {
        loading = load();
      } catch (error) {
        loading = Promise.reject(error);
      }
      const ready = alreadyLoaded(loading);
      // React takes a thenable that resolves at once without suspending.
      if (ready) return { then: (resolve: (module: Module) => void) => resolve({ default: ready[name] }) } as Promise<Module>;
      return loading.then(
        (module): Module => ({ default: module[name] }),
        (error: unknown): Module => {
          log.warn(`${name} could not be loaded:`, error);
          failedOnce = true;
          return { default: NotLoaded };
        },
      );
    });

  let current = attempt();
  let version = 0;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const getVersion = () => version;
  function retry() {
    if (!failedOnce) return;
    failedOnce = false;
    current = attempt();
    version += 1;
    listeners.forEach((listener) => listener());
  }

  function WhenNeeded(props: P) {
    useSyncExternalStore(subscribe, getVersion);
    return createElement(Suspense, { fallback }, createElement(current, props));
  }
  WhenNeeded.displayName = `WhenNeeded(${name})`;
  return WhenNeeded;
}
