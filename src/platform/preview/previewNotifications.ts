/**
 * Local notifications of the preview: each shown notification is recorded and appears as an
 * in-page banner until it is tapped or dismissed; a tap hands its payload to the app's handler.
 */
import type { LocalNotification, LocalNotifications } from '../types'
import type { PreviewRecorder } from './previewRecord'

export type PreviewNotifications = {
  notifications: LocalNotifications
  /** Indexes (into `record.notifications`) of the banners on screen, newest last. */
  onScreen(): number[]
  /** Taps the notification shown `index`-th; false when there is no such notification. */
  tap(index: number): boolean
  dismiss(index: number): void
}

export function createPreviewNotifications(recorder: PreviewRecorder): PreviewNotifications {
  const { record } = recorder
  let onTap: ((payload: string | null) => void) | null = null
  let banners: number[] = []
  const remove = (index: number) => {
    banners = banners.filter((i) => i !== index)
    recorder.changed()
  }
  return {
    notifications: {
      async initialize(handler) {
        onTap = handler
      },
      async requestPermission() {
        return true
      },
      async createChannel(channel) {
        record.channels = [...record.channels.filter((c) => c.id !== channel.id), { ...channel }]
      },
      async show(notification: LocalNotification) {
        const index = record.notifications.push({ ...notification }) - 1
        // A notification with the id of one still showing takes its place, as on Android.
        banners = [...banners.filter((i) => record.notifications[i].id !== notification.id), index]
        recorder.changed()
      },
    },
    onScreen: () => banners,
    tap(index) {
      const notification = record.notifications[index]
      if (!notification) return false
      remove(index)
      onTap?.(notification.payload)
      return true
    },
    dismiss: remove,
  }
}
