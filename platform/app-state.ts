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
