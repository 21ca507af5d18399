/*
 * Checks how `intent:` links are told apart from other addresses and how their web fallback is
 * read out, as plain string work that opens nothing.
 */
import { intentFallbackUrl, isIntentLink } from './externalLinks'

describe('intent: links', () => {
  it.each([
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['INTENT:#Intent;action=a;end', true],
    ['https://a.example/intent:', false],
    ['market://details?id=a', false],
  ])('%s is an intent: link: %s', (url, expected) => {
    expect(isIntentLink(url)).toBe(expected)
  })

  // In the first row %3F, %3D and %26 decode to ?, = and &. The null rows each stop at a different
  // point: no fallback key, no `#Intent;` marker, a key after `end`, an escape cut off
  // mid-sequence, a scheme that is not http(s), and a link that is not `intent:`.
  it.each<[string, string | null]>([
    [
      'intent://x#Intent;scheme=a;S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fp%3Fq%3D1%26r%3D2;end',
      'https://shop.example/p?q=1&r=2',
    ],
    ['Intent:#Intent;S.browser_fallback_url=HTTP%3A%2F%2Fa.example%2F;end', 'http://a.example/'],
    ['intent://x#Intent;scheme=a;end', null],
    ['intent://x?S.browser_fallback_url=https%3A%2F%2Fa.example', null],
    ['intent://x#Intent;end;S.browser_fallback_url=https%3A%2F%2Fa.example', null],
    ['intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end', null],
    ['intent://x#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fdata;end', null],
    ['https://a.example/#Intent;S.browser_fallback_url=https%3A%2F%2Fb.example;end', null],
  ])('the web fallback of %s is %s', (url, expected) => {
    expect(intentFallbackUrl(url)).toBe(expected)
  })
})
