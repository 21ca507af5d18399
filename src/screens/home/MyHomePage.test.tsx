import { useEffect } from 'react'
import { Text } from 'react-native'

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, screen } from '@testing-library/react-native'

import { useEnvironment } from '@/environment/EnvironmentProvider'
import { TRANSITION_REPORT_TIMEOUT_MS } from '@/navigation/pageTransitions'
import type { RootStackParamList } from '@/navigation/routes'

import { createTestEnvironment } from '../../../test/environment'
import {
  createFakeServices,
  type FakeServices,
  type FakeStore,
} from '../../../test/fakes/fakeServices'
import { printedLines } from '../../../test/printed'
import { renderWithProviders } from '../../../test/render'
import { MyHomePage } from './MyHomePage'
import { chainTexts, feedbackMailAddress, FINAL_NOT_SENT_TITLE } from './ratingChain'
import { COMMENT_HINT } from './RatingDialog'
import { RatingDialogScreen } from './RatingDialogScreen'

const Stack = createNativeStackNavigator<RootStackParamList>()

/** Hides the system bars when it starts, as the tab screen does. */
function TabScreenStandIn() {
  const { services } = useEnvironment()
  useEffect(() => services.system.setSystemBarsHidden(true), [services])
  return <Text>Tab screen</Text>
}

/**
 * With the defaults the store holds no counter and the draw of 50 stays within 100 percent, so the
 * first dialog opens and nothing covers it. The fakes are complete before rendering, because the
 * screen starts reading them as soon as it mounts.
 */
function launch(options: {
  counter?: number
  showDialogPercent?: number
  draw?: number
  reviewAvailable?: boolean | 'error'
  /** Changes the fakes before the screen is created. */
  prepare?: (services: FakeServices) => void
}) {
  const { counter, showDialogPercent = 100, draw = 50, reviewAvailable = true } = options
  // Each launch is a fresh app run.
  const env = createTestEnvironment({ globals: { showDialogPercent, abTestForm: 1 } })
  const services = createFakeServices({
    storeData: counter === undefined ? {} : { counter },
    system: { randomInt: () => draw },
    review: {
      // Covers the three outcomes of the availability check: true, false and a rejected promise.
      isAvailable: () =>
        reviewAvailable === 'error'
          ? Promise.reject(new Error('no store'))
          : Promise.resolve(reviewAvailable),
    },
  })
  // An array rather than a number, since the returned object shares it and so sees requests made
  // after launch returns. Only its length matters.
  const reviewsRequested: number[] = []
  services.review.requestReview = async () => void reviewsRequested.push(1)
  options.prepare?.(services)
  const navigation = createNavigationContainerRef<RootStackParamList>()
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={MyHomePage} />
        <Stack.Screen name="/New" component={TabScreenStandIn} />
        <Stack.Screen
          name="RatingDialog"
          component={RatingDialogScreen}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { environment: { ...env, services } },
  )
  return {
    services,
    session: env.session,
    view,
    reviewsRequested,
    // Undefined until the container has a navigation state.
    routes: () => navigation.getRootState()?.routes.map((route) => route.name),
    back: () => act(() => navigation.goBack()),
    // The fake store keeps its values as text, so a counter launched as 0 reads back as '0'.
    storedCounter: () => (services.store as FakeStore).data.get('counter'),
  }
}

/**
 * The async variant also lets pending promises settle between timers, which the store reads and
 * mail calls need, and act applies the state changes they cause.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
/**
 * Leaves out app_open because it is reported on each render of the home screen, so its count would
 * depend on how often React renders.
 */
const eventNames = (services: FakeServices) =>
  services.events.filter((e) => e.name !== 'app_open').map((e) => e.name)
/**
 * Touches the middle of a star 32 wide: star 2 gives 1.5 * 32 = 48. Page and row positions are
 * equal, as if the row began at the left edge of the page.
 */
function tapStar(star: number) {
  const row = screen.getByTestId('star-row')
  const x = (star - 0.5) * 32
  const touch = { nativeEvent: { pageX: x, pageY: 0, locationX: x, locationY: 0 } }
  fireEvent(row, 'responderGrant', touch)
  fireEvent(row, 'responderRelease', touch)
}

beforeEach(() => {
  jest.useFakeTimers()
})
afterEach(() => {
  jest.useRealTimers()
})

