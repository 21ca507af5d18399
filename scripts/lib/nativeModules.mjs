// @ts-check
/**
 * Our own native modules (modules/<name>/) on the Android side: each is autolinked, each class
 * its expo-module.config.json names exists in its Kotlin sources and declares the module name the
 * TypeScript side asks for, the release prebuild's Gradle settings link it, and git keeps all of
 * its files. A module whose Kotlin never reached the repository fails here, not on a phone.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

import { findFiles, run, tail } from './android.mjs'

const KOTLIN_SOURCE = /\.(kt|java)$/

/** `package a.b` and each `class X ... : Module()` of a Kotlin file, with its `Name("...")`. */
export function kotlinModuleClasses(text) {
  const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1]
  const moduleName = /\bName\(\s*"([^"]+)"\s*\)/.exec(text)?.[1] ?? null
  return [...text.matchAll(/\bclass\s+(\w+)[^{]*?:\s*Module\(\)/g)].map((match) => ({
    className: pkg ? `${pkg}.${match[1]}` : match[1],
    moduleName,
  }))
}

/** The native module names a TypeScript file asks Expo for. */
export function requiredNativeModuleNames(text) {
  return [
    ...text.matchAll(/\brequire(?:Optional)?NativeModule\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g),
  ].map((match) => match[1])
}

/**
 * The modules under `modulesDir`: `[{ dir, packageName, classes, kotlin, requiredNames }]`, with
 * `classes` from expo-module.config.json's android.modules, `kotlin` the module classes found in
 * android/src/main and `requiredNames` what its TypeScript (outside tests) requires.
 */
export function readLocalModules(modulesDir) {
  if (!fs.existsSync(modulesDir)) return []
  return fs
    .readdirSync(modulesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => {
      const dir = path.join(modulesDir, entry.name)
      const read = (file) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'))
      const config = fs.existsSync(path.join(dir, 'expo-module.config.json'))
        ? read('expo-module.config.json')
        : null
      const sources = findFiles(path.join(dir, 'android', 'src', 'main'), (name) =>
        KOTLIN_SOURCE.test(name),
      )
      const scripts = findFiles(dir, (name) => /\.tsx?$/.test(name) && !/\.test\./.test(name))
      return {
        dir: entry.name,
        packageName: fs.existsSync(path.join(dir, 'package.json'))
          ? read('package.json').name
          : null,
        classes: config?.android?.modules ?? [],
        kotlin: sources.flatMap((file) => kotlinModuleClasses(fs.readFileSync(file, 'utf8'))),
        requiredNames: scripts.flatMap((file) =>
          requiredNativeModuleNames(fs.readFileSync(file, 'utf8')),
        ),
      }
    })
    .filter((module) => module.packageName !== null)
}

const realPath = (dir) => (fs.existsSync(dir) ? fs.realpathSync(dir) : path.resolve(dir))

/** The source dirs of the Android projects `resolve --json` lists for `packageName`. */
function resolvedProjects(resolved, packageName) {
  const entry = resolved?.modules?.find((m) => m.packageName === packageName)
  return (entry?.projects ?? []).map((p) => realPath(p.sourceDir))
}

/**
 * The checks, as `[{ ok, name, detail }]`, from what was read:
 * - `modules`: `readLocalModules` of the prebuilt copy's modules/ folder, `modulesDir` its path;
 * - `resolved`: `expo-modules-autolinking resolve --platform android --json` at the project root;
 * - `settingsGradle`: the text of the prebuild's android/settings.gradle;
 * - `gradleResolved`: the same resolve as run by the settings plugin, from the android folder;
 * - `ignored`: files under modules/ that git ignores (null when there is no git checkout).
 */
