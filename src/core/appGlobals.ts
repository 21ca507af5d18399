/**
 * The process-wide values gathered at start-up and read when an offer address is built, by the
 * home gate and by the flow screens. Every text value is always a text ("" until its writer
 * runs); nothing is ever cleared back. One instance lives in the app run's environment.
 */
export type PushSystem = 'onesignal' | 'fcm'

export type AppGlobals = {
  appUserId: string
  referrerDetails: string
  trafficSource: string
  countryCode: string
  deviceLanguage: string
  oneSignalId: string
  facebookId: string
  advertisingId: string
  pushToken: string
  appsFlyerUid: string
  afPayload: string
  deepLinkData: string
  showDialogPercent: number
  abTestForm: number
  reviewMode: number
  secretMenuDisabled: boolean
  useOneSignal: boolean
  pushSystem: PushSystem
  /** Whole stars, 0 to 5: the rating the chain of rating dialogs carries from one to the next. */
  ratingScore: number
  homeDialogsAllowed: boolean
}

export function initialAppGlobals(): AppGlobals {
  return {
    appUserId: '',
    referrerDetails: '',
    trafficSource: '',
    countryCode: '',
    deviceLanguage: '',
    oneSignalId: '',
    facebookId: '',
    advertisingId: '',
    pushToken: '',
    appsFlyerUid: '',
    afPayload: '',
    deepLinkData: '',
    showDialogPercent: 0,
    abTestForm: 0,
    reviewMode: 0,
    secretMenuDisabled: false,
    useOneSignal: false,
    pushSystem: 'fcm',
    ratingScore: 0,
    homeDialogsAllowed: true,
  }
}
