import { initialAppGlobals } from '@/core/appGlobals'
import type { Runtime } from '@/core/runtime'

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
    ['IPv4-mapped IPv6 host', 'http://[::ffff:192.0.2.1]/', 'http://[::ffff:192.0.2.1]/'],
    ['IPv4 host', 'http://192.0.2.1:8080/a', 'http://192.0.2.1:8080/a'],
    ['an internationalised host', 'https://bücher.example/', 'https://bücher.example/'],
    ['a host in another script', 'https://пример.рф/путь', 'https://пример.рф/путь'],
    ['a combining accent in a label', 'https://cafe\u0301.example/', 'https://cafe\u0301.example/'],
    ['an encoded IDN label', 'https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example/'],
    ['a trailing dot', 'https://offers.example./', 'https://offers.example./'],
    ['an empty port', 'https://offers.example:/a', 'https://offers.example:/a'],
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
    // Hosts a standard parser refuses, or rewrites into another one.
    ['a no-break space in the host', 'https://offers\u00a0example.com/'],
    ['a line separator in the host', 'https://offers\u2028.example/'],
    ['an ideographic space in the host', 'https://offers\u3000example.com/'],
    ['a zero-width space in the host', 'https://pay\u200bpal.example/'],
    ['a zero-width joiner in the host', 'https://pay\u200dpal.example/'],
    ['a byte-order mark in the host', 'https://\ufeffoffers.example/'],
    ['a right-to-left override in the host', 'https://offers\u202eelpmaxe.com/'],
    ['an escaped zero-width space', 'https://pay%E2%80%8Bpal.example/'],
    ['a malformed escape in the host', 'https://offers%zz.example/'],
    ['an ideographic full stop for a dot', 'https://offers\u3002example/'],
    ['a full-width dot', 'https://offers\uff0eexample/'],
    ['full-width letters', 'https://ｅｘａｍｐｌｅ.com/'],
    ['a symbol in the host', 'https://offers\u2603.example/'],
    ['a label that starts with a combining mark', 'https://\u0301offers.example/'],
    ['an empty label', 'https://offers..example/'],
    ['a host of a dot', 'https://./'],
    ['port 0', 'https://offers.example:0/'],
    ['a port after a port', 'https://offers.example:80:80/'],
    ['an IPv4 address out of range', 'http://256.1.1.1/'],
    ['an IPv4 address with five parts', 'http://1.2.3.4.5/'],
    ['a hexadecimal IPv4 address', 'http://0x7f.0.0.1/'],
    ['a name ending in a number', 'http://offers.example.123/'],
    ['an IPv6 address with two gaps', 'http://[1::2::3]/'],
    ['an IPv6 address with nine groups', 'http://[1:2:3:4:5:6:7:8:9]/'],
    ['an IPv6 zone', 'http://[fe80::1%25eth0]/'],
    ['an unclosed IPv6 address', 'http://[2001:db8::1/'],
    ['text after an IPv6 address', 'http://[2001:db8::1]x/'],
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
