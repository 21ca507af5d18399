// @ts-check
/**
 * The preview console's plain logic, without a browser: checking a typed-in profile, splitting
 * and labelling an offer address, and reading the scenario files.
 */
import assert from 'node:assert/strict'
import { Buffer } from 'node:buffer'
import { describe, it } from 'node:test'

import { readProfileShape, readScenarios, scenarioOf } from '../scenarios.mjs'
import { OFFER_KEY_SOURCES, offerAddressRows, splitQuery } from './offerAddress.mjs'
import { checkProfileText, jsonSyntaxFault } from './profileCheck.mjs'
import { base64Text } from './query.mjs'

/**
 * The tests check against the project's own shape, not a copy made for them, so a change to the
 * accepted members shows up in the expectations below.
 */
const shape = await readProfileShape()
const check = (text) => checkProfileText(text, shape)

describe('checking a device profile', () => {
  // Lines and columns count from 1. In the first row the closing brace is the 14th character,
  // hence column 14. A text that stops too early is reported one past its end: `{"random":` has 10
  // characters, so column 11. A raw line break belongs to the line it ends.
  for (const [text, expected] of /** @type {[string, RegExp][]} */ ([
    ['{"random": 5,}', /^Not JSON: "}" cannot stand here \(line 1, column 14\)$/],
    ['{\n  "store": {\n    "AppId" "x"\n  }\n}', /a text cannot stand here \(line 3, column 13\)/],
    ["{'random': 1}", /"'" cannot stand here \(line 1, column 2\)/],
    ['{"localeText": "a\nb"}', /a line break cannot stand here \(line 1, column 18\)/],
    ['', /Not JSON: the profile is empty/],
    ['{} {}', /"{" cannot stand here \(line 1, column 4\)/],
    ['{"random":', /the text ends before the JSON value does \(line 1, column 11\)/],
    ['[1]', /must be a JSON object .* not a list/],
    ['null', /must be a JSON object .* not null/],
    ['{"randm": 5}', /^randm is not a profile member; a profile takes locales, localeText/],
    [
      '{"firebase": {"appInstanceID": "x"}}',
      /^firebase\.appInstanceID is not a profile member; firebase takes appInstanceId, fcmToken, initialMessage$/,
    ],
    ['{"random": 101}', /^random must be a whole number from 0 to 100 or null, not 101$/],
    ['{"network": {"online": "no"}}', /^network\.online must be true or false, not the text "no"$/],
    [
      '{"remoteConfig": ["unreachable"]}',
      /^remoteConfig must be "unreachable" or an object or null, not a list$/,
    ],
    ['{"remoteConfig": {"show_dialog": null}}', /^remoteConfig\.show_dialog must be a text or a/],
    ['{"store": {"counter": true}}', /^store\.counter must be a text or a number, not true$/],
    ['{"locales": [{"regionCode": "AT"}]}', /^locales\[0\]\.languageTag is missing$/],
    ['{"appsFlyer": {"deepLink": {"status": "found"}}}', /one of "FOUND", "NOT_FOUND", "ERROR"/],
    ['{"installReferrer": "gone"}', /^installReferrer must be "unavailable" or an object or null/],
  ])) {
    // The text is quoted as JSON in the title, so that line breaks in it appear as escapes and the
    // title stays on one line.
    it(`refuses ${JSON.stringify(text)}, saying where and why`, () => {
      const result = check(text)
      assert.equal(result.profile, undefined)
      // The fallback to an empty list lets a wrongly accepted profile fail with the message below
      // instead of a type error. One matching problem is enough; others may stand beside it.
      const problems = result.problems ?? []
      assert.ok(
        problems.some((p) => expected.test(p)),
        `${problems.join(' | ')} !~ ${expected}`,
      )
    })
  }

  it('names every problem of a profile at once', () => {
    const { problems = [] } = check('{"random": -1, "review": {"available": 1}, "extra": 0}')
    // The three are a number below 0, a 1 where true or false is needed, and an unknown member.
    // Checking must not stop at the first.
    assert.equal(problems.length, 3, problems.join(' | '))
  })

  it('accepts every member in its documented forms, nulls included', () => {
    const profile = {
      locales: [{ languageTag: 'de-AT', regionCode: null }],
      localeText: null,
      remoteConfig: { show_dialog: 30, disSecMenu: true, anything: 'text' },
      store: { AppId: 'x', counter: 3 },
      firebase: {
        appInstanceId: null,
        initialMessage: { messageId: 'm', data: { url: 'u', n: 1 }, notification: null },
      },
      installReferrer: 'unavailable',
      advertisingId: null,
      appsFlyer: {
        conversion: { status: 'success', payload: { a: [1] } },
        deepLink: { status: 'ERROR', error: 'no' },
      },
      oneSignal: null,
      facebook: { failEvents: true },
      review: { available: false },
      network: { online: false },
      random: 0,
    }
    // The strict comparison also demands that the result has no `problems` member at all, not even
    // an undefined one. The member `anything` shows that `remoteConfig` accepts names of its own
    // choosing.
    assert.deepEqual(check(JSON.stringify(profile)), { profile })
    assert.deepEqual(check('{"remoteConfig": "unreachable", "random": null}').problems, undefined)
  })

  it('finds a syntax fault exactly when JSON.parse does', () => {
    for (const text of [
      '{"a": [1, 2.5e-3, -0, true, false, null, "\\u00e9\\n"]}',
      '{"a": 01}',
      '{"a": -}',
      '{"a": "\\x"}',
      '{"a": tru}',
      '[1 2]',
      '  {}  ',
      '{"a": {"b": [}]}',
    ]) {
      let parses = true
      try {
        JSON.parse(text)
      } catch {
        parses = false
      }
      // `JSON.parse` is the judge, so no expected answers are written down. For `{"a": 01}` it
      // throws, `parses` is false, and `jsonSyntaxFault` must then return something other than
      // null.
      assert.equal(jsonSyntaxFault(text) === null, parses, text)
    }
  })
})

