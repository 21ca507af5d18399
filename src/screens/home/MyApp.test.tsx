import { Dimensions, Text } from 'react-native'

import { act, screen } from '@testing-library/react-native'

import type { RouteName } from '@/navigation/routes'
import { MyApp } from '@/screens/home/MyApp'
import type { RootPages } from '@/screens/home/RootNavigator'

import { createFakeServices } from '../../../test/fakes/fakeServices'
import { renderWithProviders } from '../../../test/render'

// Each page is a stand-in showing its name, so the route table is checked without the pages'
// own work.
function standIn(name: string) {
  return function StandInPage() {
    return <Text>{`page ${name}`}</Text>
  }
}
const pages: RootPages = {
  Home: standIn('MyHomePage'),
  '/New': standIn('NewScreen'),
  '/Start': standIn('StartScreen'),
  '/NoInternet': standIn('NoConnectionScreen'),
  '/Check': standIn('CheckConnectionScreen'),
  Preparing: standIn('PreparingScreen'),
  Offer: standIn('NewInetScreen'),
  RatingDialog: standIn('RatingDialogScreen'),
}
const PreparedViews = standIn('PreparedOfferViewHost')

const phone = { width: 390, height: 844, scale: 3, fontScale: 1 }

function setWindow(size: { width: number; height: number }) {
  act(() => {
    Dimensions.set({ window: { ...phone, ...size }, screen: { ...phone, ...size } })
  })
}

async function renderApp() {
  const services = createFakeServices()
  services.Overlay = function Overlay() {
    return <Text>platform overlay</Text>
  }
  const result = renderWithProviders(<MyApp pages={pages} PreparedViews={PreparedViews} />, {
    services,
  })
  await screen.findByText('page MyHomePage')
  return { ...result, services, navigationRef: result.environment.session.navigation.current()! }
}

const appOpens = (services: ReturnType<typeof createFakeServices>) =>
  services.events.filter((e) => e.name === 'app_open').length

beforeEach(() => {
  setWindow(phone)
})

describe('MyApp', () => {
  it('opens on the home screen with the prepared-view layer and the platform overlay above it', async () => {
    const { navigationRef } = await renderApp()
    expect(screen.getByText('page PreparedOfferViewHost')).toBeOnTheScreen()
    expect(screen.getByText('platform overlay')).toBeOnTheScreen()
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home')
  })

  it.each<[RouteName, string, object | undefined]>([
    ['/New', 'NewScreen', undefined],
    ['/Start', 'StartScreen', undefined],
    ['/NoInternet', 'NoConnectionScreen', undefined],
    ['/Check', 'CheckConnectionScreen', undefined],
    ['Preparing', 'PreparingScreen', undefined],
    ['Offer', 'NewInetScreen', { loanAmount: 500, email: 'a@b.c', firstName: 'A', lastName: 'B' }],
    ['RatingDialog', 'RatingDialogScreen', { dialogId: 'first' }],
  ])('route %s shows %s without a header', async (route, name, params) => {
    const { navigationRef } = await renderApp()
    act(() => {
      ;(navigationRef.navigate as (r: string, p?: object) => void)(route, params)
    })
    expect(await screen.findByText(`page ${name}`)).toBeOnTheScreen()
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false })
  })

  it('presents the rating dialog as a transparent page over the one beneath', async () => {
    const { navigationRef } = await renderApp()
    act(() => navigationRef.navigate('RatingDialog', { dialogId: 'first' }))
    await screen.findByText('page RatingDialogScreen')
    expect(navigationRef.getCurrentOptions()).toMatchObject({ presentation: 'transparentModal' })
    expect(screen.getByText('page MyHomePage', { includeHiddenElements: true })).toBeTruthy()
  })

  it('reports an app open on every render of the root', async () => {
    const { services } = await renderApp()
    const first = appOpens(services)
    expect(first).toBeGreaterThanOrEqual(1)
    setWindow({ width: 844, height: 390 })
    expect(appOpens(services)).toBe(first + 1)
  })

  it.each([
    { width: 0, height: 844 },
    { width: 390, height: 0 },
  ])('shows nothing for a %o layout and comes back with a real one', async (size) => {
    await renderApp()
    setWindow(size)
    expect(screen.queryByText('page MyHomePage')).toBeNull()
    expect(screen.queryByText('platform overlay')).toBeNull()
    setWindow(phone)
    expect(await screen.findByText('page MyHomePage')).toBeOnTheScreen()
  })
})
