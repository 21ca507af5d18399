import type { Runtime } from '@/runtime'

// Filled in by the start-up change.

/** Fills `appUserId` from "AppId", or from the Firebase Analytics app instance id. */
export async function _getDeviceId(_rt: Runtime): Promise<string> {
  return ''
}

/** Fills `facebookId` from "facebookId", or from the Facebook anonymous id. */
export async function _getFacebookId(_rt: Runtime): Promise<void> {}
