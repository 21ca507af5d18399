// @ts-check
/**
 * Reading an offer address the app loaded: its query split into its members in order, each
 * value decoded, and each key labelled with where the app took its value from. Runs in the
 * browser and under Node.
 */
import { base64Text, parseQuery } from './query.mjs'

/**
 * Where the value of each offer address key comes from. `source` is the short label shown
 * beside the value, `detail` says which value it is.
 */
export const OFFER_KEY_SOURCES = {
  'tPar[id]': {
    source: 'store',
    detail: 'appUserId, kept under "AppId" (on a first launch the Firebase app instance id)',
  },
  ref: {
    source: 'referrer',
    detail: 'base64 of the install referrer text, kept under "refDetail" ("Default" when empty)',
  },
  'tPar[ios]': { source: 'fixed', detail: 'always 0' },
  cntr: { source: 'device', detail: 'countryCode: the country of the first device locale' },
  lang: { source: 'device', detail: 'deviceLanguage: the device locale text' },
  'tPar[oneSigId]': { source: 'push service', detail: 'oneSignalId: the OneSignal user id' },
  'tPar[pushToken]': { source: 'push service', detail: 'pushToken: the FCM registration token' },
  'tPar[facebookId]': {
    source: 'store',
    detail: 'facebookId, kept under "facebookId" (first the Facebook anonymous id)',
  },
  'tPar[advId]': { source: 'device', detail: 'advertisingId: the Android advertising ID' },
  'tPar[appsflyerId]': { source: 'AppsFlyer', detail: 'appsFlyerUid: the AppsFlyer user id' },
  'tPar[appsfDeepLinkData]': {
    source: 'AppsFlyer',
    detail: 'deepLinkData: the deep-link value AppsFlyer delivered',
  },
  'tPar[af_payload]': {
    source: 'AppsFlyer',
    detail: 'afPayload: base64 of the conversion data, kept under "af_payload"',
  },
  loanAmount: { source: 'form', detail: 'the amount chosen in the wizard' },
  email: { source: 'form', detail: 'the e-mail address typed in the wizard' },
  firstName: { source: 'form', detail: 'the first name typed in the wizard' },
  lastName: { source: 'form', detail: 'the last name typed in the wizard' },
}

/** Where each process-wide value comes from, for the inspector's table of them. */
export const GLOBAL_SOURCES = {
  appUserId: 'store "AppId" / Firebase',
  referrerDetails: 'referrer, store "refDetail"',
  trafficSource: 'demo backend, store "source"',
  countryCode: 'device locale',
  deviceLanguage: 'device locale',
  oneSignalId: 'push service (OneSignal), store "oneSigId"',
  facebookId: 'Facebook, store "facebookId"',
  advertisingId: 'device',
  pushToken: 'push service (FCM)',
  appsFlyerUid: 'AppsFlyer',
  afPayload: 'AppsFlyer, store "af_payload"',
  deepLinkData: 'AppsFlyer',
  showDialogPercent: 'remote value "show_dialog"',
  abTestForm: 'remote value "ab_test_form"',
  reviewMode: 'remote value "review"',
  secretMenuDisabled: 'remote value "disSecMenu"',
  useOneSignal: 'remote value "notification_system"',
  pushSystem: 'remote value "notification_system"',
  ratingScore: 'rating dialog',
  homeDialogsAllowed: 'home screen',
}

/** The members of an address's query (after "?", before any "#"), in order, decoded. */
export function splitQuery(address) {
  const start = address.indexOf('?')
  if (start === -1) return []
  const end = address.indexOf('#', start)
  return parseQuery(address.slice(start + 1, end === -1 ? undefined : end))
}

/** What a value stands for, when the raw value does not show it: the base64 ones, decoded. */
function decodedMeaning(key, value) {
  if (key === 'ref') return value === 'Default' ? '(no referrer)' : base64Text(value)
  if (key === 'tPar[af_payload]') {
    const text = base64Text(value)
    if (text === null) return null
    try {
      return JSON.stringify(JSON.parse(text), null, 1).replace(/\n\s*/g, ' ')
    } catch {
      return text
    }
  }
  return null
}

/**
 * The offer address as the inspector shows it: one row per query member, in order, with the
 * value, its decoded meaning (or null) and where it came from.
 */
export function offerAddressRows(address) {
  return splitQuery(address).map(([key, value]) => {
    const origin = OFFER_KEY_SOURCES[key] ?? { source: 'unknown', detail: 'not an offer key' }
    return { key, value, decoded: decodedMeaning(key, value), ...origin }
  })
}
