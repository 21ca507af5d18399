/**
 * The profile's shape as data (what the preview console checks a typed-in profile against) must
 * name exactly the members of the `DeviceProfile` type, at every level.
 */
import type { PushMessage } from '../types'
import type { DeviceProfile, ProfileDeepLink, ProfileInstallReferrer } from './deviceProfile'
import shapeData from './deviceProfileShape.json'

/**
 * Only the parts `objectAt` walks through; `nullable`, `required` and `values` are not compared by
 * this test.
 */
type Shape = {
  type?: string
  fields?: Record<string, Shape>
  items?: Shape
  oneOf?: Shape[]
}
const shape = shapeData as Shape

/**
 * `NonNullable` comes first because `keyof` of a type that may be null has no members. `Record`
 * then makes every key required, even one that is optional in the profile, so none can be
 * forgotten.
 */
type Keys<T> = Record<keyof NonNullable<T>, true>
type Firebase = NonNullable<DeviceProfile['firebase']>
type AppsFlyer = NonNullable<DeviceProfile['appsFlyer']>
type Locale = NonNullable<DeviceProfile['locales']>[number]

// `satisfies` fails to compile when a member of the type is missing here or one is extra.
const typed: [string, Record<string, true>][] = [
  [
    '',
    {
      locales: true,
      localeText: true,
      remoteConfig: true,
      remoteConfigActivated: true,
      store: true,
      firebase: true,
      installReferrer: true,
      advertisingId: true,
      appsFlyer: true,
      oneSignal: true,
      facebook: true,
      review: true,
      network: true,
      random: true,
    } satisfies Keys<DeviceProfile>,
  ],
  ['locales[]', { languageTag: true, regionCode: true } satisfies Keys<Locale>],
  [
    'firebase',
    { appInstanceId: true, fcmToken: true, initialMessage: true } satisfies Keys<Firebase>,
  ],
  [
    'firebase.initialMessage',
    { messageId: true, data: true, notification: true } satisfies Keys<PushMessage>,
  ],
  [
    'firebase.initialMessage.notification',
    { title: true, body: true } satisfies Keys<PushMessage['notification']>,
  ],
  [
    'installReferrer',
    {
      installReferrer: true,
      referrerClickTimestampSeconds: true,
      installBeginTimestampSeconds: true,
      googlePlayInstantParam: true,
    } satisfies Keys<ProfileInstallReferrer>,
  ],
  ['appsFlyer', { uid: true, conversion: true, deepLink: true } satisfies Keys<AppsFlyer>],
  ['appsFlyer.conversion', { status: true, payload: true } satisfies Keys<AppsFlyer['conversion']>],
  [
    'appsFlyer.deepLink',
    { status: true, deepLinkValue: true, error: true } satisfies Keys<ProfileDeepLink>,
  ],
  ['oneSignal', { id: true } satisfies Keys<DeviceProfile['oneSignal']>],
  ['facebook', { anonymousId: true, failEvents: true } satisfies Keys<DeviceProfile['facebook']>],
  ['review', { available: true } satisfies Keys<DeviceProfile['review']>],
  ['network', { online: true } satisfies Keys<DeviceProfile['network']>],
]

/** The object shape at a dotted path ("[]" steps into a list's items). */
function objectAt(path: string): Shape {
  // Splitting an empty path would give one empty step and look for a field of that name, so the
  // root takes no steps.
  let at = shape
  for (const step of path === '' ? [] : path.split('.')) {
    const name = step.replace(/\[\]$/, '')
    // An unknown step becomes an empty shape, so a wrong path shows up as a difference in member
    // names, not as a thrown error.
    at = at.fields?.[name] ?? {}
    // `installReferrer` is either the text `unavailable` or an object; only the object option has
    // fields to compare.
    if (at.oneOf) at = at.oneOf.find((option) => option.type === 'object') ?? {}
    // Comes after the field lookup: `locales[]` first finds the array `locales`, then moves to its
    // items, whose fields are `languageTag` and `regionCode`.
    if (step.endsWith('[]')) at = at.items ?? {}
  }
  return at
}

describe('the device profile shape', () => {
  it.each(typed)('names the members of the type at "%s"', (path, members) => {
    // Sorted, as the order of declaration does not matter. One row compares one level only, so a
    // nested object needs a row of its own. The compiler ties the rows to the type, and this ties
    // them to the data.
    expect(Object.keys(objectAt(path).fields ?? {}).sort()).toEqual(Object.keys(members).sort())
  })
})
