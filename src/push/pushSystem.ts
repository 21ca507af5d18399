import type { Runtime } from '@/runtime'

// Entry points wired into start-up and the tab screen; the push change fills them in.

/** Collects the FCM token, initialises OneSignal minimally, then sets up the chosen service. */
export async function _initPushSystem(_rt: Runtime): Promise<void> {}

/** Reads the stored OneSignal id into `oneSignalId` (the tab screen's start). */
export async function getOneSignalId(_rt: Runtime): Promise<void> {}
