import { installExpoModule } from '../../../test/nativeModules'

type NativeLocale = {
  languageTag: string
  regionCode: string | null
  languageRegionCode: string | null
}

const native = installExpoModule('ExpoLocalization', {
  getLocales: jest.fn<NativeLocale[], []>(),
})
const { locales } = jest.requireActual<typeof import('./locales')>('./locales')

describe('locales', () => {
  it.each([
    [
      'the region of the locale itself, not the region setting of the phone',
      { languageTag: 'en-US', regionCode: 'IN', languageRegionCode: 'US' },
      { languageTag: 'en-US', regionCode: 'US' },
    ],
    [
      'no region for a locale that names none',
      { languageTag: 'fr', regionCode: 'FR', languageRegionCode: null },
      { languageTag: 'fr', regionCode: null },
    ],
  ])('answers %s', (_case, device, answer) => {
    native.getLocales.mockReturnValue([
      device,
      { languageTag: 'de-DE', regionCode: 'DE', languageRegionCode: 'DE' },
    ])
    expect(locales.getLocales()).toEqual([answer, { languageTag: 'de-DE', regionCode: 'DE' }])
  })

  it('gives the first locale as Java prints it', async () => {
    native.getLocales.mockReturnValue([
      { languageTag: 'zh-Hans-CN', regionCode: 'CN', languageRegionCode: 'CN' },
    ])
    await expect(locales.getCurrentLocaleText()).resolves.toBe('zh_CN_#Hans')
  })
})
