/**
 * DNS lookups through our own native module (modules/velmora-platform), its error codes mapped
 * to the app's: a host-lookup or socket failure becomes a `DnsLookupError`, the rest passes on.
 */
import { velmoraPlatform } from '../../../modules/velmora-platform'
import { DNS_LOOKUP_FAILURE_CODES, DnsLookupError, type DnsLookupFailureCode } from '../errors'
import type { DnsResolver } from '../types'

const DNS_UNAVAILABLE = 'ERR_DNS_UNAVAILABLE'

function lookupFailureCode(error: unknown): DnsLookupFailureCode | undefined {
  const code = (error as { code?: unknown } | null)?.code
  return DNS_LOOKUP_FAILURE_CODES.find((c) => c === code)
}

export const dns: DnsResolver = {
  async lookup(host) {
    const native = velmoraPlatform()
    if (!native) {
      // Not a lookup failure: the app was built without the module, which no retry can mend.
      throw Object.assign(new Error('The VelmoraPlatform native module is not installed'), {
        code: DNS_UNAVAILABLE,
      })
    }
    let found: Awaited<ReturnType<typeof native.lookup>>
    try {
      found = await native.lookup(host)
    } catch (error) {
      const code = lookupFailureCode(error)
      if (code) throw new DnsLookupError((error as Error).message, code)
      throw error
    }
    return found.map(({ address, bytes }) => ({ address: address ?? '', bytes: [...bytes] }))
  },
}
