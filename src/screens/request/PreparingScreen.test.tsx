/*
 * Drives the request wizard through its rendered screen, with fake services, a recording
 * navigation object and fake timers. The step helpers build on one another: reaching the progress
 * passes through the name, e-mail and amount steps first, so a test can begin at the step it
 * needs. After a forward step they wait 300 ms for the slide to end, since the strip mounts just
 * the pages in view. Results are read from the rendered text, the order of the event names, the
 * recorded pushes and the prepared views held by the shared `env` session. The keyboard group also
 * supplies layout boxes by hand, because a test renderer measures nothing.
 */
import { type EmitterSubscription, Keyboard, ScrollView, StyleSheet } from 'react-native'

import { act, fireEvent, screen } from '@testing-library/react-native'

import type { RootScreenProps } from '@/navigation/routes'

import { createTestEnvironment, type TestEnvironment } from '../../../test/environment'
import { createFakeServices } from '../../../test/fakes/fakeServices'
import { renderWithProviders } from '../../../test/render'
import { BUTTON_MARGIN } from './keepAboveKeyboard'
import { PreparingScreen } from './PreparingScreen'

type Navigation = RootScreenProps<'Preparing'>['navigation']

/**
 * Records pushes and counts `goBack` calls without changing screens, so the wizard stays mounted
 * after a push. `focus()` runs the stored focus listeners, which imitates a return from the offer
 * screen. The returned unsubscribe function does nothing, so a listener stays in the list for as
 * long as this object lives.
 */
function fakeNavigation() {
  const focusListeners: (() => void)[] = []
  const navigation = {
    pushes: [] as unknown[][],
    popped: 0,
    push: (...args: unknown[]) => void navigation.pushes.push(args),
    goBack: () => void (navigation.popped += 1),
    addListener: (event: string, listener: () => void) => {
      if (event === 'focus') focusListeners.push(listener)
      return () => {}
    },
    focus: () => focusListeners.forEach((l) => l()),
  }
  return navigation
}

/**
 * The given services replace those of `env`, while its globals and session are shared with the
 * test, so a test that needs another flag sets it before calling this. `events` reads the log at
 * each call and so includes events sent after rendering.
 */
function renderWizard(services = createFakeServices()) {
  const navigation = fakeNavigation()
  const view = renderWithProviders(
    <PreparingScreen
      navigation={navigation as unknown as Navigation}
      route={{ key: 'Preparing-1', name: 'Preparing', params: undefined }}
    />,
    { environment: { ...env, services } },
  )
  const events = () => services.events.map((e) => e.name)
  return { ...view, navigation, services, events }
}

/**
 * The async form lets promise callbacks run between timers, which the wizard's async steps need,
 * and `act` applies the resulting state updates before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))
const mainButton = () => screen.getByTestId('wizard-main-button')
/**
 * The zero wait lets the promise steps behind a tap finish. A tap that waits for a promise still
 * pending stays unfinished after it.
 */
const press = async (node: ReturnType<typeof screen.getByTestId>) => {
  fireEvent.press(node)
  await wait(0)
}

/**
 * Picks by accessible name, so 'Select' works here too and clears the amount.
 */
async function chooseAmount(label: string) {
  await press(screen.getByTestId('price-select'))
  await press(screen.getByRole('menuitem', { name: label }))
}

async function toEmail() {
  await chooseAmount('$500')
  await press(mainButton())
  await wait(300)
}

/**
 * The default address has a space on each side, and the offer test expects it without them, so
 * each run through here also covers their removal.
 */
async function toName(email = ' ann@example.com ') {
  await toEmail()
  fireEvent.changeText(screen.getByTestId('email-field'), email)
  await press(mainButton())
  await wait(300)
}

/**
 * Returns with the progress already 300 ms old, because the wait for the slide runs on the same
 * clock.
 */
async function toProgress() {
  await toName()
  fireEvent.changeText(screen.getByTestId('first-name-field'), 'Ann')
  fireEvent.changeText(screen.getByTestId('last-name-field'), 'Lee')
  await press(mainButton())
  await wait(300)
}

// Each case is a fresh app run.
let env: TestEnvironment
// Fake timers go in before the environment and the screen are made, so timers started by either
// are under the test's control. A `reviewMode` of 1 keeps the descriptions visible.
beforeEach(() => {
  jest.useFakeTimers()
  env = createTestEnvironment({ globals: { reviewMode: 1 } })
})
afterEach(() => {
  jest.useRealTimers()
})

