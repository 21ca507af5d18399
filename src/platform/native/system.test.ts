import { DeviceEventEmitter } from 'react-native'

import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard'

import { PlatformError } from '../errors'
import { system } from './system'

// Only the native objects are stand-ins: the TurboModules behind Linking, BackHandler and
// AppState, the Expo module behind expo-clipboard (jest-expo's generated one), and the object
// Expo installs for our Kotlin module. React Native's own jest preset replaces Linking and AppState
// with JS mocks; the real ones run here.
jest.unmock('react-native/Libraries/Linking/Linking')
jest.unmock('react-native/Libraries/AppState/AppState')

const mockIntentAndroid = {
  openURL: jest.fn(),
  canOpenURL: jest.fn(),
  getInitialURL: jest.fn(),
  openSettings: jest.fn(),
  sendIntent: jest.fn(),
}
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: mockIntentAndroid,
}))
const mockDeviceEventManager = { invokeDefaultBackPressHandler: jest.fn() }
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: mockDeviceEventManager,
}))
const mockAppState = { initial: 'active' }
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: mockAppState.initial }),
    getCurrentAppState: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}))
// Throws at import under Jest (not under test here).
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }))

type ExpoGlobal = { expo: { modules: Record<string, unknown> } }
const expoModules = (globalThis as unknown as ExpoGlobal).expo.modules
const native = {
  closeTask: jest.fn(),
  openIntentLink: jest.fn(),
  copySensitiveText: jest.fn(),
}
const installModule = () => void (expoModules.VelmoraPlatform = native)

/** What Android's AppStateModule sends (as a device event) on the activity's resume and pause. */
const appStateBecomes = (state: 'active' | 'background') =>
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state })

beforeEach(() => {
  installModule()
  mockIntentAndroid.openURL.mockResolvedValue(undefined)
})

afterEach(() => {
  delete expoModules.VelmoraPlatform
})

describe('exitApp', () => {
  it('finishes and removes the task through the native module', async () => {
    native.closeTask.mockResolvedValue(true)

    await expect(system.exitApp()).resolves.toBe('closed')

    expect(native.closeTask.mock.calls).toEqual([[]])
    expect(mockDeviceEventManager.invokeDefaultBackPressHandler).not.toHaveBeenCalled()
  })

  it.each<[string, () => void]>([
    ['there is no activity to finish', () => native.closeTask.mockResolvedValue(false)],
    ['the native close fails', () => native.closeTask.mockRejectedValue(new Error('gone'))],
    ['the module is missing', () => delete expoModules.VelmoraPlatform],
  ])('falls back to the back action and says so when %s', async (_case, arrange) => {
    arrange()

    await expect(system.exitApp()).resolves.toBe('backgrounded')

    expect(mockDeviceEventManager.invokeDefaultBackPressHandler.mock.calls).toEqual([[]])
  })
})

describe('onReturnToForeground', () => {
  it('calls back each time the app is active again after it was away, until stopped', () => {
    const listener = jest.fn()
    const stop = system.onReturnToForeground(listener)

    appStateBecomes('active')
    expect(listener).not.toHaveBeenCalled()
    appStateBecomes('background')
    appStateBecomes('active')
    appStateBecomes('active')
    expect(listener).toHaveBeenCalledTimes(1)

    appStateBecomes('background')
    stop()
    appStateBecomes('active')
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('counts an app already in the background when the listener is added', () => {
    appStateBecomes('background')
    const listener = jest.fn()
    const stop = system.onReturnToForeground(listener)

    appStateBecomes('active')

    expect(listener).toHaveBeenCalledTimes(1)
    stop()
  })
})

describe('openExternally', () => {
  it.each(['https://offers.example/promo', 'tel:+15551234567', 'market://details?id=a'])(
    'hands %s to Linking',
    async (url) => {
      await expect(system.openExternally(url)).resolves.toBe(true)
      expect(mockIntentAndroid.openURL.mock.calls).toEqual([[url]])
      expect(native.openIntentLink).not.toHaveBeenCalled()
    },
  )

  it('answers false when no app takes the address', async () => {
    mockIntentAndroid.openURL.mockRejectedValue(new Error('Could not open URL'))
    await expect(system.openExternally('mailto:help@velmora.app')).resolves.toBe(false)
  })

  const intentLink =
    'intent://scan/#Intent;scheme=zxing;package=com.example;' +
    'S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fscan%3Fid%3D1;end'

  it.each([
    ['app', true],
    ['fallback', true],
    ['none', false],
  ])(
    'starts an intent: link natively (never through Linking): %s opened answers %s',
    async (outcome, opened) => {
      native.openIntentLink.mockResolvedValue(outcome)

      await expect(system.openExternally(intentLink)).resolves.toBe(opened)

      expect(native.openIntentLink.mock.calls).toEqual([[intentLink]])
      expect(mockIntentAndroid.openURL).not.toHaveBeenCalled()
    },
  )

  it('answers false when the native start fails', async () => {
    native.openIntentLink.mockRejectedValue(new Error('SecurityException'))
    await expect(system.openExternally(intentLink)).resolves.toBe(false)
  })

  it.each<[string, string, string[][]]>([
    ['opens only the web fallback', intentLink, [['https://shop.example/scan?id=1']]],
    ['opens nothing without a fallback', 'intent://scan/#Intent;scheme=zxing;end', []],
    [
      'opens nothing for a fallback that is not a web address',
      'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
      [],
    ],
  ])('without the module, %s', async (_case, url, opened) => {
    delete expoModules.VelmoraPlatform

    await expect(system.openExternally(url)).resolves.toBe(opened.length > 0)

    expect(mockIntentAndroid.openURL.mock.calls).toEqual(opened)
  })
})

describe('setClipboard', () => {
  const devUrl = 'https://api.velmora.app/getloanbonus.php?email=a%40b.example'

  it('copies a sensitive text through the native module, which marks the clip', async () => {
    native.copySensitiveText.mockResolvedValue(true)

    await system.setClipboard(devUrl, { sensitive: true })

    expect(native.copySensitiveText.mock.calls).toEqual([[devUrl]])
    expect(ExpoClipboard.setStringAsync).not.toHaveBeenCalled()
  })

  it.each<[string, boolean, () => void]>([
    ['a text that is not sensitive', false, () => {}],
    ['a sensitive text without the module', true, () => delete expoModules.VelmoraPlatform],
  ])('copies %s as plain text through expo-clipboard', async (_case, sensitive, arrange) => {
    arrange()
    jest.mocked(ExpoClipboard.setStringAsync).mockResolvedValue(true)

    await system.setClipboard(devUrl, { sensitive })

    expect(jest.mocked(ExpoClipboard.setStringAsync).mock.calls).toEqual([[devUrl, {}]])
    expect(native.copySensitiveText).not.toHaveBeenCalled()
  })

  it('rejects when the clipboard refuses the text', async () => {
    jest.mocked(ExpoClipboard.setStringAsync).mockResolvedValue(false)
    await expect(system.setClipboard(devUrl, { sensitive: false })).rejects.toBeInstanceOf(
      PlatformError,
    )
  })
})
