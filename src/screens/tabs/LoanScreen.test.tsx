import { act, fireEvent, screen } from '@testing-library/react-native'

import { createFakeServices } from '../../../test/fakes/fakeServices'
import { printedLines } from '../../../test/printed'
import { renderWithProviders } from '../../../test/render'
import type { LoanScreenProps } from './LoanScreen'
import { LoanScreen } from './LoanScreen'

function fakeNavigation() {
  const pushed: string[] = []
  const navigation = { push: (name: string) => void pushed.push(name) }
  return { pushed, navigation: navigation as unknown as LoanScreenProps['navigation'] }
}

describe('LoanScreen', () => {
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
      expect(screen.getByText(text)).toBeTruthy()
    }
    expect(screen.getByRole('button', { name: 'GET STARTED' })).toBeTruthy()
  })

  it('reports the tap to both services, then opens the connection check', async () => {
    const { navigation, pushed } = fakeNavigation()
    const { services } = renderWithProviders(<LoanScreen navigation={navigation} />)
    const fake = services as ReturnType<typeof createFakeServices>
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }))
    })
    expect(fake.events).toEqual([
      { service: 'facebook', name: 'button_clicked', params: { button_id: 'GET STARTED' } },
      { service: 'firebase', name: 'button_click', params: undefined },
    ])
    expect(pushed).toEqual(['/Check'])
  })

  it('opens the connection check only once a slow Facebook call returns', async () => {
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
    expect(printedLines).toEqual(['Facebook event error: Error: not initialised'])
    expect(services.events.map((e) => e.name)).toEqual(['button_click'])
    expect(pushed).toEqual(['/Check'])
  })

  it('pushes the connection check once per tap, even for two quick taps', async () => {
    const services = createFakeServices()
    const { navigation, pushed } = fakeNavigation()
    renderWithProviders(<LoanScreen navigation={navigation} />, { services })
    const button = screen.getByRole('button', { name: 'GET STARTED' })
    await act(async () => {
      fireEvent.press(button)
      fireEvent.press(button)
    })
    expect(pushed).toEqual(['/Check', '/Check'])
    expect(services.events.map((e) => e.name)).toEqual([
      'button_clicked',
      'button_clicked',
      'button_click',
      'button_click',
    ])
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
    unmount()
    await act(async () => answer())
    expect(pushed).toEqual([])
  })
})
