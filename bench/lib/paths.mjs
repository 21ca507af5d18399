// @ts-check
/** Where the benchmark keeps its work: everything it writes lives under bench/.work/. */
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const PROJECT_NODE_MODULES = join(PROJECT_ROOT, 'node_modules')
export const WORK = join(PROJECT_ROOT, 'bench', '.work')

/** The three builds compared, each exported for both platforms. */
export const BUILDS = ['app', 'floor', 'blank']
export const PLATFORMS = ['web', 'android']

/** The Expo project folder of a build: the app itself, or a reference app under bench/.work. */
export function projectDirOf(build) {
  return build === 'app' ? PROJECT_ROOT : join(WORK, build)
}

/** The export folder of a build: `kind` is "web", "android", or "android-js" (no bytecode). */
export function exportDirOf(build, kind) {
  return join(WORK, 'export', `${build}-${kind}`)
}
