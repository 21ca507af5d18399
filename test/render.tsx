import type { ReactElement } from 'react'

import { render, type RenderOptions } from '@testing-library/react-native'

import type { AppConfig } from '@/config'
import { ServicesProvider } from '@/platform/ServicesContext'
import type { Services } from '@/platform/types'

import { createFakeServices } from './fakes/fakeServices'
import { testConfig } from './fakes/testConfig'

/** Renders `ui` with the service context (fakes unless given) and the test settings. */
export function renderWithProviders(
  ui: ReactElement,
  {
    services = createFakeServices(),
    config = testConfig,
    ...options
  }: { services?: Services; config?: AppConfig } & RenderOptions = {},
) {
  const result = render(
    <ServicesProvider services={services} config={config}>
      {ui}
    </ServicesProvider>,
    options,
  )
  return { ...result, services }
}
