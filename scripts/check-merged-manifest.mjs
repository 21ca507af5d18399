#!/usr/bin/env node
// @ts-check
/**
 * Checks the release manifest that Gradle merged, where Gradle runs (the device workflow):
 *   npm run check:merged-manifest -- PATH [--env-file FILE]
 * PATH is the merged manifest of the release variant, for example
 * android/app/build/intermediates/merged_manifests/release/processReleaseManifest/AndroidManifest.xml
 * after `./gradlew :app:processReleaseManifest` (or any release build). It is the only manifest
 * that holds what the vendor SDKs' AARs from Maven bring in; the rules are those check:android
 * applies to the generated manifest (lib/manifestRules.mjs). The operator's
 * VELMORA_ALLOWED_PERMISSIONS (environment, or --env-file as the doctor takes it) lets CAMERA or
 * precise location pass. One PASS/FAIL line per check; exit code 1 when any fails, 2 on misuse.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { loadAppConfig, mergeEnv, parseEnvFile } from '../tools/lib/settings.mjs'
import { prohibitedGiven } from './lib/android.mjs'
import { checkMergedManifest } from './lib/mergedManifest.mjs'

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const USAGE =
  'Usage: npm run check:merged-manifest -- PATH_TO_MERGED_RELEASE_MANIFEST [--env-file FILE]'

function parseArgs(argv) {
  /** @type {{ file?: string, envFile?: string }} */
  const options = { file: undefined, envFile: undefined }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--env-file') {
      options.envFile = argv[++i]
      if (!options.envFile) throw new Error('--env-file needs a path')
    } else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`)
    else if (options.file) throw new Error('one manifest at a time')
    else options.file = arg
  }
  if (!options.file) throw new Error('the path of the merged manifest is missing')
  return options
}

async function main() {
  let options
  try {
    options = parseArgs(process.argv.slice(2))
  } catch (error) {
    console.error(`check:merged-manifest: ${error.message}\n${USAGE}`)
    return 2
  }
  let fileValues = {}
  if (options.envFile) {
    const { values, problems } = parseEnvFile(fs.readFileSync(options.envFile, 'utf8'))
    if (problems.length) throw new Error(`${options.envFile}: ${problems.join('; ')}`)
    fileValues = values
  }
  const { env } = mergeEnv(fileValues, process.env)
  const { prohibited, allowed } = prohibitedGiven(loadAppConfig(projectRoot), env)
  if (options.file === undefined || !fs.existsSync(options.file)) {
    console.error(`check:merged-manifest: no file at ${options.file}\n${USAGE}`)
    return 2
  }

  const { packageName, checks } = await checkMergedManifest({ file: options.file, prohibited })
  for (const check of checks) {
    console.log(
      `${check.ok ? 'PASS' : 'FAIL'} ${check.name}${check.detail ? ` - ${check.detail}` : ''}`,
    )
  }
  if (allowed.length) console.log(`(allowed by VELMORA_ALLOWED_PERMISSIONS: ${allowed.join(', ')})`)
  const failed = checks.filter((check) => !check.ok).length
  const what = `the merged release manifest of ${packageName ?? '(no package)'} at ${options.file}`
  console.log(
    failed === 0
      ? `check:merged-manifest passed (${checks.length} checks, ${prohibited.length} prohibited permissions): ${what}`
      : `check:merged-manifest FAILED (${failed} of ${checks.length} checks): ${what}`,
  )
  return failed === 0 ? 0 : 1
}

process.exitCode = await main()