describe('PreparingScreen', () => {
  // The 'Select' row stands for no amount, so choosing it after $700 must take the button back to
  // its first state.
  it('starts on AMOUNT with a dimmed CONTINUE that "Select" dims again', async () => {
    renderWizard()
    expect(screen.getByText('How much do you need?')).toBeTruthy()
    expect(screen.getByText('Select how much money you want to receive today.')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeDisabled()
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy()
    await chooseAmount('$700')
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeEnabled()
    await chooseAmount('Select')
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeDisabled()
  })

  // The flag is changed before rendering because the wizard's initial state is built from the
  // globals when its controller is created.
  it('shows a fixed gap instead of the explanation when reviewMode is 0', () => {
    env.globals.reviewMode = 0
    renderWizard()
    expect(screen.queryByText('Select how much money you want to receive today.')).toBeNull()
    expect(screen.getByTestId('description-gap')).toBeTruthy()
  })

  it('rejects a one-letter top-level domain and keeps the typed e-mail across a trip back', async () => {
    const { events } = renderWizard()
    await toEmail()
    expect(screen.getByText('What\u2019s your email address?')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy()
    fireEvent.changeText(screen.getByTestId('email-field'), 'ann@example.c')
    await press(mainButton())
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy()
    // The rejected address still counts as a click: `email_click` is sent whether or not the
    // address passes.
    expect(events()).toEqual(['amount_click', 'email_click'])

    // There is no 300 ms wait after going back: the amount page has to be there at once. The way
    // forward slides again and needs the wait.
    await press(screen.getByRole('button', { name: 'Back' }))
    expect(screen.getByText('How much do you need?')).toBeTruthy()
    expect(screen.getByText('$500')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeEnabled()
    await press(mainButton())
    await wait(300)
    // Coming back to the step drops the old error but keeps the text, even though that text is
    // still invalid.
    expect(screen.queryByText('Please enter a valid email address')).toBeNull()
    expect(screen.getByTestId('email-field').props.value).toBe('ann@example.c')
  })

  // Reaching the name step is the check on the e-mail filter, as the raw text holds a space, a
  // comma and an accented letter. The name filter drops the hyphen, the space and the digit, which
  // leaves 'MaryAnn'.
  it('filters what is typed into the fields', async () => {
    renderWizard()
    await toName('a nn,@exämple.com')
    expect(screen.getByText('What\u2019s your full name?')).toBeTruthy()
    fireEvent.changeText(screen.getByTestId('first-name-field'), 'Mary-Ann 2')
    expect(screen.getByTestId('first-name-field').props.value).toBe('MaryAnn')
  })

  // The first name is typed and then emptied while the last name is never touched; a single tap
  // has to report both. The Back control and the absence of `loader_shown` show that the progress
  // did not start.
  it('shows both name errors after one tap with both names empty', async () => {
    const { events } = renderWizard()
    await toName()
    fireEvent.changeText(screen.getByTestId('first-name-field'), 'A')
    fireEvent.changeText(screen.getByTestId('first-name-field'), '')
    await press(screen.getByRole('button', { name: 'GET MONEY' }))
    expect(screen.getByText('Please enter your first name')).toBeTruthy()
    expect(screen.getByText('Please enter your last name')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy()
    expect(events()).not.toContain('loader_shown')
  })

  it('counts the progress, then opens the offer with the answers and the prepared view', async () => {
    const { navigation, events, services } = renderWizard()
    await toProgress()
    expect(screen.getByRole('button', { name: '4% LOADING...' })).toBeDisabled()
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull()
    // The waits fit an even count over 7000 ms: 300 ms gives 4%, 300 + 3200 = 3500 ms gives 50%,
    // and another 3500 ms reaches the end.
    await wait(3200)
    expect(screen.getByRole('button', { name: /^50% LOADING\.\.\.$/ })).toBeTruthy()
    await wait(3500)
    const unlock = screen.getByRole('button', { name: 'UNLOCK MY CASH' })
    expect(unlock).toBeEnabled()
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy()

    // Two taps in a row must give one push, so the list below holds a single entry.
    await press(unlock)
    await press(unlock)
    // The view is still in the session after the push, and the offer finds it by this id.
    const [prepared] = env.session.preparedOfferViews.list()
    expect(navigation.pushes).toEqual([
      [
        'Offer',
        {
          loanAmount: 500,
          email: 'ann@example.com',
          firstName: 'Ann',
          lastName: 'Lee',
          preparedViewId: prepared.id,
        },
      ],
    ])
    expect(prepared.uri).toContain('loanAmount=500&email=ann%40example.com&firstName=Ann')
    expect(events()).toEqual([
      'amount_click',
      'email_click',
      'fullname_click',
      'loader_shown',
      'loader_complete',
    ])
    // The prepared view has its address by now, yet the fake services must have recorded no load.
    expect(services.webViewLoads).toEqual([])

    // Beneath the offer screen the button waits for the wizard to be on top again.
    expect(screen.getByRole('button', { name: 'UNLOCK MY CASH' })).toBeDisabled()
    // The focus event alone makes the button act again, and a further tap then opens the offer a
    // second time.
    act(() => navigation.focus())
    expect(screen.getByRole('button', { name: 'UNLOCK MY CASH' })).toBeEnabled()
    await press(screen.getByRole('button', { name: 'UNLOCK MY CASH' }))
    expect(navigation.pushes).toHaveLength(2)
  })

  // Holds back the delivery of `email_click` to keep one tap unfinished for as long as the test
  // needs. The other events go to the recorder kept in `record`.
  it('dims the button while its tap is handled, and gives it back when the tap ends', async () => {
    const services = createFakeServices()
    const record = services.analytics.logEvent
    const sent: string[] = []
    let deliver = () => {}
    services.analytics.logEvent = (name, params) => {
      sent.push(name)
      if (name !== 'email_click') return record(name, params)
      return new Promise<void>((resolve) => (deliver = resolve))
    }
    renderWizard(services)
    await toEmail()
    fireEvent.changeText(screen.getByTestId('email-field'), 'ann@example.c')
    expect(mainButton()).toBeEnabled()
    await press(mainButton())
    expect(mainButton()).toBeDisabled()
    // A tap during the wait must leave no trace, so `sent` still holds one `email_click`.
    await press(mainButton())
    expect(sent).toEqual(['amount_click', 'email_click'])

    // The error appears only after delivery, which shows that the address is checked once the
    // event has been sent.
    await act(async () => deliver())
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy()
    expect(mainButton()).toBeEnabled()
  })

  // The view exists 300 ms into the progress, so unmounting has to release it. The 10000 ms wait
  // outlasts the remaining progress and would expose a timer that still pushes.
  it('removed during the progress: pushes nothing and releases its prepared view', async () => {
    const { navigation, unmount } = renderWizard()
    await toProgress()
    expect(env.session.preparedOfferViews.list()).toHaveLength(1)
    unmount()
    await wait(10000)
    expect(navigation.pushes).toEqual([])
    expect(env.session.preparedOfferViews.list()).toEqual([])
  })

  it('leaves the wizard with the close control on AMOUNT', async () => {
    const { navigation } = renderWizard()
    await press(screen.getByRole('button', { name: 'Close' }))
    expect(navigation.popped).toBe(1)
  })

  describe('with the keyboard up', () => {
    type KeyboardListener = Parameters<typeof Keyboard.addListener>[1]
    let keyboardListeners: Map<string, KeyboardListener[]>
    let keyboardVisible: boolean
    // Listeners are collected by event type in a map made anew for each test. The fake `remove`
    // does nothing, so a removed listener would still be called.
    beforeEach(() => {
      keyboardListeners = new Map()
      keyboardVisible = false
      jest.spyOn(Keyboard, 'isVisible').mockImplementation(() => keyboardVisible)
      jest.spyOn(Keyboard, 'addListener').mockImplementation(((type: string, listener) => {
        keyboardListeners.set(type, [...(keyboardListeners.get(type) ?? []), listener])
        return { remove() {} } as EmitterSubscription
      }) as typeof Keyboard.addListener)
    })
    afterEach(() => jest.restoreAllMocks())

    // Sides left out of `box` fall back to a box at 0, 0 that is 400 wide and 0 high. `persist` is
    // there for layout handlers that call it on the event.
    const layout = (testID: string, box: Partial<Record<'x' | 'y' | 'width' | 'height', number>>) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        persist() {},
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 0, ...box } },
      })
    // As React Native reports it on Android 11+: the keyboard's top edge in the window.
    const showKeyboard = (top: number, height: number) =>
      act(async () => {
        // Set before the listeners run, so a handler that asks `Keyboard.isVisible()` gets the new
        // answer.
        keyboardVisible = true
        for (const listener of keyboardListeners.get('keyboardDidShow') ?? [])
          listener({ endCoordinates: { screenX: 0, screenY: top, width: 400, height } } as never)
      })
    // A style without `paddingBottom` counts as 0, so no padding and zero padding read the same.
    const padding = () =>
      StyleSheet.flatten(screen.getByTestId('wizard-keyboard-space').props.style).paddingBottom ?? 0

    async function emailPageLaidOut() {
      renderWizard()
      await toEmail()
      // Edge-to-edge: the page spans the whole window, 800 high. In the scroll content the card
      // starts at 90, the field at 300 in it and the button ends at 470 in it.
      layout('wizard-keyboard-space', { height: 800 })
      layout('wizard-scroll', { height: 800 })
      layout('wizard-card', { y: 90, height: 710 })
      layout('wizard-pages', { y: 300, height: 70 })
      layout('wizard-button-space', { y: 414, height: 56 })
      // Cleared after the set-up, so that only scrolling caused by the keyboard is counted.
      const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock
      scrollTo.mockClear()
      return scrollTo
    }

    it('pads the page by the keyboard, then scrolls the button above it', async () => {
      const scrollTo = await emailPageLaidOut()
      await showKeyboard(500, 300)
      expect(padding()).toBe(300)
      // The padding shrinks the scroll view; the button (bottom at 560) then needs 72 more.
      layout('wizard-scroll', { height: 500 })
      // The button's bottom is at 90 + 470 = 560 and the view shows 500, so 60 are hidden;
      // `BUTTON_MARGIN` makes up the rest.
      expect(scrollTo).toHaveBeenLastCalledWith({
        y: 90 + 470 + BUTTON_MARGIN - 500,
        animated: true,
      })
    })

    // The page now ends at 500, just where the keyboard begins, so the overlap is 500 - 500 = 0.
    // Padding by the keyboard's full height would make room for it twice.
    it('a window that was resized for the keyboard gets no padding', async () => {
      await emailPageLaidOut()
      layout('wizard-keyboard-space', { height: 500 })
      await showKeyboard(500, 300)
      expect(padding()).toBe(0)
    })
  })
})
