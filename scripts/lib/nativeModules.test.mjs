// @ts-check
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import {
  kotlinModuleClasses,
  localModuleChecks,
  readLocalModules,
  requiredNativeModuleNames,
} from './nativeModules.mjs'

/**
 * Resolved from this file's own URL, two levels up from scripts/lib, so the root is the same
 * whatever directory the tests are started in.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * One temporary folder serves the whole file. mkdtempSync adds a random suffix, so two runs at
 * once do not share it, and the top-level `after` removes it with every modules folder made
 * inside.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-native-modules-test-'))
after(() => fs.rmSync(work, { recursive: true, force: true }))

/**
 * The package and class lines join to `app.example.lookup.LookupModule`, the very string the
 * default config lists. Cases further down edit this text with `replace`, matching
 * `Name("Lookup")` exactly, once with its four-space indent and newline. If the layout changes,
 * that replace finds nothing and its case gets a valid module with no failures.
 */
const KOTLIN = `package app.example.lookup

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class LookupModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Lookup")
    AsyncFunction("lookup") { host: String -> host }
  }
}
`

/**
 * Numbers the folders (modules-0, modules-1 and so on), so that a file one case leaves out cannot
 * still be there from an earlier case.
 */
let made = 0
/** A modules/ folder with one module "lookup", its files overridable (null leaves one out). */
function modulesFolder(files = {}) {
  const root = path.join(work, `modules-${made++}`)
  // Keys are paths relative to the new folder, and `files` is spread last so that an entry
  // replaces the default of the same path. The index.test.ts entry asks for a name no Kotlin here
  // declares: were readLocalModules to stop skipping test files, even the faultless case would
  // report a failure.
  const all = {
    'lookup/package.json': JSON.stringify({ name: 'lookup', main: 'index.ts' }),
    'lookup/expo-module.config.json': JSON.stringify({
      platforms: ['android'],
      android: { modules: ['app.example.lookup.LookupModule'] },
    }),
    'lookup/index.ts': "export const m = requireOptionalNativeModule<LookupModule>('Lookup')\n",
    'lookup/index.test.ts': "requireNativeModule('OnlyInATest')\n",
    'lookup/android/build.gradle': 'android { namespace "app.example.lookup" }\n',
    'lookup/android/src/main/java/app/example/lookup/LookupModule.kt': KOTLIN,
    ...files,
  }
  for (const [file, text] of Object.entries(all)) {
    // Skipped before the parent folder is made. With the Kotlin file set to null, android/src/main
    // does not exist at all, and readLocalModules has to cope with that.
    if (text === null) continue
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    fs.writeFileSync(path.join(root, file), text)
  }
  return root
}

/**
 * Satisfies both patterns of the settings check: the plugin id, and the useExpoModules() call,
 * which must begin a line; hence the join with newlines.
 */
const SETTINGS = [
  'plugins {',
  '  id("com.facebook.react.settings")',
  '  id("expo-autolinking-settings")',
  '}',
  'expoAutolinking.useExpoModules()',
].join('\n')

/** What `resolve --json` answers when it finds the module's Android project. */
const resolving = (modulesDir, packageName = 'lookup') => ({
  modules: [
    {
      packageName,
      projects: [{ name: packageName, sourceDir: path.join(modulesDir, 'lookup', 'android') }],
    },
  ],
})

/**
 * The modules are really read from disk, while the two autolinking answers, the settings text and
 * git's list are supplied here, so no process is started. An override replaces a whole argument,
 * and a null one is kept, which is how a case says there is no git checkout.
 */
function checksFor(modulesDir, overrides = {}) {
  return localModuleChecks({
    modules: readLocalModules(modulesDir),
    modulesDir,
    resolved: resolving(modulesDir),
    settingsGradle: SETTINGS,
    gradleResolved: resolving(modulesDir),
    ignored: [],
    ...overrides,
  })
}

/**
 * Joins name and detail with a colon, so a name ending in "declared" followed by a detail starting
 * with "declared:" gives the doubled "declared: declared: none" in the expectations.
 */
const failing = (checks) => checks.filter((c) => !c.ok).map((c) => `${c.name}: ${c.detail}`)

describe('kotlinModuleClasses and requiredNativeModuleNames', () => {
  it('reads the package, the Module classes and the declared name', () => {
    assert.deepEqual(kotlinModuleClasses(KOTLIN), [
      { className: 'app.example.lookup.LookupModule', moduleName: 'Lookup' },
    ])
    // A class without `: Module()` after its name is passed over, so a file of plain data classes
    // gives an empty list, not an entry with a null name.
    assert.deepEqual(kotlinModuleClasses('package a\n\ndata class Plain(val x: Int)\n'), [])
  })

  it('reads the names asked of Expo, with or without a type argument', () => {
    // The third line has spaces around each part and a type argument with braces and parentheses.
    // The pattern takes everything up to the first `>`, so the argument's inner punctuation does
    // not matter.
    const text = [
      "requireOptionalNativeModule<A>('First')",
      'requireNativeModule("Second")',
      "requireOptionalNativeModule < { f(): void } > ( 'Third' )",
    ].join('\n')
    assert.deepEqual(requiredNativeModuleNames(text), ['First', 'Second', 'Third'])
  })
})

