/*
 * Sends a page the navigation events a stack would send and checks when its button can be reached.
 * A hand-made navigation object holds the listeners and the focus flag, and `renderPage` mounts
 * the gate among tap gates that, by default, have already been told of a touch at `button`. The
 * tests then emit events, move Jest's fake clock forward and look at two separate things: whether
 * the shield is up, and whether a tap at a given point gets through.
 */
import { Pressable, Text } from 'react-native'

import { act, render, screen } from '@testing-library/react-native'

import { TapArea, TapGatesProvider } from '@/ui/TapGate'
import { APPEAR_FALLBACK_MS, createTapGates, SETTLE_MS } from '@/ui/tapGate'

import { tap } from '../../test/touch'
import { PageTapGate } from './PageTapGate'
import type { RootScreenProps, RouteName } from './routes'
import { STACK_ANIMATES as ON_THE_WEB } from './stackAnimates.web'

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
      // `void` drops the boolean that `delete` returns, so unsubscribing answers nothing, as a
      // listener's clean-up should.
      return () => void set.delete(listener)
    },
    emit(type: 'focus' | 'blur' | 'transitionStart' | 'transitionEnd', closing = false) {
      // The flag changes before the listeners run, so one that asks `isFocused` sees the new
      // state. Transition events leave it alone.
      if (type === 'focus' || type === 'blur') navigation.focused = type === 'focus'
      // `act` applies the React updates the listeners cause before the next expectation reads the
      // screen.
      act(() => listeners.get(type)?.forEach((listener) => listener({ data: { closing } })))
    },
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  }
  return navigation
}

/**
 * A page with one button, in an app run where a tap at `button` has just pushed it; on Android
 * unless `stackAnimates` is the web's.
 */
function renderPage(
  focused = true,
  { pushedByTap = true, stackAnimates }: { pushedByTap?: boolean; stackAnimates?: boolean } = {},
) {
  const navigation = fakeNavigation(focused)
  const gates = createTapGates()
  const onPress = jest.fn()
  // The touch is reported before the page mounts, in the order a real push has. `button` is
  // declared further down, which works because this function runs only inside tests, after the
  // module has loaded.
  if (pushedByTap) gates.touchStarted(button)
  // An undefined `stackAnimates` falls back to the default parameter of `PageTapGate`, so leaving
  // the option out exercises the platform constant itself.
  const view = render(
    <TapGatesProvider gates={gates}>
      <TapArea>
        <PageTapGate
          navigation={navigation as unknown as RootScreenProps<RouteName>['navigation']}
          stackAnimates={stackAnimates}
        >
          <Pressable onPress={onPress}>
            <Text>Submit</Text>
          </Pressable>
        </PageTapGate>
      </TapArea>
    </TapGatesProvider>,
  )
  /** Whether a tap at `at` reaches the page's button. */
  const taps = (at: { x: number; y: number }) => tap(screen.getByText('Submit'), { at })
  return { ...view, navigation, taps, onPress }
}

const button = { x: 200, y: 800 }
const elsewhere = { x: 200, y: 90 }
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))
/**
 * Without `includeHiddenElements`, a shield hidden from accessibility would not be found and the
 * page would look open.
 */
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
    // Has to stay below `APPEAR_FALLBACK_MS`, or the fallback would open the page and the end
    // event would prove nothing.
    wait(400)
    expect(shielded()).toBe(true)
    // The page beneath finishing its own exit changes nothing.
    navigation.emit('transitionEnd', true)
    expect(shielded()).toBe(true)
    navigation.emit('transitionEnd')
    expect(shielded()).toBe(false)
  })

  it('once its transition has ended, only the rest of the tap that pushed it waits', () => {
    const { navigation, taps } = renderPage()
    wait(200)
    navigation.emit('transitionEnd')
    expect(shielded()).toBe(false)
    // The order of these two taps matters. In the next test no tap lands elsewhere first, and the
    // button's spot still refuses one 100 ms after the end event.
    expect(taps(elsewhere)).toBe(true)
    expect(taps(button)).toBe(true)
  })

  it('a second tap on the spot that pushed it is swallowed until the page has settled', () => {
    const { navigation, taps, onPress } = renderPage()
    wait(200)
    navigation.emit('transitionEnd')
    wait(100)
    expect(taps(button)).toBe(false)
    // Waiting the whole `SETTLE_MS` on top of the 100 ms already gone puts the next tap past the
    // settling time counted from the end event.
    wait(SETTLE_MS)
    expect(taps(button)).toBe(true)
    // Two taps, one call: the swallowed tap was dropped, not held back and delivered later.
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('covered at once when another page comes on top; revealed, it appears again', () => {
    const { navigation } = renderPage()
    // Opens the page first. Otherwise the shield would still be up from mounting, and the check
    // after `blur` would pass without `blur` doing anything.
    navigation.emit('transitionEnd')
    navigation.emit('blur')
    expect(shielded()).toBe(true)
    // Shows that being covered starts no countdown: only coming on top again may open the page.
    wait(5000)
    expect(shielded()).toBe(true)
    // Beneath a transparent page that goes, it gets no transition and so no end event.
    navigation.emit('focus')
    // The fallback counts from the `focus` just sent. The shield holds one millisecond short of it
    // and is gone exactly on it.
    wait(APPEAR_FALLBACK_MS - 1)
    expect(shielded()).toBe(true)
    wait(1)
    expect(shielded()).toBe(false)
  })

  it('a page that is not on top when drawn waits for its turn', () => {
    // With `isFocused` false the gate's effect does not begin the appearing phase on mount, so no
    // fallback runs during the long wait.
    const { navigation } = renderPage(false)
    wait(5000)
    expect(shielded()).toBe(true)
    navigation.emit('focus')
    navigation.emit('transitionEnd')
    expect(shielded()).toBe(false)
  })

  it('on the web, where the stack does not animate, a page takes touches as it comes on top', () => {
    const { navigation, taps } = renderPage(true, { stackAnimates: ON_THE_WEB })
    expect(shielded()).toBe(false)
    // The shield is already gone, yet the spot of the pushing tap still refuses: shield and spot
    // are separate guards.
    expect(taps(button)).toBe(false)
    expect(taps(elsewhere)).toBe(true)
    navigation.emit('blur')
    expect(shielded()).toBe(true)
    navigation.emit('focus')
    expect(shielded()).toBe(false)
  })

  it('stops listening and leaves no timer when the page goes', () => {
    // No touch is reported here, so a timer left at the end could not come from the pushing tap.
    const { navigation, unmount } = renderPage(true, { pushedByTap: false })
    unmount()
    expect(navigation.listenerCount()).toBe(0)
    // Mounting on top began the appearing phase with its fallback, so zero also shows that the
    // pending fallback was cancelled.
    expect(jest.getTimerCount()).toBe(0)
  })
})
