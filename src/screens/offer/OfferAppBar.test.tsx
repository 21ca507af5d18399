/*
 * Renders the offer app bar with faked services and checks what a user can reach from it: the back
 * arrow, the hidden developer action and its address dialog. The cases run on fake timers, so the
 * rhythm of title taps is set by advancing the clock and not by waiting. A new environment is made
 * before each case, and renderBar reads it while rendering, so a case that changes a flag must do
 * so before it calls renderBar. The dialog cases go through the same steps first: render, tap the
 * title ten times, press the revealed button.
 */
import { Modal } from 'react-native'

import { act, fireEvent, screen } from '@testing-library/react-native'

import { devActionEnabled } from '@/core/remoteFlags'
import { OfferAppBar } from '@/screens/offer/OfferAppBar'

import { createTestEnvironment, type TestEnvironment } from '../../../test/environment'
import { createFakeServices } from '../../../test/fakes/fakeServices'
import { renderWithProviders } from '../../../test/render'

const URL = 'https://backend.example/getloanbonus.php?tPar[id]=abc&email=a%40b.example'

function tapTitle(times: number, gapMs: number) {
  for (let i = 0; i < times; i += 1) {
    // The clock moves between taps and not before the first, so n taps span n - 1 gaps: ten taps
    // 190 ms apart cover 1710 ms.
    if (i > 0) act(() => jest.advanceTimersByTime(gapMs))
    fireEvent.press(screen.getByRole('header', { name: 'Velmora' }))
  }
}

function renderBar() {
  const services = createFakeServices()
  const onBack = jest.fn()
  renderWithProviders(
    <OfferAppBar url={URL} onBack={onBack} devActionEnabled={devActionEnabled(env.globals)} />,
    { environment: { ...env, services } },
  )
  return { services, onBack }
}

// Each case is a fresh app run.
let env: TestEnvironment
beforeEach(() => {
  jest.useFakeTimers()
  env = createTestEnvironment()
})

afterEach(() => jest.useRealTimers())

describe('OfferAppBar', () => {
  it('shows the back arrow and the title, with the developer action hidden', () => {
    const { onBack } = renderBar()
    expect(screen.getByText('Velmora')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Dev URL' })).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  // The span is measured against the two-second window from the first tap. At 278 ms the eighth
  // tap falls at 1946 ms, but the ninth at 2224 ms opens a new series, so the tenth counts as its
  // second.
  it.each<[string, number, number, boolean]>([
    ['ten taps within 1.9 s reveal the action', 10, 190, true],
    ['nine taps leave it hidden', 9, 100, false],
    ['ten taps over 2.5 s leave it hidden', 10, 278, false],
  ])('%s', (_name, taps, gapMs, revealed) => {
    renderBar()
    tapTitle(taps, gapMs)
    expect(screen.queryByRole('button', { name: 'Dev URL' }) !== null).toBe(revealed)
  })

  it('ignores title taps while the secret menu is switched off', () => {
    env.globals.secretMenuDisabled = true
    renderBar()
    tapTitle(10, 50)
    expect(screen.queryByRole('button', { name: 'Dev URL' })).toBeNull()
  })

  it('starts hidden again on a new bar', () => {
    renderBar()
    tapTitle(10, 50)
    screen.unmount()
    // The second bar gets the same env as the first, so a reveal kept in the environment would
    // show up here.
    renderBar()
    expect(screen.queryByRole('button', { name: 'Dev URL' })).toBeNull()
  })

  describe('Dev URL dialog', () => {
    function openDialog() {
      const rendered = renderBar()
      tapTitle(10, 50)
      fireEvent.press(screen.getByRole('button', { name: 'Dev URL' }))
      return rendered
    }

    it('shows the address as selectable text', () => {
      openDialog()
      expect(screen.getByText('Dev URL', { exact: true })).toBeTruthy()
      expect(screen.getByText(URL).props.selectable).toBe(true)
    })

    it('copies the exact address each time and stays open', async () => {
      const { services } = openDialog()
      const clipboard = jest.spyOn(services.system, 'setClipboard')
      for (let i = 0; i < 2; i += 1) {
        // The async act lets the clipboard promise settle before the messages are checked.
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })))
      }
      expect(services.clipboard).toEqual([URL, URL])
      expect(clipboard).toHaveBeenCalledWith(URL, { sensitive: true })
      expect(services.bottomMessages).toEqual([
        'URL copied to clipboard',
        'URL copied to clipboard',
      ])
      expect(screen.getByText(URL)).toBeTruthy()
    })

    it('shows no message when the clipboard refuses', async () => {
      const { services } = openDialog()
      jest.spyOn(services.system, 'setClipboard').mockRejectedValue(new Error('denied'))
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })))
      expect(services.bottomMessages).toEqual([])
    })

    it.each<[string, () => void]>([
      ['Close', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
      [
        'a tap outside',
        // The scrim sits beside the modal panel, so screen readers skip it.
        () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true })),
      ],
      ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ])('closes with %s', (_name, dismiss) => {
      openDialog()
      dismiss()
      expect(screen.queryByText(URL)).toBeNull()
      // Closing the dialog leaves the action revealed, so it can be opened again without ten more
      // taps.
      expect(screen.getByRole('button', { name: 'Dev URL' })).toBeTruthy()
    })
  })
})
