/*
 * Checks how query text becomes a settled profile, from the raw `device` parameter through JSON
 * parsing to the defaults of each member. Some cases pass query text straight to
 * `readDeviceProfile`, so that they can look at the error too; the others go through a helper that
 * encodes an object and keeps only the profile. Several expectations read `firstLaunchProfile`, so
 * those defaults may change freely, but `en_US` and `online: true` are written out and hold only
 * while the first launch has them.
 */
import { firstLaunchProfile, readDeviceProfile } from './deviceProfile'

/**
 * Drops the error, so a profile that failed to parse would look like the first launch here.
 * `JSON.stringify` leaves out undefined members, which is why cases say "nothing" with null.
 */
const read = (profile: unknown) =>
  readDeviceProfile(`?device=${encodeURIComponent(JSON.stringify(profile))}`).profile

describe('readDeviceProfile', () => {
  it('gives the first launch when the address has no profile', () => {
    const { profile, error } = readDeviceProfile('?other=1')
    expect(error).toBeUndefined()
    expect(profile.remoteConfig).toEqual(firstLaunchProfile.remoteConfig)
    expect(profile.firebase.appInstanceId).toBe(firstLaunchProfile.firebase.appInstanceId)
    // Undefined, not null: undefined keeps the store the browser kept, while null is an answer of
    // its own.
    expect(profile.store).toBeUndefined()
    expect(profile.random).toBeNull()
    expect(profile.localeText).toBe('en_US')
  })

  // `%7Bnope` decodes to `{nope` and makes the parser throw. `[1]` and `null` parse well, and
  // `typeof` calls both "object", so each needs its own test in the reader.
  it.each([
    ['not JSON', '?device=%7Bnope', /not JSON/],
    ['an array', `?device=${encodeURIComponent('[1]')}`, /JSON object/],
    ['null', '?device=null', /JSON object/],
  ])('falls back to the first launch, and says why, for %s', (_name, search, why) => {
    const { profile, error } = readDeviceProfile(search)
    expect(error).toMatch(why)
    expect(profile.network.online).toBe(true)
  })

  it('keeps the first-launch fields of a service the profile names only partly', () => {
    const profile = read({ firebase: { fcmToken: 'tok' }, facebook: { failEvents: true } })
    expect(profile.firebase).toEqual({
      appInstanceId: firstLaunchProfile.firebase.appInstanceId,
      fcmToken: 'tok',
      initialMessage: null,
    })
    expect(profile.facebook).toEqual({
      anonymousId: firstLaunchProfile.facebook.anonymousId,
      failEvents: true,
    })
  })

  it('serves remote keys left out from the static default, not the first launch', () => {
    // `remoteConfig` is taken whole, unlike `firebase` above, so first-launch keys such as
    // `show_dialog` must not appear.
    expect(read({ remoteConfig: { ab_test_form: 0 } }).remoteConfig).toEqual({ ab_test_form: 0 })
    expect(read({ remoteConfig: 'unreachable' }).remoteConfig).toBe('unreachable')
  })

  it('activated nothing on an earlier launch unless the profile says what', () => {
    expect(read({}).remoteConfigActivated).toBeNull()
    expect(read({ remoteConfigActivated: { review: 0 } }).remoteConfigActivated).toEqual({
      review: 0,
    })
  })

  it('makes a service given as null answer nothing', () => {
    const profile = read({
      firebase: null,
      appsFlyer: null,
      oneSignal: null,
      facebook: null,
      advertisingId: null,
      installReferrer: null,
      locales: null,
      network: null,
      review: null,
      store: null,
    })
    // `localeText` is not given, so its null follows from the null locales. Services with a flag
    // answer false instead.
    expect(profile).toMatchObject({
      firebase: { appInstanceId: null, fcmToken: null, initialMessage: null },
      appsFlyer: { uid: null, conversion: null, deepLink: null },
      oneSignal: { id: null },
      facebook: { anonymousId: null, failEvents: false },
      advertisingId: null,
      installReferrer: null,
      locales: null,
      localeText: null,
      network: { online: false },
      review: { available: false },
      store: null,
    })
  })

  // Only a missing `localeText` is derived: `de` wins over the `de_AT` its locale would give. An
  // empty list has no first locale, hence null.
  it.each([
    [{ locales: [{ languageTag: 'de-AT', regionCode: 'AT' }] }, 'de_AT'],
    [{ locales: [{ languageTag: 'de-AT' }], localeText: 'de' }, 'de'],
    [{ locales: [{ languageTag: 'zh-Hans-CN' }] }, 'zh_CN_#Hans'],
    [{ locales: [] }, null],
  ])('derives the locale text from the first locale unless given: %j', (given, text) => {
    expect(read(given).localeText).toBe(text)
  })

  it.each([
    ['taken from the tag when left out', { languageTag: 'de-AT' }, 'AT'],
    ['null when the tag names none', { languageTag: 'fr' }, null],
    ['as given', { languageTag: 'en-US', regionCode: 'GB' }, 'GB'],
    ['null when given as null', { languageTag: 'de-AT', regionCode: null }, null],
  ])('gives the region code %s', (_case, locale, regionCode) => {
    // Only an undefined region is looked up in the tag; an explicit null stays, even for `de-AT`.
    expect(read({ locales: [locale] }).locales).toEqual([
      { languageTag: locale.languageTag, regionCode },
    ])
  })
})
