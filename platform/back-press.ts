import { BackHandler } from 'react-native';

/**
 * Calls `handler` on the system back action (Android's back button or gesture; nothing in the
 * browser, whose Back goes through the page history). A true result means it was handled.
 * Handlers added later run first, before the router's own.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