describe('the offer address in the inspector', () => {
  // The ü takes two bytes in UTF-8, so the text survives only if the decoder reads UTF-8 and not
  // single bytes. The 40 bytes also leave a remainder of one after groups of three, which gives
  // the base64 form two padding signs.
  const referrer = 'utm_source=spring_sale&utm_medium=cpc ü'
  const standard = Buffer.from(referrer).toString('base64')
  const payload = Buffer.from('{"status":"success","payload":{"a":1}}').toString('base64')

  it('splits the query in order, percent-decoding keys and values and keeping "+"', () => {
    // Splitting has to come before decoding: `a%26b` becomes `a&b` and must not be cut at the
    // decoded `&`. `lang=` and the bare `x` both give an empty value, and the fragment is left
    // out.
    assert.deepEqual(
      splitQuery('http://h/getloanbonus.php?tPar[id]=a%26b&email=ann+x%40m.example&lang=&x#frag'),
      [
        ['tPar[id]', 'a&b'],
        ['email', 'ann+x@m.example'],
        ['lang', ''],
        ['x', ''],
      ],
    )
    assert.deepEqual(splitQuery('http://h/getloanbonus.php'), [])
    // `%E0%A4` is the start of a three-byte UTF-8 character without its end and cannot be decoded.
    // The raw text is kept, so one malformed value does not stop the inspector.
    assert.deepEqual(splitQuery('http://h/p?bad=%E0%A4'), [['bad', '%E0%A4']])
  })

  it('decodes the base64 values and labels every key with where it came from', () => {
    // The base64 values are percent-encoded as they would be in a real address, since that
    // alphabet includes `+`, `/` and `=`.
    const address =
      `http://h/getloanbonus.php?tPar[id]=id1&ref=${encodeURIComponent(standard)}` +
      `&tPar[ios]=0&tPar[af_payload]=${encodeURIComponent(payload)}&loanAmount=500&extra=1`
    const rows = offerAddressRows(address)
    assert.deepEqual(
      rows.map((r) => [r.key, r.source, r.decoded]),
      [
        ['tPar[id]', 'store', null],
        ['ref', 'referrer', referrer],
        ['tPar[ios]', 'fixed', null],
        ['tPar[af_payload]', 'AppsFlyer', '{ "status": "success", "payload": { "a": 1 } }'],
        ['loanAmount', 'form', null],
        ['extra', 'unknown', null],
      ],
    )
    // The plain word `Default` in `ref` stands for a missing referrer and gets a fixed explanation
    // instead of being decoded as base64.
    assert.equal(offerAddressRows('http://h/p?ref=Default')[0].decoded, '(no referrer)')
  })

  it('reads both base64 alphabets, and nothing that is not base64 text', () => {
    // The URL-safe form replaces `+` with `-` and `/` with `_`, and drops the padding, so the
    // decoder must manage without it.
    const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
    assert.equal(base64Text(urlSafe), referrer)
    assert.equal(base64Text('not base64!'), null)
    // These two bytes make valid base64 but are not valid UTF-8, so the result is null and not a
    // string of replacement characters.
    assert.equal(base64Text(Buffer.from([0xff, 0xfe]).toString('base64')), null)
  })

  it('has a label for each of the sixteen keys of the long road', () => {
    // The label `unknown` is left out on purpose: it is what an unlisted key gets, so a listed key
    // has to name an actual origin. The console also builds a style class from the label, `push
    // service` becoming `source-push-service`.
    const sources = new Set([
      'store',
      'referrer',
      'fixed',
      'device',
      'push service',
      'AppsFlyer',
      'form',
    ])
    assert.equal(Object.keys(OFFER_KEY_SOURCES).length, 16)
    for (const [key, { source, detail }] of Object.entries(OFFER_KEY_SOURCES)) {
      assert.ok(sources.has(source), `${key}: ${source}`)
      assert.ok(detail.length > 0, key)
    }
  })
})

