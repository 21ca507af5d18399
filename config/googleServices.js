// @ts-check
/**
 * The Firebase project file. Gradle's google-services plugin takes from it the client whose
 * package name is the application id, and fails the build when there is none.
 */
const { readFileSync } = require('node:fs')
const { resolve } = require('node:path')

const { SETTINGS } = require('./settings')

/**
 * @typedef {{
 *   client_info?: { mobilesdk_app_id?: string, android_client_info?: { package_name?: unknown } }
 *   api_key?: { current_key?: string }[]
 * }} Client
 */

/**
 * What is wrong with the Firebase project file `text` (read from `file`) for the application id
 * `packageName`: not JSON, no project id, no client, none for that application id, or that client
 * without the app id or API key the Firebase SDK reads. `packageName` undefined (not a valid
 * setting) leaves the comparison out. The release build and the doctor both say these.
 * @param {string} file
 * @param {string} text
 * @param {string | undefined} packageName
 * @returns {string[]}
 */
function googleServicesProblems(file, text, packageName) {
  /** @type {{ project_info?: { project_id?: unknown }, client?: unknown }} */
  let json
  try {
    json = JSON.parse(text)
  } catch (error) {
    return [`${file} is not JSON: ${/** @type {Error} */ (error).message}`]
  }
  /** @type {string[]} */
  const problems = []
  const projectId = json?.project_info?.project_id
  if (typeof projectId !== 'string' || !projectId) {
    problems.push(`${file} has no project_info.project_id`)
  }
  /** @type {Client[]} */
  const clients = Array.isArray(json?.client) ? json.client : []
  const packageNames = clients
    .map((c) => c?.client_info?.android_client_info?.package_name)
    .filter(/** @returns {p is string} */ (p) => typeof p === 'string')
  if (packageNames.length === 0) {
    problems.push(`${file} has no client[] with client_info.android_client_info.package_name`)
    return problems
  }
  if (packageName === undefined) return problems
  const client = clients.find(
    (c) => c?.client_info?.android_client_info?.package_name === packageName,
  )
  if (!client) {
    problems.push(
      `${file} has no client for the application id ${packageName} (${SETTINGS.androidPackage.env}); its clients are for ${packageNames.join(', ')}`,
    )
    return problems
  }
  if (!client.client_info?.mobilesdk_app_id) {
    problems.push(`${file}: the client for ${packageName} has no client_info.mobilesdk_app_id`)
  }
  if (!(client.api_key ?? []).some((k) => k?.current_key)) {
    problems.push(`${file}: the client for ${packageName} has no api_key[].current_key`)
  }
  return problems
}

/**
 * The release build's Firebase file against its application id. A file that cannot be read is
 * left to the prebuild, which copies it and says so.
 * @param {string} projectRoot
 * @param {import('./settings').Settings} settings
 * @returns {string[]}
 */
function googleServicesFileProblems(projectRoot, { googleServicesFile, androidPackage }) {
  /** @type {string} */
  let text
  try {
    text = readFileSync(resolve(projectRoot, googleServicesFile), 'utf8')
  } catch {
    return []
  }
  return googleServicesProblems(googleServicesFile, text, androidPackage)
}

module.exports = { googleServicesFileProblems, googleServicesProblems }
