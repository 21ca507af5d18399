// @ts-check
/**
 * The checks of `npm run doctor`, each a function of its inputs. Each returns
 * `{ status: 'PASS' | 'FAIL' | 'SKIP' | 'WARN', name, detail, problems, warnings }`: FAIL has at
 * least one problem; WARN has warnings only; SKIP says why it did not run.
 */
import path from 'node:path'

/**
 * @typedef {{
 *   status: 'PASS' | 'FAIL' | 'SKIP' | 'WARN',
 *   name: string,
 *   detail: string,
 *   problems: string[],
 *   warnings: string[],
 * }} CheckResult
 */

/**
 * @param {string} name
 * @param {{ problems?: string[], warnings?: string[], detail?: string }} [parts]
 * @returns {CheckResult}
 */
const result = (name, { problems = [], warnings = [], detail = '' } = {}) => ({
  status: problems.length ? 'FAIL' : warnings.length ? 'WARN' : 'PASS',
  name,
  detail,
  problems,
  warnings,
})

/**
 * @param {string} name
 * @param {string} detail
 * @returns {CheckResult}
 */
const skipped = (name, detail) => ({ status: 'SKIP', name, detail, problems: [], warnings: [] })

/** The settings the store's disclosure rules are about; their problems belong to that check. */
const DISCLOSURE_SETTINGS = [
  'minRepaymentDays',
  'maxRepaymentDays',
  'maxAprPercent',
  'representativeExample',
]

const namesVariable = (problem, envNames) => envNames.some((env) => problem.startsWith(`${env} `))

/**
 * The env file given with --env-file: readable, and every line one a shell reads the same.
 * @param {{
 *   file?: string,
 *   readError?: string,
 *   parseProblems?: string[],
 *   keys?: string[],
 *   overridden?: string[],
 * }} input
 */
export function checkEnvFile({ file, readError, parseProblems = [], keys = [], overridden = [] }) {
  const name = 'env file'
  if (file === undefined) {
    return skipped(name, 'none given (--env-file PATH): the process environment alone is checked')
  }
  if (readError) return result(name, { problems: [`cannot read ${file}: ${readError}`] })
  const notes = [`${file}: ${keys.length} variables`]
  if (overridden.length) notes.push(`the process environment overrides ${overridden.join(', ')}`)
  return result(name, {
    problems: parseProblems.map((p) => `${file} ${p}`),
    detail: notes.join('; '),
  })
}

/**
 * Every problem a release build would refuse to start with, but the disclosures'. `accepted`:
 * the variables at their documented example value that --accept-example-values let through.
 * @param {{ problems: string[], envNames: Record<string, string>, accepted?: string[] }} input
 */
export function checkReleaseSettings({ problems, envNames, accepted = [] }) {
  const disclosureEnvs = DISCLOSURE_SETTINGS.map((key) => envNames[key])
  const own = problems.filter((p) => !namesVariable(p, disclosureEnvs))
  const count = Object.keys(envNames).length - DISCLOSURE_SETTINGS.length
  const notes = own.length ? [] : [`${count} variables given and well-formed`]
  if (accepted.length) {
    notes.push(`example values accepted (--accept-example-values): ${accepted.join(', ')}`)
  }
  return result('release settings', { problems: own, detail: notes.join('; ') })
}

/**
 * Whether `version` (process.version) is within `range`, package.json's `engines.node`: one or
 * more of `^X.Y.Z` and `>= X[.Y.Z]` joined by `||`, the forms that range uses.
 */
export function satisfiesRange(version, range) {
  const parse = (text) => text.replace(/^v/, '').split('.').map(Number)
  const compare = (a, b) => {
    for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0)
    return 0
  }
  const have = parse(version)
  return range.split('||').some((part) => {
    const clause = part.trim()
    const caret = /^\^(\d+\.\d+\.\d+)$/.exec(clause)
    if (caret) {
      const low = parse(caret[1])
      return have[0] === low[0] && compare(have, low) >= 0
    }
    const atLeast = /^>=\s*(\d+(?:\.\d+){0,2})$/.exec(clause)
    if (atLeast) return compare(have, parse(atLeast[1])) >= 0
    throw new Error(`engines.node: cannot read "${clause}"`)
  })
}

