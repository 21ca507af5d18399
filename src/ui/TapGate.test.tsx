import { Modal, Text } from 'react-native'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { GatedModal, TapGate, TapGatesProvider } from './TapGate'
import { APPEAR_FALLBACK_MS, createTapGates, TAP_BURST_MS } from './tapGate'

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))
// The shield is hidden from accessibility, and so from the default queries.
const hidden = { includeHiddenElements: true }
const shielded = () => screen.queryByTestId('tap-shield', hidden) !== null

/** A touch that begins on the shield and ends `heldMs` later. */
function tapShield(heldMs = 0) {
  const shield = screen.getByTestId('tap-shield', hidden)
  expect(fireEvent(shield, 'startShouldSetResponder')).toBe(true)
  fireEvent(shield, 'responderGrant')
  wait(heldMs)
  fireEvent(shield, 'responderRelease')
}

describe('TapShield', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('lies over what is beneath it, out of the accessibility tree', () => {
    render(<TapGate appearance="page" />)
    const shield = screen.getByTestId('tap-shield', hidden)
    expect(shield.props.style).toMatchObject({ position: 'absolute', top: 0, bottom: 0 })
    expect(shield.props.collapsable).toBe(false)
    expect(shield.props['aria-hidden']).toBe(true)
    // Keeps a touch it took: a scroll view or a drag beneath cannot take it over.
    expect(fireEvent(shield, 'responderTerminationRequest')).toBe(false)
  })

  it('keeps swallowing while taps keep coming, and goes a burst after the last one', () => {
    render(<TapGate appearance="page" />)
    wait(250)
    tapShield()
    wait(250)
    tapShield(30)
    wait(TAP_BURST_MS - 1)
    expect(shielded()).toBe(true)
    wait(1)
    expect(shielded()).toBe(false)
  })
})

describe('TapGate', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('closes again for each new appearance, and only then', () => {
    const view = render(<TapGate appearance="error" />)
    wait(TAP_BURST_MS)
    expect(shielded()).toBe(false)
    view.rerender(<TapGate appearance="error" />)
    expect(shielded()).toBe(false)
    view.rerender(<TapGate appearance="page" />)
    expect(shielded()).toBe(true)
    wait(TAP_BURST_MS)
    expect(shielded()).toBe(false)
  })

  it('leaves no timer behind when it goes', () => {
    const view = render(<TapGate appearance="page" />)
    view.unmount()
    expect(jest.getTimerCount()).toBe(0)
  })
})

describe('GatedModal', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  const dialog = (visible: boolean, onShow?: () => void) => (
    <GatedModal visible={visible} transparent onShow={onShow}>
      <Text>Dev URL</Text>
    </GatedModal>
  )

  it('takes taps once shown and a burst after it opened; the caller still hears of the show', () => {
    const onShow = jest.fn()
    render(dialog(true, onShow))
    expect(screen.getByText('Dev URL')).toBeOnTheScreen()
    wait(TAP_BURST_MS)
    expect(shielded()).toBe(true)
    fireEvent(screen.UNSAFE_getByType(Modal), 'show')
    expect(onShow).toHaveBeenCalledTimes(1)
    expect(shielded()).toBe(false)
  })

  it('a show that is never reported: open after the longest opening', () => {
    render(dialog(true))
    wait(APPEAR_FALLBACK_MS - 1)
    expect(shielded()).toBe(true)
    wait(1)
    expect(shielded()).toBe(false)
  })

  it('closing it leaves what it covered waiting a burst', () => {
    // The gates of one app run.
    const gates = createTapGates()
    const screenWith = (visible: boolean) => (
      <TapGatesProvider gates={gates}>
        <TapGate appearance="page" />
        {dialog(visible)}
      </TapGatesProvider>
    )
    const view = render(screenWith(true))
    fireEvent(screen.UNSAFE_getByType(Modal), 'show')
    wait(TAP_BURST_MS)
    expect(shielded()).toBe(false)
    view.rerender(screenWith(false))
    expect(shielded()).toBe(true)
    wait(TAP_BURST_MS)
    expect(shielded()).toBe(false)
  })

  it('opening it again closes it again', () => {
    const view = render(dialog(true))
    fireEvent(screen.UNSAFE_getByType(Modal), 'show')
    wait(TAP_BURST_MS)
    expect(shielded()).toBe(false)
    view.rerender(dialog(false))
    view.rerender(dialog(true))
    expect(shielded()).toBe(true)
  })
})
