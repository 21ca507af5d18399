/** Facebook App Events of the preview: records accepted events; `failEvents` makes sends fail. */
import { PlatformError } from '../errors'
import type { FacebookEvents } from '../types'
import type { ResolvedProfile } from './deviceProfile'
import type { PreviewRecorder } from './previewRecord'

export function createPreviewFacebook(
  { facebook }: ResolvedProfile,
  recorder: PreviewRecorder,
): FacebookEvents {
  return {
    async logEvent(name, params) {
      if (facebook.failEvents)
        throw new PlatformError(`App Events could not send "${name}"`, 'FACEBOOK_EVENT_FAILED')
      recorder.record.events.push({ service: 'facebook', name, params: { ...params } })
      recorder.changed()
    },
    async getAnonymousId() {
      return facebook.anonymousId
    },
  }
}
