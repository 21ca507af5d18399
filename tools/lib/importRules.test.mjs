// @ts-check
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'

/**
 * An ES module has no `require` of its own; this one loads the CommonJS rule lists and, later,
 * ESLint.
 */
const require = createRequire(import.meta.url)
/** @type {typeof import('./importRules.cjs')} */
const { LAYERS, VENDOR_SDKS, VENDOR_SDK_MESSAGE } = require('./importRules.cjs')

const ROOT = path.resolve(import.meta.dirname, '../..')

/** The messages of ESLint's import restrictions for `code` written at `filePath`. */
async function restrictedImports(filePath, code) {
  const { ESLint } = require('eslint')
  const eslint = new ESLint({ cwd: ROOT })
  // The file need not exist: its path picks the parts of the configuration that apply. One text
  // gives one result, hence `[0]`. A parse error has no `ruleId` and is filtered out, so `code`
  // must parse for an empty list to mean that nothing was refused.
  return (await eslint.lintText(code, { filePath: path.join(ROOT, filePath) }))[0].messages
    .filter((m) => m.ruleId?.endsWith('no-restricted-imports'))
    .map((m) => m.message)
}
const DEPCRUISE = path.join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs')

/**
 * Two files of each layer, where the app has such files: one that imports, one that is imported
 * (the start-up layer has one file only).
 */
const SAMPLES = {
  'native module': ['modules/velmora-platform/index.ts', 'modules/velmora-platform/src/api.ts'],
  state: ['src/state/useController.ts', 'src/state/store.ts'],
  'platform contract': ['src/platform/errors.ts', 'src/platform/types.ts'],
  core: ['src/core/analytics.ts', 'src/core/theme.ts'],
  platform: ['src/platform/http.ts', 'src/platform/native/firebase.ts'],
  ui: ['src/ui/QuizButton.tsx', 'src/ui/TapGate.tsx'],
  navigation: ['src/navigation/PageTapGate.tsx', 'src/navigation/routes.ts'],
  'services of the app': ['src/attribution/appsFlyer.ts', 'src/push/pushSystem.ts'],
  session: ['src/session/devActionKey.ts', 'src/session/ratingDialogRegistry.ts'],
  'start-up': ['src/main.ts', 'src/main.ts'],
  environment: ['src/environment/EnvironmentProvider.tsx', 'src/environment/environment.ts'],
  screens: ['src/screens/home/MyApp.tsx', 'src/screens/getStarted.ts'],
  root: ['index.ts', 'src/AppRoot.tsx'],
}

/**
 * Must give the same rule names as the unexported `slug` in importRules.cjs: 'services of the app'
 * becomes 'services-of-the-app', and 'start-up' stays as it is.
 */
const slug = (name) => name.replace(/[^a-z]+/g, '-')

/**
 * Runs the project's import rules over `files` (path → source) in a project of their own beside
 * the real node_modules; answers each violation as "from → to: rule".
 */
function violationsOf(files) {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-import-rules-'))
  try {
    writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['./src/*'] } } }),
    )
    // Through the link a package such as react-native-onesignal resolves to its installed files
    // without a copy.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'))
    for (const [file, source] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
      writeFileSync(path.join(dir, file), source)
    }
    // Runs inside `dir` on relative paths, because the layer patterns are anchored at the project
    // root (`^src/ui/`) and would not match absolute ones. The exit status is not consulted: empty
    // output is what counts as a failed run.
    const run = spawnSync(
      process.execPath,
      [
        DEPCRUISE,
        '-c',
        path.join(ROOT, '.dependency-cruiser.cjs'),
        '-T',
        'json',
        ...Object.keys(files),
      ],
      { cwd: dir, encoding: 'utf8' },
    )
    if (run.stdout === '') throw new Error(`dependency-cruiser failed: ${run.stderr}`)
    const { summary } = JSON.parse(run.stdout)
    // The greedy pattern cuts a package's path up to its last `node_modules/`, so neither the
    // temporary folder nor the link's target shows. The result is sorted, so the expected lists
    // must be in sorted order too.
    return summary.violations
      .map((v) => `${v.from} → ${v.to.replace(/^.*node_modules\//, '')}: ${v.rule.name}`)
      .sort()
  } finally {
    // Runs after a failure as well; it removes the link, not the real node_modules behind it.
    rmSync(dir, { recursive: true, force: true })
  }
}

