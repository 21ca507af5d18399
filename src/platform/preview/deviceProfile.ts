/**
 * The device the web preview pretends to be: what each outside service answers. A profile comes
 * as URL-encoded JSON in the page address's `device` parameter; every member is optional and
 * falls back to the built-in first launch below. A member given as null makes that service
 * answer nothing.
 */
import { javaLocaleText, regionOfLanguageTag } from '../localeText'
import type { deviceProfileShape } from './deviceProfileShape.mjs'

/** The TypeScript type of the values a shape (deviceProfileShape.mjs) accepts. */
type ValueOf<S> = S extends { nullable: true } ? BaseOf<S> | null : BaseOf<S>
type BaseOf<S> = S extends { oneOf: readonly unknown[] }
  ? ValueOf<S['oneOf'][number]>
  : S extends { const: infer C }
    ? C
    : S extends { enum: readonly (infer E)[] }
      ? E
      : S extends { type: 'string' }
        ? string
        : S extends { type: 'number' | 'integer' }
          ? number
          : S extends { type: 'boolean' }
            ? boolean
            : S extends { type: 'any' }
              ? unknown
              : S extends { type: 'array'; items: infer I }
                ? ValueOf<I>[]
                : S extends { type: 'map'; values: infer V }
                  ? Record<string, ValueOf<V>>
                  : S extends { type: 'object'; fields: infer F }
                    ? ObjectOf<F, S extends { required: readonly (infer R)[] } ? R : never>
                    : never
/** Members named in `required` must be there; the others are optional. */
type ObjectOf<F, Required> = Flat<
  { -readonly [K in keyof F as K extends Required ? never : K]?: ValueOf<F[K]> } & {
    -readonly [K in keyof F as K extends Required ? K : never]: ValueOf<F[K]>
  }
>
type Flat<T> = { [K in keyof T]: T[K] }

/** What the `device` parameter takes: every member optional, null where the shape allows it. */
export type DeviceProfile = ValueOf<typeof deviceProfileShape>

export type ProfileValue = string | number | boolean
export type ProfileInstallReferrer = Exclude<
  NonNullable<DeviceProfile['installReferrer']>,
  'unavailable'
>
/** A push message as a profile gives it (its `notification` may be null). */
export type ProfileMessage = NonNullable<NonNullable<DeviceProfile['firebase']>['initialMessage']>
export type ProfileDeepLink = NonNullable<NonNullable<DeviceProfile['appsFlyer']>['deepLink']>

/** A profile with every member settled: the given value, the first-launch one, or null. */
export type ResolvedProfile = {
  locales: { languageTag: string; regionCode: string | null }[] | null
  localeText: string | null
  remoteConfig: Record<string, ProfileValue> | 'unreachable' | null
  remoteConfigActivated: Record<string, ProfileValue> | null
  /** `undefined`: keep the store the browser kept. */
  store: Record<string, string | number> | null | undefined
  firebase: {
    appInstanceId: string | null
    fcmToken: string | null
    initialMessage: ProfileMessage | null
  }
  installReferrer: ProfileInstallReferrer | 'unavailable' | null
  advertisingId: string | null
  appsFlyer: {
    uid: string | null
    conversion: { status: string; payload: unknown } | null
    deepLink: ProfileDeepLink | null
  }
  oneSignal: { id: string | null }
  facebook: { anonymousId: string | null; failEvents: boolean }
  review: { available: boolean }
  network: { online: boolean }
  random: number | null
}

/** A first run from an organic Play install, with every service answering. */
export const firstLaunchProfile = {
  locales: [{ languageTag: 'en-US', regionCode: 'US' }],
  remoteConfig: {
    show_dialog: 100,
    ab_test_form: 1,
    review: 1,
    disSecMenu: false,
    notification_system: false,
  },
  firebase: {
    appInstanceId: '6f1c2a9e4b7d4e0f9a3c5b8d2e1f7a60',
    fcmToken: 'preview-fcm-token:APA91bHun4MxP5egoKMwt2KZFBaFUH',
    initialMessage: null,
  },
  installReferrer: {
    installReferrer: 'utm_source=google-play&utm_medium=organic',
    referrerClickTimestampSeconds: 0,
    installBeginTimestampSeconds: 0,
    googlePlayInstantParam: false,
  },
  advertisingId: '38400000-8cf0-11bd-b23e-10b96e40000d',
  appsFlyer: {
    uid: '1735689600000-4815162342108',
    conversion: {
      status: 'success',
      payload: { af_status: 'Organic', af_message: 'organic install', is_first_launch: true },
    },
    deepLink: { status: 'NOT_FOUND' },
  },
  oneSignal: { id: 'a3f1c9e2-5b7d-4e8f-9c0a-1b2d3e4f5a6b' },
  facebook: { anonymousId: 'XZa1b2c3d4-e5f6-47a8-b9c0-d1e2f3a4b5c6', failEvents: false },
  review: { available: true },
  network: { online: true },
} as const satisfies DeviceProfile

