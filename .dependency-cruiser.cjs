/**
 * The import rules of the app's layers (docs/architecture.md), checked by `npm run lint:imports`
 * in `npm test`. Type-only imports count like the others: a layer that must not know another
 * must not know its types either.
 *
 * @type {import('dependency-cruiser').IConfiguration}
 */
const SCREENS = '^src/screens/'
// Code the screens are built on: none of it may know a screen.
const BELOW_SCREENS = [
  '^modules/',
  '^src/platform/',
  '^src/navigation/',
  '^src/ui/',
  '^src/state/',
  '^src/attribution/',
  '^src/push/',
  '^src/session/',
  '^src/core/',
]

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'A module never reaches itself again through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-screen-below-screens',
      comment:
        'The platform (its preview too), our native module, navigation, the ui, the state ' +
        'helpers, the attribution and push services, the session, the environment and the core ' +
        'files do not import a screen. Only the root and the app shell with its route table ' +
        '(screens/home) put the screens together.',
      severity: 'error',
      from: { path: [...BELOW_SCREENS, '^src/environment/'], pathNot: '^src/AppRoot[.]tsx$' },
      to: { path: SCREENS },
    },
    {
      name: 'no-environment-below-screens',
      comment:
        'Lower layers get what they need as parameters (or from their own context, set by ' +
        'the environment provider); they do not reach for the app run.',
      severity: 'error',
      from: { path: BELOW_SCREENS, pathNot: '^src/AppRoot[.]tsx$' },
      to: { path: '^src/environment/' },
    },
    {
      name: 'no-module-store-in-screens',
      comment:
        'A screen reads the process-wide values and the session from its environment ' +
        '(useEnvironment), never from a module: it may import only the AppGlobals type, and ' +
        'neither builds a session nor the platform.',
      severity: 'error',
      from: { path: SCREENS },
      to: {
        path: [
          '^src/core/appGlobals[.]ts$',
          '^src/session/session[.]ts$',
          '^src/platform/services([.]web)?[.]ts$',
          '^src/platform/ServicesContext[.]tsx$',
        ],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'platform-at-the-bottom',
      comment:
        'The platform implements the contract in src/platform/types.ts and is given what it ' +
        'shows; it knows none of the app’s services, navigation, ui or state (the preview ' +
        'draws with the theme leaf, src/core/theme.ts).',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(attribution|push|navigation|state|ui)/' },
    },
    {
      name: 'modules-stand-alone',
      comment: 'Our native module imports nothing of the app; the platform maps its answers.',
      severity: 'error',
      from: { path: '^modules/' },
      to: { path: '^(src|test)/' },
    },
    {
      name: 'no-vendor-sdk-outside-platform',
      comment: 'Outside services are reached through src/platform (ESLint says the same).',
      severity: 'error',
      from: { path: '^(src|index[.]ts)', pathNot: '^src/platform/' },
      to: {
        path: 'node_modules/(@react-native-firebase|react-native-onesignal|react-native-appsflyer|react-native-fbsdk-next|react-native-play-install-referrer|react-native-webview|@react-native-async-storage|expo-notifications|expo-store-review|expo-tracking-transparency|expo-localization|expo-splash-screen|expo-screen-orientation|expo-navigation-bar|expo-clipboard)/',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '[.]test[.]tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    // The web build resolves `.web` files first, Android the plain ones: both are checked.
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'] },
    reporterOptions: {
      // `npm run graph:imports`: the folder graph as text.
      text: { highlightFocused: false },
    },
  },
}
