// @ts-check
/** Where the benchmark keeps its work: everything it writes lives under bench/.work/. */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import os from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const PROJECT_NODE_MODULES = join(PROJECT_ROOT, 'node_modules')
export const WORK = join(PROJECT_ROOT, 'bench', '.work')

/** The four builds compared, each exported for both platforms. */
export const BUILDS = ['app', 'framework', 'floor', 'blank']
export const PLATFORMS = ['web', 'android']

/**
 * The framework's interaction references (bench/framework/Interactions.tsx): a build of their
 * own on the framework baseline's install, exported for web only, so that the baseline's bundle
 * and first screen stay as they are.
 */
export const INTERACTIONS = 'interactions'

/** The framework baseline's sources and pinned lockfile, committed. */
export const FRAMEWORK_SOURCE = join(PROJECT_ROOT, 'bench', 'framework')

/**
 * Where the framework baseline is installed and built: a cache folder outside the project (its
 * own node_modules would otherwise be crawled by the project's Metro and Jest), one per lockfile.
 */
export function frameworkDir() {
  const lock = readFileSync(join(FRAMEWORK_SOURCE, 'package-lock.json'))
  const key = createHash('sha256').update(lock).digest('hex').slice(0, 16)
  const cache = process.env.VELMORA_BENCH_CACHE || join(os.tmpdir(), 'velmora-bench')
  return join(cache, `framework-${key}`)
}

/** The Expo project folder of a build: the app itself, or a reference app. */
export function projectDirOf(build) {
  if (build === 'app') return PROJECT_ROOT
  if (build === 'framework') return frameworkDir()
  if (build === INTERACTIONS) return join(frameworkDir(), INTERACTIONS)
  return join(WORK, build)
}

/** The export folder of a build: `kind` is "web", "android", or "android-js" (no bytecode). */
export function exportDirOf(build, kind) {
  return join(WORK, 'export', `${build}-${kind}`)
}
