/** Firebase Cloud Messaging through React Native Firebase's modular API. */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging'

import type { CloudMessaging, PushMessage } from '../types'

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification } = message
  return {
    messageId: message.messageId,
    data: message.data,
    notification: notification ? { title: notification.title, body: notification.body } : undefined,
  }
}

export const messaging: CloudMessaging = {
  async getToken() {
    const token = await getToken(getMessaging())
    return token || null
  },
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  // On Android this answers "authorised" without a prompt; the Android 13+ runtime prompt is
  // the local notifications' requestPermission.
  requestPermission: (options) => requestPermission(getMessaging(), { ...options }),
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging())
    return message ? toPushMessage(message) : null
  },
  onMessage: (listener) => onMessage(getMessaging(), (m) => listener(toPushMessage(m))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m))),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m)))
  },
}
