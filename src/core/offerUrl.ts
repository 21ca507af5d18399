/**
 * The offer page address. One builder serves both variants: the plain one (start screen, URL-safe
 * referrer) and the form one (offer screen and its preparation, standard referrer, plus the four
 * answers). Every inserted value is percent-encoded as a query component, so an "&", "=", "#" or
 * "+" in a value reaches the backend intact and cannot add a parameter; keys and order are fixed.
 */
import type { AppGlobals } from './appGlobals'
import { type Base64Alphabet, base64OfText } from './codec'
import { print } from './log'

export type FormAnswers = {
  /** Already capped by the wizard. */
  loanAmount: number
  email: string
  firstName: string
  lastName: string
}

export type OfferUrlVariant = { kind: 'plain' } | ({ kind: 'form' } & FormAnswers)

const OFFER_PATH = '/getloanbonus.php'

/**
 * Longest address sent. Servers commonly refuse a longer request line (431), which would leave
 * the user a blank offer page for the life of the install, as a stored referrer or payload never
 * changes.
 */
export const MAX_OFFER_URL_LENGTH = 8000

/**
 * What may be left out of a too long address, the least needed first. Within a group the
 * longest value goes first (on equal lengths, the one listed first). The AppsFlyer data can be
 * asked of AppsFlyer by the install's AppsFlyer id; the install referrer has already gone to the
 * source resolver; then the outside services' identifiers, the device's locale, the form answers
 * and, last, the app user id. "tPar[ios]" and the loan amount are a few characters and stay.
 */
const LEAVE_OUT_ORDER: readonly (readonly string[])[] = [
  ['tPar[af_payload]', 'tPar[appsfDeepLinkData]'],
  ['ref'],
  ['tPar[advId]', 'tPar[appsflyerId]', 'tPar[facebookId]', 'tPar[oneSigId]', 'tPar[pushToken]'],
  ['lang', 'cntr'],
  ['email', 'firstName', 'lastName'],
  ['tPar[id]'],
]

/** The length of the query of `encoded` pairs, with the values of `leftOut` emptied. */
const queryLength = (encoded: readonly [string, string][], leftOut: readonly string[] = []) =>
  encoded.reduce(
    (length, [key, value]) => length + key.length + (leftOut.includes(key) ? 0 : value.length) + 2,
    -1,
  )

/**
 * The keys to leave out so that the query fits in `room` characters: tried in `LEAVE_OUT_ORDER`
 * until it fits, then each one put back, the most needed first, if it still fits with it. None
 * when even leaving out everything could not make it fit.
 */
function keysToLeaveOut(encoded: readonly [string, string][], room: number): string[] {
  const lengthOf = (key: string) => encoded.find(([name]) => name === key)?.[1].length ?? 0
  const fits = (leftOut: readonly string[]) => queryLength(encoded, leftOut) <= room
  const candidates = LEAVE_OUT_ORDER.flatMap((group) =>
    group
      .filter((key) => lengthOf(key) > 0)
      .sort((a, b) => lengthOf(b) - lengthOf(a) || group.indexOf(a) - group.indexOf(b)),
  )
  if (fits([]) || !fits(candidates)) return []
  const leftOut: string[] = []
  for (const key of candidates) {
    if (fits(leftOut)) break
    leftOut.push(key)
  }
  // The last one is needed with all the others out; of the others, some may fit again.
  for (const key of leftOut.slice(0, -1).reverse()) {
    const without = leftOut.filter((other) => other !== key)
    if (fits(without)) leftOut.splice(leftOut.indexOf(key), 1)
  }
  return leftOut
}

/**
 * `value` with every unpaired UTF-16 surrogate replaced by U+FFFD. `encodeURIComponent` throws on
 * one, and a value from an outside service or a text field may well hold one.
 */
export function wellFormed(value: string): string {
  let out = ''
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i)
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < value.length ? value.charCodeAt(i + 1) : 0
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1]
        i++
      } else {
        out += '\ufffd'
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd'
    } else {
      out += value[i]
    }
  }
  return out
}

/** The "ref" value: base64 of the referrer's UTF-8 bytes, or "Default" for an empty referrer. */
function referrerValue(referrerDetails: string, alphabet: Base64Alphabet): string {
  return referrerDetails === '' ? 'Default' : base64OfText(wellFormed(referrerDetails), alphabet)
}

/** Builds the offer address from the values of `globals` at this moment. */
export function buildOfferUrl(
  backendOrigin: string,
  globals: Readonly<AppGlobals>,
  variant: OfferUrlVariant,
): string {
  const alphabet: Base64Alphabet = variant.kind === 'plain' ? 'urlSafe' : 'standard'
  const pairs: [string, string][] = [
    ['tPar[id]', globals.appUserId],
    ['ref', referrerValue(globals.referrerDetails, alphabet)],
    ['tPar[ios]', '0'],
    ['cntr', globals.countryCode],
    ['lang', globals.deviceLanguage],
    ['tPar[oneSigId]', globals.oneSignalId],
    ['tPar[pushToken]', globals.pushToken],
    ['tPar[facebookId]', globals.facebookId],
    ['tPar[advId]', globals.advertisingId],
    ['tPar[appsflyerId]', globals.appsFlyerUid],
    ['tPar[appsfDeepLinkData]', globals.deepLinkData],
    ['tPar[af_payload]', globals.afPayload],
  ]
  if (variant.kind === 'form') {
    pairs.push(
      ['loanAmount', String(Math.trunc(Math.abs(variant.loanAmount)))],
      ['email', variant.email],
      ['firstName', variant.firstName],
      ['lastName', variant.lastName],
    )
  }
  // Keys stay literal ("tPar[id]" as the backend expects it); only values are encoded.
  const encoded = pairs.map(([key, value]): [string, string] => [
    key,
    encodeURIComponent(wellFormed(value)),
  ])
  // A value left out keeps its key, with nothing after the "=".
  const base = `${backendOrigin}${OFFER_PATH}?`
  const room = MAX_OFFER_URL_LENGTH - base.length
  const leftOut = keysToLeaveOut(encoded, room)
  if (leftOut.length > 0) {
    print(`Offer address over ${MAX_OFFER_URL_LENGTH} characters: left out ${leftOut.join(', ')}`)
  } else if (queryLength(encoded) > room) {
    print(`Offer address over ${MAX_OFFER_URL_LENGTH} characters, whatever is left out`)
  }
  const query = encoded.map(([key, value]) => `${key}=${leftOut.includes(key) ? '' : value}`)
  return base + query.join('&')
}