/** `from` importing each of `targets`, which import nothing. */
function probe(from, targets) {
  const files = Object.fromEntries(targets.map((target) => [target, 'export const x = 1\n']))
  const specifier = (target) => {
    // From src/ui/Probe.tsx, src/session/session.ts becomes '../session/session'. A target in the
    // same folder or below it comes out without a leading dot and needs './', or it would be read
    // as a package name.
    const relative = path.relative(path.dirname(from), target).replace(/[.]tsx?$/, '')
    return relative.startsWith('.') ? relative : `./${relative}`
  }
  // Each target exports `x`, so the imports are renamed x0, x1 and so on to keep them apart.
  files[from] =
    targets.map((target, i) => `import { x as x${i} } from '${specifier(target)}'\n`).join('') +
    'export const x = 1\n'
  return files
}

describe('import rules', () => {
  it('refuse the ui importing the session or push, and a core file importing the ui or attribution', () => {
    assert.deepEqual(
      violationsOf({
        ...probe('src/ui/Probe.tsx', ['src/session/session.ts', 'src/push/pushSystem.ts']),
        ...probe('src/core/probe.ts', ['src/ui/TapGate.tsx', 'src/attribution/appsFlyer.ts']),
      }),
      [
        'src/core/probe.ts → src/attribution/appsFlyer.ts: no-import-above-core',
        'src/core/probe.ts → src/ui/TapGate.tsx: no-import-above-core',
        'src/ui/Probe.tsx → src/push/pushSystem.ts: no-import-above-ui',
        'src/ui/Probe.tsx → src/session/session.ts: no-import-above-ui',
      ],
    )
  })

  // The imports of core, and of the ui from the navigation, point downwards and must leave no
  // line; only the two upward ones are reported. A `.web.ts` ending changes nothing, since the
  // layer comes from the folder.
  it('hold a web twin to the layer of its folder, as its Android twin', () => {
    assert.deepEqual(
      violationsOf({
        ...probe('src/ui/probe.ts', ['src/core/theme.ts']),
        ...probe('src/ui/probe.web.ts', ['src/core/theme.ts', 'src/session/session.ts']),
        ...probe('src/navigation/probe.web.ts', ['src/ui/TapGate.tsx', 'src/push/fcm.ts']),
      }),
      [
        'src/navigation/probe.web.ts → src/push/fcm.ts: no-import-above-navigation',
        'src/ui/probe.web.ts → src/session/session.ts: no-import-above-ui',
      ],
    )
  })

  it('let each layer import the layers below it, and refuse every layer above it', () => {
    // A layer added, renamed or moved in `LAYERS` fails here first, until `SAMPLES` follows in the
    // same order.
    assert.deepEqual(
      Object.keys(SAMPLES),
      LAYERS.map((layer) => layer.name),
    )
    // Importing files and plain targets are gathered apart and merged with `importing` last:
    // src/main.ts is in both, and its plain version would otherwise replace the one that imports.
    const targets = {}
    const importing = {}
    const refused = []
    LAYERS.forEach((layer, index) => {
      const [from] = SAMPLES[layer.name]
      const others = LAYERS.filter((other) => other !== layer)
      const files = probe(
        from,
        others.map((other) => SAMPLES[other.name][1]),
      )
      importing[from] = files[from]
      delete files[from]
      Object.assign(targets, files)
      // Each later layer gives one refusal. With 13 layers there are 13 × 12 = 156 imports: the 78
      // upward ones are listed here, and the 78 downward ones must leave no line. The root, last
      // in the list, adds none.
      for (const above of LAYERS.slice(index + 1)) {
        refused.push(`${from} → ${SAMPLES[above.name][1]}: no-import-above-${slug(layer.name)}`)
      }
    })
    // The start-up's one file both imports and is imported.
    assert.deepEqual(violationsOf({ ...targets, ...importing }), refused.sort())
  })

  // src/loose.ts imports something because a violation is reported on an import, not on a file by
  // itself. The SDK import in src/platform/native is the allowed case and is missing from the
  // expected list. The last line there names the file the package resolves to, so it depends on
  // the installed package's entry point.
  it('refuse a file outside every layer, a test import in the app and a vendor SDK outside the platform', () => {
    assert.deepEqual(
      violationsOf({
        'src/loose.ts': "import { x } from './core/theme'\nexport const y = x\n",
        'src/core/theme.ts':
          "import { z } from '../../test/fakes/fakeServices'\nexport const x = z\n",
        'test/fakes/fakeServices.ts': 'export const z = 1\n',
        'src/ui/Probe.tsx':
          "import { OneSignal } from 'react-native-onesignal'\nexport const o = OneSignal\n",
        'src/platform/native/oneSignal.ts':
          "import { OneSignal } from 'react-native-onesignal'\nexport const o = OneSignal\n",
      }),
      [
        'src/core/theme.ts → test/fakes/fakeServices.ts: no-tests-in-the-app',
        'src/loose.ts → src/core/theme.ts: in-a-layer',
        'src/ui/Probe.tsx → react-native-onesignal/dist/index.js: no-vendor-sdk-outside-platform',
      ],
    )
  })
})

