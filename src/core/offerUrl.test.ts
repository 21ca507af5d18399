import { printedLines } from '../../test/printed'
import { type AppGlobals, initialAppGlobals } from './appGlobals'
import { buildOfferUrl, type FormAnswers, MAX_OFFER_URL_LENGTH, wellFormed } from './offerUrl'

/** The query members of an address, in order, decoded as query components (as forms send them). */
function parseQuery(address: string): [string, string][] {
  const start = address.indexOf('?')
  if (start < 0) return []
  const end = address.indexOf('#', start)
  const query = address.slice(start + 1, end < 0 ? undefined : end)
  if (query === '') return []
  return query.split('&').map((member) => {
    const eq = member.indexOf('=')
    const key = eq < 0 ? member : member.slice(0, eq)
    const value = eq < 0 ? '' : member.slice(eq + 1)
    return [decodeComponent(key), decodeComponent(value)]
  })
}

/** Decodes one query component; "+" stands for a space, as forms send it. */
function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced
  }
}

const ORIGIN = 'https://backend.example'

const PLAIN_KEYS = [
  'tPar[id]',
  'ref',
  'tPar[ios]',
  'cntr',
  'lang',
  'tPar[oneSigId]',
  'tPar[pushToken]',
  'tPar[facebookId]',
  'tPar[advId]',
  'tPar[appsflyerId]',
  'tPar[appsfDeepLinkData]',
  'tPar[af_payload]',
]
const FORM_KEYS = [...PLAIN_KEYS, 'loanAmount', 'email', 'firstName', 'lastName']

const answers: FormAnswers = { loanAmount: 500, email: '', firstName: '', lastName: '' }
const form = (a: Partial<FormAnswers> = {}) => ({ kind: 'form' as const, ...answers, ...a })
const plain = { kind: 'plain' as const }
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
const globalsWith = (values: Partial<AppGlobals> = {}): AppGlobals => ({
  ...initialAppGlobals(),
  ...values,
})

const HOSTILE: [string, string][] = [
  ['an ampersand', 'a&b'],
  ['an equals sign', 'a=b'],
  ['a hash', 'a#b'],
  ['a plus', 'a+b'],
  ['a slash', 'a/b'],
  ['spaces', ' a b '],
  ['a query of its own', '?x=1&tPar[id]=evil#frag'],
  ['a percent escape', '%41%zz'],
  ['non-ASCII letters', 'Ñandú Ünïcödé ÿ'],
  ['emoji', '😀👍🏽'],
  ['an empty text', ''],
]

const GLOBAL_FIELDS: [keyof AppGlobals, string][] = [
  ['appUserId', 'tPar[id]'],
  ['countryCode', 'cntr'],
  ['deviceLanguage', 'lang'],
  ['oneSignalId', 'tPar[oneSigId]'],
  ['pushToken', 'tPar[pushToken]'],
  ['facebookId', 'tPar[facebookId]'],
  ['advertisingId', 'tPar[advId]'],
  ['appsFlyerUid', 'tPar[appsflyerId]'],
  ['deepLinkData', 'tPar[appsfDeepLinkData]'],
  ['afPayload', 'tPar[af_payload]'],
]
const ANSWER_FIELDS: ['email' | 'firstName' | 'lastName', string][] = [
  ['email', 'email'],
  ['firstName', 'firstName'],
  ['lastName', 'lastName'],
]

function membersOf(address: string): Record<string, string> {
  return Object.fromEntries(parseQuery(address))
}

