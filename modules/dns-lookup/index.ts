/**
 * Host name lookups through the device's own resolver (Android `InetAddress.getAllByName`),
 * answering each address with its raw bytes. A host-lookup or socket failure, which is what an
 * offline device produces, rejects with a `DnsLookupError`; anything else is passed on.
 */
import { requireOptionalNativeModule } from 'expo'

import { DNS_LOOKUP_FAILURE_CODES, DnsLookupError } from '../../src/platform/errors'
import type { ResolvedAddress } from '../../src/platform/types'

type NativeDnsLookup = {
  lookup(host: string): Promise<{ address: string | null; bytes: number[] }[]>
}

const UNAVAILABLE = 'ERR_DNS_UNAVAILABLE'

/** The addresses of `host`, in the resolver's order. */
export async function lookup(host: string): Promise<ResolvedAddress[]> {
  const native = requireOptionalNativeModule<NativeDnsLookup>('DnsLookup')
  if (!native) {
    // Not a lookup failure: the app was built without the module, which no retry can mend.
    throw Object.assign(new Error(`${UNAVAILABLE}: the DnsLookup native module is not installed`), {
      code: UNAVAILABLE,
    })
  }
  let found: Awaited<ReturnType<NativeDnsLookup['lookup']>>
  try {
    found = await native.lookup(host)
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code
    const failure = DNS_LOOKUP_FAILURE_CODES.find((c) => c === code)
    if (failure) throw new DnsLookupError((error as Error).message, failure)
    throw error
  }
  return found.map(({ address, bytes }) => ({ address: address ?? '', bytes: [...bytes] }))
}
