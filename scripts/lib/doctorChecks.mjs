/**
 * The checks of `npm run doctor`, each a function of its inputs. Each returns
 * `{ status: 'PASS' | 'FAIL' | 'SKIP' | 'WARN', name, detail, problems, warnings }`: FAIL has at
 * least one problem; WARN has warnings only; SKIP says why it did not run.
 */

const result = (name, { problems = [], warnings = [], detail = '' } = {}) => ({
  status: problems.length ? 'FAIL' : warnings.length ? 'WARN' : 'PASS',
  name,
  detail,
  problems,
  warnings,
})

const skipped = (name, detail) => ({ status: 'SKIP', name, detail, problems: [], warnings: [] })

/** The settings the store's disclosure rules are about; their problems belong to that check. */
export const DISCLOSURE_SETTINGS = [
  'minRepaymentDays',
  'maxRepaymentDays',
  'maxAprPercent',
  'representativeExample',
]

const namesVariable = (problem, envNames) => envNames.some((env) => problem.startsWith(`${env} `))

/** The env file given with --env-file: readable, and every line one a shell reads the same. */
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

/** Every problem a release build would refuse to start with, but the disclosures'. */
export function checkReleaseSettings({ problems, envNames }) {
  const disclosureEnvs = DISCLOSURE_SETTINGS.map((key) => envNames[key])
  const own = problems.filter((p) => !namesVariable(p, disclosureEnvs))
  const count = Object.keys(envNames).length - DISCLOSURE_SETTINGS.length
  return result('release settings', {
    problems: own,
    detail: own.length ? '' : `${count} variables given and well-formed`,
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
 * The Firebase project file: readable JSON with a project id and a client for the application
 * id, that client carrying the app id and API key the Firebase SDK reads. `text` is the file's
 * content, or `readError` why it could not be read; `packageName` is undefined when the
 * application id setting is not valid (the comparison is then left out and said so).
 */
export function checkGoogleServices({ file, text, readError, packageName }) {
  const name = 'google-services.json'
  if (file === undefined) {
    return skipped(name, 'VELMORA_GOOGLE_SERVICES_FILE is not valid (see release settings)')
  }
  if (readError) return result(name, { problems: [`cannot read ${file}: ${readError}`] })
  let json
  try {
    json = JSON.parse(text)
  } catch (error) {
    return result(name, { problems: [`${file} is not JSON: ${error.message}`] })
  }
  const problems = []
  if (typeof json?.project_info?.project_id !== 'string' || !json.project_info.project_id) {
    problems.push(`${file} has no project_info.project_id`)
  }
  const clients = Array.isArray(json?.client) ? json.client : []
  const packageNames = clients
    .map((c) => c?.client_info?.android_client_info?.package_name)
    .filter((p) => typeof p === 'string')
  if (packageNames.length === 0) {
    problems.push(`${file} has no client[] with client_info.android_client_info.package_name`)
    return result(name, { problems })
  }
  if (packageName === undefined) {
    return result(name, {
      problems,
      detail: `clients for ${packageNames.join(', ')}; not compared: VELMORA_ANDROID_PACKAGE is not valid`,
    })
  }
  const client = clients.find(
    (c) => c?.client_info?.android_client_info?.package_name === packageName,
  )
  if (!client) {
    problems.push(
      `${file} has no client for the application id ${packageName} (VELMORA_ANDROID_PACKAGE); its clients are for ${packageNames.join(', ')}`,
    )
    return result(name, { problems })
  }
  if (!client.client_info.mobilesdk_app_id) {
    problems.push(`${file}: the client for ${packageName} has no client_info.mobilesdk_app_id`)
  }
  if (!(client.api_key ?? []).some((k) => k?.current_key)) {
    problems.push(`${file}: the client for ${packageName} has no api_key[].current_key`)
  }
  return result(name, {
    problems,
    detail: `project ${json.project_info?.project_id}, client for ${packageName}`,
  })
}

/**
 * Looks the connection check's hosts up, in parallel, each within `timeoutMs`: a host the build
 * machine cannot resolve is most likely misspelt. `lookup` is `dns.promises.lookup` or a fake.
 */
export async function checkProbeHosts({ hosts, offline, lookup, timeoutMs = 5000 }) {
  const name = 'probe hosts resolve'
  if (offline) return skipped(name, `--offline: ${hosts.join(', ') || 'no host'} not looked up`)
  if (hosts.length === 0) return skipped(name, 'no valid probe host (see release settings)')
  const outcomes = await Promise.all(hosts.map((host) => lookupWithin(lookup, host, timeoutMs)))
  const problems = outcomes
    .filter((o) => o.error)
    .map((o) => `probe host ${o.host} does not resolve: ${o.error}`)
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

/**
 * The release manifest, with what Gradle merges in from the libraries, holds no prohibited
 * permission. `findings` is what `prohibitedPermissions` (lib/android.mjs) returns.
 */
export function checkManifestPermissions({ offenders, removed }, checkedCount) {
  const notes = [`${checkedCount} checked`]
  if (removed.length) {
    const list = removed.map((r) => `${r.permission.split('.').pop()} from ${r.source}`)
    notes.push(`removed by tools:node="remove": ${list.join(', ')}`)
  }
  return result('no prohibited permission in the release manifest', {
    problems: offenders.map((o) => `prohibited permission ${o.permission} (${o.source})`),
    detail: notes.join('; '),
  })
}

export { skipped }
