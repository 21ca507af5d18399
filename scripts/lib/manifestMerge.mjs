// @ts-check
/**
 * What Gradle's manifest merger would refuse, read from the files it reads: the app manifest the
 * prebuild wrote against the main manifest of every autolinked library, each library's
 * `${placeholders}` filled as its build.gradle fills them. The application element, and its
 * same-named children (meta-data, property, activity, activity-alias, service, receiver,
 * provider; the name resolved against the manifest's namespace) merge attribute by attribute: two different values of one
 * attribute fail the build unless the higher-priority element says `tools:replace` for it (or
 * `tools:remove`s it), or is marked `tools:node="replace"` or `"remove"`; `tools:node="strict"`
 * allows no difference at all; and a `tools:replace` naming an attribute its own element lacks
 * fails too ("no new value specified"). The app manifest has the highest priority; between two
 * libraries the order is the dependency order, which is not read here, so two libraries conflict
 * only when neither marks the attribute replaced.
 * The vendor SDKs' AARs from Maven (Firebase, Play services, OneSignal, AppsFlyer, Facebook) are
 * not on disk here: check:merged-manifest reads what they bring, where Gradle runs.
 */
import fs from 'node:fs'
import path from 'node:path'

/** The application's children that the merger matches by `android:name`. */
export const MERGED_ELEMENTS = [
  'meta-data',
  'property',
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
]

/** The elements whose names (and the class names they point at) are classes. */
const CLASSES = ['application', 'activity', 'activity-alias', 'service', 'receiver', 'provider']

/** Attributes of a component holding a class name, resolved against the namespace. */
const CLASS_ATTRIBUTES = ['android:name', 'android:targetActivity', 'android:parentActivityName']

export const NOT_READ_HERE =
  "not read here: the vendor SDKs' AARs from Maven (Firebase, Play services, OneSignal, AppsFlyer, Facebook), which only Gradle merges; npm run check:merged-manifest checks its merged manifest where Gradle runs"

// ---------------------------------------------------------------------------------------------
// Libraries as Gradle sees them

/** The library's build.gradle (or .kts) text, or '' when it has none. */
function buildGradleOf(androidDir) {
  for (const name of ['build.gradle', 'build.gradle.kts']) {
    const file = path.join(androidDir, name)
    if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8')
  }
  return ''
}

/** The namespace a build.gradle declares (`namespace "a.b"`, `namespace = 'a.b'`), if any. */
export function namespaceIn(buildGradle) {
  return /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(buildGradle)?.[1]
}

/**
 * The main manifest Gradle takes for a library: the one its build.gradle names as
 * `manifest.srcFile` (react-native-webview picks AndroidManifestNew.xml on AGP 7+), else
 * src/main/AndroidManifest.xml.
 */
export function manifestGradleUses(androidDir, buildGradle) {
  const named = /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/.exec(buildGradle)?.[1]
  const file = named && path.join(androidDir, named)
  if (file && fs.existsSync(file)) return file
  return path.join(androidDir, 'src', 'main', 'AndroidManifest.xml')
}

/**
 * The libraries among `manifests` (`[{ library, file, where }]`, as lib/android.mjs's
 * `libraryManifests` lists them) with the one manifest Gradle takes for each:
 * `[{ library, androidDir, file, where, buildGradle }]`.
 */
export function librariesOf(manifests) {
  const byDir = new Map()
  for (const entry of manifests) {
    const androidDir = path.resolve(path.dirname(entry.file), '..', '..')
    if (!byDir.has(androidDir)) byDir.set(androidDir, entry)
  }
  return [...byDir].map(([androidDir, { library, file, where }]) => {
    const buildGradle = buildGradleOf(androidDir)
    const used = manifestGradleUses(androidDir, buildGradle)
    const usedWhere = used === file ? where : path.join(path.dirname(where), path.basename(used))
    return { library, androidDir, file: used, where: usedWhere, buildGradle }
  })
}

// ---------------------------------------------------------------------------------------------
// Placeholders

/**
 * firebase.json as React Native Firebase's firebase-json.gradle finds and reads it: the first
 * firebase.json in the folders above the Gradle root project (`android/`), four at most; its
 * "react-native" object, or false when there is none. `androidDir` is the Gradle root project.
 */
export function readFirebaseJson(androidDir) {
  let dir = path.resolve(androidDir)
  for (let i = 0; i <= 3; i++) {
    const parent = path.dirname(dir)
    if (parent === dir) break
    dir = parent
    const file = path.join(dir, 'firebase.json')
    if (fs.existsSync(file)) {
      let json
      try {
        json = JSON.parse(fs.readFileSync(file, 'utf8'))
      } catch {
        return { file, root: false }
      }
      return { file, root: json?.['react-native'] || false }
    }
  }
  return { file: undefined, root: false }
}

