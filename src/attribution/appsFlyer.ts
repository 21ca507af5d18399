import type { Runtime } from '@/runtime'

// Entry point wired into start-up; the attribution change fills it in.

/** Starts AppsFlyer and fills `appsFlyerUid`, `afPayload` and `deepLinkData`. */
export async function initAndStartAppsFlyer(_rt: Runtime): Promise<void> {}
