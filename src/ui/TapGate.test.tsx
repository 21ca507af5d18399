/*
 * Drives the gate components with fake timers and checks two kinds of cover: the shield over
 * content that is still appearing, and the spot left where a burst of taps began. Tests call a
 * gate directly, or render a provider with a fresh set of gates so that no touch carries over from
 * another test. Taps are given page positions, since whether one gets through depends on both its
 * place and the time since the touch before it. The modal tests report the show by hand, and the
 * last group closes a dialog and taps the page beneath.
 */
import { StrictMode, useState } from 'react'
import { Modal, Pressable, Text } from 'react-native'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { tap } from '../../test/touch'
import { Gated, GatedModal, TapArea, TapGate, TapGatesProvider } from './TapGate'
import {
  APPEAR_FALLBACK_MS,
  BURST_LIMIT_MS,
  createTapGate,
  createTapGates,
  SETTLE_MS,
} from './tapGate'

/**
 * Advancing inside `act` flushes the renders that expiring timers cause, so the next assertion
 * sees the updated tree.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))
// The shields are hidden from accessibility, and so from the default queries.
const hidden = { includeHiddenElements: true }
/**
 * A query that gives null instead of throwing, so the same helper can also assert that the shield
 * is gone.
 */
const shield = () => screen.queryByTestId('tap-shield', hidden)
const burstSpot = () => screen.queryByTestId('tap-burst', hidden)

// Where the opening tap fell, and a place far from it.
const button = { x: 200, y: 800 }
/**
 * The spot reaches 100 from its centre, so around y 800 it covers 700 to 900 and leaves y 90 free.
 */
const title = { x: 200, y: 90 }

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('TapShield', () => {
  it('lies over all of its content while it appears, out of the accessibility tree, and keeps each touch', () => {
    const gate = createTapGate()
    const onPress = jest.fn()
    render(
      <Gated gate={gate}>
        <Pressable onPress={onPress}>
          <Text>Submit</Text>
        </Pressable>
      </Gated>,
    )
    act(() => gate.appearing())
    // With no touch held, the cover is the whole box, not a spot.
    expect(shield()?.props.style).toMatchObject({ position: 'absolute', top: 0, bottom: 0 })
    expect(shield()?.props.collapsable).toBe(false)
    expect(shield()?.props['aria-hidden']).toBe(true)
    // A scroll view or a drag beneath cannot take over a touch it took.
    expect(fireEvent(shield()!, 'responderTerminationRequest')).toBe(false)
    expect(tap(screen.getByText('Submit'), { at: title })).toBe(false)
    act(() => gate.appeared())
    expect(shield()).toBeNull()
    expect(tap(screen.getByText('Submit'), { at: title })).toBe(true)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('a touch held past the appearance keeps only its spot covered, until it lifts', () => {
    const gate = createTapGate()
    render(<Gated gate={gate}>{null}</Gated>)
    act(() => gate.appearing())
    // The shield must be granted the touch while it covers everything; the gate then knows a
    // finger is down when the appearance ends.
    fireEvent(shield()!, 'responderGrant', { nativeEvent: { locationX: 160, locationY: 300 } })
    act(() => gate.appeared())
    // The box is 200 wide and high around the touch: 160 - 100 = 60 and 300 - 100 = 200.
    expect(shield()?.props.style).toMatchObject({ left: 60, top: 200, width: 200, height: 200 })
    fireEvent(shield()!, 'responderRelease')
    expect(shield()).toBeNull()
  })
})

describe('TapArea', () => {
  it('tells the app run where each touch begins, takes none, and lays the burst spot in its own place', () => {
    const gates = createTapGates()
    render(
      <TapGatesProvider gates={gates}>
        <TapArea>{null}</TapArea>
      </TapGatesProvider>,
    )
    // The string type picks the host view, because the composite `View` around it carries the same
    // prop and `find` throws on more than one match.
    const area = screen.UNSAFE_root.find(
      (node: typeof screen.UNSAFE_root) =>
        typeof node.type === 'string' && 'onStartShouldSetResponderCapture' in node.props,
    )
    const touch = { nativeEvent: { pageX: button.x, pageY: button.y } }
    // The handler notes the position as a side effect; its false leaves the touch to the views
    // inside.
    expect(area.props.onStartShouldSetResponderCapture(touch)).toBe(false)
    // Opening new content turns the last noted touch into the spot: 200 - 100 = 100 across, 800 -
    // 100 = 700 down.
    act(() => gates.opening())
    expect(burstSpot()?.props.style).toMatchObject({ left: 100, top: 700, width: 200, height: 200 })
    // Laid out, the layer turns out to start 30 dp in and 50 dp down the page.
    const layer = burstSpot()!.parent!.parent!
    fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } })
    // The element found may not be the one holding the native instance, so this climbs to the
    // nearest ancestor that has `measure`.
    let view: typeof layer | null = layer
    while (view && !view.instance?.measure) view = view.parent
    const measure = view!.instance.measure as jest.Mock
    // The test answers the mocked measurement itself; the last two arguments are the page
    // position. The spot moves by that origin: 200 - 30 - 100 = 70 and 800 - 50 - 100 = 650.
    act(() => measure.mock.calls[0][0](0, 0, 412, 915, 30, 50))
    expect(burstSpot()?.props.style).toMatchObject({ left: 70, top: 650 })
    act(() => gates.appeared())
    wait(BURST_LIMIT_MS)
    expect(burstSpot()).toBeNull()
  })
})

