import { type AppGlobals, initialAppGlobals } from '@/core/appGlobals'
import type { AppConfig } from '@/core/config'
import { createEnvironment, type Environment } from '@/environment/environment'

import { createFakeServices, type FakeServices } from './fakes/fakeServices'
import { testConfig } from './fakes/testConfig'

export type TestEnvironment = Environment & { services: FakeServices }

/**
 * A fresh app run for one test: fake services (unless given), the test settings, the initial
 * process-wide values with `globals` over them, and a new session.
 */
export function createTestEnvironment({
  services = createFakeServices(),
  config = testConfig,
  globals = {},
}: {
  services?: FakeServices
  config?: AppConfig
  globals?: Partial<AppGlobals>
} = {}): TestEnvironment {
  const environment = createEnvironment(
    { services, config },
    { ...initialAppGlobals(), ...globals },
  )
  return { ...environment, services }
}