describe('buildOfferUrl', () => {
  describe.each(HOSTILE)('a value holding %s', (_name, value) => {
    it.each(GLOBAL_FIELDS)('%s reaches the backend as "%s", exactly', (field, key) => {
      for (const variant of [plain, form()]) {
        const address = buildOfferUrl(ORIGIN, globalsWith({ [field]: value }), variant)
        const members = parseQuery(address)
        expect(members.map(([k]) => k)).toEqual(variant.kind === 'plain' ? PLAIN_KEYS : FORM_KEYS)
        expect(membersOf(address)[key]).toBe(value)
        expect(address).not.toContain('#')
      }
    })

    it.each(ANSWER_FIELDS)('the answer %s reaches the backend as "%s", exactly', (field, key) => {
      const address = buildOfferUrl(ORIGIN, globalsWith(), form({ [field]: value }))
      expect(parseQuery(address).map(([k]) => k)).toEqual(FORM_KEYS)
      expect(membersOf(address)[key]).toBe(value)
    })
  })

  it.each<[string, string]>([
    ['a lone high surrogate', 'id\ud83d'],
    ['a lone low surrogate', '\ude00id'],
    ['surrogates in the wrong order', '\ude00\ud83d'],
  ])('does not crash on %s and sends U+FFFD in its place', (_name, value) => {
    const globals = globalsWith({ appUserId: value, referrerDetails: value })
    const address = buildOfferUrl(ORIGIN, globals, form({ email: value }))
    const members = membersOf(address)
    expect(members['tPar[id]']).toBe(wellFormed(value))
    expect(members['tPar[id]']).toMatch(/\ufffd/)
    expect(members.email).toBe(wellFormed(value))
    expect(members.ref).not.toBe('Default')
  })

  it('keeps a well-formed surrogate pair as it is', () => {
    expect(wellFormed('a😀b')).toBe('a😀b')
  })

  it('holds every key in order, each followed directly by the next, when every value is empty', () => {
    expect(buildOfferUrl(ORIGIN, globalsWith(), plain)).toBe(
      `${ORIGIN}/getloanbonus.php?tPar[id]=&ref=Default&tPar[ios]=0&cntr=&lang=` +
        '&tPar[oneSigId]=&tPar[pushToken]=&tPar[facebookId]=&tPar[advId]=&tPar[appsflyerId]=' +
        '&tPar[appsfDeepLinkData]=&tPar[af_payload]=',
    )
    expect(buildOfferUrl(ORIGIN, globalsWith(), form({ loanAmount: 0 }))).toBe(
      `${ORIGIN}/getloanbonus.php?tPar[id]=&ref=Default&tPar[ios]=0&cntr=&lang=` +
        '&tPar[oneSigId]=&tPar[pushToken]=&tPar[facebookId]=&tPar[advId]=&tPar[appsflyerId]=' +
        '&tPar[appsfDeepLinkData]=&tPar[af_payload]=&loanAmount=0&email=&firstName=&lastName=',
    )
  })

  describe('a value that would make the address too long', () => {
    const ids = { appUserId: 'app-1', advertisingId: 'adv-1', appsFlyerUid: 'af-1' }
    const email = 'ann@mail.example'
    const valueOf = (address: string, key: string) =>
      parseQuery(address).find(([name]) => name === key)?.[1]
    const long = (length: number, unit = 'x') => unit.repeat(length)

    it.each<[string, Partial<AppGlobals>, Partial<FormAnswers>, string[]]>([
      ['a 20 KB payload', { afPayload: long(20_000) }, {}, ['tPar[af_payload]']],
      [
        'a payload and a deep link that fit without the payload',
        { afPayload: long(5_000), deepLinkData: long(3_000) },
        {},
        ['tPar[af_payload]'],
      ],
      [
        'a deep link larger than the payload',
        { afPayload: long(3_000), deepLinkData: long(6_000) },
        {},
        ['tPar[appsfDeepLinkData]'],
      ],
      [
        'both too large on their own',
        { afPayload: long(9_000), deepLinkData: long(9_000) },
        {},
        ['tPar[af_payload]', 'tPar[appsfDeepLinkData]'],
      ],
      // The payload goes first, cannot help on its own, and is put back.
      [
        'a 10,000-character referrer beside a payload that fits',
        { referrerDetails: long(10_000), afPayload: long(1_500) },
        {},
        ['ref'],
      ],
      [
        'a referrer and a payload each too long',
        { referrerDetails: long(10_000), afPayload: long(9_000) },
        {},
        ['tPar[af_payload]', 'ref'],
      ],
      ['a 9,000-character advertising id', { advertisingId: long(9_000) }, {}, ['tPar[advId]']],
      [
        'a push token whose escaped form is too long',
        { pushToken: long(3_000, 'é') },
        {},
        ['tPar[pushToken]'],
      ],
      ['a locale text of 9,000 characters', { deviceLanguage: long(9_000) }, {}, ['lang']],
      ['a 9,000-character e-mail answer', {}, { email: `${long(9_000)}@m.example` }, ['email']],
      ['a 9,000-character app user id', { appUserId: long(9_000) }, {}, ['tPar[id]']],
      ['values that fit', { afPayload: long(3_000), deepLinkData: long(3_000) }, {}, []],
    ])('%s', (_name, values, answersGiven, leftOut) => {
      const globals = globalsWith({ ...ids, ...values })
      const answers = { email, ...answersGiven }
      const address = buildOfferUrl(ORIGIN, globals, form(answers))

      expect(address.length).toBeLessThanOrEqual(MAX_OFFER_URL_LENGTH)
      expect(parseQuery(address).map(([key]) => key)).toEqual(FORM_KEYS)
      // Every value that stays arrives exactly; one left out keeps its key, with no value.
      const sent: Record<string, string> = {
        ...Object.fromEntries(GLOBAL_FIELDS.map(([field, key]) => [key, String(globals[field])])),
        ref: globals.referrerDetails ? base64(globals.referrerDetails) : 'Default',
        'tPar[ios]': '0',
        loanAmount: '500',
        email: answers.email,
        firstName: '',
        lastName: '',
      }
      for (const key of FORM_KEYS) {
        expect([key, valueOf(address, key)]).toEqual([key, leftOut.includes(key) ? '' : sent[key]])
      }
      expect(printedLines).toEqual(
        leftOut.length
          ? [`Offer address over 8000 characters: left out ${leftOut.join(', ')}`]
          : [],
      )
    })

    it('keeps an address of exactly the limit whole', () => {
      const bare = buildOfferUrl(ORIGIN, globalsWith(), plain).length
      const afPayload = 'A'.repeat(MAX_OFFER_URL_LENGTH - bare)
      const address = buildOfferUrl(ORIGIN, globalsWith({ afPayload }), plain)
      expect(address).toHaveLength(MAX_OFFER_URL_LENGTH)
      expect(address.endsWith(afPayload)).toBe(true)
    })

    it('holds for the start screen too', () => {
      const globals = globalsWith({ referrerDetails: long(10_000), appUserId: 'app-1' })
      const address = buildOfferUrl(ORIGIN, globals, plain)
      expect(address.length).toBeLessThanOrEqual(MAX_OFFER_URL_LENGTH)
      expect(membersOf(address)).toMatchObject({ ref: '', 'tPar[id]': 'app-1' })
    })

    it('leaves out nothing when nothing could bring it within the limit', () => {
      const origin = `https://${long(MAX_OFFER_URL_LENGTH)}.example`
      const address = buildOfferUrl(origin, globalsWith({ afPayload: 'abc' }), plain)
      expect(membersOf(address)['tPar[af_payload]']).toBe('abc')
      expect(printedLines).toEqual(['Offer address over 8000 characters, whatever is left out'])
    })
  })

  it('the plain variant never carries the form answers', () => {
    const address = buildOfferUrl(ORIGIN, globalsWith({ appUserId: 'u' }), plain)
    expect(address).not.toMatch(/loanAmount|email|firstName|lastName/)
  })

  it('writes the capped loan amount 1001 as a plain decimal', () => {
    const address = buildOfferUrl(ORIGIN, globalsWith(), form({ loanAmount: 1001 }))
    expect(address).toContain('&loanAmount=1001&email=')
  })

  it('puts each global in its place and "0" after "tPar[ios]"', () => {
    const globals = globalsWith({
      appUserId: 'app-1',
      countryCode: 'CD',
      deviceLanguage: 'fr_CD',
      oneSignalId: 'os-1',
      pushToken: 'fcm-1',
      facebookId: 'fb-1',
      advertisingId: 'adv-1',
      appsFlyerUid: 'af-1',
      deepLinkData: 'deep-1',
      afPayload: 'eyJhIjoxfQ==',
    })
    const members = parseQuery(
      buildOfferUrl(ORIGIN, globals, form({ email: 'a@b.co', firstName: 'Ann', lastName: 'Lee' })),
    )
    expect(members).toEqual([
      ['tPar[id]', 'app-1'],
      ['ref', 'Default'],
      ['tPar[ios]', '0'],
      ['cntr', 'CD'],
      ['lang', 'fr_CD'],
      ['tPar[oneSigId]', 'os-1'],
      ['tPar[pushToken]', 'fcm-1'],
      ['tPar[facebookId]', 'fb-1'],
      ['tPar[advId]', 'adv-1'],
      ['tPar[appsflyerId]', 'af-1'],
      ['tPar[appsfDeepLinkData]', 'deep-1'],
      ['tPar[af_payload]', 'eyJhIjoxfQ=='],
      ['loanAmount', '500'],
      ['email', 'a@b.co'],
      ['firstName', 'Ann'],
      ['lastName', 'Lee'],
    ])
  })

  describe('the referrer value', () => {
    // ">>>??" is base64 "Pj4+Pz8=": both alphabet differences and the "=" fill.
    it.each([
      ['the start screen (plain): URL-safe alphabet', plain, 'Pj4-Pz8='],
      ['the offer screen (form): standard alphabet', form(), 'Pj4+Pz8='],
    ])('%s', (_name, variant, expected) => {
      const address = buildOfferUrl(ORIGIN, globalsWith({ referrerDetails: '>>>??' }), variant)
      expect(membersOf(address).ref).toBe(expected)
    })

    it('is the base64 of the UTF-8 bytes of the referrer text', () => {
      const globals = globalsWith({ referrerDetails: 'utm_source=ünï' })
      expect(membersOf(buildOfferUrl(ORIGIN, globals, form())).ref).toBe(
        Buffer.from('utm_source=ünï', 'utf8').toString('base64'),
      )
    })

    it.each([plain, form()])('is "Default" for an empty referrer (%o)', (variant) => {
      expect(membersOf(buildOfferUrl(ORIGIN, globalsWith(), variant)).ref).toBe('Default')
    })
  })
})

describe('parseQuery', () => {
  it.each<[string, [string, string][]]>([
    ['https://h/p', []],
    ['https://h/p?', []],
    [
      'https://h/p?a=1&b=&c',
      [
        ['a', '1'],
        ['b', ''],
        ['c', ''],
      ],
    ],
    ['https://h/p?a=x%3Dy%26z#frag&b=2', [['a', 'x=y&z']]],
    ['https://h/p?a=1+2%2B3', [['a', '1 2+3']]],
    ['https://h/p?a=%E0%A4', [['a', '%E0%A4']]],
    ['https://h/p?tPar[id]=1', [['tPar[id]', '1']]],
  ])('%s gives %j', (address, expected) => {
    expect(parseQuery(address)).toEqual(expected)
  })
})
