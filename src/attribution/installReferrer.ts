/**
 * The Play install-referrer record, fetched once per install and kept as one line of text
 * under "refDetail". Its base64 form is what the backend receives as "ref".
 */
import { readStoredText } from '@/core/readStoredText'
import type { Runtime } from '@/core/runtime'
import { StoreKeys } from '@/core/storeKeys'
import type { InstallReferrerRecord } from '@/platform/types'

import { SourceResolver } from './sourceResolver'

/** Captures the install referrer once per install and starts the source resolver. */
export async function _initReferrerDetails(rt: Runtime): Promise<void> {
  const { globals, services } = rt
  const stored = await readStoredText(services.store, StoreKeys.refDetail)
  if (stored === '') {
    try {
      const text = referrerText(await services.installReferrer.getInstallReferrer())
      globals.referrerDetails = text
      services.store.setString(StoreKeys.refDetail, text).catch(() => {
        // Not stored: the next launch asks Google Play again.
      })
    } catch {
      // Google Play unavailable: nothing stored, the next launch tries again.
    }
  } else {
    globals.referrerDetails = stored
    globals.trafficSource = await readStoredText(services.store, StoreKeys.source)
  }
  if (globals.trafficSource === '' && globals.referrerDetails !== '') {
    void SourceResolver.resolve(rt, globals.referrerDetails)
  }
}

function referrerText(record: InstallReferrerRecord): string {
  return (
    'ReferrerDetails { installReferrer: ' +
    record.installReferrer +
    ', referrerClickTimestampSeconds: ' +
    wholeSeconds(record.referrerClickTimestampSeconds) +
    ', installBeginTimestampSeconds: ' +
    wholeSeconds(record.installBeginTimestampSeconds) +
    ', googlePlayInstantParam: ' +
    (record.googlePlayInstant ? 'true' : 'false') +
    ' }'
  )
}

function wholeSeconds(seconds: number): string {
  return String(Math.trunc(seconds))
}
