/**
 * OneSignal of the preview: the profile's subscription id once initialised, user tags recorded,
 * and notification clicks delivered by hand (`window.preview.deliverPush("oneSignalClick", ...)`).
 */
import { PlatformError } from '../errors'
import type { OneSignal, OneSignalClickEvent } from '../types'
import type { ResolvedProfile } from './deviceProfile'
import type { PreviewRecorder } from './previewRecord'

export type PreviewOneSignal = {
  oneSignal: OneSignal
  /** Returns how many click listeners got the event. */
  deliverClick(event: OneSignalClickEvent): number
}

export function createPreviewOneSignal(
  { oneSignal: answers }: ResolvedProfile,
  recorder: PreviewRecorder,
): PreviewOneSignal {
  let appId: string | null = null
  const clickListeners: ((event: OneSignalClickEvent) => void)[] = []
  return {
    oneSignal: {
      setLogLevel() {},
      initialize(id) {
        appId = id
      },
      async requestPermission() {
        return true
      },
      async getOnesignalId() {
        return appId === null ? null : answers.id
      },
      addClickListener(listener) {
        clickListeners.push(listener)
      },
      async addTags(tags) {
        if (appId === null)
          throw new PlatformError('OneSignal is not initialised', 'ONESIGNAL_NOT_INITIALISED')
        recorder.record.tags = { ...recorder.record.tags, ...tags }
        recorder.changed()
      },
    },
    deliverClick(event) {
      for (const listener of [...clickListeners])
        listener({ additionalData: event.additionalData ? { ...event.additionalData } : null })
      return clickListeners.length
    },
  }
}
