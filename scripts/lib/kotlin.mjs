// @ts-check
/**
 * The plain-Kotlin part of our native modules (the files without an Android or Expo import),
 * compiled with the Kotlin compiler from the npm package `kotlin-compiler` and run with its JVM
 * tests (android/src/test, each a `fun main()` that exits non-zero on a failure). The compiler is
 * fetched on first use into node_modules/.cache (npm ci wipes it; `npm pack` keeps the tarball in
 * the npm cache, so later fetches need no network).
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

import { findFiles, run, tail } from './android.mjs'

// The Kotlin of React Native 0.85.3's Gradle catalog (react-native/gradle/libs.versions.toml), so
// the JVM sees the language the app is built with.
const KOTLIN_COMPILER = {
  version: '2.1.20',
  integrity:
    'sha512-/5ZLOv0rhWQ/hQc58lXw5oyX/uMyKYwl9Bfe7Z1/jtYVq480+mFaeKkC5fHuMRWPTGDaELORVkzUCBsfCi+I9A==',
}

const PLATFORM_IMPORT = /^\s*import\s+(android|androidx|expo|com\.facebook)\./m

/** Whether a Kotlin source runs on a plain JVM: it imports nothing of Android, Expo or React. */
export const isPlainKotlin = (text) => !PLATFORM_IMPORT.test(text)

/** The class `kotlinc` makes for a file's top-level `fun main`, or null when it has none. */
export function mainClassOf(file, text) {
  if (!/^fun main\(/m.test(text)) return null
  const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1]
  const base = path.basename(file, '.kt')
  const facade = `${base[0].toUpperCase()}${base.slice(1)}Kt`
  return pkg ? `${pkg}.${facade}` : facade
}

/**
 * The plain sources and JVM tests of every module under `modulesDir`:
 * `{ sources, tests: [{ file, mainClass }], platformTests }`, `platformTests` naming test files
 * that import Android (which a JVM cannot run).
 */
export function jvmSourcesOf(modulesDir) {
  const kotlinUnder = (dir) => findFiles(dir, (name) => name.endsWith('.kt'))
  const dirs = fs.existsSync(modulesDir)
    ? fs.readdirSync(modulesDir).map((name) => path.join(modulesDir, name, 'android', 'src'))
    : []
  const sources = dirs
    .flatMap((dir) => kotlinUnder(path.join(dir, 'main')))
    .filter((file) => isPlainKotlin(fs.readFileSync(file, 'utf8')))
  const tests = []
  const platformTests = []
  for (const file of dirs.flatMap((dir) => kotlinUnder(path.join(dir, 'test')))) {
    const text = fs.readFileSync(file, 'utf8')
    if (!isPlainKotlin(text)) platformTests.push(file)
    else tests.push({ file, mainClass: mainClassOf(file, text) })
  }
  return { sources, tests, platformTests }
}

/** The `java` on PATH, or null. */
function javaVersion() {
  const probe = spawnSync('java', ['-version'], { encoding: 'utf8' })
  if (probe.error || probe.status !== 0) return null
  return (probe.stderr || probe.stdout).split('\n')[0].trim()
}

/**
 * The unpacked compiler (`{ home, kotlinc, stdlib }`), fetched with `npm pack` into `cacheDir`
 * unless it is there already. The tarball must have the pinned integrity.
 */
