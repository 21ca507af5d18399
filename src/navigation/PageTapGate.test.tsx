import { Platform, Text } from 'react-native'

import { act, render, screen } from '@testing-library/react-native'

import { APPEAR_FALLBACK_MS, TAP_BURST_MS } from '@/ui/tapGate'

import { PageTapGate } from './PageTapGate'
import type { RootScreenProps, RouteName } from './routes'

type Listener = (event: { data: { closing: boolean } }) => void

/** The few navigation calls the gate makes, with a way to send the stack's events. */
function fakeNavigation(focused: boolean) {
  const listeners = new Map<string, Set<Listener>>()
  const navigation = {
    focused,
    isFocused: () => navigation.focused,
    addListener(type: string, listener: Listener) {
      const set = listeners.get(type) ?? new Set()
      listeners.set(type, set)
      set.add(listener)
      return () => void set.delete(listener)
    },
    emit(type: 'focus' | 'blur' | 'transitionStart' | 'transitionEnd', closing = false) {
      if (type === 'focus' || type === 'blur') navigation.focused = type === 'focus'
      act(() => listeners.get(type)?.forEach((listener) => listener({ data: { closing } })))
    },
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  }
  return navigation
}

function renderPage(focused = true) {
  const navigation = fakeNavigation(focused)
  const view = render(
    <PageTapGate navigation={navigation as unknown as RootScreenProps<RouteName>['navigation']}>
      <Text>Submit</Text>
    </PageTapGate>,
  )
  return { ...view, navigation }
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))
const shielded = () => screen.queryByTestId('tap-shield', { includeHiddenElements: true }) !== null

describe('PageTapGate', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  it('a page pushed on Android takes taps once its transition has ended', () => {
    const { navigation } = renderPage()
    expect(screen.getByText('Submit')).toBeOnTheScreen()
    navigation.emit('focus')
    navigation.emit('transitionStart')
    wait(400)
    expect(shielded()).toBe(true)
    // The page beneath finishing its own exit changes nothing.
    navigation.emit('transitionEnd', true)
    expect(shielded()).toBe(true)
    navigation.emit('transitionEnd')
    expect(shielded()).toBe(false)
  })

  it('a quick transition still waits out the burst of the tap that opened the page', () => {
    const { navigation } = renderPage()
    wait(200)
    navigation.emit('transitionEnd')
    expect(shielded()).toBe(true)
    wait(TAP_BURST_MS - 200)
    expect(shielded()).toBe(false)
  })

  it('covered at once when another page comes on top; revealed, it appears again', () => {
    const { navigation } = renderPage()
    navigation.emit('transitionEnd')
    wait(TAP_BURST_MS)
    navigation.emit('blur')
    expect(shielded()).toBe(true)
    wait(5000)
    expect(shielded()).toBe(true)
    // Beneath a transparent page that goes, it gets no transition and so no end event.
    navigation.emit('focus')
    wait(APPEAR_FALLBACK_MS - 1)
    expect(shielded()).toBe(true)
    wait(1)
    expect(shielded()).toBe(false)
  })

  it('a page that is not on top when drawn waits for its turn', () => {
    const { navigation } = renderPage(false)
    wait(5000)
    expect(shielded()).toBe(true)
    navigation.emit('focus')
    navigation.emit('transitionEnd')
    wait(TAP_BURST_MS)
    expect(shielded()).toBe(false)
  })

  it('on the web, where the stack does not animate, a page takes taps a burst after it came on top', () => {
    jest.replaceProperty(Platform, 'OS', 'web')
    const { navigation } = renderPage()
    wait(TAP_BURST_MS - 1)
    expect(shielded()).toBe(true)
    wait(1)
    expect(shielded()).toBe(false)
    navigation.emit('blur')
    navigation.emit('focus')
    expect(shielded()).toBe(true)
    wait(TAP_BURST_MS)
    expect(shielded()).toBe(false)
  })

  it('stops listening and leaves no timer when the page goes', () => {
    const { navigation, unmount } = renderPage()
    unmount()
    expect(navigation.listenerCount()).toBe(0)
    expect(jest.getTimerCount()).toBe(0)
  })
})
