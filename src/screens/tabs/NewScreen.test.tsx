/*
 * Exercises the tab screen end to end: NewScreen is mounted as a route of a real native stack,
 * with fake services and a chosen abTestForm, and driven through its tab bar and the loan page's
 * button. Each test calls launch, lets one frame of fake time pass, then reads the tabs, texts,
 * icons, services or routes that result. Timers are faked, so the pager's 200 ms moves progress
 * only when a test advances the clock. Selection is read from the tabs' accessibility state, not
 * from the component's own state.
 */
import { Text } from 'react-native'

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, screen } from '@testing-library/react-native'

import { colors } from '@/core/theme'
import type { RootStackParamList } from '@/navigation/routes'

import { createFakeServices } from '../../../test/fakes/fakeServices'
import { renderWithProviders } from '../../../test/render'
import { NewScreen } from './NewScreen'

const Stack = createNativeStackNavigator<RootStackParamList>()

/**
 * Takes the place of the "/Check" route, so a test can see that the route was pushed without
 * running what the real screen does.
 */
function CheckStandIn() {
  return <Text>Connection check</Text>
}

/**
 * The form value reaches NewScreen through the environment's globals, where takesShortRoad reads
 * it: 0 gives the loan steps page as the first page, while 1, 2 and -1 give the welcome page.
 */
function launch(abTestForm = 0) {
  const services = createFakeServices()
  const navigation = createNavigationContainerRef<RootStackParamList>()
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/New" component={NewScreen} />
        <Stack.Screen name="/Check" component={CheckStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    { services, globals: { abTestForm } },
  )
  return {
    services,
    view,
    // Read at the time of the call, so it shows the stack after a press. The root state is
    // undefined until the container has a navigator ready, hence the optional call.
    routes: () => navigation.getRootState()?.routes.map((route) => route.name),
  }
}

/**
 * getByRole throws on no match and on several, so selectedTab, which looks up all four names, also
 * fails when a tab is missing or doubled.
 */
const tab = (name: string) => screen.getByRole('tab', { name })
/**
 * Gives a list and not one name, so that comparing it with a single-item array also proves that no
 * second tab is marked as selected.
 */
const selectedTab = () =>
  ['Get Loan', 'FAQ', 'Terms', 'Privacy'].filter(
    (name) => tab(name).props.accessibilityState?.selected,
  )
/**
 * The async act flushes the state updates that the timers of those 16 ms cause, so the next query
 * sees the finished render.
 */
const frame = () => act(() => jest.advanceTimersByTimeAsync(16))

// RenderHTML's development profiler reads performance.now(); faking it makes every mount look like a burst.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }))
afterEach(() => jest.useRealTimers())

describe('NewScreen', () => {
  it('shows four tabs with "Get Loan" selected and the loan steps page', async () => {
    launch(0)
    await frame()
    expect(selectedTab()).toEqual(['Get Loan'])
    expect(screen.getByText('in 3 easy steps')).toBeTruthy()
    expect(screen.getByText('Get Loan')).toHaveStyle({ color: colors.brand })
    for (const name of ['FAQ', 'Terms', 'Privacy']) {
      expect(screen.getByText(name, { exact: true })).toHaveStyle({ color: colors.inactiveGrey })
    }
  })

  it.each([1, 2, -1])(
    'shows the welcome page on "Get Loan" when abTestForm is %p',
    async (form) => {
      launch(form)
      await frame()
      // The two pages' texts differ only in the capital "I". String matches are case-sensitive, so
      // each query can find only its own page's wording.
      expect(screen.getByText('In 3 easy steps')).toBeTruthy()
      expect(screen.queryByText('in 3 easy steps')).toBeNull()
    },
  )

  it('hides the system bars when first shown', async () => {
    const { services } = launch()
    await frame()
    expect(services.systemBarsHidden).toBe(true)
  })

  it('selects "Privacy" at once, then "FAQ", "Terms" and "Privacy" as the pager passes them', async () => {
    launch()
    await frame()
    fireEvent.press(tab('Privacy'))
    // Read before any fake time passes: this entry proves that the tap itself selects "Privacy",
    // ahead of the pager's first step.
    const seen = [selectedTab()[0]]
    // Twenty frames of 16 ms make 320 ms, which outlasts the 200 ms move. Crossing three pages
    // takes about 67 ms a page, so each page between is the nearest one for about four samples and
    // cannot be skipped. Only changes are recorded, which keeps repeated samples out of the list.
    for (let t = 0; t < 20; t += 1) {
      await frame()
      const now = selectedTab()[0]
      if (now !== seen[seen.length - 1]) seen.push(now)
    }
    expect(seen).toEqual(['Privacy', 'FAQ', 'Terms', 'Privacy'])
    expect(screen.getByText('Privacy Policy')).toBeTruthy()
    // The loan page stays mounted after the move; it is not found because the pager hides
    // unfocused pages from assistive technology and the query leaves hidden elements out.
    expect(screen.queryByText('in 3 easy steps')).toBeNull()
  })

  it('shows the filled "Terms" drawing unless "Terms" is selected', async () => {
    launch()
    await frame()
    // Both drawings are filled while "Get Loan" is selected and both are outlined once "Terms" is,
    // so the "Terms" icon is filled in its unselected state.
    expect(screen.getByTestId('tab-icon-terms_fill')).toBeTruthy()
    expect(screen.getByTestId('tab-icon-wallet_fill')).toBeTruthy()
    fireEvent.press(tab('Terms'))
    // 300 ms is longer than the 200 ms move, so the selection is read after "FAQ" has been passed
    // and not on the way.
    await act(() => jest.advanceTimersByTimeAsync(300))
    expect(selectedTab()).toEqual(['Terms'])
    expect(screen.getByTestId('tab-icon-terms_outline')).toBeTruthy()
    expect(screen.getByTestId('tab-icon-wallet_outline')).toBeTruthy()
    expect(screen.getByText('Terms & Conditions of Use')).toBeTruthy()
  })

  it('keeps the selection when the selected tab is tapped again', async () => {
    launch()
    await frame()
    fireEvent.press(tab('FAQ'))
    await act(() => jest.advanceTimersByTimeAsync(300))
    // The second tap runs the whole path again, selectTab and then a move to the page already in
    // view, and neither step may change the selection.
    fireEvent.press(tab('FAQ'))
    await act(() => jest.advanceTimersByTimeAsync(300))
    expect(selectedTab()).toEqual(['FAQ'])
    expect(screen.getByText('Frequently Asked Questions')).toBeTruthy()
  })

  it('"GET STARTED" opens the connection check above the tab screen', async () => {
    const { routes } = launch()
    await frame()
    // The async act lets promises started by the press handler settle before the clock is advanced
    // for whatever waits on timers.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }))
    })
    await act(() => jest.advanceTimersByTimeAsync(500))
    // The order is bottom to top: "/New" must still be there, so the check is pushed over the tab
    // screen and does not replace it.
    expect(routes()).toEqual(['/New', '/Check'])
  })
})
