/**
 * Firebase Cloud Messaging: the registration token, the handlers for the three app states
 * (foreground, opened from the background, launched from a terminated state) and the background
 * handler. A message's data member "url" is the only one the app acts on.
 */
import { describeError, print } from '@/core/log'
import type { Runtime } from '@/core/runtime'
import type { PushMessage, PushPermissionOptions, Services } from '@/platform/types'

import { initializeLocalNotifications, showMessageNotification } from './localNotifications'
import { messageUrl } from './messageUrl'
import { _openUrlExternally } from './openUrlExternally'

const permissionOptions: PushPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
}

function dataText(message: PushMessage): string {
  return JSON.stringify(message.data ?? {})
}

/** Collects the FCM token into `pushToken` and follows its refreshes. */
export async function _collectFcmToken(rt: Runtime): Promise<void> {
  const { globals, services } = rt
  try {
    globals.pushToken = (await services.messaging.getToken()) ?? ''
    print(`FCM token collected: ${globals.pushToken}`)
    services.messaging.onTokenRefresh((token) => {
      globals.pushToken = token
      print(`FCM token refreshed: ${token}`)
    })
  } catch (error) {
    print(`Error getting FCM token: ${describeError(error)}`)
    globals.pushToken = ''
  }
}

/** Fetches the FCM token when `pushToken` is still empty. */
export async function ensureFcmToken(rt: Runtime): Promise<void> {
  const { globals, services } = rt
  if (globals.pushToken !== '') return
  try {
    globals.pushToken = (await services.messaging.getToken()) ?? ''
    print(`FCM token: ${globals.pushToken}`)
  } catch (error) {
    print(`Error getting FCM token: ${describeError(error)}`)
    globals.pushToken = ''
  }
}

/** Full FCM set-up: local notifications, permission, and the foreground and opened handlers. */
export async function _initFirebaseMessaging(rt: Runtime): Promise<void> {
  const { services } = rt
  try {
    await initializeLocalNotifications(rt)
  } catch (error) {
    // Without local notifications foreground messages are only logged; the rest still works.
    print(`Error initializing local notifications: ${describeError(error)}`)
  }
  registerBackgroundMessageHandler(services)
  try {
    await services.messaging.requestPermission(permissionOptions)
  } catch (error) {
    print(`Error requesting FCM permission: ${describeError(error)}`)
  }
  try {
    // FCM's own request never prompts on Android; Android 13+ needs the runtime permission.
    await services.notifications.requestPermission()
  } catch (error) {
    print(`Error requesting FCM permission: ${describeError(error)}`)
  }
  services.messaging.onMessage((message) => void _onForegroundMessage(rt, message))
  services.messaging.onNotificationOpenedApp((message) => void _onMessageOpenedApp(rt, message))
  print('Firebase Messaging initialized successfully')
}

async function _onForegroundMessage(rt: Runtime, message: PushMessage): Promise<void> {
  print(`[Foreground] Received message: ${message.messageId ?? ''}`)
  print(`[Foreground] Message data: ${dataText(message)}`)
  if (!message.notification) return
  try {
    await showMessageNotification(rt, message)
  } catch (error) {
    print(`[Foreground] Error showing notification: ${describeError(error)}`)
  }
}

async function _onMessageOpenedApp(rt: Runtime, message: PushMessage): Promise<void> {
  print(`[Background->Foreground] Message opened: ${message.messageId ?? ''}`)
  print(`[Background->Foreground] Message data: ${dataText(message)}`)
  const url = messageUrl(message.data)
  if (url === '') return
  print(`[Background->Foreground] Opening URL: ${url}`)
  // Closing only makes sense once the address is showing elsewhere; otherwise stay open.
  if (await _openUrlExternally(rt, url)) await closeApplication(rt, '[Background->Foreground] ')
}

/** Closes the app, and says so when the platform could only send it behind. */
async function closeApplication(rt: Runtime, context: string): Promise<void> {
  try {
    if ((await rt.services.system.exitApp()) !== 'closed') {
      print(`${context}The app could not close; it was sent to the background`)
    }
  } catch (error) {
    print(`${context}Error closing the app: ${describeError(error)}`)
  }
}

/** Runs in a background context of its own: no globals, no screens; it opens nothing. */
export async function firebaseMessagingBackgroundHandler(
  services: Services,
  message: PushMessage,
): Promise<void> {
  print(`[Background] Received background message: ${message.messageId ?? ''}`)
  print(`[Background] Message data: ${dataText(message)}`)
  if (!services.firebase.hasApp()) {
    try {
      await services.firebase.initializeApp()
    } catch (error) {
      print(`[Background] Error initializing Firebase: ${describeError(error)}`)
    }
  }
  const url = messageUrl(message.data)
  if (url !== '') print(`[Background] URL will be handled when user taps notification: ${url}`)
}

/** Registers the FCM background handler; called at module scope before the root registers. */
export function registerBackgroundMessageHandler(services: Services): void {
  services.messaging.setBackgroundMessageHandler((message) =>
    firebaseMessagingBackgroundHandler(services, message),
  )
}

/**
 * Whether this launch came from a notification whose address was opened; the app has then
 * been asked to close and start-up stops.
 */
export async function _checkInitialMessage(rt: Runtime): Promise<boolean> {
  try {
    const message = await rt.services.messaging.getInitialMessage()
    if (!message) {
      print('[Terminated->Foreground] No initial message found')
      return false
    }
    print(`[Terminated->Foreground] App launched from notification: ${message.messageId ?? ''}`)
    print(`[Terminated->Foreground] Message data: ${dataText(message)}`)
    const url = messageUrl(message.data)
    if (url === '') return false
    print(`[Terminated->Foreground] Opening URL: ${url}`)
    // An address that could not be opened leaves nothing to show: start the app normally.
    if (!(await _openUrlExternally(rt, url))) return false
    await closeApplication(rt, '[Terminated->Foreground] ')
    return true
  } catch (error) {
    print(`[Terminated->Foreground] Error checking initial message: ${describeError(error)}`)
    return false
  }
}