/** The closures firebase-json.gradle gives its libraries (`rootProject.ext.firebaseJson`). */
function firebaseConfig(root) {
  const has = (key) => root && root[key] !== undefined && root[key] !== null
  return {
    defined: has,
    flag: (key, fallback) => (has(key) ? root[key] === true : fallback),
    text: (key, fallback) => (root && root[key] ? String(root[key]) : fallback),
  }
}

/**
 * The placeholders React Native Firebase's libraries fill from firebase.json, as each
 * build.gradle computes them (their `manifestPlaceholders` blocks). `root` is what
 * `readFirebaseJson` answers.
 */
export const FIREBASE_PLACEHOLDERS = {
  '@react-native-firebase/app': (root) => {
    const rnfb = firebaseConfig(root)
    return {
      firebaseJsonDataCollectionDefaultEnabled: String(
        rnfb.flag('app_data_collection_default_enabled', true),
      ),
    }
  },
  '@react-native-firebase/analytics': (root) => {
    const rnfb = firebaseConfig(root)
    const onUnlessOff = (key) => String(rnfb.flag(key, true))
    let collection = rnfb.flag('app_data_collection_default_enabled', true)
    if (rnfb.defined('analytics_auto_collection_enabled')) {
      collection = rnfb.flag('analytics_auto_collection_enabled', true)
    }
    return {
      firebaseJsonAutoCollectionEnabled: String(collection),
      firebaseJsonCollectionDeactivated: String(
        rnfb.flag('analytics_collection_deactivated', false),
      ),
      firebaseJsonAdidEnabled: onUnlessOff('google_analytics_adid_collection_enabled'),
      firebaseJsonSsaidEnabled: onUnlessOff('google_analytics_ssaid_collection_enabled'),
      firebaseJsonAutomaticScreenReportingEnabled: onUnlessOff(
        'google_analytics_automatic_screen_reporting_enabled',
      ),
      firebaseJsonAnalyticsStorageEnabled: onUnlessOff('analytics_default_allow_analytics_storage'),
      firebaseJsonAdStorageEnabled: onUnlessOff('analytics_default_allow_ad_storage'),
      firebaseJsonAdUserDataEnabled: onUnlessOff('analytics_default_allow_ad_user_data'),
      firebaseJsonPersonalizationEnabled: onUnlessOff(
        'analytics_default_allow_ad_personalization_signals',
      ),
    }
  },
  '@react-native-firebase/messaging': (root) => {
    const rnfb = firebaseConfig(root)
    let autoInit = rnfb.flag('app_data_collection_default_enabled', true)
    if (rnfb.defined('messaging_auto_init_enabled')) {
      autoInit = rnfb.flag('messaging_auto_init_enabled', true)
    }
    return {
      firebaseJsonDeliveryMetricsExportEnabled: String(
        rnfb.flag('messaging_android_notification_delivery_metrics_export_enabled', false),
      ),
      firebaseJsonAutoInitEnabled: String(autoInit),
      firebaseJsonNotificationChannelId: rnfb.text('messaging_android_notification_channel_id', ''),
      firebaseJsonNotificationColor: rnfb.text(
        'messaging_android_notification_color',
        '@color/white',
      ),
      firebaseJsonNotificationDelegationEnabled: String(
        rnfb.flag('messaging_android_notification_delegation_enabled', false),
      ),
    }
  },
}

/**
 * The values a library's `${placeholders}` get: `applicationId` (the app's), and those its
 * build.gradle fills, for the libraries `FIREBASE_PLACEHOLDERS` knows. `stale` names each value
 * the table fills that the build.gradle no longer declares (the table then needs a look).
 */
export function placeholdersFor({ library, buildGradle, applicationId, firebaseRoot }) {
  const own = FIREBASE_PLACEHOLDERS[library]?.(firebaseRoot) ?? {}
  const declared = /manifestPlaceholders\s*=?\s*\[([^\]]*)\]/.exec(buildGradle)?.[1] ?? ''
  const stale = Object.keys(own).filter((key) => !new RegExp(`\\b${key}\\s*:`).test(declared))
  return { values: { applicationId, ...own }, stale }
}

/** The text as the library wrote it of each attribute a placeholder was filled in. */
const writtenAs = new WeakMap()

/**
 * `manifest` (xml2js form) with every `${name}` in its attributes replaced by `values[name]`;
 * `unfilled` names those `values` lacks, which stay as written.
 */
