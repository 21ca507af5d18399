import { act, fireEvent, screen } from '@testing-library/react-native'

import type { RootScreenProps } from '@/navigation/routes'
import { DnsLookupError } from '@/platform/errors'
import type { ResolvedAddress } from '@/platform/types'

import { createFakeServices } from '../../../test/fakes/fakeServices'
import { renderWithProviders } from '../../../test/render'
import { CheckConnectionScreen } from './CheckConnectionScreen'
import { NoConnectionScreen } from './NoConnectionScreen'

const ADDRESS: ResolvedAddress[] = [{ address: '192.0.2.1', bytes: [192, 0, 2, 1] }]

/** A resolver whose answer per host the test decides, and which records every lookup. */
function fakeResolver() {
  const state = {
    online: true,
    lookups: [] as string[],
    answer: {} as Record<string, () => Promise<ResolvedAddress[]>>,
  }
  const services = createFakeServices({
    dns: {
      lookup: async (host) => {
        state.lookups.push(host)
        const answer = state.answer[host]
        if (answer) return answer()
        if (!state.online)
          throw new DnsLookupError(`Unable to resolve host "${host}"`, 'ERR_DNS_UNKNOWN_HOST')
        return ADDRESS
      },
    },
  })
  return { services, state }
}

function fakeNavigation() {
  const calls: string[] = []
  const navigation = {
    replace: (name: string) => void calls.push(`replace ${name}`),
    push: (name: string) => void calls.push(`push ${name}`),
  }
  return { calls, navigation }
}

function renderCheck(services = fakeResolver().services) {
  const { calls, navigation } = fakeNavigation()
  const props = {
    navigation,
    route: { key: 'check', name: '/Check' },
  } as unknown as RootScreenProps<'/Check'>
  const result = renderWithProviders(<CheckConnectionScreen {...props} />, { services })
  return { ...result, calls }
}

function renderNoConnection(services = fakeResolver().services) {
  const { calls, navigation } = fakeNavigation()
  const props = {
    navigation,
    route: { key: 'none', name: '/NoInternet' },
  } as unknown as RootScreenProps<'/NoInternet'>
  const result = renderWithProviders(<NoConnectionScreen {...props} />, { services })
  return { ...result, calls }
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('CheckConnectionScreen', () => {
  it.each([
    ['online', true, {}, 'replace /Start'],
    ['offline', false, {}, 'replace /NoInternet'],
    [
      'host A answering while host B fails with a socket error',
      true,
      {
        'b.example': () =>
          Promise.reject(new DnsLookupError('connect failed: ENETUNREACH', 'ERR_DNS_SOCKET')),
      },
      'replace /NoInternet',
    ],
    [
      'all three answering with no address',
      true,
      {
        'a.example': async () => [],
        'b.example': async () => [],
        'c.example': async () => [],
      },
      'replace /NoInternet',
    ],
  ])(
    '%s: shows an empty page, then is replaced after the frame',
    async (_n, online, answer, next) => {
      const { services, state } = fakeResolver()
      state.online = online
      state.answer = answer
      const { calls } = renderCheck(services)
      expect(screen.getByTestId('check-connection-screen')).toBeTruthy()
      await act(async () => {})
      expect(calls).toEqual([])
      await advance(20)
      expect(calls).toEqual([next])
    },
  )

  it('stays empty when the probe fails for another reason', async () => {
    const { services, state } = fakeResolver()
    state.answer = { 'a.example': () => Promise.reject(new TypeError('resolver missing')) }
    const { calls } = renderCheck(services)
    await advance(1000)
    expect(calls).toEqual([])
    expect(screen.getByTestId('check-connection-screen')).toBeTruthy()
  })

  it('navigates nowhere once removed, whenever the answer comes', async () => {
    const { services, state } = fakeResolver()
    let answer: (a: ResolvedAddress[]) => void = () => {}
    state.answer = { 'a.example': () => new Promise((resolve) => (answer = resolve)) }
    const { calls, unmount } = renderCheck(services)
    unmount()
    answer(ADDRESS)
    await advance(100)
    expect(calls).toEqual([])
  })
})

describe('NoConnectionScreen', () => {
  const tryAgain = () => screen.getByRole('button', { name: 'TRY AGAIN' })
  const busy = () => tryAgain().props.accessibilityState?.busy

  it('tells the user there is no internet, with a usable retry and no probe on arrival', async () => {
    const { services, state } = fakeResolver()
    state.online = false
    renderNoConnection(services)
    await advance(3000)
    expect(screen.getByText('No internet')).toBeTruthy()
    expect(screen.getByText('Try reconnecting to wi-fi')).toBeTruthy()
    expect(screen.getByText('or mobile internet')).toBeTruthy()
    expect(screen.getByLabelText('No connection')).toBeTruthy()
    expect(busy()).toBe(false)
    expect(state.lookups).toEqual([])
  })

  it('is busy for 1.6 s after a tap, ignores taps meanwhile, and stays put while offline', async () => {
    const { services, state } = fakeResolver()
    state.online = false
    const { calls } = renderNoConnection(services)
    fireEvent.press(tryAgain())
    expect(busy()).toBe(true)
    await advance(1000)
    fireEvent.press(tryAgain())
    await advance(599)
    expect(busy()).toBe(true)
    expect(state.lookups).toEqual([])
    await advance(1)
    expect(busy()).toBe(false)
    // Offline: the first lookup fails and ends the probe.
    expect(state.lookups).toEqual(['a.example'])
    await advance(3000)
    expect(calls).toEqual([])
  })

  it('opens the start screen on top once a retry finds the network', async () => {
    const { services, state } = fakeResolver()
    state.online = false
    const { calls } = renderNoConnection(services)
    fireEvent.press(tryAgain())
    state.online = true
    await advance(1600)
    await advance(20)
    expect(calls).toEqual(['push /Start'])
    expect(state.lookups).toEqual(['a.example', 'b.example', 'c.example'])
    // The 2000 ms timer makes the control usable again beneath the start screen.
    await advance(400)
    expect(busy()).toBe(false)
  })

  it('changes nothing and navigates nowhere once removed', async () => {
    const { services, state } = fakeResolver()
    let answer: (a: ResolvedAddress[]) => void = () => {}
    state.answer = { 'a.example': () => new Promise((resolve) => (answer = resolve)) }
    const { calls, unmount } = renderNoConnection(services)
    fireEvent.press(tryAgain())
    await advance(1700)
    unmount()
    answer(ADDRESS)
    await advance(3000)
    expect(calls).toEqual([])
  })
})
