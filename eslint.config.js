// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')
const simpleImportSort = require('eslint-plugin-simple-import-sort')

// Vendor SDKs are reached only through src/platform (the list: tools/lib/importRules.cjs).
const { VENDOR_SDKS, VENDOR_SDK_MESSAGE } = require('./tools/lib/importRules.cjs')
// Where the code may ask for the platform (tools/lib/platformRules.cjs).
const { PLATFORM_FREE, WEB_TWINS, PLATFORM_MESSAGE } = require('./tools/lib/platformRules.cjs')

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
          patterns: [{ group: VENDOR_SDKS, message: VENDOR_SDK_MESSAGE }],
        },
      ],
    },
  },
  {
    // No module-level mutable store: state that outlives a call lives in the app run's
    // environment (src/environment) or in what a factory returns (docs/architecture.md).
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Program > VariableDeclaration',
          'Program > ExportNamedDeclaration > VariableDeclaration',
        ].flatMap((declaration) => [
          {
            selector: `${declaration}[kind!='const']`,
            message: 'A module-level variable is a process-wide store: put it in the session.',
          },
          {
            selector: `${declaration} > VariableDeclarator > NewExpression[callee.name=/^(Map|Set|WeakMap|WeakSet|Array)$/][arguments.length=0]`,
            message: 'A module-level collection is a process-wide store: put it in the session.',
          },
          {
            selector: `${declaration} > VariableDeclarator > :matches(ArrayExpression[elements.length=0], ObjectExpression[properties.length=0])`,
            message:
              'A module-level empty array or object is a process-wide store: put it in the session.',
          },
        ]),
      ],
    },
  },
  {
    // No platform branch in a screen, a shared control or the navigation: a `.web.ts` twin.
    files: PLATFORM_FREE,
    ignores: WEB_TWINS,
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: PLATFORM_MESSAGE },
        { object: 'Platform', property: 'select', message: PLATFORM_MESSAGE },
      ],
    },
  },
  {
    // Screens reach the app run through useEnvironment, never through a module, and draw text in
    // the app's named styles.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/core/appGlobals',
              allowTypeImports: true,
              message: 'Read the process-wide values from useEnvironment().globals.',
            },
            {
              name: '@/session/session',
              allowTypeImports: true,
              message: 'The session is the app run’s: read it from useEnvironment().session.',
            },
            {
              name: '@/platform/ServicesContext',
              message: 'Read the services from useEnvironment().services.',
            },
            {
              name: '@/platform/services',
              message: 'The entry point builds the platform; screens read useEnvironment().',
            },
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                'Draw text with Text from @/ui/Text in a named style of @/ui/typography (a text input or an animated text takes textStyle).',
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
