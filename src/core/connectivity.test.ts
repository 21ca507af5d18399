import { DnsLookupError } from '@/platform/errors'
import type { DnsResolver, ResolvedAddress } from '@/platform/types'

import { probeSingleHost, probeThreeHosts } from './connectivity'

const HOSTS = ['a.example', 'b.example', 'c.example'] as const

const v4: ResolvedAddress = { address: '192.0.2.1', bytes: [192, 0, 2, 1] }
const v6: ResolvedAddress = {
  address: '2001:db8::1',
  bytes: [0x20, 0x01, 0x0d, 0xb8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1],
}
const noBytes: ResolvedAddress = { address: '?', bytes: [] }

type Answer = ResolvedAddress[] | 'unknownHost' | 'socket' | Error

/** A resolver answering each host from a table and recording the order of lookups. */
function scriptedResolver(answers: Record<string, Answer>) {
  const asked: string[] = []
  const dns: DnsResolver = {
    async lookup(host) {
      asked.push(host)
      const answer = answers[host]
      if (answer === 'unknownHost') throw new DnsLookupError('no host', 'ERR_DNS_UNKNOWN_HOST')
      if (answer === 'socket') throw Object.assign(new Error('socket'), { code: 'ERR_DNS_SOCKET' })
      if (answer instanceof Error) throw answer
      return answer
    },
  }
  return { dns, asked }
}

describe('probeSingleHost', () => {
  it.each<[string, Answer, boolean]>([
    ['IPv4 address', [v4], true],
    ['IPv6 address first', [v6, v4], true],
    ['empty list', [], false],
    ['first address without bytes', [noBytes, v4], false],
    ['host-lookup failure (offline)', 'unknownHost', false],
    ['socket failure', 'socket', false],
  ])('%s', async (_name, answer, expected) => {
    const { dns, asked } = scriptedResolver({ 'a.example': answer })
    await expect(probeSingleHost(dns, 'a.example')).resolves.toBe(expected)
    expect(asked).toEqual(['a.example'])
  })

  it('passes an unexpected resolver failure on', async () => {
    const fault = new TypeError('resolver broke')
    const { dns } = scriptedResolver({ 'a.example': fault })
    await expect(probeSingleHost(dns, 'a.example')).rejects.toBe(fault)
  })

  it('asks the resolver again on every call', async () => {
    const { dns, asked } = scriptedResolver({ 'a.example': [v4] })
    await probeSingleHost(dns, 'a.example')
    await probeSingleHost(dns, 'a.example')
    expect(asked).toEqual(['a.example', 'a.example'])
  })
})

describe('probeThreeHosts', () => {
  it.each<[string, Answer[], boolean, string[]]>([
    ['offline: stops after the first lookup', ['unknownHost', [v4], [v4]], false, ['a.example']],
    ['B socket-failing after A passes', [[v4], 'socket', [v4]], false, ['a.example', 'b.example']],
    ['all three empty', [[], [], []], false, [...HOSTS]],
    ['A empty and C answering', [[], [], [v4]], true, [...HOSTS]],
    ['A answering still looks up B and C', [[v4], [], []], true, [...HOSTS]],
    ['C failing after A passes', [[v4], [v4], 'unknownHost'], false, [...HOSTS]],
    ['only addresses without bytes', [[noBytes], [noBytes], [noBytes]], false, [...HOSTS]],
  ])('%s', async (_name, [a, b, c], expected, lookups) => {
    const { dns, asked } = scriptedResolver({ 'a.example': a, 'b.example': b, 'c.example': c })
    await expect(probeThreeHosts(dns, HOSTS)).resolves.toBe(expected)
    expect(asked).toEqual(lookups)
  })

  it('passes an unexpected failure on without further lookups', async () => {
    const fault = new Error('resolver broke')
    const { dns, asked } = scriptedResolver({ 'a.example': [v4], 'b.example': fault })
    await expect(probeThreeHosts(dns, HOSTS)).rejects.toBe(fault)
    expect(asked).toEqual(['a.example', 'b.example'])
  })

  it('makes the lookups one after another, never in parallel', async () => {
    const pending: { host: string; resolve: (a: ResolvedAddress[]) => void }[] = []
    const dns: DnsResolver = {
      lookup: (host) => new Promise((resolve) => pending.push({ host, resolve })),
    }
    const result = probeThreeHosts(dns, HOSTS)
    const settle = () => new Promise((resolve) => setImmediate(resolve))
    for (const [index] of HOSTS.entries()) {
      await settle()
      expect(pending.map((p) => p.host)).toEqual(HOSTS.slice(0, index + 1))
      pending[index].resolve([v4])
    }
    await expect(result).resolves.toBe(true)
  })
})
