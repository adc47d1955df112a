const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device modules are reached only through the adapters in platform/.
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-location',
  'react-native-webview',
  'react-native-maps',
  'expo-image-picker',
  'expo-constants',
];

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
    ignores: ['platform/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...DEVICE_MODULES.map((name) => ({ name, message: 'Use the adapter in platform/ instead.' })),
            { name: 'react-native', importNames: ['Alert', 'Linking', 'AppState', 'InteractionManager'], message: 'Use the adapter in platform/ instead.' },
          ],
        },
      ],
    },
  },
]);
