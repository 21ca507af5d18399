// @ts-check
/**
 * The build settings as the build sees them: app.config.ts's own rules (loaded with Expo's config
 * loader, so nothing is restated here), and env files of KEY=VALUE lines.
 */
import { createRequire } from 'node:module'
import path from 'node:path'

const require = createRequire(import.meta.url)

/** The exports of `app.config.ts` (`SETTINGS`, `resolveSettings`, `SettingsError`, ...). */
export function loadAppConfig(projectRoot) {
  // The loader `expo config` and `expo prebuild` use for a TypeScript config.
  const fromExpo = createRequire(require.resolve('expo/config'))
  const fromConfig = createRequire(fromExpo.resolve('@expo/config'))
  const { loadModuleSync } = fromConfig('@expo/require-utils')
  const file = path.join(projectRoot, 'app.config.ts')
  const exports = loadModuleSync(file)
  const needed = [
    'SETTINGS',
    'resolveSettings',
    'notOwnValue',
    'allowedPermissions',
    'googleServicesProblems',
  ]
  for (const name of needed) {
    if (!(name in exports)) throw new Error(`${file} does not export ${name}`)
  }
  return exports
}

/**
 * Checks `env` as a release build would. `problems` are the ones `resolveSettings` names, every
 * one; `values` holds each setting's parsed value where it is given and well-formed, else
 * undefined; `envNames` maps each setting to its variable; `examples` names the variables at
 * their documented example value (problems unless `acceptExampleValues`).
 */
export function releaseSettings(
  { SETTINGS, resolveSettings, notOwnValue },
  env,
  { acceptExampleValues = false } = {},
) {
  /** @type {string[]} */
  let problems = []
  try {
    resolveSettings(env, { release: true, acceptExampleValues })
  } catch (error) {
    if (!Array.isArray(error?.problems)) throw error
    problems = error.problems
  }
  /** @type {Record<string, any>} */
  const values = {}
  /** @type {Record<string, string>} */
  const envNames = {}
  /** @type {string[]} */
  const examples = []
  for (const [key, setting] of Object.entries(SETTINGS)) {
    const raw = env[setting.env]?.trim()
    const wellFormed = Boolean(raw) && setting.check(raw)
    values[key] = wellFormed ? setting.parse(raw) : undefined
    envNames[key] = setting.env
    if (wellFormed && notOwnValue(setting, raw) === 'example') examples.push(setting.env)
  }
  return { problems, values, envNames, examples }
}

const KEY_VALUE = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)=(.*)$/

/**
 * Parses an env file the way a POSIX shell reads it with `set -a; . FILE`, limited to what such a
 * file needs: `KEY=VALUE` lines (optionally after `export`), `#` comment lines and blank lines;
 * a value is bare (no spaces, quotes or `$`), in single quotes (literal), or in double quotes
 * (`\"`, `\\`, `\$` and `` \` `` escaped; no unescaped `$`). Anything a shell would read
 * differently is a problem rather than a guess. Returns `{ values, problems }`.
 */
export function parseEnvFile(text) {
  const values = {}
  const problems = []
  const lineOf = {}
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim()
    const at = `line ${index + 1}`
    if (line === '' || line.startsWith('#')) return
    const match = KEY_VALUE.exec(line)
    if (!match) {
      problems.push(`${at} is not KEY=VALUE: ${line}`)
      return
    }
    const [, key, rest] = match
    const value = parseValue(rest)
    if (value.error) {
      problems.push(`${at} (${key}): ${value.error}`)
      return
    }
    if (key in values) problems.push(`${at} sets ${key} again (first set on line ${lineOf[key]})`)
    values[key] = value.text
    lineOf[key] = index + 1
  })
  return { values, problems }
}

function parseValue(rest) {
  if (rest.startsWith("'")) {
    const end = rest.indexOf("'", 1)
    if (end < 0) return { error: 'the single quote is not closed' }
    if (rest.slice(end + 1).trim() !== '') return { error: 'text after the closing quote' }
    return { text: rest.slice(1, end) }
  }
  if (rest.startsWith('"')) {
    let text = ''
    for (let i = 1; i < rest.length; i++) {
      const char = rest[i]
      if (char === '\\' && '"\\$`'.includes(rest[i + 1] ?? '')) {
        text += rest[++i]
      } else if (char === '"') {
        if (rest.slice(i + 1).trim() !== '') return { error: 'text after the closing quote' }
        return { text }
      } else if (char === '$' || char === '`') {
        return { error: `a shell would expand ${char} in double quotes; escape it or use '...'` }
      } else {
        text += char
      }
    }
    return { error: 'the double quote is not closed' }
  }
  if (/[\s'"$`\\]/.test(rest)) {
    return { error: "a value with spaces, quotes, $ or \\ needs '...' around it" }
  }
  return { text: rest }
}

/**
 * The environment a build would see: the file's values, with the process environment's where
 * it sets the same variable (as Expo's .env loading and EAS do). `overridden` names those.
 */
export function mergeEnv(fileValues, processEnv) {
  const overridden = Object.keys(fileValues).filter(
    (key) => processEnv[key] !== undefined && processEnv[key] !== fileValues[key],
  )
  return { env: { ...fileValues, ...processEnv }, overridden }
}

/** The documented example settings: CI's, and a check's without the operator's. */
const EXAMPLE_ENV_FILE = 'release/example.env'

/** `env` without any variable app.config.ts reads: the start of a run on given settings only. */
export function withoutSettings({ CONFIG_VARIABLES }, env) {
  return Object.fromEntries(
    Object.entries(env).filter(([name]) => !CONFIG_VARIABLES.includes(name)),
  )
}

/**
 * The settings a release check runs on, `{ env, source, example }`: the operator's (the process
 * environment, with the --env-file values beneath it) when a file is given or any setting is set,
 * else, or with `example`, release/example.env alone (`example: true`: the check's prebuild is
 * then an example run, which accepts the example values). `readFile`
 * reads a path as given on the command line. Throws on a file a shell would read otherwise.
 * @param {{
 *   appConfig: any,
 *   processEnv: Record<string, string | undefined>,
 *   envFile?: string,
 *   example?: boolean,
 *   readFile: (file: string) => string,
 * }} input
 */
export function settingsToCheck({ appConfig, processEnv, envFile, example, readFile }) {
  const read = (file) => {
    const { values, problems } = parseEnvFile(readFile(file))
    if (problems.length) throw new Error(`${file}: ${problems.join('; ')}`)
    return values
  }
  if (!example) {
    const { env } = mergeEnv(envFile ? read(envFile) : {}, processEnv)
    const given = Object.values(appConfig.SETTINGS).some((s) => env[s.env] !== undefined)
    if (envFile || given) {
      const source = envFile ? `${envFile} and the environment` : 'the environment'
      return { env: { ...env, VELMORA_RELEASE: '1' }, source, example: false }
    }
  }
  // The example values pass only with the token the check hands its own prebuild
  // (lib/android.mjs, exampleRunEnv); nothing here can let them through.
  const env = {
    ...withoutSettings(appConfig, processEnv),
    ...read(EXAMPLE_ENV_FILE),
    VELMORA_RELEASE: '1',
  }
  const why = example ? '--example' : 'no operator settings in the environment or --env-file'
  return { env, source: `${EXAMPLE_ENV_FILE} (${why}; example values accepted)`, example: true }
}
