/*
 * Tests the loan steps page at two levels. Most cases render `LoanScreen` alone with a recording
 * navigation and check which events were sent and which routes were pushed, in what order. The
 * double tap case needs real stacking, so it mounts the page inside `MyApp` and reads the route
 * names from the navigator. Slow and failing Facebook calls are simulated by replacing `logEvent`
 * in the fake services.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { MyApp } from '@/screens/home/MyApp'
import type { RootPages } from '@/screens/home/RootNavigator'
import { APPEAR_FALLBACK_MS } from '@/ui/tapGate'

import { createFakeServices } from '../../../test/fakes/fakeServices'
import { printedLines } from '../../../test/printed'
import { renderWithProviders } from '../../../test/render'
import { tap } from '../../../test/touch'
import type { LoanScreenProps } from './LoanScreen'
import { LoanScreen } from './LoanScreen'

/**
 * Records the route names in order and drops any parameters. Only `push` exists behind the cast,
 * so a screen calling another navigation method would throw here.
 */
function fakeNavigation() {
  const pushed: string[] = []
  const navigation = { push: (name: string) => void pushed.push(name) }
  return { pushed, navigation: navigation as unknown as LoanScreenProps['navigation'] }
}

/**
 * The loan steps page on the app's own stack, every other page a stand-in, once it has come on
 * top (Jest sends no transition events: the gate's longest wait).
 */
async function loanPageOnTheStack() {
  // Renders nothing, so whatever a query finds belongs to the loan page or to the app around it.
  const standIn = () => null
  const pages: RootPages = {
    Home: standIn,
    '/New': ({ navigation }) => <LoanScreen navigation={navigation} />,
    '/Start': standIn,
    '/NoInternet': standIn,
    '/Check': standIn,
    Preparing: standIn,
    Offer: standIn,
    RatingDialog: standIn,
  }
  const { environment, services } = renderWithProviders(
    <MyApp pages={pages} PreparedViews={standIn} />,
  )
  // Lets the effects and promises of the first render settle before the navigation is read; the
  // `!` on the next line relies on it being there by then.
  await act(async () => {})
  const navigation = environment.session.navigation.current()!
  act(() => navigation.navigate('/New'))
  await act(() => jest.advanceTimersByTimeAsync(APPEAR_FALLBACK_MS))
  return {
    services,
    // A function rather than a list, because the stack has to be read afresh after each tap.
    routes: () => navigation.getRootState()?.routes.map((route) => route.name),
  }
}

describe('LoanScreen', () => {
  // The stack helper moves the clock by hand, so the fake timers must be in place before anything
  // renders.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('shows the header, the three steps, the button and the privacy note', () => {
    const { navigation } = fakeNavigation()
    renderWithProviders(<LoanScreen navigation={navigation} />)
    for (const text of [
      'The fast way to get cash',
      'in 3 easy steps',
      'FIRST',
      'Submit loan request',
      'Our form is easy, fast and secure',
      'SECOND',
      'Wait for approval',
      'Get a decision within 3 minutes',
      'THIRD',
      'Get cash fast',
      'As soon as the next business day',
      'your personal information is protected',
    ]) {
      // `getByText` throws when a text is missing or appears twice, so each line must be on the
      // page exactly once.
      expect(screen.getByText(text)).toBeTruthy()
    }
    expect(screen.getByRole('button', { name: 'GET STARTED' })).toBeTruthy()
  })

  it('reports the tap to both services, then opens the connection check', async () => {
    const { navigation, pushed } = fakeNavigation()
    const { services } = renderWithProviders(<LoanScreen navigation={navigation} />)
    const fake = services as ReturnType<typeof createFakeServices>
    // The async `act` also runs the promise steps that follow the press; a synchronous one could
    // return before the second event and the push.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }))
    })
    // `toEqual` on the whole list fixes the order too: Facebook first, Firebase second, and
    // nothing else.
    expect(fake.events).toEqual([
      { service: 'facebook', name: 'button_clicked', params: { button_id: 'GET STARTED' } },
      { service: 'firebase', name: 'button_click', params: undefined },
    ])
    expect(pushed).toEqual(['/Check'])
  })

  it('opens the connection check only once a slow Facebook call returns', async () => {
    // Replaced by the promise's `resolve` once `logEvent` is called, so the test decides when
    // Facebook answers. Until then it does nothing.
    let answer: () => void = () => {}
    const services = createFakeServices({
      facebook: { logEvent: () => new Promise<void>((resolve) => (answer = resolve)) },
    })
    const { navigation, pushed } = fakeNavigation()
    renderWithProviders(<LoanScreen navigation={navigation} />, { services })
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }))
    })
    expect(pushed).toEqual([])
    // The replaced `logEvent` records nothing, so an empty list shows that the Firebase event is
    // also waiting for the Facebook call.
    expect(services.events).toEqual([])
    await act(async () => answer())
    expect(pushed).toEqual(['/Check'])
    expect(services.events.map((e) => e.name)).toEqual(['button_click'])
  })

  it('prints a failing Facebook call and still goes on', async () => {
    const services = createFakeServices({
      facebook: { logEvent: async () => Promise.reject(new Error('not initialised')) },
    })
    const { navigation, pushed } = fakeNavigation()
    renderWithProviders(<LoanScreen navigation={navigation} />, { services })
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }))
    })
    // The rejection is printed rather than thrown: the prefix is followed by the error as a
    // string, which is where `Error: ` comes from.
    expect(printedLines).toEqual(['Facebook event error: Error: not initialised'])
    expect(services.events.map((e) => e.name)).toEqual(['button_click'])
    expect(pushed).toEqual(['/Check'])
  })

  it('a double tap opens one connection check: the second tap lands on the page it opened', async () => {
    const { routes, services } = await loanPageOnTheStack()
    await act(async () => {
      // `tap` answers whether the touch reached the button: true here, false below once the new
      // page covers it.
      expect(tap(screen.getByRole('button', { name: 'GET STARTED' }))).toBe(true)
    })
    expect(routes()).toEqual(['Home', '/New', '/Check'])
    // The gap between the two taps of a double tap; the clock moves only these 80 ms, so the
    // second tap comes early in the change of page.
    act(() => jest.advanceTimersByTime(80))
    // Beneath the page it opened, which lies over it.
    const beneath = screen.getByTestId('get-started', { includeHiddenElements: true })
    expect(tap(beneath)).toBe(false)
    await act(async () => {})
    expect(routes()).toEqual(['Home', '/New', '/Check'])
    // `app_open` is left out because mounting the whole app sends it, not the taps. One pair of
    // names remains, so the second tap reported nothing.
    const taps = services.events.filter((e) => e.name !== 'app_open').map((e) => e.name)
    expect(taps).toEqual(['button_clicked', 'button_click'])
  })

  it('navigates nowhere when the page is gone before Facebook answers', async () => {
    let answer: () => void = () => {}
    const services = createFakeServices({
      facebook: { logEvent: () => new Promise<void>((resolve) => (answer = resolve)) },
    })
    const { navigation, pushed } = fakeNavigation()
    const { unmount } = renderWithProviders(<LoanScreen navigation={navigation} />, { services })
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }))
    })
    // The order matters: the press has left the Facebook call pending, the page goes, and only
    // then does the answer arrive.
    unmount()
    await act(async () => answer())
    expect(pushed).toEqual([])
  })
})
