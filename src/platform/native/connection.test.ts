import type { NetInfoState } from '@react-native-community/netinfo'

import { connection } from './connection'

const mockListeners: ((state: Partial<NetInfoState>) => void)[] = []
const mockUnsubscribe = jest.fn()
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: Partial<NetInfoState>) => void) => {
      mockListeners.push(listener)
      return mockUnsubscribe
    },
  },
}))

const wifi = { isConnected: true, isInternetReachable: true }
const unvalidated = { isConnected: true, isInternetReachable: false }
const none = { isConnected: false, isInternetReachable: false }
const unknown = { isConnected: null, isInternetReachable: null }

beforeEach(() => {
  mockListeners.length = 0
})

describe('connection (netinfo)', () => {
  it.each<[string, Partial<NetInfoState>[], number]>([
    ['offline on subscribing is where the network stands', [none], 0],
    ['usable, then no network', [wifi, none], 1],
    ['usable, then a network that lost its validation', [wifi, unvalidated], 1],
    ['usable, then unknown', [wifi, unknown], 1],
    ['a loss is told once, however often the state repeats', [wifi, none, none, unvalidated], 1],
    ['back and lost again', [wifi, none, wifi, none], 2],
    ['reachability not known yet still counts as usable', [wifi, { isConnected: true }], 0],
  ])('%s', (_name, states, losses) => {
    const listener = jest.fn()
    connection.onConnectionLost(listener)
    for (const state of states) mockListeners[0](state)
    expect(listener).toHaveBeenCalledTimes(losses)
  })

  it('unsubscribes from the library', () => {
    const unsubscribe = connection.onConnectionLost(() => {})
    unsubscribe()
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1)
  })
})
