/** Device locales through expo-localization. */
import { getLocales } from 'expo-localization'

import type { Locales } from '../types'
import { javaLocaleText } from './localeText'

export const locales: Locales = {
  getLocales: () =>
    getLocales().map(({ languageTag, regionCode }) => ({
      languageTag,
      regionCode: regionCode || null,
    })),
  async getCurrentLocaleText() {
    return javaLocaleText(getLocales()[0].languageTag)
  },
}
