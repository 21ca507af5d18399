/** Device locales through expo-localization. */
import { getLocales } from 'expo-localization'

import { javaLocaleText } from '../localeText'
import type { Locales } from '../types'

export const locales: Locales = {
  // The locale's own region (Locale.getCountry()), not `regionCode`: on MIUI phones that one is
  // the separate region picker's setting, which need not match the language the user chose.
  getLocales: () =>
    getLocales().map(({ languageTag, languageRegionCode }) => ({
      languageTag,
      regionCode: languageRegionCode || null,
    })),
  async getCurrentLocaleText() {
    return javaLocaleText(getLocales()[0].languageTag)
  },
}
