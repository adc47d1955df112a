import { AppState } from 'react-native';

/** Calls `listener` each time the app returns to the foreground. Returns the unsubscribe. */
export function onAppForeground(listener: () => void): () => void {
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => sub.remove();
}

/** Whether the app is in the foreground now; a state not yet known counts as the foreground. */
export function isAppActive(): boolean {
  const state: unknown = AppState.currentState;
  return state !== 'background' && state !== 'inactive';
}

/** Calls `listener` with true when the app comes to the foreground and false when it leaves it. */
export function onAppActiveChange(listener: (active: boolean) => void): () => void {
  let last = isAppActive();
  const sub = AppState.addEventListener('change', (next) => {
    const active = next === 'active';
    if (active !== last) listener(active);
    last = active;
  });
  return () => sub.remove();
}
