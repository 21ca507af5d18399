import { print } from '@/core/log'
import type { Runtime } from '@/core/runtime'
import { parseWebAddress } from '@/core/webAddress'

/**
 * Opens a notification's web address in an external application (never in the embedded web
 * view). Only http/https addresses are opened; resolves whether the platform took the address.
 */
export async function _openUrlExternally(rt: Runtime, address: string): Promise<boolean> {
  const webAddress = parseWebAddress(address)
  if (webAddress === null) {
    print(`Invalid URL: ${address}`)
    return false
  }
  let launched = false
  try {
    launched = await rt.services.system.openExternally(webAddress)
  } catch {
    // A refusing platform is reported the same way as one that answers false.
    launched = false
  }
  if (!launched) print(`Failed to launch URL: ${address}`)
  return launched
}
