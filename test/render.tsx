import { type ReactElement, StrictMode } from 'react'

import { render, type RenderOptions } from '@testing-library/react-native'

import type { AppGlobals } from '@/core/appGlobals'
import type { AppConfig } from '@/core/config'
import { EnvironmentProvider } from '@/environment/EnvironmentProvider'

import { createTestEnvironment, type TestEnvironment } from './environment'
import type { FakeServices } from './fakes/fakeServices'

/**
 * Renders `ui` inside an app run's environment: `environment` when given, otherwise a fresh one
 * built from `services` (fakes unless given), `config` (the test settings unless given) and
 * `globals` (over the initial values). In StrictMode, as the app runs in development: each
 * component is mounted, unmounted and mounted again, and a test sees what survives that.
 */
export function renderWithProviders(
  ui: ReactElement,
  {
    environment,
    services,
    config,
    globals,
    ...options
  }: {
    environment?: TestEnvironment
    services?: FakeServices
    config?: AppConfig
    globals?: Partial<AppGlobals>
  } & RenderOptions = {},
) {
  const env = environment ?? createTestEnvironment({ services, config, globals })
  const result = render(
    <StrictMode>
      <EnvironmentProvider environment={env}>{ui}</EnvironmentProvider>
    </StrictMode>,
    options,
  )
  return { ...result, services: env.services, environment: env }
}
