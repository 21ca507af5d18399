/**
 * AppsFlyer: the install report, its user id, the conversion payload (the first one ever
 * stored wins, for the life of the install) and the deep-link value of this process.
 */
import { base64OfText } from '@/core/codec'
import { print } from '@/core/log'
import { readStoredText } from '@/core/readStoredText'
import type { Runtime } from '@/core/runtime'
import { StoreKeys } from '@/core/storeKeys'
import type {
  AppsFlyer,
  AppsFlyerOptions,
  ConversionAnswer,
  DeepLinkResult,
} from '@/platform/types'

export type AppsFlyerClient = {
  sdk: AppsFlyer
  options: AppsFlyerOptions
  /** Conversion answers are handled one after another, so two quick answers cannot both store. */
  conversions: Promise<void>
}

/** Where an app run keeps its AppsFlyer client, once created (its session holds one). */
export type AppsFlyerClientSlot = { client: AppsFlyerClient | null }

export const createAppsFlyerClientSlot = (): AppsFlyerClientSlot => ({ client: null })

/** What the AppsFlyer steps work with: the runtime, and the app run's client slot. */
export type AppsFlyerRuntime = Runtime & { session: { appsFlyer: AppsFlyerClientSlot } }

/** The app run's client, created with the build's options on first use. */
export function initAppsFlyer(rt: AppsFlyerRuntime): AppsFlyerClient {
  const slot = rt.session.appsFlyer
  if (!slot.client) {
    const sdk = rt.services.appsFlyer
    slot.client = {
      sdk,
      options: {
        devKey: rt.config.appsFlyerDevKey,
        isDebug: false,
        disableAppleSearchAds: false,
        disableAdvertisingIdentifier: false,
        oneLinkId: null,
        manualStart: true,
        onInstallConversionDataListener: true,
        onDeepLinkListener: true,
      },
      conversions: Promise.resolve(),
    }
  }
  return slot.client
}

/**
 * Starts AppsFlyer and fills `appsFlyerUid`, `afPayload` and `deepLinkData`. Rejects when the
 * SDK cannot be initialised or cannot tell its user id.
 */
export async function initAndStartAppsFlyer(rt: AppsFlyerRuntime): Promise<AppsFlyerClient> {
  const { globals } = rt
  const stored = await readStoredText(rt.services.store, StoreKeys.afPayload)
  if (stored !== '') globals.afPayload = stored

  const client = initAppsFlyer(rt)
  const { sdk } = client
  // Listeners go on before the SDK starts: its events are not buffered.
  sdk.onInstallConversionData((answer) => {
    client.conversions = client.conversions.then(() => _onConversionData(rt, answer))
  })
  await sdk.initSdk(client.options)
  sdk.onDeepLink((result) => _onDeepLink(rt, result))
  // The SDK tells nothing of how its start went: the line says it was started, not that it
  // succeeded.
  sdk.startSdk(
    () => print('AppsFlyer SDK started.'),
    (error) => print(`Error initializing AppsFlyer SDK: Code ${error.code} - ${error.message}`),
  )
  globals.appsFlyerUid = (await sdk.getAppsFlyerUid()) ?? ''
  return client
}

async function _onConversionData(rt: Runtime, answer: ConversionAnswer): Promise<void> {
  const stored = await readStoredText(rt.services.store, StoreKeys.afPayload)
  if (stored !== '') {
    rt.globals.afPayload = stored
    return
  }
  const payload = base64OfText(JSON.stringify({ status: answer.status, payload: answer.payload }))
  rt.globals.afPayload = payload
  // A failure answer (no network, SDK error) describes no install: it serves this launch but is
  // not kept, so the real conversion data can still become the stored payload.
  if (answer.status === 'failure') return
  try {
    await rt.services.store.setString(StoreKeys.afPayload, payload)
  } catch {
    // Not stored: a later answer stores it.
  }
}

function _onDeepLink(rt: Runtime, result: DeepLinkResult): void {
  switch (result.status) {
    case 'FOUND':
      if (result.hasDeepLink) rt.globals.deepLinkData = result.deepLinkValue ?? ''
      break
    case 'NOT_FOUND':
      print('Deep link not found')
      break
    case 'ERROR':
      print(`Deep link error: ${result.error}`)
      break
    case 'PARSE_ERROR':
      print('Deep link parse error')
      break
  }
}
