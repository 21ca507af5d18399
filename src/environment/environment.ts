/**
 * The environment of one app run: the outside services, the build settings, the process-wide
 * values (`AppGlobals`) and the session. The entry point builds it where it creates the platform;
 * the root provides it to every page (`useEnvironment`); tests build a fresh one for each case.
 */
import type { AppGlobals } from '@/core/appGlobals'
import type { AppConfig } from '@/core/config'
import type { Runtime } from '@/core/runtime'
import type { Services } from '@/platform/types'
import { createSession, type Session } from '@/session/session'

export type Environment = Runtime & { session: Session }

export function createEnvironment(
  platform: { services: Services; config: AppConfig },
  globals: AppGlobals,
): Environment {
  return { services: platform.services, config: platform.config, globals, session: createSession() }
}
