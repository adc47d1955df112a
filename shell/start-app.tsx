import { registerRootComponent } from 'expo';
import { SplashScreen } from 'expo-router';
// The router's root component, as its own entry imports it; the package has no public name for it.
// eslint-disable-next-line no-restricted-imports
import { App } from 'expo-router/build/qualified-entry';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { keepPageScripts } from '@/platform/script-cache';

type Register = (root: ComponentType) => void;

/**
 * Starts the router's app as the router's own entry does, except that the first render is an
 * ordinary update, not a transition. In the browser the root renders the moment it is
 * registered, and a transition renders it in 5 ms slices with a yield to the browser after each,
 * which held the cached home's first frame back by about 25 ms at 4× CPU throttling. On the phone
 * the native side renders the root later, outside any transition, so nothing changes there.
 */
export function startApp(register: Register = registerRootComponent): void {
  if (process.env.NODE_ENV !== 'production') {
    // The router's error overlay for development builds, as its own entry sets it up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@expo/log-box/lib').setupLogBox();
  }
  // After this module's caller has run, so that the app may still keep the splash screen up itself.
  setTimeout(() => void SplashScreen._internal_preventAutoHideAsync());
  // The page's scripts are read now, before the app adds any of its own; they are kept once it has loaded.
  keepPageScripts();
  try {
    register(App);
  } catch (error) {
    // The splash must not hide the failure; an empty root keeps the runtime from reporting a missing app.
    SplashScreen.hide();
    register(EmptyRoot);
    setTimeout(() => {
      throw error;
    });
  }
}

function EmptyRoot() {
  return <View />;
}