/** The Node version running the doctor (and so the build) is one React Native and Metro support. */
export function checkNodeVersion({ version, range }) {
  const name = 'Node version'
  if (!range) return result(name, { problems: ['package.json has no engines.node'] })
  return satisfiesRange(version, range)
    ? result(name, { detail: `${version} is within ${range}` })
    : result(name, {
        problems: [`Node ${version} is outside package.json's engines.node (${range})`],
      })
}

/**
 * The loan disclosures the app shows: given and well-formed (as the release build checks them),
 * and within Play's personal loan rules: no repayment in full within 60 days (a FAIL: it holds
 * everywhere) and, in the United States, no APR of 36 % or more (a warning: it binds only a
 * listing that reaches the United States).
 */
export function checkDisclosures({ problems, values, envNames }) {
  const disclosureEnvs = DISCLOSURE_SETTINGS.map((key) => envNames[key])
  const own = problems.filter((p) => namesVariable(p, disclosureEnvs))
  const warnings = []
  const { minRepaymentDays, maxRepaymentDays, maxAprPercent } = values
  if (minRepaymentDays !== undefined && minRepaymentDays <= 60) {
    own.push(
      `${envNames.minRepaymentDays} is ${minRepaymentDays}: Play does not allow personal loans that require repayment in full in 60 days or less`,
    )
  }
  if (maxAprPercent !== undefined && maxAprPercent >= 36) {
    warnings.push(
      `${envNames.maxAprPercent} is ${maxAprPercent}: Play does not allow personal loans with an APR of 36 % or more in the United States`,
    )
  }
  const detail =
    own.length === 0
      ? `repayment ${minRepaymentDays} to ${maxRepaymentDays} days, APR up to ${maxAprPercent} %, representative example given`
      : ''
  return result('loan disclosures', { problems: own, warnings, detail })
}

/**
 * The Firebase project file: what the release build refuses in it (`problemsOf`, app.config.ts's
 * `googleServicesProblems`: JSON with a project id and a client for the application id, that
 * client carrying the app id and API key the Firebase SDK reads), and neither the example file
 * nor the development stand-in. `text` is the file's content, or `readError` why it could not be
 * read; `packageName` is undefined when the application id setting is not valid (the comparison
 * is then left out and said so). `fullPath` is where the file was looked for, `projectRoot` what
 * a relative path is resolved against (both named when it cannot be read).
 * @param {{
 *   file?: string,
 *   fullPath?: string,
 *   projectRoot?: string,
 *   text?: string,
 *   readError?: string,
 *   packageName?: string,
 *   notOwnProjects?: Record<string, string>,
 *   acceptExampleValues?: boolean,
 *   problemsOf: (file: string, text: string, packageName: string | undefined) => string[],
 * }} input
 */
