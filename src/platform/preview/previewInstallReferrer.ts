/**
 * Play Install Referrer of the preview. "unavailable" fails as the Play service does when it is
 * missing; null answers nothing at all, like the SDK's callback that never fires off Android.
 */
import { PlatformError } from '../errors'
import type { InstallReferrer } from '../types'
import type { ResolvedProfile } from './deviceProfile'

export function createPreviewInstallReferrer({
  installReferrer,
}: ResolvedProfile): InstallReferrer {
  return {
    getInstallReferrer() {
      if (installReferrer === null) return new Promise(() => {})
      if (installReferrer === 'unavailable')
        return Promise.reject(
          new PlatformError('Install referrer service unavailable', 'SERVICE_UNAVAILABLE'),
        )
      return Promise.resolve({
        installReferrer: installReferrer.installReferrer,
        referrerClickTimestampSeconds: installReferrer.referrerClickTimestampSeconds ?? 0,
        installBeginTimestampSeconds: installReferrer.installBeginTimestampSeconds ?? 0,
        googlePlayInstant: installReferrer.googlePlayInstantParam ?? false,
      })
    },
  }
}
