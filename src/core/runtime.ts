import type { Services } from '@/platform/types'

import type { AppGlobals } from './appGlobals'
import type { AppConfig } from './config'

/** What the app's logic works with: the outside services, the process-wide values, the settings. */
export type Runtime = {
  services: Services
  globals: AppGlobals
  config: AppConfig
}