export function fillPlaceholders(manifest, values) {
  const unfilled = new Set()
  const visit = (node) => {
    if (Array.isArray(node)) return node.map(visit)
    if (!node || typeof node !== 'object') return node
    return Object.fromEntries(
      Object.entries(node).map(([key, child]) => {
        if (key !== '$') return [key, visit(child)]
        const written = {}
        const attributes = Object.fromEntries(
          Object.entries(child).map(([name, value]) => {
            const filled = String(value).replace(/\$\{([^}]+)\}/g, (text, placeholder) => {
              if (placeholder in values) return values[placeholder]
              unfilled.add(placeholder)
              return text
            })
            if (filled !== value) written[name] = value
            return [name, filled]
          }),
        )
        writtenAs.set(attributes, written)
        return [key, attributes]
      }),
    )
  }
  return { manifest: visit(manifest), unfilled: [...unfilled] }
}

// ---------------------------------------------------------------------------------------------
// The merge

const listOf = (text) =>
  (text ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)

/** A class name as the merger resolves it: ".X" and "X" (no dot) belong to the namespace. */
export function resolveClassName(name, namespace) {
  if (!namespace) return name
  if (name.startsWith('.')) return `${namespace}${name}`
  if (!name.includes('.')) return `${namespace}.${name}`
  return name
}

/** One element as the merger compares it (see `mergeableElements`). */
function elementOf(type, element, namespace) {
  const attrs = element.$ ?? {}
  const attributes = {}
  for (const [name, value] of Object.entries(attrs)) {
    if (name.startsWith('tools:') || name.startsWith('xmlns')) continue
    attributes[name] =
      CLASSES.includes(type) && CLASS_ATTRIBUTES.includes(name)
        ? resolveClassName(value, namespace)
        : value
  }
  return {
    type,
    // The one application element merges with every other one.
    key: type === 'application' ? 'application' : attributes['android:name'],
    attributes,
    written: writtenAs.get(attrs) ?? {},
    tools: {
      node: attrs['tools:node'],
      replace: listOf(attrs['tools:replace']),
      remove: listOf(attrs['tools:remove']),
    },
  }
}

/**
 * The application and its mergeable elements, each `{ type, key, attributes, tools }`: `key` the
 * resolved name, `attributes` the android ones (class names resolved), `tools` the merge markers
 * (`node`, `replace`, `remove`).
 */
export function mergeableElements(manifest, namespace) {
  const application = manifest?.manifest?.application?.[0]
  if (!application) return []
  return [
    elementOf('application', application, namespace),
    ...MERGED_ELEMENTS.flatMap((type) =>
      (application[type] ?? []).map((element) => elementOf(type, element, namespace)),
    ),
  ]
}

/** Says where a filled value came from: " (written ${x}, which its build.gradle fills)". */
function filledFrom(element, attribute) {
  const written = element.written[attribute]
  if (!written) return ''
  const fromFirebaseJson = /\$\{firebaseJson\w*\}/.test(written) ? ' from firebase.json' : ''
  return ` (written ${written}, which its build.gradle fills${fromFirebaseJson})`
}

/** The attributes a higher-priority element lets a lower one differ in without a conflict. */
function overrides(higher, attribute) {
  return higher.tools.replace.includes(attribute) || higher.tools.remove.includes(attribute)
}

/**
 * The app manifest's own faults and every conflict between it and a library, or between two
 * libraries, over a same-named element. `app` is `{ manifest, namespace }`; `libraries` are
 * `[{ where, manifest, namespace }]` with placeholders filled. Each problem is
 * `{ type, key, attribute, detail }`.
 */