describe('MyHomePage', () => {
  // Columns: name, stored counter, percentage, draw, expected routes, counter afterwards. The draw
  // moves on only when it is above the percentage: 1 over 0 does, 0 over 0 does not, 0 over -1
  // does. A stored counter of 1 or more opens the tab screen by itself, so the last row, with 90
  // over 10, ends with two of them.
  it.each([
    ['first launch, 100 %', undefined, 100, 100, ['Home', 'RatingDialog'], '1'],
    ['first launch, the draw moves on', 0, 0, 1, ['Home', 'RatingDialog', '/New'], '1'],
    ['first launch, a draw of 0 at 0 %', 0, 0, 0, ['Home', 'RatingDialog'], '1'],
    ['first launch, a negative percentage', 0, -1, 0, ['Home', 'RatingDialog', '/New'], '1'],
    ['second launch', 1, 100, 100, ['Home', '/New'], '2'],
    ['later launch, the draw moves on too', 6, 10, 90, ['Home', '/New', '/New'], '7'],
  ])('%s', async (_name, counter, showDialogPercent, draw, routes, counterAfter) => {
    const home = launch({ counter, showDialogPercent, draw })
    // Stops one millisecond short of the full second: by then ab_open has gone out exactly once,
    // with the abTestForm value set in launch. The routes are compared when the second is
    // complete.
    await wait(999)
    expect(home.services.events.filter((e) => e.name === 'ab_open')).toEqual([
      { service: 'firebase', name: 'ab_open', params: { value: 1 } },
    ])
    await wait(1)
    expect(home.routes()).toEqual(routes)
    expect(home.storedCounter()).toBe(counterAfter)
  })

  it('moves on before the first frame on a second launch, before the splash lifts', async () => {
    let splashHidden = false
    const home = launch({
      counter: 1,
      prepare: ({ system }) => {
        system.hideSplash = async () => void (splashHidden = true)
      },
    })
    // Settles promises without moving the clock, so no animation frame has run when the routes are
    // read.
    await act(async () => {})
    expect(home.routes()).toEqual(['Home', '/New'])
    expect(splashHidden).toBe(false)
    await wait(1000)
    expect(splashHidden).toBe(true)
  })

  it('waits for a slow store before the first dialog may open', async () => {
    const home = launch({
      counter: 1,
      prepare: ({ store }) => {
        // Takes the original function first, because the replacement calls it and would otherwise
        // call itself.
        const { getInt } = store
        store.getInt = (key) =>
          new Promise((resolve) => setTimeout(() => resolve(getInt(key)), 200))
      },
    })
    await wait(1000)
    // No RatingDialog beneath the tab screen: the late answer of 1 still counts as a second
    // launch.
    expect(home.routes()).toEqual(['Home', '/New'])
    expect(home.storedCounter()).toBe('2')
  })

  it('leaves the counter alone when the screen goes before its first frame', async () => {
    const home = launch({ counter: 0 })
    home.view.unmount()
    await wait(2000)
    expect(home.storedCounter()).toBe('0')
    expect(home.session.ratingDialogs.size()).toBe(0)
  })

  it('does not write the counter when reading it fails', async () => {
    let writes = 0
    launch({
      prepare: ({ store }) => {
        // A failed read must not pass for an empty store, or the write that follows would replace
        // the real counter with 1.
        store.getInt = () => Promise.reject(new Error('disk'))
        store.setInt = async () => void (writes += 1)
      },
    })
    await wait(1000)
    expect(writes).toBe(0)
  })

  /** Through the chain with two stars and `comment`, to the final dialog. */
  async function toFinalDialog(comment: string) {
    press('Continue')
    expect(screen.getByText(chainTexts.rating.title)).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled()
    tapStar(2)
    press('Submit')
    expect(screen.getByText(chainTexts.bad.title)).toBeOnTheScreen()
    fireEvent.changeText(screen.getByPlaceholderText(COMMENT_HINT), comment)
    press('Submit')
    // The final dialog opens only after the mail call has answered, and that answer is a promise.
    await wait(0)
  }

  it('hides the system bars while it exists and shows them once the tab screen has appeared', async () => {
    const home = launch({ reviewAvailable: true })
    await wait(1000)
    expect(home.services.systemBarsHidden).toBe(true)
    expect(screen.getByText(chainTexts.first.title)).toBeOnTheScreen()

    await toFinalDialog(' Slow form\nand slower list ')
    // The comment loses its outer spaces but keeps the line break inside.
    expect(home.services.openedExternally).toEqual([
      feedbackMailAddress('support@velmora.app', 2, 'Slow form\nand slower list'),
    ])
    expect(screen.getByText(chainTexts.final.title)).toBeOnTheScreen()
    press('Continue')
    await wait(0)

    // Home is replaced rather than covered, so going back cannot lead to it.
    expect(home.routes()).toEqual(['/New'])
    // The tab screen's start has hidden them; the home screen's end step waits for its transition.
    expect(home.services.systemBarsHidden).toBe(true)
    // This navigator has no transition listener, so the test reports the page's appearance to the
    // session itself.
    act(() => home.session.pageTransitions.pageAppeared('/New'))
    expect(home.services.systemBarsHidden).toBe(false)
    // No event carries the comment.
    expect(eventNames(home.services)).toEqual(['ab_open', 'score_2'])
    expect(home.session.ratingDialogs.size()).toBe(0)
  })

  it('shows the system bars after a while when the transition never reports its end', async () => {
    const home = launch({})
    await wait(1000)
    await toFinalDialog('')
    press('Continue')
    // One millisecond before the limit the bars must still be hidden; the next one brings them
    // back.
    await wait(TRANSITION_REPORT_TIMEOUT_MS - 1)
    expect(home.services.systemBarsHidden).toBe(true)
    await wait(1)
    expect(home.services.systemBarsHidden).toBe(false)
  })

  it('does not claim the comment was sent when no mail app takes it', async () => {
    const home = launch({
      prepare: (services) => (services.system.openExternally = async () => false),
    })
    await wait(1000)
    await toFinalDialog('Please call me')
    expect(screen.getByText(FINAL_NOT_SENT_TITLE)).toBeOnTheScreen()
    expect(screen.queryByText(chainTexts.final.title)).toBeNull()
    expect(eventNames(home.services)).toEqual(['ab_open', 'score_2'])
  })

  // A rejected availability check must behave like a plain no: no review request, no tab screen,
  // and the same printed line.
  it.each([
    ['available', true, ['Home', '/New'], 1],
    ['unavailable', false, ['Home'], 0],
    ['failing to answer', 'error' as const, ['Home'], 0],
  ])('good dialog with the review %s', async (_name, reviewAvailable, routes, reviews) => {
    const home = launch({ reviewAvailable })
    await wait(1000)
    press('Continue')
    tapStar(5)
    press('Submit')
    expect(screen.getByText(chainTexts.good.title)).toBeOnTheScreen()
    press('Rate on the Play Store')
    expect(home.routes()).toEqual(routes)
    expect(home.reviewsRequested).toHaveLength(reviews)
    expect(printedLines).toContain(
      `In-app review: Availability.${reviewAvailable === true ? 'available' : 'unavailable'}`,
    )
    expect(eventNames(home.services)).toEqual([
      'ab_open',
      'score_5',
      'open_good_dialog',
      'go_to_google_play_YES',
    ])
  })

  it('opens the tab screen over a dialog tapped outside, which is still there on return', async () => {
    const home = launch({})
    await wait(1000)
    fireEvent.press(screen.getByTestId('rating-dialog-backdrop'))
    expect(home.routes()).toEqual(['Home', 'RatingDialog', '/New'])
    // The covered dialog is hidden from ordinary queries but still mounted, which is why its chain
    // can go on after the return.
    expect(screen.getByText(chainTexts.first.title, { includeHiddenElements: true })).toBeTruthy()
    expect(eventNames(home.services)).toEqual(['ab_open'])
    await home.back()
    press('Continue')
    expect(screen.getByText(chainTexts.rating.title)).toBeOnTheScreen()
  })

  it('ends the chain when the gate closes over the first dialog', async () => {
    // A draw of 100 over 0 percent puts the tab screen on top of the first dialog. Unlike after a
    // tap outside, Continue then closes the dialog without opening the next one.
    const home = launch({ showDialogPercent: 0, draw: 100 })
    await wait(1000)
    expect(home.routes()).toEqual(['Home', 'RatingDialog', '/New'])
    await home.back()
    press('Continue')
    expect(home.routes()).toEqual(['Home'])
  })

  it("keeps an open dialog's settings until its page goes", async () => {
    const home = launch({})
    await wait(1000)
    expect(home.routes()).toEqual(['Home', 'RatingDialog'])
    // The count in the session shows whether the settings, with their callbacks, are released
    // together with the page.
    expect(home.session.ratingDialogs.size()).toBe(1)
    await home.back()
    expect(home.session.ratingDialogs.size()).toBe(0)
  })

  it('closes a dialog on system back without its follow-up; each tap on home opens tabs', async () => {
    const home = launch({})
    await wait(1000)
    await home.back()
    expect(home.routes()).toEqual(['Home'])
    expect(home.session.ratingDialogs.size()).toBe(0)
    fireEvent.press(screen.getByTestId('home-surface'))
    await home.back()
    fireEvent.press(screen.getByTestId('home-surface'))
    // Two taps but one tab screen, as the first was popped in between; both taps still report
    // review_CANCELED.
    expect(home.routes()).toEqual(['Home', '/New'])
    expect(eventNames(home.services)).toEqual(['ab_open', 'review_CANCELED', 'review_CANCELED'])
  })
})