export function checkGoogleServices({
  file,
  fullPath,
  projectRoot,
  text,
  readError,
  packageName,
  notOwnProjects = {},
  acceptExampleValues = false,
  problemsOf,
}) {
  const name = 'google-services.json'
  if (file === undefined) {
    return skipped(name, 'VELMORA_GOOGLE_SERVICES_FILE is not valid (see release settings)')
  }
  if (readError) {
    // The prebuild resolves a relative path against the project folder, wherever it is run from.
    const relative = !path.isAbsolute(file) && fullPath && projectRoot
    const where = relative
      ? `; tried ${fullPath}: a relative path is resolved against the project folder, ${projectRoot}`
      : ''
    return result(name, { problems: [`cannot read ${file}: ${readError}${where}`] })
  }
  const problems = problemsOf(file, String(text), packageName)
  let json
  try {
    json = JSON.parse(String(text))
  } catch {
    return result(name, { problems })
  }
  const warnings = []
  // `notOwnProjects` maps the project ids of the example file and of the development stand-in to
  // what they are, wherever they were copied to.
  const projectId = json?.project_info?.project_id
  const notOwn = notOwnProjects[projectId]
  const projectNote = `${file} is the ${notOwn} Firebase file (project ${projectId})`
  if (notOwn === 'example' && acceptExampleValues) {
    warnings.push(`${projectNote}: example value accepted (--accept-example-values)`)
  } else if (notOwn === 'example') {
    problems.unshift(`${projectNote}, an example value: expected the operator's own`)
  } else if (notOwn) problems.unshift(`${projectNote}, which talks to no project`)
  const packageNames = (Array.isArray(json?.client) ? json.client : [])
    .map((c) => c?.client_info?.android_client_info?.package_name)
    .filter((p) => typeof p === 'string')
  if (packageNames.length === 0) return result(name, { problems, warnings })
  const detail =
    packageName === undefined
      ? `clients for ${packageNames.join(', ')}; not compared: VELMORA_ANDROID_PACKAGE is not valid`
      : `project ${projectId}, client for ${packageName}`
  const matched = packageName === undefined || packageNames.includes(packageName)
  return result(name, { problems, warnings, detail: matched ? detail : '' })
}

/**
 * Looks the connection check's hosts up, in parallel, each within `timeoutMs`: a host the build
 * machine cannot resolve is most likely misspelt. `lookup` is `dns.promises.lookup` or a fake.
 * @param {{
 *   hosts: string[],
 *   offline?: boolean,
 *   lookup: (host: string) => Promise<{ address: string }>,
 *   timeoutMs?: number,
 * }} input
 */
export async function checkProbeHosts({ hosts, offline, lookup, timeoutMs = 5000 }) {
  const name = 'probe hosts resolve'
  if (offline) return skipped(name, `--offline: ${hosts.join(', ') || 'no host'} not looked up`)
  if (hosts.length === 0) return skipped(name, 'no valid probe host (see release settings)')
  const outcomes = await Promise.all(hosts.map((host) => lookupWithin(lookup, host, timeoutMs)))
  const problems = outcomes
    .filter((o) => o.error)
    .map(
      (o) =>
        `probe host ${o.host} does not resolve: ${o.error} (a misspelt host? On a machine without DNS, --offline skips this check)`,
    )
  const detail = outcomes
    .filter((o) => o.address)
    .map((o) => `${o.host} ${o.address}`)
    .join(', ')
  return result(name, { problems, detail })
}

function lookupWithin(lookup, host, timeoutMs) {
  return new Promise((resolve) => {
    const timer = setTimeout(
      () => resolve({ host, error: `no answer within ${timeoutMs / 1000} s` }),
      timeoutMs,
    )
    Promise.resolve()
      .then(() => lookup(host))
      .then(
        (answer) => resolve({ host, address: answer?.address ?? String(answer) }),
        (error) => resolve({ host, error: error?.code ?? error?.message ?? String(error) }),
      )
      .finally(() => clearTimeout(timer))
  })
}

/** The upload key's settings, as the signing block of plugins/withReleaseSigning.js names them. */
const UPLOAD_STORE_FILE = 'VELMORA_UPLOAD_STORE_FILE'
const UPLOAD_STORE_PASSWORD = 'VELMORA_UPLOAD_STORE_PASSWORD'
const UPLOAD_KEY_ALIAS = 'VELMORA_UPLOAD_KEY_ALIAS'
const UPLOAD_KEY_PASSWORD = 'VELMORA_UPLOAD_KEY_PASSWORD'

