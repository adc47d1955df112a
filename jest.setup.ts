/* Device modules that have no native side in Jest get small stand-ins here. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const stub = (name: string) => (props: object) => React.createElement(View, { ...props, testID: name });
  return {
    __esModule: true,
    default: stub('map'),
    Marker: stub('marker'),
    Polyline: stub('polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});

if (typeof (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback !== 'function') {
  Object.assign(globalThis, {
    requestIdleCallback: (cb: () => void) => setTimeout(cb, 1) as unknown as number,
    cancelIdleCallback: (id: number) => clearTimeout(id),
  });
}

// Icon fonts count as loaded: an icon then draws at once instead of updating itself after the
// test's last act() when the font "arrives".
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
