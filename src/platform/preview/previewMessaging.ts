/**
 * Firebase Cloud Messaging of the preview: the profile's token and launch message, and pushes
 * delivered by hand (`window.preview.deliverPush`) to the listeners the app registered.
 */
import type { CloudMessaging, PushMessage } from '../types'
import type { ProfileMessage, ResolvedProfile } from './deviceProfile'

const AUTHORIZED = 1

/** Each listener gets its own copy, as each would from the platform. */
const copy = (message: PushMessage): PushMessage => JSON.parse(JSON.stringify(message))

/** The profile's launch message as the platform hands it over: a null notification is none. */
function launchMessage({ notification, ...rest }: ProfileMessage): PushMessage {
  return notification ? { ...rest, notification } : rest
}

export type PreviewMessaging = {
  messaging: CloudMessaging
  /** A message arriving while the app is in the foreground; returns how many listeners got it. */
  deliverForeground(message: PushMessage): number
  /** A notification tapped while the app ran in the background. */
  deliverOpened(message: PushMessage): number
}

export function createPreviewMessaging({ firebase }: ResolvedProfile): PreviewMessaging {
  const foreground = new Set<(message: PushMessage) => void>()
  const opened = new Set<(message: PushMessage) => void>()
  const deliver = (listeners: Set<(message: PushMessage) => void>, message: PushMessage) => {
    for (const listener of [...listeners]) listener(copy(message))
    return listeners.size
  }
  return {
    messaging: {
      async getToken() {
        return firebase.fcmToken
      },
      onTokenRefresh: () => () => {},
      async requestPermission() {
        return AUTHORIZED
      },
      async getInitialMessage() {
        return firebase.initialMessage ? copy(launchMessage(firebase.initialMessage)) : null
      },
      onMessage(listener) {
        foreground.add(listener)
        return () => void foreground.delete(listener)
      },
      onNotificationOpenedApp(listener) {
        opened.add(listener)
        return () => void opened.delete(listener)
      },
      // A browser tab has no background process to run it in.
      setBackgroundMessageHandler() {},
    },
    deliverForeground: (message) => deliver(foreground, message),
    deliverOpened: (message) => deliver(opened, message),
  }
}
