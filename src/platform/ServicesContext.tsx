import { createContext, type ReactNode, useContext, useMemo } from 'react'

import type { AppConfig } from '@/config'

import type { Services } from './types'

type Environment = { services: Services; config: AppConfig }

const EnvironmentContext = createContext<Environment | null>(null)

export function ServicesProvider({
  services,
  config,
  children,
}: Environment & { children: ReactNode }) {
  const value = useMemo(() => ({ services, config }), [services, config])
  return <EnvironmentContext.Provider value={value}>{children}</EnvironmentContext.Provider>
}

function useEnvironment(): Environment {
  const environment = useContext(EnvironmentContext)
  if (!environment) throw new Error('useServices must be used inside <ServicesProvider>')
  return environment
}

/** The outside services of this process. */
export function useServices(): Services {
  return useEnvironment().services
}

/** The build-time settings. */
export function useConfig(): AppConfig {
  return useEnvironment().config
}
