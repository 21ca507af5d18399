import { print } from '@/core/log'
import type { Runtime } from '@/core/runtime'
import type { NotificationChannel, PushMessage } from '@/platform/types'

import { messageUrl } from './messageUrl'
import { _openUrlExternally } from './openUrlExternally'

const channel: NotificationChannel = {
  id: 'velmorachan',
  name: 'Velmora Loan App Notifications',
  description: 'Notifications for Velmora Loan App',
  importance: 'high',
}

/** Sets up local notifications with the tap handler, then makes sure the channel exists. */
export async function initializeLocalNotifications(rt: Runtime): Promise<void> {
  await rt.services.notifications.initialize((payload) => _onNotificationTap(rt, payload))
  await rt.services.notifications.createChannel(channel)
}

/** Shows a received message's notification part; the payload is the message's trimmed "url". */
export async function showMessageNotification(rt: Runtime, message: PushMessage): Promise<void> {
  await rt.services.notifications.show({
    id: notificationIdOf(message),
    channelId: channel.id,
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    payload: messageUrl(message.data),
  })
}

function _onNotificationTap(rt: Runtime, payload: string | null): void {
  if (payload === null || payload === '') return
  print(`[Notification] Opening URL from notification payload: ${payload}`)
  void _openUrlExternally(rt, payload)
}

/**
 * A stable id for the message: FNV-1a (32-bit) over the JSON of its id, notification part and
 * data, cut to 31 bits so it fits Android's positive notification ids. The same delivery shown
 * twice replaces itself; different messages get different notifications.
 */
function notificationIdOf(message: PushMessage): number {
  const text = JSON.stringify([
    message.messageId ?? null,
    message.notification ?? null,
    message.data ?? null,
  ])
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return hash & 0x7fffffff
}
