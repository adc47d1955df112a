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
];

// The package index pulls every icon family (and its font) into the bundle.
const ICON_INDEX = {
  name: '@expo/vector-icons',
  message: "Import the icon family by its own path, e.g. '@expo/vector-icons/Ionicons'.",
};
// A package's build folder is private to it; its public entry carries the same types.
const BUILD_FOLDERS = {
  group: ['*/build/**', '@*/*/build/**'],
  message: "Import from the package's public entry, not its build folder.",
};

// The app's folders in the order of what they build on: each may import only the folders after it,
// so imports run one way (a screen that composes others sits above them, the device adapters last).
// routes/, sandbox/, e2e/ and bench/ stand outside the order.
const FOLDER_ORDER = ['shell', 'home', 'orders', 'checkout', 'products', 'account', 'support', 'location', 'cart', 'catalogue', 'core', 'platform'];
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
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_INDEX], patterns: [BUILD_FOLDERS] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [BUILD_FOLDERS],
          paths: [
            ICON_INDEX,
            ...DEVICE_MODULES.map((name) => ({ name, message: 'Use the adapter in platform/ instead.' })),
            { name: 'react-native', importNames: ['Alert', 'Linking', 'AppState', 'InteractionManager'], message: 'Use the adapter in platform/ instead.' },
          ],
        },
      ],
    },
  },
]);