export function mergeConflicts({ app, libraries }) {
  const problems = []
  const appElements = mergeableElements(app.manifest, app.namespace)
  const appByKey = new Map(
    appElements.map((element) => [`${element.type} ${element.key}`, element]),
  )

  // The app's own markers: a tools:replace needs a value of its own to replace with.
  for (const element of appElements) {
    for (const attribute of element.tools.replace) {
      if (element.attributes[attribute] === undefined) {
        problems.push({
          type: element.type,
          key: element.key,
          attribute,
          detail: `tools:replace names ${attribute}, which the app manifest's element does not set ("no new value specified")`,
        })
      }
    }
  }

  const differences = (higher, lower) =>
    Object.entries(lower.attributes).filter(
      ([attribute, value]) =>
        higher.attributes[attribute] !== undefined && higher.attributes[attribute] !== value,
    )
  const seen = new Map()
  for (const { where, manifest, namespace } of libraries) {
    for (const element of mergeableElements(manifest, namespace)) {
      if (!element.key || element.tools.node === 'remove' || element.tools.node === 'removeAll') {
        continue
      }
      const id = `${element.type} ${element.key}`
      const name =
        element.type === 'application' ? '<application>' : `<${element.type} ${element.key}>`
      const inApp = appByKey.get(id)
      if (inApp) {
        if (inApp.tools.node === 'remove' || inApp.tools.node === 'replace') continue
        if (inApp.tools.node === 'strict') {
          const strictDiff = Object.entries(element.attributes).filter(
            ([attribute, value]) => inApp.attributes[attribute] !== value,
          )
          for (const [attribute, value] of strictDiff) {
            problems.push({
              type: element.type,
              key: element.key,
              attribute,
              detail: `${name} is tools:node="strict" in the app manifest, but ${where} sets ${attribute}="${value}"`,
            })
          }
          continue
        }
        for (const [attribute, value] of differences(inApp, element)) {
          if (overrides(inApp, attribute)) continue
          problems.push({
            type: element.type,
            key: element.key,
            attribute,
            detail: `${name} ${attribute} is "${inApp.attributes[attribute]}" in the app manifest and "${value}" in ${where}${filledFrom(element, attribute)}: the app's element needs tools:replace="${attribute}", or the two the same value`,
          })
        }
        continue
      }
      const earlier = seen.get(id)
      if (!earlier) {
        seen.set(id, { where, element })
        continue
      }
      if (earlier.element.tools.node === 'replace' || element.tools.node === 'replace') continue
      for (const [attribute, value] of differences(earlier.element, element)) {
        if (overrides(earlier.element, attribute) || overrides(element, attribute)) continue
        problems.push({
          type: element.type,
          key: element.key,
          attribute,
          detail: `${name} ${attribute} is "${earlier.element.attributes[attribute]}" in ${earlier.where}${filledFrom(earlier.element, attribute)} and "${value}" in ${where}${filledFrom(element, attribute)}, and neither marks it tools:replace: the app manifest must declare it with tools:replace="${attribute}"`,
        })
      }
    }
  }
  return problems
}

// ---------------------------------------------------------------------------------------------
// check:android's checks

export const MERGE_CHECK = "the app manifest merges with every library's manifest (no conflict)"
const PLACEHOLDER_CHECK = 'library manifest placeholders filled as their build.gradle fills them'

/**
 * The merge checks of a prebuilt project at `appDir`: its app manifest (`appManifest`, read)
 * against the libraries `manifests` lists (`[{ library, file, where }]`). `readManifest` reads
 * one manifest file. Returns `{ checks: [{ ok, name, detail }], note }`, `note` saying what is
 * not read here.
 */
export async function manifestMergeChecks({
  appDir,
  appManifest,
  manifests,
  applicationId,
  readManifest,
}) {
  const androidDir = path.join(appDir, 'android')
  const firebase = readFirebaseJson(androidDir)
  const unfilled = []
  const stale = []
  let filledCount = 0
  const libraries = []
  for (const library of librariesOf(manifests)) {
    const { values, stale: staleKeys } = placeholdersFor({
      library: library.library,
      buildGradle: library.buildGradle,
      applicationId,
      firebaseRoot: firebase.root,
    })
    const written = await readManifest(library.file)
    const filled = fillPlaceholders(written, values)
    filledCount += JSON.stringify(written).match(/\$\{[^}]+\}/g)?.length ?? 0
    unfilled.push(...filled.unfilled.map((name) => `\${${name}} in ${library.where}`))
    stale.push(
      ...staleKeys.map(
        (name) => `${name} (${library.library}/android/build.gradle declares it no more)`,
      ),
    )
    libraries.push({
      where: library.where,
      manifest: filled.manifest,
      namespace: namespaceIn(library.buildGradle) ?? written.manifest?.$?.package,
    })
  }
  const appGradle = path.join(androidDir, 'app', 'build.gradle')
  const appNamespace =
    (fs.existsSync(appGradle) && namespaceIn(fs.readFileSync(appGradle, 'utf8'))) || applicationId
  const conflicts = mergeConflicts({
    app: { manifest: appManifest, namespace: appNamespace },
    libraries,
  })
  const source = firebase.file
    ? path.relative(appDir, firebase.file) || firebase.file
    : 'no firebase.json'
  const placeholders = {
    ok: unfilled.length === 0 && stale.length === 0,
    name: PLACEHOLDER_CHECK,
    detail: [
      unfilled.length ? `cannot fill ${unfilled.join(', ')}` : '',
      stale.length ? `scripts/lib/manifestMerge.mjs fills ${stale.join(', ')}` : '',
      unfilled.length || stale.length
        ? ''
        : `${filledCount} in ${libraries.length} manifests (React Native Firebase's from ${source})`,
    ]
      .filter(Boolean)
      .join('; '),
  }
  const merge = conflicts.length
    ? conflicts.map((conflict) => ({ ok: false, name: MERGE_CHECK, detail: conflict.detail }))
    : [{ ok: true, name: MERGE_CHECK, detail: `${libraries.length} library manifests` }]
  return { checks: [placeholders, ...merge], note: NOT_READ_HERE }
}
