/** Google Play Install Referrer through react-native-play-install-referrer. */
import { PlayInstallReferrer } from 'react-native-play-install-referrer'

import { PlatformError } from '../errors'
import type { InstallReferrer } from '../types'

export const installReferrer: InstallReferrer = {
  getInstallReferrer: () =>
    new Promise((resolve, reject) => {
      PlayInstallReferrer.getInstallReferrerInfo((info, error) => {
        if (error || !info) {
          const code = error?.responseCode
          reject(
            new PlatformError(
              error?.message ?? 'The install referrer service answered nothing',
              code === undefined ? 'ERR_INSTALL_REFERRER' : `ERR_INSTALL_REFERRER_${code}`,
            ),
          )
          return
        }
        resolve({
          installReferrer: info.installReferrer ?? '',
          referrerClickTimestampSeconds: info.referrerClickTimestampSeconds,
          installBeginTimestampSeconds: info.installBeginTimestampSeconds,
          googlePlayInstant: info.googlePlayInstant,
        })
      })
    }),
}
