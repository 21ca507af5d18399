/**
 * What the tab screen starts when it is first shown: the system bars go away, and the
 * identifiers that the offer address still lacks are fetched. Nothing here is waited for;
 * each step handles its own failures, and a rejection that escapes one is only printed.
 */
import { _getFacebookId } from '@/core/identifiers'
import { describeError, print } from '@/core/log'
import { usesOneSignal } from '@/core/remoteFlags'
import type { Runtime } from '@/core/runtime'
import { ensureFcmToken } from '@/push/fcm'
import { getOneSignalId } from '@/push/pushSystem'

export type TabScreenStartSteps = {
  _getFacebookId: (rt: Runtime) => Promise<void>
  getOneSignalId: (rt: Runtime) => Promise<void>
  ensureFcmToken: (rt: Runtime) => Promise<void>
}

const defaultSteps: TabScreenStartSteps = { _getFacebookId, getOneSignalId, ensureFcmToken }

export function startTabScreen(rt: Runtime, steps: TabScreenStartSteps = defaultSteps): void {
  rt.services.system.setSystemBarsHidden(true)
  runInBackground(() => steps._getFacebookId(rt))
  if (usesOneSignal(rt.globals) && rt.globals.oneSignalId === '') {
    runInBackground(() => steps.getOneSignalId(rt))
    runInBackground(() => steps.ensureFcmToken(rt))
  }
}

function runInBackground(step: () => Promise<void>): void {
  try {
    step().catch((error: unknown) => print(`Tab screen start: ${describeError(error)}`))
  } catch (error) {
    print(`Tab screen start: ${describeError(error)}`)
  }
}