export function localModuleChecks({
  modules,
  modulesDir,
  resolved,
  settingsGradle,
  gradleResolved,
  ignored,
}) {
  const checks = []
  const check = (ok, name, detail) => checks.push({ ok, name, detail })

  if (ignored !== null) {
    check(
      ignored.length === 0,
      'git keeps every file under modules/',
      ignored.length ? `ignored: ${ignored.join(', ')}` : 'none ignored',
    )
  }

  const linksModules =
    /id\(\s*["']expo-autolinking-settings["']\s*\)/.test(settingsGradle) &&
    /^\s*expoAutolinking\.useExpoModules\(\)/m.test(settingsGradle)
  check(
    linksModules,
    'release prebuild settings.gradle links the Expo modules',
    linksModules
      ? 'expo-autolinking-settings plugin with expoAutolinking.useExpoModules()'
      : 'no expo-autolinking-settings plugin or no expoAutolinking.useExpoModules() call',
  )

  for (const module of modules) {
    const label = `modules/${module.dir}`
    const androidDir = realPath(path.join(modulesDir, module.dir, 'android'))
    const linked = resolvedProjects(resolved, module.packageName).includes(androidDir)
    check(
      linked,
      `${label} is autolinked for Android`,
      linked
        ? `modules/${module.dir}/android`
        : `expo-modules-autolinking resolve lists no Android project for "${module.packageName}"` +
            ' (is android/build.gradle committed?)',
    )
    const inGradle = resolvedProjects(gradleResolved, module.packageName).includes(androidDir)
    check(
      inGradle,
      `${label} is in the release prebuild's Gradle settings`,
      inGradle
        ? `useExpoModules() includes :${module.packageName}`
        : `the settings plugin's resolve (from android/) lists no project for "${module.packageName}"`,
    )

    if (module.classes.length === 0) {
      check(false, `${label} names its Android module class`, 'expo-module.config.json: none')
    }
    const declared = new Set()
    for (const className of module.classes) {
      const found = module.kotlin.find((k) => k.className === className)
      if (found?.moduleName) declared.add(found.moduleName)
      check(
        Boolean(found?.moduleName),
        `${label}: ${className} exists and declares its name`,
        !found
          ? `no class ${className} extending Module() under android/src/main`
          : found.moduleName
            ? `Name("${found.moduleName}")`
            : 'no Name("...") in its definition',
      )
    }
    for (const name of new Set(module.requiredNames)) {
      check(
        declared.has(name),
        `${label}: the native module its TypeScript requires ("${name}") is declared`,
        declared.has(name)
          ? `declared by ${module.classes.join(', ')}`
          : `declared: ${[...declared].map((n) => `"${n}"`).join(', ') || 'none'}`,
      )
    }
  }
  return checks
}

/** Files under modules/ that git ignores, or null outside a git checkout. */
function ignoredModuleFiles(projectRoot) {
  try {
    const out = execFileSync(
      'git',
      ['ls-files', '--others', '--ignored', '--exclude-standard', '--', 'modules'],
      { cwd: projectRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    )
    return out.split('\n').filter((line) => line && !line.split('/').includes('node_modules'))
  } catch {
    return null
  }
}

/** Runs `expo-modules-autolinking resolve --platform android --json` in `cwd`, as Gradle does. */
async function resolveAndroid(cwd, work, name) {
  const out = path.join(work, `autolinking-${name}.json`)
  const logFile = path.join(work, `autolinking-${name}.log`)
  // The command line of expo-autolinking-settings' AutolinkingCommandBuilder.
  const command =
    `node --no-warnings --eval "require('expo/bin/autolinking')" ` +
    `expo-modules-autolinking resolve --platform android --json > "${out}"`
  const code = await run('sh', ['-c', command], { cwd, logFile })
  if (code !== 0) throw new Error(`autolinking resolve in ${cwd}: exit ${code}\n${tail(logFile)}`)
  return JSON.parse(fs.readFileSync(out, 'utf8'))
}

/** Reads everything `localModuleChecks` needs from the prebuilt copy `app` and checks it. */
export async function checkLocalModules({ projectRoot, app, work }) {
  const modulesDir = path.join(app, 'modules')
  const settingsFile = path.join(app, 'android', 'settings.gradle')
  return localModuleChecks({
    modules: readLocalModules(modulesDir),
    modulesDir,
    resolved: await resolveAndroid(app, work, 'root'),
    settingsGradle: fs.existsSync(settingsFile) ? fs.readFileSync(settingsFile, 'utf8') : '',
    gradleResolved: await resolveAndroid(path.join(app, 'android'), work, 'gradle'),
    ignored: ignoredModuleFiles(projectRoot),
  })
}
