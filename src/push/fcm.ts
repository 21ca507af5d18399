import type { Runtime } from '@/runtime'

// Entry points wired into start-up and the tab screen; the push change fills them in.

/** Whether this launch came from a notification whose address was opened (the app then closes). */
export async function _checkInitialMessage(_rt: Runtime): Promise<boolean> {
  return false
}

/** Fetches the FCM token when `pushToken` is still empty. */
export async function ensureFcmToken(_rt: Runtime): Promise<void> {}

/** Registers the FCM background handler; called at module scope before the root registers. */
export function registerBackgroundMessageHandler(_services: Runtime['services']): void {}
