/*
 * Renders the welcome page with fake services and a small navigation object, then checks what
 * `reviewMode` hides, what a tap on the button reports and opens, and that failing reports do not
 * block the way on. `renderWelcome` hands back the navigation and services, on which the tests
 * read the recorded pushes and events.
 */
import { StyleSheet } from 'react-native'

import { NavigationContext } from '@react-navigation/native'
import { act, fireEvent, screen } from '@testing-library/react-native'

import type { AppGlobals } from '@/core/appGlobals'

import { createFakeServices } from '../../../test/fakes/fakeServices'
import { printedLines } from '../../../test/printed'
import { renderWithProviders } from '../../../test/render'
import { WelcomeScreen } from './WelcomeScreen'

/**
 * The default services are created anew for each call, so events recorded in one test do not show
 * up in another.
 */
function renderWelcome(services = createFakeServices(), globals: Partial<AppGlobals> = {}) {
  const focusListeners: (() => void)[] = []
  const navigation = {
    pushes: [] as string[],
    push: (name: string) => void navigation.pushes.push(name),
    addListener: (event: string, listener: () => void) => {
      // Only focus listeners are kept, and the returned unsubscribe function does nothing, so they
      // stay registered for the whole test.
      if (event === 'focus') focusListeners.push(listener)
      return () => {}
    },
    // Plays the page being shown again by running the listeners by hand.
    focus: () => focusListeners.forEach((l) => l()),
  }
  renderWithProviders(
    // A stand-in for the tab screen's stack navigation.
    <NavigationContext.Provider value={navigation as never}>
      <WelcomeScreen />
    </NavigationContext.Provider>,
    { services, globals },
  )
  return { navigation, services }
}

const tapGetStarted = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }))
  // The tap starts asynchronous work; this empty `act` lets its promises settle before the test
  // looks at the results.
  await act(async () => {})
}

describe('WelcomeScreen', () => {
  // Each row holds the `reviewMode`, whether the optional parts show, and the alignment of the
  // ratings row. Only 0 hides them here.
  it.each([
    [0, false, 'center'],
    [1, true, 'space-between'],
    [7, true, 'space-between'],
  ])('reviewMode %i: descriptions and comment shown %s', (reviewMode, shown, justify) => {
    renderWelcome(createFakeServices(), { reviewMode })
    expect(screen.getByText('The fast way to get cash')).toBeTruthy()
    expect(screen.getByText('In 3 easy steps')).toBeTruthy()
    expect(screen.getByText('Submit loan request')).toBeTruthy()
    expect(screen.getByText('3/3')).toBeTruthy()
    // A query returns null where a get would throw, so one line covers both the shown and the
    // hidden case.
    expect(screen.queryByText('Get a decision within 3 minutes.') !== null).toBe(shown)
    expect(screen.queryByTestId('comment-picture') !== null).toBe(shown)
    expect(StyleSheet.flatten(screen.getByTestId('ratings-row').props.style).justifyContent).toBe(
      justify,
    )
  })

  it('reports the tap to Facebook and Firebase, then opens a wizard once per showing', async () => {
    const { navigation, services } = renderWelcome()
    await tapGetStarted()
    // This second tap comes without a focus in between and must add neither a push nor an event.
    await tapGetStarted()
    expect(navigation.pushes).toEqual(['Preparing'])
    expect(services.events).toEqual([
      { service: 'facebook', name: 'button_clicked', params: { button_id: 'GET STARTED' } },
      { service: 'firebase', name: 'get_started_click', params: undefined },
    ])
    navigation.focus()
    await tapGetStarted()
    expect(navigation.pushes).toEqual(['Preparing', 'Preparing'])
  })

  // Both loggers reject here, yet one push is expected; the Facebook error must also have been
  // printed.
  it('still opens the wizard when Facebook fails or Firebase rejects', async () => {
    const services = createFakeServices({
      facebook: { logEvent: async () => Promise.reject(new Error('no SDK')) },
      analytics: { logEvent: async () => Promise.reject(new Error('offline')) },
    })
    const { navigation } = renderWelcome(services)
    await tapGetStarted()
    expect(printedLines).toContain('Facebook event error: Error: no SDK')
    expect(navigation.pushes).toEqual(['Preparing'])
  })
})