describe('localModuleChecks', () => {
  it('passes a module that is committed, autolinked, linked by Gradle and named alike', () => {
    const checks = checksFor(modulesFolder())
    assert.deepEqual(failing(checks), [])
    // An empty list of failures would also result if a check were never made, so the names are
    // compared too. Their order is the order of the pushes: git, settings, then for each module
    // its links, classes and required names.
    assert.deepEqual(
      checks.map((c) => c.name),
      [
        'git keeps every file under modules/',
        'release prebuild settings.gradle links the Expo modules',
        'modules/lookup is autolinked for Android',
        "modules/lookup is in the release prebuild's Gradle settings",
        'modules/lookup: app.example.lookup.LookupModule exists and declares its name',
        'modules/lookup: the native module its TypeScript requires ("Lookup") is declared',
      ],
    )
  })

  // Each row holds a title, file overrides for modulesFolder, argument overrides for checksFor and
  // the exact failures in order. One fault can cause two: a class that is not found adds no name
  // to the declared set, so the required "Lookup" fails as well. With "DnsLookup" the class check
  // passes, since some name is declared, and only the required name fails.
  for (const [fault, files, overrides, expected] of [
    [
      'the Kotlin is missing (as when git ignored it)',
      { 'lookup/android/src/main/java/app/example/lookup/LookupModule.kt': null },
      {},
      [
        'modules/lookup: app.example.lookup.LookupModule exists and declares its name: no class app.example.lookup.LookupModule extending Module() under android/src/main',
        'modules/lookup: the native module its TypeScript requires ("Lookup") is declared: declared: none',
      ],
    ],
    [
      'the config names another class',
      {
        'lookup/expo-module.config.json': JSON.stringify({
          android: { modules: ['app.example.LookupModule'] },
        }),
      },
      {},
      [
        'modules/lookup: app.example.LookupModule exists and declares its name: no class app.example.LookupModule extending Module() under android/src/main',
        'modules/lookup: the native module its TypeScript requires ("Lookup") is declared: declared: none',
      ],
    ],
    [
      'the Kotlin declares another name than the TypeScript asks for',
      {
        'lookup/android/src/main/java/app/example/lookup/LookupModule.kt': KOTLIN.replace(
          'Name("Lookup")',
          'Name("DnsLookup")',
        ),
      },
      {},
      [
        'modules/lookup: the native module its TypeScript requires ("Lookup") is declared: declared: "DnsLookup"',
      ],
    ],
    [
      'the definition has no Name',
      {
        'lookup/android/src/main/java/app/example/lookup/LookupModule.kt': KOTLIN.replace(
          '    Name("Lookup")\n',
          '',
        ),
      },
      {},
      [
        'modules/lookup: app.example.lookup.LookupModule exists and declares its name: no Name("...") in its definition',
        'modules/lookup: the native module its TypeScript requires ("Lookup") is declared: declared: none',
      ],
    ],
    [
      'the config names no Android class',
      { 'lookup/expo-module.config.json': JSON.stringify({ platforms: ['android'] }) },
      {},
      [
        'modules/lookup names its Android module class: expo-module.config.json: none',
        'modules/lookup: the native module its TypeScript requires ("Lookup") is declared: declared: none',
      ],
    ],
    [
      'autolinking does not list it (no android/build.gradle)',
      {},
      { resolved: { modules: [] } },
      [
        'modules/lookup is autolinked for Android: expo-modules-autolinking resolve lists no Android project for "lookup" (is android/build.gradle committed?)',
      ],
    ],
    [
      "Gradle's resolve does not list it",
      {},
      { gradleResolved: { modules: [] } },
      [
        `modules/lookup is in the release prebuild's Gradle settings: the settings plugin's resolve (from android/) lists no project for "lookup"`,
      ],
    ],
    [
      'the settings do not use Expo autolinking',
      {},
      { settingsGradle: 'include ":app"\n' },
      [
        'release prebuild settings.gradle links the Expo modules: no expo-autolinking-settings plugin or no expoAutolinking.useExpoModules() call',
      ],
    ],
    [
      'git ignores part of it',
      {},
      { ignored: ['modules/lookup/android/build.gradle'] },
      ['git keeps every file under modules/: ignored: modules/lookup/android/build.gradle'],
    ],
  ]) {
    it(`fails when ${fault}`, () => {
      const modulesDir = modulesFolder(files)
      // Compares the full list, so a fault that sets off an unrelated check fails the case just as
      // a missed one does.
      assert.deepEqual(failing(checksFor(modulesDir, overrides)), expected)
    })
  }

  it('leaves the git check out outside a git checkout', () => {
    // Null and an empty list differ: `[]` adds a passing git check, null adds none.
    const checks = checksFor(modulesFolder(), { ignored: null })
    assert.ok(!checks.some((c) => c.name.startsWith('git keeps')))
  })
})

describe('the project itself', () => {
  it('has one module whose classes and TypeScript agree', () => {
    const modulesDir = path.join(projectRoot, 'modules')
    const modules = readLocalModules(modulesDir)
    // Pins the exact folders, so adding a module under modules/ means updating this list and the
    // count of checks below.
    assert.deepEqual(
      modules.map((m) => m.dir),
      ['velmora-platform'],
    )
    // Autolinking is not run here. The null answers resolve to no projects, so both link checks
    // fail, and the filter drops them: only the class and required-name checks have a colon in
    // their names, after the module label.
    const checks = localModuleChecks({
      modules,
      modulesDir,
      resolved: null,
      settingsGradle: SETTINGS,
      gradleResolved: null,
      ignored: null,
    }).filter((c) => c.name.includes(':'))
    assert.deepEqual(failing(checks), [])
    // Guards against an empty result, which would pass the line above. One listed class and one
    // distinct required name, for example, make two.
    assert.equal(checks.length, 2)
  })
})
