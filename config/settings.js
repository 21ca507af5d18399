// @ts-check
/**
 * The build settings' schema: each setting's variable, its development fallback, its check and
 * its type, and the reading of them all from the environment. A release build accepts no
 * fallback: every value must be given and well-formed. Plain JavaScript: Expo's config loader
 * compiles app.config.ts alone, and Node loads what it requires as it is.
 */
const { basename } = require('node:path')

/** @typedef {Record<string, string | undefined>} Env */

/**
 * @typedef {{
 *   backendOrigin: string
 *   googleServicesFile: string
 *   oneSignalAppId: string
 *   appsFlyerDevKey: string
 *   facebookAppId: string
 *   facebookClientToken: string
 *   androidPackage: string
 *   probeHosts: [string, string, string]
 *   supportEmail: string
 *   lending: {
 *     minRepaymentDays: number
 *     maxRepaymentDays: number
 *     maxAprPercent: number
 *     representativeExample: string
 *   }
 * }} Settings
 */

/**
 * @template T
 * @typedef {object} Setting
 * @property {string} env
 * @property {string} fallback Development fallback; documented in docs/release.md.
 * @property {(raw: string) => boolean} check
 * @property {string} expected
 * @property {(raw: string) => T} parse
 * @property {string} [example] The value release/example.env documents: never the operator's own.
 * @property {boolean} [placeholder] The fallback is a placeholder that talks to no account:
 *   refused in a release build.
 * @property {(a: string, b: string) => boolean} [same] Compares two values (paths by file name).
 */

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]']
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i

/**
 * `https://host[:port]`, or `http://` on a loopback host only; no path, no trailing "/".
 * @param {string} value
 */
