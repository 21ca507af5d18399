/** Facebook App Events through react-native-fbsdk-next. */
import { AppEventsLogger } from 'react-native-fbsdk-next'

import type { FacebookEvents } from '../types'

export const facebookEvents: FacebookEvents = {
  async logEvent(name, params) {
    // The SDK queues the event and flushes it itself; logEvent reports nothing back.
    AppEventsLogger.logEvent(name, params)
  },
  getAnonymousId: () => AppEventsLogger.getAnonymousID(),
}
