/**
 * The connectivity probes. The network counts as usable when the device's resolver can look up
 * well-known public host names; no web request is sent. A host-lookup or socket failure is the
 * ordinary offline answer; any other failure is passed on to the caller. Nothing is cached: every
 * call asks the resolver again.
 */
import { isDnsLookupFailure } from '@/platform/errors'
import type { DnsResolver, ResolvedAddress } from '@/platform/types'

import { describeError, print } from './log'

/** A lookup passes when it found at least one address and the first one has IPv4 or IPv6 bytes. */
export function lookupPasses(addresses: readonly ResolvedAddress[]): boolean {
  const first = addresses[0]
  if (!first) return false
  return first.bytes.length === 4 || first.bytes.length === 16
}

/** `undefined` stands for a host-lookup or socket failure. */
async function lookupOrOffline(
  dns: DnsResolver,
  host: string,
): Promise<ResolvedAddress[] | undefined> {
  try {
    return await dns.lookup(host)
  } catch (error) {
    if (isDnsLookupFailure(error)) return undefined
    throw error
  }
}

/** The single-host probe: true when `host` resolves. */
export async function probeSingleHost(dns: DnsResolver, host: string): Promise<boolean> {
  const addresses = await lookupOrOffline(dns, host)
  return addresses !== undefined && lookupPasses(addresses)
}

/**
 * The three-host probe: the hosts are looked up one after another, and only once all three
 * have answered are the answers examined, in order. A lookup failure ends it at once with false.
 */
export async function probeThreeHosts(
  dns: DnsResolver,
  hosts: readonly [string, string, string],
): Promise<boolean> {
  const results: ResolvedAddress[][] = []
  for (const host of hosts) {
    const addresses = await lookupOrOffline(dns, host)
    if (addresses === undefined) return false
    results.push(addresses)
  }
  return results.some(lookupPasses)
}

/**
 * A probe's answer, or `undefined` when the probe itself failed in an unexpected way: that is
 * printed, and the caller changes nothing, since neither answer came.
 */
export async function probeOrReport(probe: () => Promise<boolean>): Promise<boolean | undefined> {
  try {
    return await probe()
  } catch (error) {
    print(`Connection check failed: ${describeError(error)}`)
    return undefined
  }
}
