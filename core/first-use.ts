import { createElement, type ComponentType } from 'react';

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
