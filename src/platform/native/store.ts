/** The key-value store over AsyncStorage, which keeps texts only: integers go in as decimal text. */
import AsyncStorage from '@react-native-async-storage/async-storage'

import type { KeyValueStore } from '../types'

export const store: KeyValueStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getInt(key) {
    const raw = await AsyncStorage.getItem(key)
    if (raw === null) return null
    const value = Number.parseInt(raw, 10)
    return Number.isNaN(value) ? null : value
  },
  setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
}