describe('the vendor SDKs', () => {
  const { dependencies } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'))

  it('are dependencies of the app, each imported by the platform', () => {
    // Prints just the matched `from '...'` parts, without file names. git grep searches tracked
    // files, so a new adapter counts once git knows it.
    const platform = spawnSync('git', ['grep', '-h', '-o', "from '[^']*'", '--', 'src/platform'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).stdout
    for (const name of VENDOR_SDKS) {
      assert.ok(name in dependencies, `${name} is not a dependency`)
      // The closing quote or a slash must follow the name: a subpath import counts, but a longer
      // package name that starts the same does not.
      assert.match(
        platform,
        new RegExp(`from '${name}['/]`),
        `src/platform does not import ${name}`,
      )
    }
  })

  it('are refused by ESLint outside the platform, sending a screen where its own rules allow', async () => {
    const lint = restrictedImports
    const sdk = "import { OneSignal } from 'react-native-onesignal'\nexport const o = OneSignal\n"
    const refusal = `'react-native-onesignal' import is restricted from being used by a pattern. ${VENDOR_SDK_MESSAGE}`
    assert.deepEqual(await lint('src/screens/home/Probe.tsx', sdk), [refusal])
    assert.deepEqual(await lint('src/platform/native/probe.ts', sdk), [])
    // Where the message sends a screen, the screens' own rule lets it go.
    const services =
      "import { useEnvironment } from '@/environment/EnvironmentProvider'\nexport const u = useEnvironment\n"
    // Ties the message to the next check: the import tried there is the one the message recommends
    // to a screen.
    assert.match(VENDOR_SDK_MESSAGE, /useEnvironment\(\)\.services/)
    assert.deepEqual(await lint('src/screens/home/Probe.tsx', services), [])
  })
})

describe("React Native's Text", () => {
  it('is refused in a screen, which draws text with the ui Text; a text input and the ui are let be', async () => {
    const text =
      "import { Text, TextInput } from 'react-native'\nexport const t = [Text, TextInput]\n"
    // Both names come from one import, so an empty `more` shows that `TextInput` is not refused
    // along with `Text`.
    const [refusal, ...more] = await restrictedImports('src/screens/home/Probe.tsx', text)
    assert.match(refusal, /^'Text' import from 'react-native' is restricted\. .*@\/ui\/Text/)
    assert.deepEqual(more, [])
    // A test file beside the screens may import `Text`, unlike the screen itself.
    assert.deepEqual(await restrictedImports('src/screens/home/Probe.test.tsx', text), [])
    assert.deepEqual(await restrictedImports('src/ui/Probe.tsx', text), [])
    const input = "import { TextInput } from 'react-native'\nexport const i = TextInput\n"
    assert.deepEqual(await restrictedImports('src/screens/home/Probe.tsx', input), [])
  })
})
