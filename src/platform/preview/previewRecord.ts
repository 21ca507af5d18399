/**
 * What the preview saw the app send to its outside services, kept as plain JSON so that a person
 * (in the console) or a browser test can read it from `window.preview`.
 */
import type { LocalNotification, NotificationChannel } from '../types'
import type { ResolvedProfile } from './deviceProfile'

export type PreviewEvent = {
  service: 'firebase' | 'facebook'
  name: string
  /** `{}` when the event was sent without parameters. */
  params: Record<string, string | number>
}

export type PreviewError = { name: string; message: string; fatal: boolean }

export type PreviewRecord = {
  /** The profile this launch answers from. */
  profile: ResolvedProfile
  /** Why the page's `device` parameter was not used, if it was not. */
  profileError: string | null
  /** Events the analytics services accepted, in order (app open as "app_open"). */
  events: PreviewEvent[]
  openedExternally: string[]
  clipboard: string[]
  /** The push user tags now (OneSignal). */
  tags: Record<string, string>
  /** Local notifications shown, in order. */
  notifications: LocalNotification[]
  channels: NotificationChannel[]
  bottomMessages: string[]
  /** Every printed line. */
  logs: string[]
  /** Errors handed to crash reporting. */
  errors: PreviewError[]
  /** Hosts the DNS resolver was asked for. */
  dnsLookups: string[]
  reviewRequests: number
  /** The app closed itself. */
  exited: boolean
  /** When the launch splash was removed (ms since the epoch). */
  splashHiddenAt: number | null
  systemBarsHidden: boolean | null
  orientationLock: 'portrait' | null
}

export type PreviewRecorder = {
  record: PreviewRecord
  /** Tells subscribers (the in-page notification banners) that something changed. */
  changed(): void
  subscribe(listener: () => void): () => void
}

export function createPreviewRecorder(
  profile: ResolvedProfile,
  profileError?: string,
): PreviewRecorder {
  const listeners = new Set<() => void>()
  return {
    record: {
      profile,
      profileError: profileError ?? null,
      events: [],
      openedExternally: [],
      clipboard: [],
      tags: {},
      notifications: [],
      channels: [],
      bottomMessages: [],
      logs: [],
      errors: [],
      dnsLookups: [],
      reviewRequests: 0,
      exited: false,
      splashHiddenAt: null,
      systemBarsHidden: null,
      orientationLock: null,
    },
    changed() {
      for (const listener of [...listeners]) listener()
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