function isValidBackendOrigin(value) {
  const match = /^(https?):\/\/([^/?#@\s:]+|\[::1\])(:\d{1,5})?$/.exec(value)
  if (!match) return false
  const [, scheme, host] = match
  if (scheme === 'http') return LOOPBACK_HOSTS.includes(host.toLowerCase())
  return HOST_NAME.test(host) || LOOPBACK_HOSTS.includes(host.toLowerCase())
}

/** @param {string} raw */
const text = (raw) => raw
/** @param {string} raw */
const number = (raw) => Number(raw)
/** @param {string} raw */
const positiveInt = (raw) => /^\d+$/.test(raw) && Number(raw) > 0

/** @satisfies {Record<string, Setting<unknown>>} */
const SETTINGS = {
  backendOrigin: {
    env: 'VELMORA_BACKEND_ORIGIN',
    fallback: 'http://127.0.0.1:8080',
    check: isValidBackendOrigin,
    expected: 'an https origin without a trailing "/" (http only on a loopback host)',
    parse: text,
    example: 'https://offers.example.com',
  },
  googleServicesFile: {
    env: 'VELMORA_GOOGLE_SERVICES_FILE',
    // A stand-in for the development application id that talks to no Firebase project.
    fallback: './release/google-services.development.json',
    // Any file name: an EAS file variable holds the path of a copy named after the variable.
    check: (raw) => !/[\r\n]/.test(raw) && !raw.endsWith('/'),
    expected: 'the path of the Firebase project file google-services.json',
    parse: text,
    example: './release/google-services.example.json',
    placeholder: true,
    // Wherever it was copied to, the example or the stand-in keeps its name.
    same: (a, b) => basename(a) === basename(b),
  },
  oneSignalAppId: {
    env: 'VELMORA_ONESIGNAL_APP_ID',
    fallback: '00000000-0000-4000-8000-000000000000',
    check: (raw) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(raw),
    expected: 'a OneSignal app id (a 36-character UUID)',
    parse: text,
    example: '7c1e4b2a-9d3f-4e8b-a6c5-2f0d9e81b374',
    placeholder: true,
    same: (a, b) => a.toLowerCase() === b.toLowerCase(),
  },
  appsFlyerDevKey: {
    env: 'VELMORA_APPSFLYER_DEV_KEY',
    fallback: 'DevelopmentBuildKey000',
    check: (raw) => /^[A-Za-z0-9]{22}$/.test(raw),
    expected: 'an AppsFlyer developer key (22 letters and digits)',
    parse: text,
    example: 'ExampleDevKey000000000',
    placeholder: true,
  },
  facebookAppId: {
    env: 'VELMORA_FACEBOOK_APP_ID',
    fallback: '000000000000000',
    check: (raw) => /^\d{5,20}$/.test(raw),
    expected: 'a Facebook app id (digits)',
    parse: text,
    example: '123456789012345',
    placeholder: true,
  },
  facebookClientToken: {
    env: 'VELMORA_FACEBOOK_CLIENT_TOKEN',
    fallback: '00000000000000000000000000000000',
    check: (raw) => /^[0-9a-f]{32}$/i.test(raw),
    expected: 'a Facebook client token (32 hexadecimal characters)',
    parse: text,
    example: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    placeholder: true,
    same: (a, b) => a.toLowerCase() === b.toLowerCase(),
  },
  androidPackage: {
    env: 'VELMORA_ANDROID_PACKAGE',
    fallback: 'app.velmora.loans',
    check: (raw) => /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(raw),
    expected: 'an Android application id such as com.example.app',
    parse: text,
    example: 'com.example.velmora',
  },
  probeHostA: {
    env: 'VELMORA_PROBE_HOST_A',
    fallback: 'google.com',
    check: (raw) => HOST_NAME.test(raw),
    expected: 'a public host name',
    parse: text,
  },
  probeHostB: {
    env: 'VELMORA_PROBE_HOST_B',
    fallback: 'cloudflare.com',
    check: (raw) => HOST_NAME.test(raw),
    expected: 'a public host name',
    parse: text,
  },
  probeHostC: {
    env: 'VELMORA_PROBE_HOST_C',
    fallback: 'microsoft.com',
    check: (raw) => HOST_NAME.test(raw),
    expected: 'a public host name',
    parse: text,
  },
  supportEmail: {
    env: 'VELMORA_SUPPORT_EMAIL',
    fallback: 'support@velmora.app',
    check: (raw) => /^[^\s@<>"]+@[^\s@<>"]+\.[a-z]{2,}$/i.test(raw),
    expected: 'an e-mail address',
    parse: text,
    example: 'support@example.com',
    same: (a, b) => a.toLowerCase() === b.toLowerCase(),
  },
  minRepaymentDays: {
    env: 'VELMORA_MIN_REPAYMENT_DAYS',
    fallback: '61',
    check: positiveInt,
    expected: 'a whole number of days',
    parse: number,
  },
  maxRepaymentDays: {
    env: 'VELMORA_MAX_REPAYMENT_DAYS',
    fallback: '730',
    check: positiveInt,
    expected: 'a whole number of days',
    parse: number,
  },
  maxAprPercent: {
    env: 'VELMORA_MAX_APR_PERCENT',
    fallback: '35.99',
    check: (raw) => /^\d{1,3}(\.\d{1,2})?$/.test(raw) && Number(raw) > 0,
    expected: 'a percentage such as 35.99',
    parse: number,
  },
  representativeExample: {
    env: 'VELMORA_REPRESENTATIVE_EXAMPLE',
    fallback:
      'A loan of $1,000 repaid in 12 monthly payments at an APR of 24% costs $94.56 a month: $1,134.72 in all, of which $134.72 is interest.',
    check: (raw) => raw.trim().length >= 20,
    expected: 'a sentence giving a representative example of the total cost of a loan',
    parse: text,
  },
}

class SettingsError extends Error {
  /**
   * @param {string[]} problems
   * @param {string} [hint]
   */
  constructor(problems, hint) {
    super(
      `Build settings are not valid:\n${problems.map((p) => `  - ${p}`).join('\n')}${hint ? `\n${hint}` : ''}`,
    )
    /** @readonly */
    this.problems = problems
    this.name = 'SettingsError'
  }
}

/**
 * Whether a given value is one a release build may not carry: the documented example value, or
 * the development placeholder. Undefined for any other value.
 * @param {Setting<unknown>} setting
 * @param {string} raw
 * @returns {'example' | 'placeholder' | undefined}
 */
function notOwnValue(setting, raw) {
  const same = setting.same ?? ((a, b) => a === b)
  if (setting.example !== undefined && same(raw, setting.example)) return 'example'
  if (setting.placeholder && same(raw, setting.fallback)) return 'placeholder'
  return undefined
}

/**
 * Reads, checks and types every setting; throws a `SettingsError` naming each bad one (and
 * saying `hint` below them). `googleServicesFileLater`: a missing Firebase project file path is
 * not a problem yet (EAS CLI's pass before the worker's, see `isEasCliPass`).
 * `acceptExampleValues`: a release build may carry the documented example values. `problems`:
 * those found elsewhere in the config, named in the same list.
 * @param {Env} env
 * @param {{
 *   release: boolean
 *   googleServicesFileLater?: boolean
 *   acceptExampleValues?: boolean
 *   hint?: string
 *   problems?: string[]
 * }} options
 * @returns {Settings}
 */
function resolveSettings(
  env,
  {
    release,
    googleServicesFileLater = false,
    acceptExampleValues = false,
    hint,
    problems: found = [],
  },
) {
  /** @type {string[]} */
  const problems = [...found]
  /**
   * @template T
   * @param {Setting<T>} setting
   * @returns {T}
   */
  const read = (setting) => {
    const given = env[setting.env]?.trim()
    if (!given) {
      const later = googleServicesFileLater && setting === SETTINGS.googleServicesFile
      if (release && !later)
        problems.push(`${setting.env} is missing: expected ${setting.expected}`)
      return setting.parse(setting.fallback)
    }
    if (!setting.check(given)) {
      problems.push(`${setting.env} is malformed ("${given}"): expected ${setting.expected}`)
      return setting.parse(setting.fallback)
    }
    const notOwn = release ? notOwnValue(setting, given) : undefined
    if (notOwn === 'placeholder') {
      problems.push(
        `${setting.env} is the development placeholder ("${given}"), which talks to no account: expected ${setting.expected}`,
      )
    } else if (notOwn === 'example' && !acceptExampleValues) {
      problems.push(
        `${setting.env} is the documented example value ("${given}"): expected the operator's own, ${setting.expected}`,
      )
    }
    return setting.parse(given)
  }

  /** @type {Settings} */
  const settings = {
    backendOrigin: read(SETTINGS.backendOrigin),
    googleServicesFile: read(SETTINGS.googleServicesFile),
    oneSignalAppId: read(SETTINGS.oneSignalAppId),
    appsFlyerDevKey: read(SETTINGS.appsFlyerDevKey),
    facebookAppId: read(SETTINGS.facebookAppId),
    facebookClientToken: read(SETTINGS.facebookClientToken),
    androidPackage: read(SETTINGS.androidPackage),
    probeHosts: [read(SETTINGS.probeHostA), read(SETTINGS.probeHostB), read(SETTINGS.probeHostC)],
    supportEmail: read(SETTINGS.supportEmail),
    lending: {
      minRepaymentDays: read(SETTINGS.minRepaymentDays),
      maxRepaymentDays: read(SETTINGS.maxRepaymentDays),
      maxAprPercent: read(SETTINGS.maxAprPercent),
      representativeExample: read(SETTINGS.representativeExample),
    },
  }
  if (settings.lending.minRepaymentDays > settings.lending.maxRepaymentDays) {
    problems.push(
      `${SETTINGS.minRepaymentDays.env} (${settings.lending.minRepaymentDays}) is above ${SETTINGS.maxRepaymentDays.env} (${settings.lending.maxRepaymentDays})`,
    )
  }
  // A missing or malformed origin is already named; its http fallback needs no second line.
  const originNamed = problems.some((problem) => problem.startsWith(SETTINGS.backendOrigin.env))
  if (release && !originNamed && settings.backendOrigin.startsWith('http:')) {
    problems.push(`${SETTINGS.backendOrigin.env} must be an https origin in a release build`)
  }
  if (problems.length > 0) throw new SettingsError(problems, hint)
  return settings
}

module.exports = {
  isValidBackendOrigin,
  notOwnValue,
  resolveSettings,
  SETTINGS,
  SettingsError,
}
