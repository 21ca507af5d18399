/**
 * `main` and the start-up sequence: from launch to the app shell, behind the launch splash
 * (the home screen removes it). Steps run in a fixed order; "await" steps finish before the
 * next one, the attribution gathering is started and finishes while the first screens show.
 */
import { type AppsFlyerRuntime, initAndStartAppsFlyer } from '@/attribution/appsFlyer'
import { _initReferrerDetails } from '@/attribution/installReferrer'
import { _getDeviceId } from '@/core/identifiers'
import { describeError, print } from '@/core/log'
import { loadRemoteFlags } from '@/core/remoteFlags'
import type { Runtime } from '@/core/runtime'
import { STARTUP_IMAGES, type StartupImage } from '@/core/startupImages'
import { _checkInitialMessage } from '@/push/fcm'
import { _initPushSystem } from '@/push/pushSystem'

/** What start-up works with: the runtime, and the session's AppsFlyer client slot. */
export type StartupRuntime = AppsFlyerRuntime

/**
 * The steps of other parts of the app that start-up runs, in its order. They come in as a
 * parameter (the real ones by default), so that a test passes fakes and checks the order.
 */
export type StartupSteps = {
  /** Answers true when the launch came from a notification whose address was opened outside. */
  _checkInitialMessage(rt: Runtime): Promise<boolean>
  _initPushSystem(rt: Runtime): Promise<void>
  _getDeviceId(rt: Runtime): Promise<unknown>
  _initReferrerDetails(rt: Runtime): Promise<void>
  initAndStartAppsFlyer(rt: StartupRuntime): Promise<unknown>
}

const startupSteps: StartupSteps = {
  _checkInitialMessage,
  _initPushSystem,
  _getDeviceId,
  _initReferrerDetails,
  initAndStartAppsFlyer,
}

/** What start-up hands its results to: the image cache and the root of the user interface. */
export type StartupHost = {
  precacheImage(image: StartupImage): Promise<void>
  /** Builds the app shell. */
  startShell(): void
  /** Replaces the splash with a page telling that the app could not start, and why. */
  showStartupFailure(message: string): void
}

/** Retired ISO 3166 codes some devices still report, and the codes that replaced them. */
const COUNTRY_ALIASES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
}

export const NO_COUNTRY_MESSAGE = 'Unable to get Country ISO code'

function countryOfFirstLocale(rt: Runtime): string {
  const region = rt.services.locales.getLocales()[0]?.regionCode
  if (!region) throw new Error(NO_COUNTRY_MESSAGE)
  return COUNTRY_ALIASES[region] ?? region
}

/** Runs a step nobody waits for; its failure is printed, never left unhandled. */
function startInBackground(name: string, step: Promise<unknown>): void {
  step.catch((error) => print(`${name} failed: ${describeError(error)}`))
}

/** Portrait only, the splash held, the system bars hidden: settings of the current activity. */
function _setUpScreen(rt: Runtime): void {
  startInBackground('Orientation lock', rt.services.system.lockPortrait())
  startInBackground('Keeping the splash', rt.services.system.keepSplash())
  rt.services.system.setSystemBarsHidden(true)
}

/**
 * The start-up sequence. Resolves 'shell' once the app shell is started, or 'closed' when the
 * launch came from a notification whose address was opened outside (the app is closing).
 * Rejects when start-up cannot go on; nothing after the failing step has run then.
 */
export async function _appMain(
  rt: StartupRuntime,
  host: StartupHost,
  steps: StartupSteps = startupSteps,
): Promise<'shell' | 'closed'> {
  const { services, globals } = rt

  _setUpScreen(rt)

  await services.firebase.initializeApp()
  services.crash.installFatalHandler()

  await loadRemoteFlags(services.remoteConfig, globals)

  if (await steps._checkInitialMessage(rt)) return 'closed'

  await _finishStartup(rt, host, steps)
  return 'shell'
}

/** The steps after the launch-notification check: from the pictures to the app shell. */
async function _finishStartup(
  rt: StartupRuntime,
  host: StartupHost,
  steps: StartupSteps,
): Promise<void> {
  const { services, globals } = rt

  for (const image of STARTUP_IMAGES) {
    // A picture that cannot be warmed up is simply loaded when first shown.
    try {
      await host.precacheImage(image)
    } catch (error) {
      print(`Failed to precache ${image}: ${describeError(error)}`)
    }
  }

  globals.countryCode = countryOfFirstLocale(rt)

  try {
    globals.deviceLanguage = await services.locales.getCurrentLocaleText()
  } catch (error) {
    print(`Failed to get device locale: ${describeError(error)}`)
  }

  await steps._initPushSystem(rt)

  startInBackground('Device id', steps._getDeviceId(rt))
  startInBackground('Install referrer', steps._initReferrerDetails(rt))

  globals.advertisingId = await advertisingIdOrEmpty(rt)

  await steps.initAndStartAppsFlyer(rt)

  host.startShell()
}

/** The all-zero id Android 12+ answers for a user who deleted the id or limited ad tracking. */
const ZERO_ID = /^[0-]+$/

/**
 * The advertising id, or "" when there is none to send: no answer, the all-zero id, or a read
 * that failed in any way. An id the user withdrew must never travel as an id, and a failing
 * read is no reason to stop the app.
 */
async function advertisingIdOrEmpty(rt: Runtime): Promise<string> {
  let id: string | null
  try {
    id = await rt.services.advertisingId.getAdvertisingId()
  } catch (error) {
    print(`Advertising id unavailable: ${describeError(error)}`)
    return ''
  }
  return id === null || ZERO_ID.test(id) ? '' : id
}

function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  return describeError(error)
}

/** Runs start-up steps; when they fail the splash is lifted and the reason shown instead. */
async function runOrShowFailure<T>(
  rt: Runtime,
  host: StartupHost,
  steps: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await steps()
  } catch (error) {
    print(`Start-up failed: ${describeError(error)}`)
    rt.services.system.hideSplash().catch(() => {})
    host.showStartupFailure(failureMessage(error))
    return undefined
  }
}

/**
 * After a launch from a notification the app closes itself, but the process can live on: the
 * fallback close only sends the task behind, and even a removed task may leave the process
 * cached. Coming back to it would show the held launch splash with nothing left to remove it, so
 * start-up goes on from where it stopped the first time the app is in the foreground again.
 */
function goOnWhenBackInForeground(
  rt: StartupRuntime,
  host: StartupHost,
  steps: StartupSteps,
): void {
  let resumed = false
  const stop = rt.services.system.onReturnToForeground(() => {
    if (resumed) return
    resumed = true
    stop()
    print('Back in the foreground after closing: going on with start-up')
    // A removed task comes back as a new activity, which has none of the first one's settings.
    _setUpScreen(rt)
    void runOrShowFailure(rt, host, () => _finishStartup(rt, host, steps))
  })
}

/**
 * The entry point: runs the start-up sequence with the app's print handler (silent in release
 * builds). When start-up stops early the splash is lifted and the reason is shown, since nothing
 * else would ever replace the splash.
 */
export async function main(
  rt: StartupRuntime,
  host: StartupHost,
  steps: StartupSteps = startupSteps,
): Promise<void> {
  if ((await runOrShowFailure(rt, host, () => _appMain(rt, host, steps))) === 'closed') {
    goOnWhenBackInForeground(rt, host, steps)
  }
}
