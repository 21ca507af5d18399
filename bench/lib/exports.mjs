// @ts-check
/**
 * `expo export` of each build for each platform, with source maps, into bench/.work/export/.
 * Every export gets its own temporary folder, hence its own Metro cache, so exports can run side
 * by side and never share (or clear) the cache of another export on the machine.
 */
import { spawn } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { previewEnv } from '../../preview/build.mjs'
import {
  exportDirOf,
  frameworkDir,
  INTERACTIONS,
  PROJECT_ROOT,
  projectDirOf,
  WORK,
} from './paths.mjs'

/**
 * Expo CLI of a build: the framework baseline and its interaction references have their own
 * install, the others the project's.
 */
const expoCliOf = (build) =>
  join(
    build === 'framework' || build === INTERACTIONS ? frameworkDir() : PROJECT_ROOT,
    'node_modules',
    'expo',
    'bin',
    'cli',
  )
const EXPORT_TIMEOUT_MS = 8 * 60 * 1000

/**
 * Runs one export; resolves `{ build, platform, dir, seconds }`, rejects with the output's tail.
 * `bytecode: false` keeps the Android bundle as JavaScript (its module table gives the graph).
 */
function exportBuild(build, platform, { maxWorkers, bytecode = true }) {
  const kind = bytecode ? platform : `${platform}-js`
  const dir = exportDirOf(build, kind)
  const tmp = join(WORK, 'tmp', `${build}-${kind}`)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(tmp, { recursive: true })
  const args = [
    expoCliOf(build),
    'export',
    '-p',
    platform,
    '--source-maps',
    '--output-dir',
    dir,
    '--clear',
    '--max-workers',
    String(maxWorkers),
    ...(bytecode ? [] : ['--no-bytecode']),
  ]
  const startedAt = Date.now()
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDirOf(build),
      // The app is measured as the preview builds it (a development build unless asked).
      env: { ...previewEnv(process.env), EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_TIMEOUT_MS)
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      clearTimeout(timer)
      writeFileSync(join(WORK, 'tmp', `${build}-${kind}.log`), output)
      if (code !== 0) {
        const tail = output.trim().split('\n').slice(-25).join('\n')
        reject(new Error(`export of ${build} for ${kind} failed (${signal ?? code}):\n${tail}`))
        return
      }
      resolve({ build, platform, dir, seconds: (Date.now() - startedAt) / 1000 })
    })
  })
}

/**
 * Runs every export, `parallel` at a time; resolves the results in the order given.
 * @param {{ build: string, platform: string, bytecode?: boolean }[]} jobs
 * @param {{ parallel?: number, maxWorkers?: number, log?: (line: string) => void }} [options]
 */
export async function exportAll(jobs, { parallel = 3, maxWorkers = 4, log = () => {} } = {}) {
  const results = new Array(jobs.length)
  let next = 0
  async function worker() {
    while (next < jobs.length) {
      const index = next++
      const { build, platform, bytecode = true } = jobs[index]
      const what = `${build} (${platform}${bytecode ? '' : ', JavaScript'})`
      log(`export ${what} ...`)
      results[index] = await exportBuild(build, platform, { maxWorkers, bytecode })
      log(`export ${what} done in ${results[index].seconds.toFixed(0)} s`)
    }
  }
  await Promise.all(Array.from({ length: Math.min(parallel, jobs.length) }, worker))
  return results
}
