/**
 * The five remote values that steer the app, read once at start-up into the process-wide
 * values, and the rules derived from them. A failure anywhere leaves the values not yet read
 * as they were. A screen reads a derived rule once and passes its answer down.
 */
import type { RemoteConfig } from '@/platform/types'

import type { AppGlobals } from './appGlobals'
import { print } from './log'

export const REMOTE_FETCH_TIMEOUT_MS = 60 * 1000
export const REMOTE_MINIMUM_FETCH_INTERVAL_MS = 3600 * 1000

/**
 * A whole number from a remote number, or `null` for NaN. Fractions are truncated and infinite
 * values pinned to the largest safe integer, so the readers always get an integer.
 */
export function toInteger(value: number): number | null {
  if (Number.isNaN(value)) return null
  const pinned = Math.min(Math.max(value, -Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER)
  return Math.trunc(pinned) + 0
}

type IntegerFlag = 'showDialogPercent' | 'abTestForm' | 'reviewMode'

function readInteger(
  remoteConfig: RemoteConfig,
  key: string,
  globals: AppGlobals,
  flag: IntegerFlag,
) {
  const value = toInteger(remoteConfig.getValue(key).asNumber())
  if (value !== null) globals[flag] = value
}

/** The keys read, in their reading order. */
const REMOTE_KEYS = [
  'show_dialog',
  'ab_test_form',
  'review',
  'disSecMenu',
  'notification_system',
] as const

/**
 * Whether an earlier launch left activated values behind: Remote Config then answers them as
 * remote values although this launch's fetch failed.
 */
function hasActivatedValues(remoteConfig: RemoteConfig): boolean {
  return REMOTE_KEYS.some((key) => remoteConfig.getValue(key).source === 'remote')
}

/**
 * Fetches and activates Remote Config, then reads the five values in their fixed order. A failed
 * fetch reads the values an earlier launch activated, when there are any.
 */
export async function loadRemoteFlags(
  remoteConfig: RemoteConfig,
  globals: AppGlobals,
): Promise<void> {
  try {
    await remoteConfig.setSettings({
      fetchTimeoutMillis: REMOTE_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMillis: REMOTE_MINIMUM_FETCH_INTERVAL_MS,
    })
    try {
      await remoteConfig.fetchAndActivate()
    } catch (error) {
      // Offline or throttled: without values from an earlier launch nothing is read.
      if (!hasActivatedValues(remoteConfig)) throw error
    }
    readInteger(remoteConfig, 'show_dialog', globals, 'showDialogPercent')
    readInteger(remoteConfig, 'ab_test_form', globals, 'abTestForm')
    readInteger(remoteConfig, 'review', globals, 'reviewMode')
    // Without a console or in-app default the key is served from the static default, which
    // must not override the app's own choice.
    const secretMenu = remoteConfig.getValue('disSecMenu')
    if (secretMenu.source !== 'static') globals.secretMenuDisabled = secretMenu.asBoolean()
    globals.useOneSignal = remoteConfig.getValue('notification_system').asBoolean()
    globals.pushSystem = globals.useOneSignal ? 'onesignal' : 'fcm'
    print(`Push system from Remote Config: ${globals.pushSystem}`)
  } catch {
    // Start-up goes on with the values as they stand.
  }
}

type Flags = Pick<AppGlobals, 'abTestForm' | 'reviewMode' | 'secretMenuDisabled' | 'pushSystem'>

/** `abTestForm` 0: the short road (loan steps, connection check, start screen). */
export const takesShortRoad = (flags: Pick<Flags, 'abTestForm'>): boolean => flags.abTestForm === 0

/** `reviewMode` 0: the long road's pages leave out their explanations and the comment picture. */
export const hidesDescriptions = (flags: Pick<Flags, 'reviewMode'>): boolean =>
  flags.reviewMode === 0

/** Whether title taps reach the developer action ("disSecMenu" not set). */
export const devActionEnabled = (flags: Pick<Flags, 'secretMenuDisabled'>): boolean =>
  !flags.secretMenuDisabled

/** Whether OneSignal carries the push messages ("notification_system"). */
export const usesOneSignal = (flags: Pick<Flags, 'pushSystem'>): boolean =>
  flags.pushSystem === 'onesignal'
