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
 * the user a blank offer page for the life of the install, as a stored payload never changes.
 */
export const MAX_OFFER_URL_LENGTH = 8000

/**
 * The optional attribution values, emptied the largest first while the address is too long
 * (the AppsFlyer payload first on equal lengths). Form answers and identifiers are never left
 * out.
 */
const DROPPABLE_KEYS: readonly string[] = ['tPar[af_payload]', 'tPar[appsfDeepLinkData]']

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
  const address = () =>
    `${backendOrigin}${OFFER_PATH}?${encoded.map(([key, value]) => `${key}=${value}`).join('&')}`
  const droppable = encoded
    .filter(([key]) => DROPPABLE_KEYS.includes(key))
    .sort(
      (a, b) =>
        b[1].length - a[1].length || DROPPABLE_KEYS.indexOf(a[0]) - DROPPABLE_KEYS.indexOf(b[0]),
    )
  const leftOut: string[] = []
  for (const pair of droppable) {
    if (address().length <= MAX_OFFER_URL_LENGTH || pair[1] === '') break
    pair[1] = ''
    leftOut.push(pair[0])
  }
  if (leftOut.length > 0)
    print(`Offer address over ${MAX_OFFER_URL_LENGTH} characters: left out ${leftOut.join(', ')}`)
  return address()
}