async function ensureKotlinCompiler({ cacheDir, work, compiler = KOTLIN_COMPILER }) {
  const home = path.resolve(cacheDir, `kotlin-compiler-${compiler.version}`)
  const layout = {
    home,
    kotlinc: path.join(home, 'bin', 'kotlinc-jvm'),
    stdlib: path.join(home, 'lib', 'kotlin-stdlib.jar'),
  }
  if (fs.existsSync(layout.kotlinc) && fs.existsSync(layout.stdlib)) return layout

  const download = fs.mkdtempSync(path.join(work, 'kotlin-compiler-'))
  const logFile = path.join(work, 'kotlin-fetch.log')
  const packed = path.join(download, 'pack.json')
  const code = await run(
    'sh',
    [
      '-c',
      `npm pack kotlin-compiler@${compiler.version} --json --pack-destination "${download}" > "${packed}"`,
    ],
    { cwd: work, logFile },
  )
  if (code !== 0) throw new Error(`npm pack kotlin-compiler: exit ${code}\n${tail(logFile)}`)
  const [{ filename, integrity }] = JSON.parse(fs.readFileSync(packed, 'utf8'))
  if (integrity !== compiler.integrity) {
    throw new Error(`kotlin-compiler@${compiler.version} has integrity ${integrity}`)
  }
  const unpacked = path.join(download, 'unpacked')
  fs.mkdirSync(unpacked)
  const untar = await run('tar', ['-xzf', path.join(download, filename), '-C', unpacked], {
    cwd: work,
    logFile,
  })
  if (untar !== 0) throw new Error(`unpacking kotlin-compiler: exit ${untar}\n${tail(logFile)}`)
  fs.mkdirSync(cacheDir, { recursive: true })
  fs.rmSync(home, { recursive: true, force: true })
  // A rename, so that a fetch cut short never leaves a half compiler behind.
  fs.renameSync(path.join(unpacked, 'package'), home)
  fs.rmSync(download, { recursive: true, force: true })
  return layout
}

/**
 * Compiles the plain Kotlin of every module under `modulesDir` with its JVM tests and runs each
 * test. Resolves `[{ ok, name, detail }]`, or `[{ skip, name, detail }]` when `java` is missing
 * outside CI (in CI a missing `java` fails).
 */
export async function runKotlinJvmTests({ modulesDir, cacheDir, work, ci = false }) {
  const name = 'Kotlin logic compiles and passes its JVM tests'
  const { sources, tests, platformTests } = jvmSourcesOf(modulesDir)
  const problems = [
    ...platformTests.map((file) => `${path.basename(file)} imports Android: a JVM cannot run it`),
    ...tests.filter((t) => !t.mainClass).map((t) => `${path.basename(t.file)} has no fun main()`),
  ]
  if (tests.length === 0) problems.push('no JVM test under modules/*/android/src/test')
  if (problems.length) return [{ ok: false, name, detail: problems.join('; ') }]
  const java = javaVersion()
  if (!java) {
    const detail = 'java not found on PATH (Java 17 runs it)'
    return [ci ? { ok: false, name, detail } : { skip: true, name, detail }]
  }

  const { kotlinc, stdlib } = await ensureKotlinCompiler({ cacheDir, work })
  const classes = path.join(work, 'kotlin-classes')
  const compileLog = path.join(work, 'kotlinc.log')
  const files = [...sources, ...tests.map((t) => t.file)]
  const compiled = await run(kotlinc, [...files, '-d', classes], { cwd: work, logFile: compileLog })
  if (compiled !== 0) {
    return [{ ok: false, name, detail: `kotlinc: exit ${compiled}\n${tail(compileLog)}` }]
  }
  const results = []
  for (const { file, mainClass: found } of tests) {
    // Every test has its main class by now: one without it was a problem above.
    const mainClass = String(found)
    const logFile = path.join(work, `${mainClass}.log`)
    const classPath = [classes, stdlib].join(path.delimiter)
    const code = await run('java', ['-cp', classPath, mainClass], { cwd: work, logFile })
    const output = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : ''
    const passed = output.split('\n').filter((line) => line.startsWith('PASS ')).length
    results.push({
      ok: code === 0 && passed > 0,
      name: `${name} (${path.basename(file)})`,
      detail:
        code === 0 && passed > 0
          ? `${passed} cases passed on ${java}; ${sources.length} plain sources`
          : `exit ${code}\n${tail(logFile)}`,
    })
  }
  return results
}
