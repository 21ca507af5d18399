// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')
const simpleImportSort = require('eslint-plugin-simple-import-sort')

// Vendor SDKs are reached only through src/platform (see docs/CONVENTIONS.md).
const vendorSdks = [
  '@react-native-firebase/*',
  'react-native-onesignal',
  'react-native-appsflyer',
  'react-native-fbsdk-next',
  'react-native-play-install-referrer',
  'react-native-webview',
  '@react-native-community/netinfo',
  'react-native-pager-view',
  '@react-native-async-storage/async-storage',
  'expo-notifications',
  'expo-store-review',
  'expo-tracking-transparency',
  'expo-localization',
  'expo-splash-screen',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-clipboard',
]

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
      'bench/.work/*',
      'e2e/artifacts/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': [
        'error',
        {
          groups: [
            ['^react$', '^react-native$', '^react', '^react-native'],
            ['^expo'],
            ['^@?\\w'],
            ['^@/'],
            ['^\\.'],
          ],
        },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: vendorSdks,
              message: 'Reach outside services through src/platform (useServices / Services).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'jest.setup.*'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
])
