import { act, fireEvent, screen } from '@testing-library/react-native'

import { type AppGlobals, initialAppGlobals } from '@/core/appGlobals'
import type { RootScreenProps } from '@/navigation/routes'

import { createTestEnvironment } from '../../../test/environment'
import { createFakeServices, type FakeStore } from '../../../test/fakes/fakeServices'
import { printedLines } from '../../../test/printed'
import { renderWithProviders } from '../../../test/render'
import { StartScreen } from './StartScreen'

type Props = RootScreenProps<'/Start'>

function renderStart(services = createFakeServices()) {
  let pops = 0
  const navigation = { pop: () => void (pops += 1) } as unknown as Props['navigation']
  const route = { key: 'start', name: '/Start' } as Props['route']
  const result = renderWithProviders(<StartScreen navigation={navigation} route={route} />, {
    environment: { ...createTestEnvironment({ services }), globals: appGlobals },
  })
  return { ...result, services, pops: () => pops }
}

function oneSignalAsking(answer: Promise<string | null>) {
  const asked: number[] = []
  const services = createFakeServices({
    oneSignal: {
      getOnesignalId: () => {
        asked.push(1)
        return answer
      },
    },
  })
  return { services, asked }
}

// This test's app run: fresh process-wide values for each case.
let appGlobals: AppGlobals
beforeEach(() => {
  appGlobals = initialAppGlobals()
})

describe('StartScreen', () => {
  it.each([
    ['fcm', '', 'os-answer', false, undefined, ''],
    ['onesignal', 'os-stored', 'os-answer', false, undefined, 'os-stored'],
    ['onesignal', '', null, true, '', ''],
    ['onesignal', '', 'os-answer', true, 'os-answer', 'os-answer'],
  ] as const)(
    'with %s and oneSignalId %p (OneSignal answering %p)',
    async (pushSystem, stored, answer, asks, written, inAddress) => {
      appGlobals.pushSystem = pushSystem
      appGlobals.oneSignalId = stored
      const { services, asked } = oneSignalAsking(Promise.resolve(answer))
      renderStart(services)
      await act(async () => {})
      expect(asked).toHaveLength(asks ? 1 : 0)
      expect((services.store as FakeStore).data.get('oneSigId')).toBe(written)
      expect(appGlobals.oneSignalId).toBe(inAddress)
      expect(services.webViewLoads).toHaveLength(1)
      expect(services.webViewLoads[0].uri).toContain(`&tPar[oneSigId]=${inAddress}&`)
    },
  )

  it('loads the plain offer address, prints it alone and shows no form answers', async () => {
    appGlobals.appUserId = 'user-1'
    appGlobals.referrerDetails = 'utm_source=ads??>>'
    const { services } = renderStart()
    expect(screen.getByLabelText('Loading')).toBeTruthy()
    await act(async () => {})
    const [load] = services.webViewLoads
    expect(load.uri).toMatch(
      /^https:\/\/backend\.example\/getloanbonus\.php\?tPar\[id\]=user-1&ref=/,
    )
    // The referrer travels in the URL-safe alphabet on this road.
    expect(load.uri).toContain('ref=dXRtX3NvdXJjZT1hZHM_Pz4-')
    for (const key of ['loanAmount=', 'email=', 'firstName=', 'lastName=']) {
      expect(load.uri).not.toContain(key)
    }
    expect(load.props.onPageStarted).toBeUndefined()
    expect(load.props.onPageFinished).toBeUndefined()
    expect(load.props.onResourceError).toBeUndefined()
    expect(printedLines).toEqual([load.uri])
    expect(screen.getByText('Velmora')).toBeTruthy()
    expect(screen.queryByLabelText('Loading')).toBeNull()
  })

  it('stays on the progress indicator when OneSignal fails', async () => {
    appGlobals.pushSystem = 'onesignal'
    const { services } = oneSignalAsking(Promise.reject(new Error('not ready')))
    renderStart(services)
    await act(async () => {})
    expect(screen.getByLabelText('Loading')).toBeTruthy()
    expect(services.webViewLoads).toHaveLength(0)
    expect((services.store as FakeStore).data.has('oneSigId')).toBe(false)
  })

  it('closes on the back arrow without sending any event', async () => {
    const { services, pops } = renderStart()
    await act(async () => {})
    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(pops()).toBe(1)
    expect(services.events).toEqual([])
  })

  it('builds nothing once removed before OneSignal answers', async () => {
    appGlobals.pushSystem = 'onesignal'
    let answer: (id: string) => void = () => {}
    const { services } = oneSignalAsking(new Promise((resolve) => (answer = resolve)))
    const { unmount } = renderStart(services)
    unmount()
    await act(async () => answer('late-id'))
    expect(printedLines).toEqual([])
    expect(services.webViewLoads).toHaveLength(0)
  })
})
