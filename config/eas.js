// @ts-check
/**
 * EAS: the Expo account and the EAS project of cloud builds. Needed by EAS CLI for a build
 * (`eas init` prints the project id), by nothing else.
 */

/** @typedef {import('./settings').Env} Env */

const EAS_SETTINGS = {
  projectId: {
    env: 'VELMORA_EAS_PROJECT_ID',
    /** @param {string} raw */
    check: (raw) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(raw),
    expected: 'the EAS project id (a UUID; npx eas init prints it)',
  },
  owner: {
    env: 'VELMORA_EAS_OWNER',
    /** @param {string} raw */
    check: (raw) => /^[a-z0-9][a-z0-9_-]*$/i.test(raw),
    expected: 'the Expo account (user or organisation) that owns the EAS project',
  },
}

/**
 * EAS CLI reads this config on the operator's machine before it sends the project to a build
 * worker, which reads it again. An EAS file variable (the Firebase project file) may exist only on
 * the worker; there the check is complete.
 * @param {Env} env
 */
function isEasCliPass(env) {
  return Boolean(env.EAS_BUILD_PROFILE) && env.EAS_BUILD !== 'true'
}

/**
 * The EAS values given, and the problems with them (for `resolveSettings` to name).
 * @param {Env} env
 * @returns {{ projectId?: string, owner?: string, problems: string[] }}
 */
function readEasSettings(env) {
  /** @type {string[]} */
  const problems = []
  /** @type {{ projectId?: string, owner?: string, problems: string[] }} */
  const out = { problems }
  for (const [
    key,
    setting,
  ] of /** @type {[keyof typeof EAS_SETTINGS, (typeof EAS_SETTINGS)[keyof typeof EAS_SETTINGS]][]} */ (
    Object.entries(EAS_SETTINGS)
  )) {
    const given = env[setting.env]?.trim()
    if (!given) {
      if (isEasCliPass(env)) {
        problems.push(`${setting.env} is missing: an EAS build needs ${setting.expected}`)
      }
    } else if (!setting.check(given)) {
      problems.push(`${setting.env} is malformed ("${given}"): expected ${setting.expected}`)
    } else out[key] = given
  }
  return out
}

module.exports = { EAS_SETTINGS, isEasCliPass, readEasSettings }
