import { DeviceEventEmitter } from 'react-native'

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo'

import { connection } from './connection'

type NativeState = Pick<NetInfoState, 'isConnected'> & { isInternetReachable: boolean | null }

// Only the library's native module is replaced: its JavaScript (state.ts, internetReachability.ts)
// turns the module's states into what the app hears, as on a phone.
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getCurrentState: jest.fn(),
  },
}))
const nativeModule = jest.requireMock<{ default: { getCurrentState: jest.Mock } }>(
  '@react-native-community/netinfo/lib/commonjs/internal/nativeModule',
).default

const wifi = { isConnected: true, isInternetReachable: true }
const unvalidated = { isConnected: true, isInternetReachable: false }
const none = { isConnected: false, isInternetReachable: false }

/** The module's event (ConnectivityReceiver.java, `sendConnectivityChangedEvent`). */
const emit = (state: NativeState) =>
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
    type: state.isConnected ? 'wifi' : 'none',
    details: null,
    ...state,
  })

/** The module's state at start; the library's state machine, kept per JS runtime, starts over. */
const startWith = (state: NativeState) => {
  nativeModule.getCurrentState.mockResolvedValue({ type: 'wifi', details: null, ...state })
  NetInfo.configure({})
}

beforeEach(() => {
  jest.useFakeTimers()
  jest.clearAllMocks()
})
afterEach(() => {
  jest.clearAllTimers()
  jest.useRealTimers()
})

describe('connection (netinfo, only its native module replaced)', () => {
  it.each<[string, NativeState, NativeState[], number]>([
    ['offline on subscribing is where the network stands', none, [], 0],
    ['usable, then no network', wifi, [none], 1],
    ['usable, then a network that lost its validation', wifi, [unvalidated], 1],
    ['a loss is told once, however often the state repeats', wifi, [none, none, unvalidated], 1],
    ['back and lost again', wifi, [none, wifi, none], 2],
    ['a change on the same usable network is no loss', wifi, [{ ...wifi }], 0],
  ])('%s', async (_name, initial, changes, losses) => {
    startWith(initial)
    const listener = jest.fn()
    connection.onConnectionLost(listener)
    // The library's first answer comes from the module's current state.
    await jest.runAllTimersAsync()
    for (const state of changes) emit(state)
    expect(listener).toHaveBeenCalledTimes(losses)
  })

  it('hears nothing more once unsubscribed', async () => {
    startWith(wifi)
    const listener = jest.fn()
    const unsubscribe = connection.onConnectionLost(listener)
    await jest.runAllTimersAsync()
    unsubscribe()
    emit(none)
    expect(listener).not.toHaveBeenCalled()
  })
})
