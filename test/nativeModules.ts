/**
 * Stand-ins for the native side of the vendor SDKs, placed exactly where each SDK's own
 * JavaScript looks for it, so a test runs the real SDK package and sees which native method it
 * called with which arguments. Most SDKs capture their native module when they are first
 * imported: install the stand-in first, then load the adapter under test with
 * `jest.requireActual` (a plain require that runs after the install, unlike a hoisted import).
 *
 * Each stand-in holds only the methods the SDK is expected to call: a call to any other one
 * fails with "is not a function".
 */
import { DeviceEventEmitter, NativeModules } from 'react-native'

/**
 * A React Native native module: `NativeModules[name]`, which is also where
 * `TurboModuleRegistry` looks when no TurboModule proxy exists (as in Jest).
 */
export function installNativeModule<T extends object>(name: string, module: T): T {
  Object.defineProperty(NativeModules, name, {
    value: module,
    configurable: true,
    enumerable: true,
    writable: true,
  })
  return module
}

/** An event the native side sends through `RCTDeviceEventEmitter`. */
export function emitNativeEvent(name: string, body: unknown): void {
  DeviceEventEmitter.emit(name, body)
}

type ExpoGlobal = {
  NativeModule: new () => ExpoModule
  modules: Record<string, unknown>
}

/** What expo-modules-core hands a package: the module object, which is its own event emitter. */
export type ExpoModule = {
  emit(eventName: string, ...args: unknown[]): void
  listenerCount(eventName: string): number
}

/**
 * An Expo module as a device installs it: `globalThis.expo.modules[name]`, an instance of
 * `NativeModule` named by `__expo_module_name__`. jest-expo replaces expo-modules-core's
 * `requireNativeModule` with generated mocks; the real one (unmocked here) reads this object.
 */
export function installExpoModule<T extends object>(name: string, methods: T): T & ExpoModule {
  jest.unmock('expo-modules-core')
  withoutExpoGo()
  const expo = (globalThis as unknown as { expo: ExpoGlobal }).expo
  const module = Object.assign(new expo.NativeModule(), methods, { __expo_module_name__: name })
  expo.modules[name] = module
  return module
}

/**
 * A release build has no Expo Go module, but jest-expo's bridge mocks offer one (with every other
 * Expo module), and expo-notifications refuses to load on Android inside Expo Go.
 */
function withoutExpoGo(): void {
  const core = jest.requireActual<{ NativeModulesProxy: Record<string, unknown> }>(
    'expo-modules-core',
  )
  delete core.NativeModulesProxy.ExpoGo
  delete (NativeModules as Record<string, unknown>).ExpoGo
}

/** The default app's options, as google-services.json gives them to the native Firebase SDK. */
export const firebaseOptions = {
  apiKey: 'test-api-key',
  appId: '1:123456789012:android:0a1b2c3d4e5f6a7b',
  projectId: 'velmora-test',
  messagingSenderId: '123456789012',
  storageBucket: 'velmora-test.appspot.com',
}

/**
 * React Native Firebase's app TurboModule. Its constants list the apps the native side has
 * configured (NativeRNFBTurboApp.getTypedExportedConstants): the default one, or none.
 */
export function installFirebaseApp({ configured = true } = {}) {
  const apps = configured
    ? [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: firebaseOptions,
        },
      ]
    : []
  return installNativeModule('NativeRNFBTurboApp', {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: apps, FIREBASE_RAW_JSON: '{}' }),
    // The event plumbing every RNFB package sets up for its native events.
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  })
}