describe('TapGate', () => {
  // The label carries the press count, so a swallowed tap shows as an unchanged text.
  function Page({ appearance }: { appearance: string }) {
    const [presses, setPresses] = useState(0)
    return (
      <TapArea>
        <Pressable onPress={() => setPresses((n) => n + 1)}>
          <Text>{`Submit ${presses}`}</Text>
        </Pressable>
        <TapGate appearance={appearance} />
      </TapArea>
    )
  }

  it('new content drawn in place takes touches at once, but for the rest of the burst that brought it', () => {
    const gates = createTapGates()
    const page = (appearance: string) => (
      <TapGatesProvider gates={gates}>
        <Page appearance={appearance} />
      </TapGatesProvider>
    )
    const view = render(page('error'))
    expect(shield()).toBeNull()
    tap(screen.getByText('Submit 0'), { at: button })
    // The same `appearance` does not rerun the effect in `TapGate`, so the tap just made leaves no
    // spot.
    view.rerender(page('error'))
    expect(burstSpot()).toBeNull()
    view.rerender(page('web page'))
    wait(80)
    // 80 ms after the first tap, its place is still covered and the count stays at 1; the tap far
    // away then raises it to 2.
    expect(tap(screen.getByText('Submit 1'), { at: button })).toBe(false)
    expect(tap(screen.getByText('Submit 1'), { at: title })).toBe(true)
    expect(screen.getByText('Submit 2')).toBeOnTheScreen()
  })

  it('leaves no timer behind when it goes', () => {
    const view = render(<TapGate appearance="page" />)
    view.unmount()
    expect(jest.getTimerCount()).toBe(0)
  })
})

describe('GatedModal', () => {
  // No provider here, so the modal's own gate works alone and there is no burst spot.
  const dialog = (visible: boolean, onShow?: () => void) => (
    <GatedModal visible={visible} transparent onShow={onShow}>
      <Text>Dev URL</Text>
    </GatedModal>
  )

  it('takes touches once shown, and the caller still hears of the show', () => {
    const onShow = jest.fn()
    render(dialog(true, onShow))
    expect(screen.getByText('Dev URL')).toBeOnTheScreen()
    // Time alone must not lift the shield this early; the reported show does.
    wait(SETTLE_MS)
    expect(shield()).not.toBeNull()
    fireEvent(screen.UNSAFE_getByType(Modal), 'show')
    expect(onShow).toHaveBeenCalledTimes(1)
    expect(shield()).toBeNull()
  })

  it('inside StrictMode, takes touches once shown too', () => {
    // StrictMode runs the effects, their cleanup and the effects again, so the gate has to survive
    // being covered and started a second time.
    render(<StrictMode>{dialog(true)}</StrictMode>)
    expect(shield()).not.toBeNull()
    fireEvent(screen.UNSAFE_getByType(Modal), 'show')
    expect(shield()).toBeNull()
  })

  it('a show that is never reported: touches taken after the longest opening', () => {
    render(dialog(true))
    // Stops one millisecond short, to pin the limit exactly.
    wait(APPEAR_FALLBACK_MS - 1)
    expect(shield()).not.toBeNull()
    wait(1)
    expect(shield()).toBeNull()
  })

  it('opening it again covers it again', () => {
    const view = render(dialog(true))
    fireEvent(screen.UNSAFE_getByType(Modal), 'show')
    // Hiding runs the layout effect's cleanup, which covers the same gate again before the next
    // opening.
    view.rerender(dialog(false))
    view.rerender(dialog(true))
    expect(shield()).not.toBeNull()
  })

  describe('closing it', () => {
    /** A page with "CONTINUE", under a list whose "$500" closes it. */
    function Wizard() {
      const [open, setOpen] = useState(true)
      const [continued, setContinued] = useState(0)
      return (
        <TapArea>
          <Pressable onPress={() => setContinued((n) => n + 1)}>
            <Text>{`CONTINUE ${continued}`}</Text>
          </Pressable>
          <GatedModal visible={open} transparent>
            <Pressable onPress={() => setOpen(false)}>
              <Text>$500</Text>
            </Pressable>
          </GatedModal>
        </TapArea>
      )
    }
    function pickFromTheList() {
      const gates = createTapGates()
      render(
        <TapGatesProvider gates={gates}>
          <Wizard />
        </TapGatesProvider>,
      )
      fireEvent(screen.UNSAFE_getByType(Modal), 'show')
      wait(1000)
      expect(tap(screen.getByText('$500'), { at: button })).toBe(true)
      // Shows that the closing press ran, so the taps that follow land on the page.
      expect(() => screen.getByText('$500')).toThrow()
    }

    // Each row gives the wait after the closing tap, the place of the next tap and whether it gets
    // through.
    it.each<[string, number, { x: number; y: number }, boolean]>([
      ['a second tap on the spot of the closing tap is swallowed', 80, button, false],
      [`one ${SETTLE_MS} ms after the closing press is taken`, SETTLE_MS, button, true],
      ['elsewhere, at once', 0, title, true],
    ])('%s', (_name, afterMs, at, taken) => {
      pickFromTheList()
      wait(afterMs)
      expect(tap(screen.getByText('CONTINUE 0'), { at })).toBe(taken)
      // The count must agree with the tap's own result: only a press that ran turns 0 into 1.
      expect(screen.queryByText('CONTINUE 1') !== null).toBe(taken)
    })
  })
})