type Member = keyof DeviceProfile

const given = <K extends Member>(profile: DeviceProfile, key: K): boolean =>
  Object.prototype.hasOwnProperty.call(profile, key) && profile[key] !== undefined

/** The given member, else the first-launch one; null stays null. */
function pick<K extends Member>(profile: DeviceProfile, key: K): DeviceProfile[K] | undefined {
  return given(profile, key) ? profile[key] : (firstLaunchProfile as DeviceProfile)[key]
}

/** An object member: fields left out keep their first-launch values; null answers nothing. */
function fields<T extends object>(
  value: Partial<T> | null | undefined,
  defaults: T,
  nothing: T,
): T {
  if (value === null) return nothing
  if (typeof value !== 'object' || value === undefined) return defaults
  const out = { ...defaults }
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    if (value[key] !== undefined) out[key] = value[key] as T[keyof T]
  }
  return out
}

/** Every member settled against the first-launch profile. */
export function resolveProfile(profile: DeviceProfile): ResolvedProfile {
  const first = firstLaunchProfile
  const locales = pick(profile, 'locales')
  const resolvedLocales =
    locales === null || locales === undefined
      ? null
      : locales.map((l) => ({
          languageTag: l.languageTag,
          regionCode:
            l.regionCode === undefined ? regionOfLanguageTag(l.languageTag) : l.regionCode,
        }))
  const localeText = given(profile, 'localeText')
    ? (profile.localeText ?? null)
    : resolvedLocales && resolvedLocales.length > 0
      ? javaLocaleText(resolvedLocales[0].languageTag)
      : null
  return {
    locales: resolvedLocales,
    localeText,
    remoteConfig: pick(profile, 'remoteConfig') ?? null,
    remoteConfigActivated: profile.remoteConfigActivated ?? null,
    store: given(profile, 'store') ? profile.store : undefined,
    firebase: fields<ResolvedProfile['firebase']>(profile.firebase, first.firebase, {
      appInstanceId: null,
      fcmToken: null,
      initialMessage: null,
    }),
    installReferrer: pick(profile, 'installReferrer') ?? null,
    advertisingId: pick(profile, 'advertisingId') ?? null,
    appsFlyer: fields<ResolvedProfile['appsFlyer']>(profile.appsFlyer, first.appsFlyer, {
      uid: null,
      conversion: null,
      deepLink: null,
    }),
    oneSignal: fields<ResolvedProfile['oneSignal']>(profile.oneSignal, first.oneSignal, {
      id: null,
    }),
    facebook: fields<ResolvedProfile['facebook']>(profile.facebook, first.facebook, {
      anonymousId: null,
      failEvents: false,
    }),
    review: fields<ResolvedProfile['review']>(profile.review, first.review, { available: false }),
    network: fields<ResolvedProfile['network']>(profile.network, first.network, { online: false }),
    random: typeof profile.random === 'number' ? profile.random : null,
  }
}

/**
 * The profile in a page address's query text (`?device=...`). A missing parameter gives the
 * first launch; one that is not a JSON object gives the first launch and the reason.
 */
export function readDeviceProfile(search: string): { profile: ResolvedProfile; error?: string } {
  const raw = new URLSearchParams(search).get('device')
  if (raw === null || raw.trim() === '') return { profile: resolveProfile({}) }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch (error) {
    return { profile: resolveProfile({}), error: `device is not JSON: ${String(error)}` }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { profile: resolveProfile({}), error: 'device must be a JSON object' }
  return { profile: resolveProfile(parsed as DeviceProfile) }
}
