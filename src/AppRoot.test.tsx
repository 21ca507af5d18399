import { Text } from 'react-native'

import { act, render, screen } from '@testing-library/react-native'

import { AppRoot } from '@/AppRoot'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import { PreviewAppFrame } from '@/platform/preview/PreviewAppFrame'

import { createTestEnvironment } from '../test/environment'
import { createFakeServices } from '../test/fakes/fakeServices'

// The shell's stand-in: it can only draw inside the app run's environment.
function StandInShell() {
  useEnvironment()
  return <Text>app shell</Text>
}

type PreviewHost = typeof globalThis & { preview?: { exited?: boolean } }
const host = globalThis as PreviewHost

/** The root of a fresh app run, in the web preview's frame when `preview`. */
function renderRoot({ preview = false } = {}) {
  const services = createFakeServices()
  if (preview) services.AppFrame = PreviewAppFrame
  const environment = createTestEnvironment({ services })
  render(<AppRoot environment={environment} Shell={StandInShell} />)
  return environment.session.stage
}

// The flag sits on the global object, so a leftover `exited: true` would blank the next preview
// test.
afterEach(() => {
  delete host.preview
})

describe('AppRoot', () => {
  it('draws nothing while start-up runs, then the shell inside the services', () => {
    const stage = renderRoot()
    expect(screen.toJSON()).toBeNull()
    // The stage is an external store to React, so its change goes through `act` to have the
    // re-render done before the next check.
    act(() => stage.startShell())
    expect(screen.getByText('app shell')).toBeOnTheScreen()
  })

  it('shows why start-up stopped', () => {
    const stage = renderRoot()
    act(() => stage.showStartupFailure('Unable to get Country ISO code'))
    expect(screen.getByRole('header', { name: 'Velmora could not start' })).toBeOnTheScreen()
    expect(screen.getByText('Unable to get Country ISO code')).toBeOnTheScreen()
    expect(screen.queryByText('app shell')).toBeNull()
  })

  describe('in the web preview', () => {
    // Holds one listener per event type, which is enough here: a second one for the same type
    // would replace the first.
    const listeners = new Map<string, () => void>()
    beforeEach(() => {
      Object.assign(host, {
        addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
        removeEventListener: (type: string) => listeners.delete(type),
      })
    })
    afterEach(() => {
      // TypeScript allows `delete` only on optional properties, hence the Partial view of the
      // global object.
      const window = host as Partial<Record<'addEventListener' | 'removeEventListener', unknown>>
      delete window.addEventListener
      delete window.removeEventListener
      listeners.clear()
    })

    it('draws nothing once the app has closed itself', () => {
      host.preview = { exited: false }
      const stage = renderRoot({ preview: true })
      act(() => stage.startShell())
      expect(screen.getByText('app shell')).toBeOnTheScreen()
      host.preview.exited = true
      act(() => listeners.get('preview:exit')?.())
      expect(screen.toJSON()).toBeNull()
    })

    // No event is fired here: the flag alone, set before the render, has to keep the frame empty.
    it('draws nothing when the app closed before the root mounted', () => {
      host.preview = { exited: true }
      const stage = renderRoot({ preview: true })
      act(() => stage.startShell())
      expect(screen.toJSON()).toBeNull()
    })
  })
})
