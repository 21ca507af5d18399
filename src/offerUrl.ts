/**
 * The offer page address. One builder serves both variants: the plain one (start screen, URL-safe
 * referrer) and the form one (offer screen and its preparation, standard referrer, plus the four
 * answers). Every inserted value is percent-encoded as a query component, so an "&", "=", "#" or
 * "+" in a value reaches the backend intact and cannot add a parameter; keys and order are fixed.
 */
import type { AppGlobals } from './appGlobals'
import { type Base64Alphabet, base64OfText } from './codec'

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
  const query = pairs
    .map(([key, value]) => `${key}=${encodeURIComponent(wellFormed(value))}`)
    .join('&')
  return `${backendOrigin}${OFFER_PATH}?${query}`
}
