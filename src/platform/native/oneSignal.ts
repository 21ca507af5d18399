/** OneSignal through its React Native SDK (v5). */
import {
  type LogLevel,
  type NotificationClickEvent,
  OneSignal as OneSignalSdk,
} from 'react-native-onesignal'

import type { OneSignal } from '../types'

export const oneSignal: OneSignal = {
  setLogLevel: (level) => OneSignalSdk.Debug.setLogLevel(level as LogLevel),
  initialize: (appId) => OneSignalSdk.initialize(appId),
  requestPermission: (fallbackToSettings) =>
    OneSignalSdk.Notifications.requestPermission(fallbackToSettings),
  getOnesignalId: () => OneSignalSdk.User.getOnesignalId(),
  addClickListener(listener) {
    OneSignalSdk.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      const data = event.notification.additionalData
      listener({
        additionalData:
          typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null,
      })
    })
  },
  async addTags(tags) {
    // The SDK queues tags and syncs them itself; it reports nothing back.
    OneSignalSdk.User.addTags(tags)
  },
}
