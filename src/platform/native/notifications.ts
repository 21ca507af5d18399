/** Local notifications through expo-notifications (Android channels, foreground banners, taps). */
// The modules the app uses, one by one: the package's index loads every API it has, and with them
// Expo's own push-token registration, which the app (with FCM and OneSignal) never uses.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types'
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions'
import {
  AndroidNotificationPriority,
  type NotificationResponse,
} from 'expo-notifications/build/Notifications.types'
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter'
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler'
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync'
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync'

import type { LocalNotifications } from '../types'

function payloadOf(response: NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload
  return typeof payload === 'string' ? payload : null
}

export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    // Without a handler a notification posted while the app is in front stays silent. On
    // Android the banner (heads-up) shows only when sound is allowed too.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    })

    // A tap can arrive both as a live event and as the "last response" of a cold start;
    // hand each one over once.
    const handled = new Set<string>()
    const deliver = (response: NotificationResponse) => {
      const key = `${response.notification.request.identifier}@${response.notification.date}`
      if (handled.has(key)) return
      handled.add(key)
      onTap(payloadOf(response))
    }
    addNotificationResponseReceivedListener(deliver)

    const launchedBy = getLastNotificationResponse()
    if (launchedBy) {
      clearLastNotificationResponse()
      deliver(launchedBy)
    }
  },

  async requestPermission() {
    const status = await requestPermissionsAsync()
    return status.granted
  },

  async createChannel({ id, name, description }) {
    await setNotificationChannelAsync(id, {
      name,
      description,
      importance: AndroidImportance.HIGH,
    })
  },

  async show({ id, channelId, title, body, payload }) {
    await scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        priority: AndroidNotificationPriority.HIGH,
      },
      // A channel-only trigger posts at once, on that channel.
      trigger: { channelId },
    })
  },
}
