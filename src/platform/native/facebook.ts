/** Facebook App Events through react-native-fbsdk-next. */
// The App Events module alone (the source Metro bundles the package from): the package's index
// loads login, sharing, graph requests and their buttons too, none of which the app uses.
import AppEventsLogger from 'react-native-fbsdk-next/src/FBAppEventsLogger'

import type { FacebookEvents } from '../types'

export const facebookEvents: FacebookEvents = {
  async logEvent(name, params) {
    // The SDK queues the event and flushes it itself; logEvent reports nothing back.
    AppEventsLogger.logEvent(name, params)
  },
  getAnonymousId: () => AppEventsLogger.getAnonymousID(),
}
