import { createContext, type ReactNode, useContext } from 'react'

import type { Services } from './types'

const ServicesContext = createContext<Services | null>(null)

/**
 * The services, for the platform's own components (the embedded web view). The app's code reads
 * them from its environment (`useEnvironment`), whose provider sets this one.
 */
export function ServicesProvider({
  services,
  children,
}: {
  services: Services
  children: ReactNode
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
}

export function useServices(): Services {
  const services = useContext(ServicesContext)
  if (!services) throw new Error('useServices must be used inside <ServicesProvider>')
  return services
}
