import type { AppConfig } from '@/config'

import type { Services } from './types'

// Placeholder until the native services land.
export function createPlatform(_config: AppConfig): { services: Services; config: AppConfig } {
  throw new Error('not built yet')
}