describe('the scenario files', () => {
  it('are all usable, named, and in file order', async () => {
    const scenarios = await readScenarios()
    // A lower bound, so adding a scenario does not break the test. Without it, an empty list would
    // pass the loop below unnoticed.
    assert.ok(scenarios.length >= 11)
    for (const scenario of scenarios) assert.equal(scenario.problems, undefined, scenario.file)
    // `sort` works in place, but on the fresh array from `map`, so the order being tested is not
    // altered. It compares as text, where `10-` comes before `2-`; numbers padded as in `07-` keep
    // the intended order.
    assert.deepEqual(
      scenarios.map((s) => s.file),
      scenarios.map((s) => s.file).sort(),
    )
    // The console opens a scenario by the first match on its id, so a second one with the same id
    // could not be reached.
    assert.equal(new Set(scenarios.map((s) => s.id)).size, scenarios.length, 'ids are unique')
  })

  it('lists a bad file with its reasons instead of its profile', () => {
    // Broken JSON yields just the syntax problem. The missing description and profile are not
    // reported on top of it, as nothing could be read.
    assert.deepEqual(scenarioOf('07-x.json', '{"name": "X"', shape).problems?.length, 1)
    const bad = scenarioOf('07-x.json', '{"name": "X", "profile": {"ranodm": 1}}', shape)
    // The id is the file name without its number and extension, so `07-x.json` gives `x`. It is
    // set even for a bad file.
    assert.equal(bad.id, 'x')
    assert.equal(bad.profile, undefined)
    // Faults of the file itself and of its profile are collected together, the latter marked with
    // `profile:`. The expected member list is built from the shape, so it follows any change
    // there.
    assert.deepEqual(bad.problems, [
      '"description" must be a text',
      'profile: ranodm is not a profile member; a profile takes ' +
        Object.keys(shape.fields).join(', '),
    ])
  })
})
