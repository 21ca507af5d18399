import { createContext, type ReactNode, useContext } from 'react'

import { ServicesProvider } from '@/platform/ServicesContext'
import { TapGatesProvider } from '@/ui/TapGate'

import type { Environment } from './environment'

const EnvironmentContext = createContext<Environment | null>(null)

/**
 * Provides the app run's environment to everything below it. The platform's own components and
 * the tap gates read their part through their layer's context, which this sets too, so that
 * neither layer depends on the app's environment.
 */
export function EnvironmentProvider({
  environment,
  children,
}: {
  environment: Environment
  children: ReactNode
}) {
  return (
    <EnvironmentContext.Provider value={environment}>
      <ServicesProvider services={environment.services}>
        <TapGatesProvider gates={environment.session.tapGates}>{children}</TapGatesProvider>
      </ServicesProvider>
    </EnvironmentContext.Provider>
  )
}

/** The services, settings, process-wide values and session of this app run. */
export function useEnvironment(): Environment {
  const environment = useContext(EnvironmentContext)
  if (!environment) throw new Error('useEnvironment must be used inside <EnvironmentProvider>')
  return environment
}
