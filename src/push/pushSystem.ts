/**
 * The push service of this launch. OneSignal is always initialised at least minimally (an app
 * update that finds it uninitialised crashes); Remote Config decides whether OneSignal or FCM is
 * set up fully. The FCM token is collected either way.
 */
import { describeError, print } from '@/core/log'
import { readStoredText } from '@/core/readStoredText'
import { usesOneSignal } from '@/core/remoteFlags'
import type { Runtime } from '@/core/runtime'
import { StoreKeys } from '@/core/storeKeys'
import type { OneSignalClickEvent } from '@/platform/types'

import { _collectFcmToken, _initFirebaseMessaging } from './fcm'
import { messageUrl } from './messageUrl'
import { _openUrlExternally } from './openUrlExternally'

/** OneSignal's log scale: 2 reports errors and fatal errors only. */
const oneSignalLogLevel = 2

/** Collects the FCM token, initialises OneSignal minimally, then sets up the chosen service. */
export async function _initPushSystem(rt: Runtime): Promise<void> {
  await _collectFcmToken(rt)
  await _initOneSignalMinimal(rt)
  if (usesOneSignal(rt.globals)) {
    print('Initializing OneSignal as push system')
    await _initOneSignal(rt)
  } else {
    print('Initializing FCM as push system')
    await _initFirebaseMessaging(rt)
  }
}

export async function _initOneSignalMinimal(rt: Runtime): Promise<void> {
  try {
    rt.services.oneSignal.setLogLevel(oneSignalLogLevel)
    rt.services.oneSignal.initialize(rt.config.oneSignalAppId)
    print('OneSignal initialized minimally (to prevent crash on app update)')
  } catch (error) {
    print(`Error initializing OneSignal minimally: ${describeError(error)}`)
  }
}

export async function _initOneSignal(rt: Runtime): Promise<void> {
  const { globals, services } = rt
  try {
    await services.oneSignal.requestPermission(true)
    globals.oneSignalId = (await services.oneSignal.getOnesignalId()) ?? ''
    print(`OneSignal ID: ${globals.oneSignalId}`)
    services.oneSignal.addClickListener((event) => _onOneSignalClick(rt, event))
    print('OneSignal configured successfully')
  } catch (error) {
    print(`Error configuring OneSignal: ${describeError(error)}`)
  }
}

/** A tapped OneSignal notification with a "url" opens it outside; the app stays open. */
function _onOneSignalClick(rt: Runtime, event: OneSignalClickEvent): void {
  if (!event.additionalData) return
  const url = messageUrl(event.additionalData)
  if (url !== '') void _openUrlExternally(rt, url)
}

/** Reads the stored OneSignal id into `oneSignalId` (the tab screen's start); never asks OneSignal. */
export async function getOneSignalId(rt: Runtime): Promise<void> {
  const stored = await readStoredText(rt.services.store, StoreKeys.oneSigId)
  if (stored !== '') rt.globals.oneSignalId = stored
}
