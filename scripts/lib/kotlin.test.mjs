// @ts-check
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import { isPlainKotlin, jvmSourcesOf, mainClassOf, runKotlinJvmTests } from './kotlin.mjs'

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * Shared by both suites: it serves as a PATH without java, as the cache and work folder, and as
 * the parent of the made-up modules tree.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-kotlin-test-'))
after(() => fs.rmSync(work, { recursive: true, force: true }))

describe('plain Kotlin', () => {
  it('is Kotlin that imports nothing of Android, Expo or React Native', () => {
    // The commented import passes because the pattern allows only whitespace before `import`. The
    // androidx row needs its own alternative, since `android` must be followed by a dot.
    for (const [text, plain] of /** @type {[string, boolean][]} */ ([
      ['package a\nimport java.net.InetAddress\nimport kotlin.math.max\n', true],
      ['package a\n// not an import android.content.Intent\n', true],
      ['package a\nimport android.content.Intent\n', false],
      ['package a\nimport androidx.core.os.bundleOf\n', false],
      ['package a\nimport expo.modules.kotlin.modules.Module\n', false],
      ['package a\nimport com.facebook.react.bridge.Promise\n', false],
    ])) {
      assert.equal(isPlainKotlin(text), plain, text)
    }
  })

  it('names the class kotlinc makes for a top-level main', () => {
    // The three cases are a package prefix, a lower-case file name whose first letter is raised,
    // and a file without a main, which gives null.
    assert.equal(mainClassOf('x/LogicTest.kt', 'package a.b\n\nfun main() {}\n'), 'a.b.LogicTestKt')
    assert.equal(mainClassOf('x/logicTest.kt', 'fun main() {}\n'), 'LogicTestKt')
    assert.equal(mainClassOf('x/Logic.kt', 'package a\nfun lookup() {}\n'), null)
  })

  it('finds the project module’s plain sources and its JVM test, leaving the Expo definition out', () => {
    // This reads the project's real modules folder, so adding a plain source or a JVM test there
    // means extending the lists below.
    const { sources, tests, platformTests } = jvmSourcesOf(path.join(projectRoot, 'modules'))
    assert.deepEqual(sources.map((f) => path.basename(f)).sort(), [
      'HostLookup.kt',
      'IntentLinks.kt',
    ])
    assert.deepEqual(
      tests.map((t) => [path.basename(t.file), t.mainClass]),
      [['PlainLogicTest.kt', 'app.velmora.platform.PlainLogicTestKt']],
    )
    assert.deepEqual(platformTests, [])
  })
})

describe('runKotlinJvmTests', () => {
  // PATH is restored as soon as `body` returns its promise, not when that promise settles. This
  // works because runKotlinJvmTests probes for java with spawnSync before its first await; an
  // await placed ahead of that probe would let it see the real PATH again.
  function withoutJava(body) {
    const saved = process.env.PATH
    process.env.PATH = work
    try {
      return body()
    } finally {
      process.env.PATH = saved
    }
  }
  const modulesDir = path.join(projectRoot, 'modules')

  it('skips with one line when java is missing locally, and fails in CI', async () => {
    // The real modules are used because they have a runnable test: any problem with the sources
    // would be returned before java is looked for.
    const local = await withoutJava(() => runKotlinJvmTests({ modulesDir, cacheDir: work, work }))
    assert.deepEqual(local, [
      {
        skip: true,
        name: 'Kotlin logic compiles and passes its JVM tests',
        detail: 'java not found on PATH (Java 17 runs it)',
      },
    ])
    const ci = await withoutJava(() =>
      runKotlinJvmTests({ modulesDir, cacheDir: work, work, ci: true }),
    )
    assert.equal(ci[0].ok, false)
  })

  it('fails, before looking for java, when a module has no JVM test or one that needs Android', async () => {
    const dir = path.join(work, 'modules', 'm', 'android', 'src')
    fs.mkdirSync(path.join(dir, 'main'), { recursive: true })
    fs.writeFileSync(path.join(dir, 'main', 'Logic.kt'), 'package m\nfun twice(x: Int) = 2 * x\n')
    // Java is out of reach here too, yet the detail names only the absent test, which shows that
    // the sources are checked first.
    const none = await withoutJava(() =>
      runKotlinJvmTests({ modulesDir: path.join(work, 'modules'), cacheDir: work, work }),
    )
    assert.deepEqual(
      none.map((r) => [r.ok, r.detail]),
      [[false, 'no JVM test under modules/*/android/src/test']],
    )

    // The same tree now gains a test file. Its android import puts it in `platformTests` even
    // though it has a main, so `tests` stays empty and both problems are reported, joined by "; ".
    fs.mkdirSync(path.join(dir, 'test'), { recursive: true })
    fs.writeFileSync(
      path.join(dir, 'test', 'LogicTest.kt'),
      'package m\nimport android.os.Build\nfun main() {}\n',
    )
    const android = await withoutJava(() =>
      runKotlinJvmTests({ modulesDir: path.join(work, 'modules'), cacheDir: work, work }),
    )
    assert.deepEqual(
      android.map((r) => [r.ok, r.detail]),
      [
        [
          false,
          'LogicTest.kt imports Android: a JVM cannot run it; no JVM test under modules/*/android/src/test',
        ],
      ],
    )
  })
})
