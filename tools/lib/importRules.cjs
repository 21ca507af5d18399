// @ts-check
/**
 * The app's layers and the vendor SDKs, each kept in one list: dependency-cruiser's layer and SDK
 * rules (.dependency-cruiser.cjs) and ESLint's SDK rule (eslint.config.js) are built from them,
 * and docs/architecture.md describes them.
 */

/**
 * @typedef {{ name: string, paths: string[], holds: string }} Layer
 * A file belongs to the first layer one of whose `paths` (regular expressions on its path from
 * the project root) it matches.
 */

/**
 * From the bottom up: a layer imports only from itself and the layers before it.
 * @type {Layer[]}
 */
const LAYERS = [
  {
    name: 'native module',
    paths: ['^modules/'],
    holds: 'our Kotlin module and its TypeScript API',
  },
  {
    name: 'state',
    paths: ['^src/state/'],
    holds: 'the one small store, the scope, the controller core, useController',
  },
  {
    name: 'platform contract',
    paths: ['^src/platform/(types|errors)[.]ts$'],
    holds: 'one type per outside service, and the errors they raise',
  },
  {
    name: 'core',
    paths: ['^src/core/'],
    holds: 'plain functions and types on the contract, the theme',
  },
  {
    name: 'platform',
    paths: ['^src/platform/'],
    holds: "the contract's implementations: the native adapters and the preview's stand-ins",
  },
  {
    name: 'ui',
    paths: ['^src/ui/'],
    holds: "shared controls, sizing, tap gates, the platform's answers for controls",
  },
  {
    name: 'navigation',
    paths: ['^src/navigation/'],
    holds: 'route types, page transitions, the page tap gate, whether the stack animates',
  },
  {
    name: 'services of the app',
    paths: ['^src/attribution/', '^src/push/'],
    holds: 'attribution and push',
  },
  {
    name: 'session',
    paths: ['^src/session/'],
    holds: 'what the pages of one app run hand each other',
  },
  {
    name: 'start-up',
    paths: ['^src/main[.]ts$'],
    holds: 'main and _appMain',
  },
  {
    name: 'environment',
    paths: ['^src/environment/'],
    holds: 'one app run and its provider',
  },
  {
    name: 'screens',
    paths: ['^src/screens/'],
    holds: 'the pages, their controllers and decisions',
  },
  {
    name: 'root',
    paths: ['^src/AppRoot[.]tsx$', '^index[.]ts$'],
    holds: 'the registered root and the entry point',
  },
]

/**
 * The vendor SDKs that reach outside services: imported (with their subpaths) by src/platform
 * alone, and each one a dependency of the app.
 */
const VENDOR_SDKS = [
  '@react-native-firebase/analytics',
  '@react-native-firebase/app',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/messaging',
  '@react-native-firebase/remote-config',
  '@react-native-async-storage/async-storage',
  'react-native-onesignal',
  'react-native-appsflyer',
  'react-native-fbsdk-next',
  'react-native-play-install-referrer',
  'react-native-webview',
  'react-native-toast-message',
  'expo-notifications',
  'expo-store-review',
  'expo-tracking-transparency',
  'expo-localization',
  'expo-splash-screen',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-status-bar',
  'expo-clipboard',
]

/** Where they are reached: the one message of both tools. */
const VENDOR_SDK_MESSAGE =
  'Outside services are reached through src/platform only: take the service you need ' +
  '(`Services`, src/platform/types.ts) as a parameter; a screen reads them from ' +
  'useEnvironment().services.'

const slug = (/** @type {string} */ name) => name.replace(/[^a-z]+/g, '-')

/** dependency-cruiser's rules: no import from a later layer, and no file outside the layers. */
function layerRules() {
  const everyPath = LAYERS.flatMap((layer) => layer.paths)
  /** @type {import('dependency-cruiser').IForbiddenRuleType[]} */
  const rules = LAYERS.slice(0, -1).map((layer, index) => {
    const before = LAYERS.slice(0, index).flatMap((l) => l.paths)
    const later = LAYERS.slice(index + 1)
    return {
      name: `no-import-above-${slug(layer.name)}`,
      comment:
        `The ${layer.name} (${layer.holds}) imports nothing of the layers above it: ` +
        `${later.map((l) => l.name).join(', ')}.`,
      severity: 'error',
      from: before.length > 0 ? { path: layer.paths, pathNot: before } : { path: layer.paths },
      to: { path: later.flatMap((l) => l.paths), pathNot: [...before, ...layer.paths] },
    }
  })
  rules.push({
    name: 'in-a-layer',
    comment:
      'Every file of the app belongs to a layer (tools/lib/importRules.cjs): a new folder ' +
      'takes its place in the list.',
    severity: 'error',
    from: { path: '^(src/|modules/|index[.]ts$)', pathNot: everyPath },
    to: {},
  })
  return rules
}

/** The resolved path of a module of a vendor SDK. */
const VENDOR_SDK_PATH = `node_modules/(${VENDOR_SDKS.map((name) => name.replace(/[.]/g, '[.]')).join('|')})/`

module.exports = { LAYERS, VENDOR_SDKS, VENDOR_SDK_MESSAGE, VENDOR_SDK_PATH, layerRules }
