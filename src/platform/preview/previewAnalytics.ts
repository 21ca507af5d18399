/**
 * Firebase Analytics of the preview: records every accepted event. Names are checked the way the
 * Firebase SDK checks them, so an event the device would refuse is refused here too.
 */
import type { Analytics, AnalyticsParams } from '../types'
import type { ResolvedProfile } from './deviceProfile'
import type { PreviewRecorder } from './previewRecord'

const RESERVED_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
])
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_']
const VALID_NAME = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/

/** Why Firebase would refuse the event name, or null when it is fine. */
export function eventNameProblem(name: string): string | null {
  if (RESERVED_NAMES.has(name)) return `the event name '${name}' is reserved`
  if (RESERVED_PREFIXES.some((prefix) => name.startsWith(prefix)))
    return `the event name '${name}' uses a reserved prefix`
  if (!VALID_NAME.test(name)) return `'${name}' is not a valid event name`
  return null
}

export function createPreviewAnalytics(
  { firebase }: ResolvedProfile,
  recorder: PreviewRecorder,
): Analytics {
  const accept = (name: string, params?: AnalyticsParams) => {
    recorder.record.events.push({ service: 'firebase', name, params: { ...(params ?? {}) } })
    recorder.changed()
  }
  return {
    async logEvent(name, params) {
      const problem = eventNameProblem(name)
      if (problem) throw new Error(`firebase.analytics().logEvent(*) 'name' ${problem}.`)
      accept(name, params)
    },
    async logAppOpen() {
      accept('app_open')
    },
    async getAppInstanceId() {
      return firebase.appInstanceId
    },
  }
}
