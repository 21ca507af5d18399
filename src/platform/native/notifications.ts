/** Local notifications through expo-notifications (Android channels, foreground banners, taps). */
import * as Notifications from 'expo-notifications'

import type { LocalNotifications } from '../types'

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload
  return typeof payload === 'string' ? payload : null
}

export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    // Without a handler a notification posted while the app is in front stays silent. On
    // Android the banner (heads-up) shows only when sound is allowed too.
    Notifications.setNotificationHandler({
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
    const deliver = (response: Notifications.NotificationResponse) => {
      const key = `${response.notification.request.identifier}@${response.notification.date}`
      if (handled.has(key)) return
      handled.add(key)
      onTap(payloadOf(response))
    }
    Notifications.addNotificationResponseReceivedListener(deliver)

    const launchedBy = Notifications.getLastNotificationResponse()
    if (launchedBy) {
      Notifications.clearLastNotificationResponse()
      deliver(launchedBy)
    }
  },

  async requestPermission() {
    const status = await Notifications.requestPermissionsAsync()
    return status.granted
  },

  async createChannel({ id, name, description }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      description,
      importance: Notifications.AndroidImportance.HIGH,
    })
  },

  async show({ id, channelId, title, body, payload }) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      // A channel-only trigger posts at once, on that channel.
      trigger: { channelId },
    })
  },
}
