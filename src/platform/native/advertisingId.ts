/** The Android advertising ID through expo-tracking-transparency. */
import { getAdvertisingId } from 'expo-tracking-transparency'

import { PlatformError } from '../errors'
import type { AdvertisingId } from '../types'

export const advertisingId: AdvertisingId = {
  async getAdvertisingId() {
    let id: string | null
    try {
      // Synchronous: Play services answer on the JS thread.
      id = getAdvertisingId()
    } catch (error) {
      // A native failure arrives as a coded error (Play services missing, I/O with them).
      const code = (error as { code?: unknown } | null)?.code
      if (typeof code !== 'string') throw error
      throw new PlatformError((error as Error).message, code)
    }
    return id || null
  },
}
