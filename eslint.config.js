const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device modules are reached only through the adapters in platform/.
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-location',
  'expo-image',
  'react-native-webview',
  'react-native-maps',
  'expo-image-picker',
  'expo-constants',
  'expo-font',
];

// The app's icons come from its own cut of Ionicons, which carries only the glyphs the app names;
// the package's index or a family path would bring a whole font (and glyph map) back.
const ICON_MESSAGE = "Use the app's icons, '@/core/Ionicons' (a new icon name needs `npm run icons`).";
const ICON_INDEX = { name: '@expo/vector-icons', message: ICON_MESSAGE };
const ICON_FAMILIES = { group: ['@expo/vector-icons/*'], message: ICON_MESSAGE };
// A package's build folder is private to it; its public entry carries the same types.
const BUILD_FOLDERS = {
  group: ['*/build/**', '@*/*/build/**'],
  message: "Import from the package's public entry, not its build folder.",
};

const DEVICE_IMPORTS = [
  ...DEVICE_MODULES.map((name) => ({ name, message: 'Use the adapter in platform/ instead.' })),
  { name: 'react-native', importNames: ['Alert', 'Linking', 'AppState', 'InteractionManager'], message: 'Use the adapter in platform/ instead.' },
];

// Modules the browser's adapters leave to the native ones.
const WEB_ADAPTER_IMPORTS = [
  { name: 'expo-location', message: 'Use navigator.geolocation and navigator.permissions in the web adapter.' },
  { name: 'expo-image', message: "Use react-native's Image in the web adapter." },
  { name: 'expo-font', message: "Use the browser's FontFace in the web adapter." },
];

/**
 * The no-restricted-imports setting: build folders always, the icon package and device modules where
 * asked, and any further modules refused in the files at hand.
 */
function restrictedImports({ icons, devices, more = [] }) {
  return [
    'error',
    {
      paths: [...(icons ? [ICON_INDEX] : []), ...(devices ? DEVICE_IMPORTS : []), ...more],
      patterns: [BUILD_FOLDERS, ...(icons ? [ICON_FAMILIES] : [])],
    },
  ];
}

// The app's folders in the order of what they build on: each may import only the folders after it,
// so imports run one way (a screen that composes others sits above them, the device adapters last).
// routes/, sandbox/, e2e/ and bench/ stand outside the order.
const FOLDER_ORDER = ['shell', 'home', 'orders', 'checkout', 'payment', 'products', 'account', 'support', 'location', 'cart', 'catalogue', 'core', 'platform'];
const FOLDER_ZONES = FOLDER_ORDER.slice(1).map((folder, i) => ({
  target: `./${folder}`,
  from: FOLDER_ORDER.slice(0, i + 1).map((above) => `./${above}`),
  message: `${folder}/ builds on the folders after it (${FOLDER_ORDER.slice(i + 2).join(', ') || 'none'}); it may not import from ${FOLDER_ORDER.slice(0, i + 1).join(', ')}.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'sandbox/data/*', 'node_modules/*', 'e2e/artifacts/*'],
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: FOLDER_ZONES }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: { 'no-restricted-imports': restrictedImports({ icons: true, devices: false }) },
  },
  {
    // The browser's adapters run on the browser's own API and on react-native-web: expo-location
    // and expo-image would only wrap them, and would ship their whole modules to the first page.
    files: ['platform/**/*.web.ts', 'platform/**/*.web.tsx', 'platform/location-common.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ icons: true, devices: false, more: WEB_ADAPTER_IMPORTS }) },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ icons: true, devices: true }) },
  },
]);
