import { initialAppGlobals } from '@/appGlobals'
import type { Runtime } from '@/runtime'

import { createFakeServices, type FakeServices } from '../../test/fakes/fakeServices'
import { testConfig } from '../../test/fakes/testConfig'
import { printedLines } from '../../test/printed'
import { _openUrlExternally } from './openUrlExternally'

function runtimeWith(services: FakeServices): Runtime {
  return { services, globals: initialAppGlobals(), config: testConfig }
}

describe('_openUrlExternally', () => {
  it.each([
    ['https', 'https://offers.example/promo?a=1#x', 'https://offers.example/promo?a=1#x'],
    ['http', 'http://offers.example', 'http://offers.example'],
    ['upper-case scheme', 'HTTPS://Offers.Example/Path', 'https://Offers.Example/Path'],
    ['spaces around', '  https://offers.example/a \n', 'https://offers.example/a'],
    ['a port', 'https://offers.example:8443/a', 'https://offers.example:8443/a'],
    [
      'a space in the query, escaped',
      'https://offers.example/spring?campaign=summer sale',
      'https://offers.example/spring?campaign=summer%20sale',
    ],
    [
      'spaces in the path and the fragment, escaped',
      'https://offers.example/a b/c#d  e',
      'https://offers.example/a%20b/c#d%20%20e',
    ],
    [
      'an "@" after the host',
      'https://offers.example/u/@ann?to=a@b',
      'https://offers.example/u/@ann?to=a@b',
    ],
    ['IPv6 host', 'http://[2001:db8::1]:8080/', 'http://[2001:db8::1]:8080/'],
  ])('opens a web address (%s)', async (_case, address, opened) => {
    const services = createFakeServices()
    await expect(_openUrlExternally(runtimeWith(services), address)).resolves.toBe(true)
    expect(services.openedExternally).toEqual([opened])
    expect(printedLines).toEqual([])
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['tel:', 'tel:+15550100'],
    ['file:', 'file:///data/data/app.velmora.loans/shared_prefs/prefs.xml'],
    ['empty', ''],
    ['only spaces', '   '],
    ['garbage', '%%not a url%%'],
    ['no host', 'https:///path'],
    ['no slashes', 'https:offers.example'],
    ['a user part', 'https://good.example@evil.example/'],
    ['a user and password', 'https://user:pass@offers.example:8443/a'],
    ['an empty user part', 'https://@offers.example/'],
    ['a space in the host', 'https://offers .example/'],
    ['a tab inside', 'https://offers.example/a\tb'],
    ['control character inside', 'https://offers.example/\u0007'],
    ['backslash host trick', 'https://offers.example\\@evil.example/'],
    ['bad port', 'https://offers.example:99999/'],
    ['relative', '/promo'],
  ])('refuses %s', async (_case, address) => {
    const services = createFakeServices()
    await expect(_openUrlExternally(runtimeWith(services), address)).resolves.toBe(false)
    expect(services.openedExternally).toEqual([])
    expect(printedLines).toEqual([`Invalid URL: ${address}`])
  })

  it.each([
    ['answers false', async () => false],
    [
      'rejects',
      async (): Promise<boolean> => {
        throw new Error('No activity found')
      },
    ],
  ])('reports a platform that %s', async (_case, openExternally) => {
    const services = createFakeServices({ system: { openExternally } })
    await expect(
      _openUrlExternally(runtimeWith(services), ' https://offers.example '),
    ).resolves.toBe(false)
    expect(printedLines).toEqual(['Failed to launch URL:  https://offers.example '])
  })
})