/**
 * The upload key a local release build is signed with: the keystore at an absolute path Gradle
 * can open (Gradle expands no "~" and resolves a relative path against android/app), the other
 * three settings given, and for a PKCS12 keystore, which keytool makes with one password, the
 * key password equal to the store password. `settings` maps each name to `{ value, source }`
 * (`uploadKeySettings` in lib/uploadKey.mjs); `head(path)` answers the file's first bytes or
 * throws. No password is ever shown.
 * @param {{
 *   settings: Record<string, { value: string, source: string }>,
 *   home: string,
 *   head: (file: string) => Uint8Array,
 * }} input
 */
export function checkUploadKey({ settings, home, head }) {
  const name = 'upload key'
  const store = settings[UPLOAD_STORE_FILE]
  if (!store) {
    return skipped(
      name,
      `${UPLOAD_STORE_FILE} is not set: a local release build is signed with the debug key, which Play refuses (EAS builds use the key EAS keeps)`,
    )
  }
  const file = store.value
  const named = `${UPLOAD_STORE_FILE} "${file}" (${store.source})`
  const problems = []
  const missing = [UPLOAD_STORE_PASSWORD, UPLOAD_KEY_ALIAS, UPLOAD_KEY_PASSWORD].filter(
    (other) => !settings[other],
  )
  if (missing.length) {
    problems.push(
      `${UPLOAD_STORE_FILE} is set but not ${missing.join(', ')}: Gradle stops the release build`,
    )
  }
  let kind
  if (file.startsWith('~')) {
    const expanded = /^~[/\\]/.test(file) ? `, ${home}${file.slice(1)}` : ''
    problems.push(`${named}: Gradle does not expand "~"; give the absolute path${expanded}`)
  } else if (!path.isAbsolute(file)) {
    problems.push(
      `${named} is a relative path, which Gradle resolves against android/app: give the absolute path`,
    )
  } else {
    try {
      const bytes = head(file)
      // A PKCS12 file is one DER sequence; a JKS one starts with FEEDFEED.
      kind =
        bytes[0] === 0x30 ? 'PKCS12' : bytes[0] === 0xfe && bytes[1] === 0xed ? 'JKS' : undefined
    } catch (error) {
      problems.push(`cannot open the keystore ${named}: ${error?.code ?? error?.message ?? error}`)
    }
  }
  const storePassword = settings[UPLOAD_STORE_PASSWORD]?.value
  const keyPassword = settings[UPLOAD_KEY_PASSWORD]?.value
  if (kind === 'PKCS12' && storePassword && keyPassword && storePassword !== keyPassword) {
    problems.push(
      `${file} is a PKCS12 keystore, whose key has the store's password: ${UPLOAD_KEY_PASSWORD} must equal ${UPLOAD_STORE_PASSWORD} (with another one, signing fails with "not a private key")`,
    )
  }
  if (problems.length) return result(name, { problems })
  const sources = [...new Set(Object.values(settings).map((setting) => setting.source))]
  const alias = settings[UPLOAD_KEY_ALIAS]?.value
  return result(name, {
    detail: `${file}${kind ? ` (${kind})` : ''}, alias ${alias}, from ${sources.join(' and ')}`,
  })
}

export const MANIFEST_CHECK =
  "no prohibited permission in the release prebuild's app manifest and the npm packages' manifests"

/** Says which permissions a library asks for and the app's manifest removes. */
export function removedNote(removed) {
  const list = removed.map((r) => `${r.permission.split('.').pop()} (${r.source})`)
  return `asked for by a library, removed by the app: ${list.join(', ')}`
}

/**
 * The release prebuild's app manifest, with the manifests of the autolinked npm packages that
 * Gradle will merge into it, holds no prohibited permission. `findings` is what
 * `prohibitedPermissions` (lib/android.mjs) returns. The vendor SDKs' AARs are not among them.
 */
export function checkManifestPermissions({ offenders, removed }, checkedCount) {
  const notes = [`${checkedCount} checked`]
  if (removed.length) notes.push(removedNote(removed))
  return result(MANIFEST_CHECK, {
    problems: offenders.map((o) => `prohibited permission ${o.permission} (${o.source})`),
    detail: notes.join('; '),
  })
}

export { skipped }
