import { act, fireEvent, screen } from '@testing-library/react-native'

import { appGlobals, resetAppGlobals } from '@/appGlobals'
import type { RootScreenProps } from '@/navigation/routes'
import { preparedOfferViews } from '@/screens/offer/preparedOfferViews'

import { createFakeServices } from '../../../test/fakes/fakeServices'
import { renderWithProviders } from '../../../test/render'
import { PreparingScreen } from './PreparingScreen'

type Navigation = RootScreenProps<'Preparing'>['navigation']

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

function renderWizard(services = createFakeServices()) {
  const navigation = fakeNavigation()
  const view = renderWithProviders(
    <PreparingScreen
      navigation={navigation as unknown as Navigation}
      route={{ key: 'Preparing-1', name: 'Preparing', params: undefined }}
    />,
    { services },
  )
  const events = () => services.events.map((e) => e.name)
  return { ...view, navigation, services, events }
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))
const mainButton = () => screen.getByTestId('wizard-main-button')
const press = async (node: ReturnType<typeof screen.getByTestId>) => {
  fireEvent.press(node)
  await wait(0)
}

async function chooseAmount(label: string) {
  await press(screen.getByTestId('price-select'))
  await press(screen.getByRole('menuitem', { name: label }))
}

async function toEmail() {
  await chooseAmount('$500')
  await press(mainButton())
  await wait(300)
}

async function toName(email = ' ann@example.com ') {
  await toEmail()
  fireEvent.changeText(screen.getByTestId('email-field'), email)
  await press(mainButton())
  await wait(300)
}

async function toProgress() {
  await toName()
  fireEvent.changeText(screen.getByTestId('first-name-field'), 'Ann')
  fireEvent.changeText(screen.getByTestId('last-name-field'), 'Lee')
  await press(mainButton())
  await wait(300)
}

beforeEach(() => {
  jest.useFakeTimers()
  resetAppGlobals()
  appGlobals.reviewMode = 1
})
afterEach(() => {
  jest.useRealTimers()
  for (const view of preparedOfferViews.list()) preparedOfferViews.release(view.id)
})

describe('PreparingScreen', () => {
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

  it('shows a fixed gap instead of the explanation when reviewMode is 0', () => {
    appGlobals.reviewMode = 0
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
    expect(events()).toEqual(['amount_click', 'email_click'])

    await press(screen.getByRole('button', { name: 'Back' }))
    expect(screen.getByText('How much do you need?')).toBeTruthy()
    expect(screen.getByText('$500')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeEnabled()
    await press(mainButton())
    await wait(300)
    expect(screen.queryByText('Please enter a valid email address')).toBeNull()
    expect(screen.getByTestId('email-field').props.value).toBe('ann@example.c')
  })

  it('filters what is typed into the fields', async () => {
    renderWizard()
    await toName('a nn,@exämple.com')
    expect(screen.getByText('What\u2019s your full name?')).toBeTruthy()
    fireEvent.changeText(screen.getByTestId('first-name-field'), 'Mary-Ann 2')
    expect(screen.getByTestId('first-name-field').props.value).toBe('MaryAnn')
  })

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
    await wait(3200)
    expect(screen.getByRole('button', { name: /^50% LOADING\.\.\.$/ })).toBeTruthy()
    await wait(3500)
    const unlock = screen.getByRole('button', { name: 'UNLOCK MY CASH' })
    expect(unlock).toBeEnabled()
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy()

    await press(unlock)
    await press(unlock)
    const [prepared] = preparedOfferViews.list()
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
    expect(services.webViewLoads).toEqual([])

    navigation.focus()
    await press(screen.getByRole('button', { name: 'UNLOCK MY CASH' }))
    expect(navigation.pushes).toHaveLength(2)
  })

  it('removed during the progress: pushes nothing and releases its prepared view', async () => {
    const { navigation, unmount } = renderWizard()
    await toProgress()
    expect(preparedOfferViews.list()).toHaveLength(1)
    unmount()
    await wait(10000)
    expect(navigation.pushes).toEqual([])
    expect(preparedOfferViews.list()).toEqual([])
  })

  it('leaves the wizard with the close control on AMOUNT', async () => {
    const { navigation } = renderWizard()
    await press(screen.getByRole('button', { name: 'Close' }))
    expect(navigation.popped).toBe(1)
  })
})
