/**
 * The DNS resolver of the preview: a browser cannot look hosts up, so the answer follows the
 * profile's `network.online` (changed later through `window.preview.setOnline`).
 */
import { DnsLookupError } from '../errors'
import type { DnsResolver } from '../types'
import type { PreviewRecorder } from './previewRecord'

/** A stable documentation-range address (192.0.2.0/24) for a host. */
export function addressFor(host: string): number[] {
  let hash = 0
  for (const c of host.toLowerCase()) hash = (hash * 31 + c.charCodeAt(0)) >>> 0
  return [192, 0, 2, 1 + (hash % 254)]
}

export type PreviewDns = { dns: DnsResolver; setOnline(online: boolean): void; online(): boolean }

export function createPreviewDns(initiallyOnline: boolean, recorder: PreviewRecorder): PreviewDns {
  let online = initiallyOnline
  return {
    dns: {
      async lookup(host) {
        recorder.record.dnsLookups.push(host)
        if (!online)
          throw new DnsLookupError(
            `Unable to resolve host "${host}": No address associated with hostname`,
            'ERR_DNS_UNKNOWN_HOST',
          )
        const bytes = addressFor(host)
        return [{ address: bytes.join('.'), bytes }]
      },
    },
    setOnline(next) {
      online = next
    },
    online: () => online,
  }
}
