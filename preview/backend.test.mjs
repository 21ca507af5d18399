// @ts-check
/** The demo backend's own reading of what the app sends: the referrer's source, and queries. */
import assert from 'node:assert/strict'
import { Buffer } from 'node:buffer'
import { describe, it } from 'node:test'

import { utmSourceOf } from './backend.mjs'
import { base64Text, parseQuery } from './console/query.mjs'

/**
 * The value sits between a space and a comma, so `utmSourceOf` must find `utm_source` after a
 * space and stop before the comma.
 */
const referrerText = (installReferrer) =>
  `ReferrerDetails { installReferrer: ${installReferrer}, referrerClickTimestampSeconds: 1700000000, installBeginTimestampSeconds: 1700000100, googlePlayInstantParam: false }`
const base64 = (text) => Buffer.from(text, 'utf8').toString('base64')

describe('referrer decoding', () => {
  it('decodes standard and URL-safe base64 to UTF-8, and refuses what is not', () => {
    // Bytes picked so both alphabets differ: `é?` encodes to `w6k/` or `w6k_`, `ü~` to `w7x+` or
    // `w7x-`.
    const text = 'utm_source=né?&x=ü~'
    assert.equal(base64Text(base64(text)), text)
    assert.equal(base64Text(Buffer.from(text).toString('base64url')), text)
    assert.equal(base64Text('%%%'), null)
    assert.equal(base64Text(''), null)
  })

  // `%3D` hides the key until the whole text is decoded, whereas `a%20b` matches undecoded and
  // only its value is decoded. In `not_utm_source` the preceding `_` is no separator.
  for (const [referrer, source] of /** @type {[string, string | null][]} */ ([
    [referrerText('utm_source=google-play&utm_medium=organic'), 'google-play'],
    [referrerText('utm_medium=cpc&utm_source=fb_ads'), 'fb_ads'],
    [referrerText('utm_source%3Dnewsletter%26utm_medium%3Demail'), 'newsletter'],
    [referrerText('utm_source=a%20b'), 'a b'],
    [referrerText('not_utm_source=x'), null],
    [referrerText('utm_source='), null],
  ])) {
    // The fixed prefix is 35 characters long, so the title starts at the referrer itself.
    it(`finds ${JSON.stringify(source)} in ${referrer.slice(35, 80)}`, () => {
      assert.equal(utmSourceOf(referrer), source)
    })
  }

  it('keeps "+" in query values (base64 travels percent-encoded)', () => {
    // Reading `+` as a space would corrupt a base64 `ref`.
    assert.deepEqual(parseQuery('ref=a+b%2Bc%3D&flag&k='), [
      ['ref', 'a+b+c='],
      ['flag', ''],
      ['k', ''],
    ])
  })
})
