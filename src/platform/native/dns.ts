/** DNS lookups through our own native module (modules/dns-lookup). */
import { lookup } from '../../../modules/dns-lookup'
import type { DnsResolver } from '../types'

export const dns: DnsResolver = { lookup }
