// @ts-check
/**
 * The rules a release manifest must meet, for the manifest the prebuild generates (with the
 * autolinked packages' manifests beside it) and for the merged manifest Gradle writes, which
 * alone holds what the vendor SDKs' AARs from Maven bring in: no cleartext traffic, no backup and
 * no device transfer of app data, no Facebook login activity answering fb<appId> links, OneSignal
 * leaving launch URLs to the app, and no prohibited permission.
 * Each check is `{ ok, name, detail }`.
 */
import { createRequire } from 'node:module'

import { permissionsOf } from './android.mjs'

const { XML } = createRequire(import.meta.url)('expo/config-plugins')

const FACEBOOK_LOGIN_ACTIVITY = 'com.facebook.CustomTabActivity'
const DATA_EXTRACTION_RULES = '@xml/velmora_data_extraction_rules'
export const RULES_FILE = 'velmora_data_extraction_rules.xml'

/**
 * Every domain of data extraction rules, and the two kinds of extraction they govern. Kept apart
 * from the config plugin's list on purpose: this one is what checks it.
 */
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]
const EXTRACTIONS = ['cloud-backup', 'device-transfer']

const applicationOf = (manifest) => manifest.manifest.application?.[0] ?? {}
const isRemoval = (element) => element.$?.['tools:node'] === 'remove'

/** Activities whose intent filters take links with a Facebook scheme (fb<appId>). */
function facebookLinkActivities(application) {
  return (application.activity ?? []).filter(
    (activity) =>
      !isRemoval(activity) &&
      (activity['intent-filter'] ?? []).some((filter) =>
        (filter.data ?? []).some((data) => {
          const scheme = data.$?.['android:scheme'] ?? ''
          return /^fb\d+$/.test(scheme) || scheme === '@string/fb_login_protocol_scheme'
        }),
      ),
  )
}

/**
 * The application-level rules. `merged`: the manifest is Gradle's merged one, where a removal
 * marker has done its work and must not be there any more, rather than the app's own.
 */
export function applicationChecks(manifest, { merged }) {
  const application = applicationOf(manifest)
  const attrs = application.$ ?? {}
  const cleartext = attrs['android:usesCleartextTraffic']
  const backup = attrs['android:allowBackup']
  const rules = attrs['android:dataExtractionRules']
  const replaced = (attrs['tools:replace'] ?? '').split(',').map((name) => name.trim())

  const facebook = (application.activity ?? []).filter(
    (activity) => activity.$?.['android:name'] === FACEBOOK_LOGIN_ACTIVITY,
  )
  const facebookLeft = merged ? facebook : facebook.filter((activity) => !isRemoval(activity))
  const linkTakers = facebookLinkActivities(application)
  const removalMarked = facebook.some(isRemoval)
  let facebookDetail
  if (facebookLeft.length || linkTakers.length) {
    const names = [...new Set([...facebookLeft, ...linkTakers].map((a) => a.$['android:name']))]
    facebookDetail = `declared: ${names.join(', ')}`
  } else if (merged) facebookDetail = `${FACEBOOK_LOGIN_ACTIVITY} absent`
  else facebookDetail = removalMarked ? `${FACEBOOK_LOGIN_ACTIVITY} tools:node="remove"` : ''

  const metaData = application['meta-data'] ?? []
  const suppress = metaData.find((m) => m.$['android:name'] === 'com.onesignal.suppressLaunchURLs')

  return [
    {
      ok: cleartext !== 'true',
      name: 'release manifest does not allow cleartext traffic',
      detail: `usesCleartextTraffic=${cleartext ?? '(absent)'}`,
    },
    {
      ok: backup === 'false',
      name: 'backups are off',
      detail: `allowBackup=${backup ?? '(absent)'}`,
    },
    {
      // The app's own manifest must also replace the rules the AppsFlyer SDK's manifest sets.
      ok:
        rules === DATA_EXTRACTION_RULES &&
        (merged || replaced.includes('android:dataExtractionRules')),
      name: 'app data kept from cloud backup and device transfer (Android 12+)',
      detail: `dataExtractionRules=${rules ?? '(absent)'}${merged ? '' : `, tools:replace=${attrs['tools:replace'] ?? '(absent)'}`}`,
    },
    {
      // The app never logs in with Facebook: nothing may answer the fb<appId> links.
      ok: facebookLeft.length === 0 && linkTakers.length === 0 && (merged || removalMarked),
      name: 'no Facebook login activity',
      detail: facebookDetail || `no removal of ${FACEBOOK_LOGIN_ACTIVITY}`,
    },
    {
      ok: suppress?.$['android:value'] === 'true',
      name: 'OneSignal does not open launch URLs itself',
      detail: `com.onesignal.suppressLaunchURLs=${suppress?.$['android:value'] ?? '(absent)'}`,
    },
  ]
}

/**
 * The data extraction rules file (`text`, or undefined when missing): both extractions exclude
 * every domain and include nothing.
 */
export async function dataExtractionRulesCheck(text) {
  const name = `${RULES_FILE} excludes every data domain`
  if (text === undefined) return { ok: false, name, detail: `no res/xml/${RULES_FILE}` }
  const xml = await XML.parseXMLAsync(text)
  const root = xml['data-extraction-rules']
  const missing = []
  for (const extraction of EXTRACTIONS) {
    const section = root?.[extraction]?.[0] ?? {}
    const excluded = (section.exclude ?? [])
      .filter((rule) => !rule.$?.path || rule.$.path === '.')
      .map((rule) => rule.$?.domain)
    const gaps = DATA_DOMAINS.filter((domain) => !excluded.includes(domain))
    if (gaps.length) missing.push(`${extraction} keeps ${gaps.join(', ')}`)
    if ((section.include ?? []).length) missing.push(`${extraction} has <include>`)
  }
  return {
    ok: missing.length === 0,
    name,
    detail: missing.length
      ? missing.join('; ')
      : `${EXTRACTIONS.join(' and ')}: ${DATA_DOMAINS.length} domains excluded`,
  }
}

/** The prohibited permissions a merged manifest holds: `[permission]`. */
export function heldPermissions(manifest, prohibited) {
  const banned = new Set(prohibited)
  return permissionsOf(manifest)
    .filter((p) => !isRemoval(p))
    .map((p) => p.$['android:name'])
    .filter((permission) => banned.has(permission))
}
