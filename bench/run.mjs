#!/usr/bin/env node
// @ts-check
/**
 * `npm run bench [-- --runs N] [-- --reuse]`: builds the app and three reference apps (the blank
 * Expo template; the framework baseline, the template with the navigation, SVG and image
 * libraries, installed from its own lockfile; and the template loading every runtime dependency
 * of the app) side by side, and prints the figures of the performance goals with the targets
 * met or missed. See bench/README.md for what each figure means and how it is taken.
 *
 *   --runs N          first-paint loads per build (default 15)
 *   --roads N         long roads with a prepared offer view (default 5; 3 more load the page themselves)
 *   --interactions N  runs of each interaction at 4× CPU throttling (default 5)
 *   --reuse           keep the exports already in bench/.work/export (skip building)
 *   --profile         profile one more long road even when the progress meets its target
 *
 * The exit code is 1 when a figure could not be taken (printed as "not measured" with the
 * reason) or a goal against the framework baseline is missed; the other targets are reported,
 * never turned into a failure.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import { join } from 'node:path'

import { mainButton } from '../tools/lib/app.mjs'
import { freshPage, launchChromium, serve } from './lib/browser.mjs'
import { exportAll } from './lib/exports.mjs'
import { measureFirstPaint, waitForFirstContentfulPaint } from './lib/firstPaint.mjs'
import { offerStats, windowStats } from './lib/frames.mjs'
import { INTERACTION_BROWSER_ARGS, measureInteractions } from './lib/interactions.mjs'
import {
  BARE_PAGE,
  openWizardAtName,
  RETURNING_USER,
  runBarePage,
  runLongRoad,
} from './lib/longRoad.mjs'
import { BUILDS, exportDirOf, INTERACTIONS, PLATFORMS, WORK } from './lib/paths.mjs'
import { attributeProfile, withCpuProfile } from './lib/profile.mjs'
import { installRecorder, stopRecorder } from './lib/recorder.mjs'
import { writeFrameworkApp, writeReferenceApps } from './lib/referenceApps.mjs'
import { printReport, progressMedians, summarizeInteractions, TARGETS } from './lib/report.mjs'
import { dependencyShares, hermesShares, webShares } from './lib/shares.mjs'
import { bundleSizes } from './lib/sizes.mjs'
import { measureStartup } from './lib/startup.mjs'

function parseOptions(args) {
  const options = {
    runs: 15,
    roads: 5,
    ownRoads: 3,
    interactions: 5,
    reuse: false,
    profile: false,
  }
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]
    if (arg === '--reuse') options.reuse = true
    else if (arg === '--profile') options.profile = true
    else if (arg === '--runs' || arg === '--roads' || arg === '--interactions') {
      const value = Number(args[++i])
      if (!Number.isInteger(value) || value < 1) throw new Error(`${arg} needs a whole number`)
      options[arg.slice(2)] = value
    } else
      throw new Error(
        `unknown option ${arg} (known: --runs N, --roads N, --interactions N, --reuse, --profile)`,
      )
  }
  return options
}

const startedAt = Date.now()
const elapsed = () => `${((Date.now() - startedAt) / 1000).toFixed(0)} s`
const log = (line) => console.log(`bench [${elapsed()}]: ${line}`)
const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')

const machine = () => ({ load: load(), elapsed: elapsed() })

/** Keeps the printed report beside the figures. */
function writeReport(report) {
  writeFileSync(join(WORK, 'report.txt'), `${report.text}\n`)
  return report
}

/** Runs one part; a failure is kept as the part's reason for "not measured". */
async function part(name, failures, work) {
  try {
    return await work()
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    failures.push({ name, reason })
    log(`${name}: not measured: ${reason.split('\n')[0]}`)
    return null
  }
}

const sortedEntries = (map, key) => [...map].sort((a, b) => b[1][key] - a[1][key])

// ---------------------------------------------------------------------------------------------

async function measureSizes(directNames) {
  const sizes = {}
  for (const build of BUILDS) {
    sizes[build] = bundleSizes({
      webDir: exportDirOf(build, 'web'),
      androidDir: exportDirOf(build, 'android'),
    })
  }
  const shares = {}
  for (const build of BUILDS) {
    shares[build] = {
      web: webShares(exportDirOf(build, 'web')),
      hermes: hermesShares(exportDirOf(build, 'android')),
    }
  }
  const dependencies = {}
  for (const build of ['app', 'floor']) {
    dependencies[build] = dependencyShares(directNames, {
      ...shares[build],
      androidJsDir: exportDirOf(build, 'android-js'),
    })
  }
  return { sizes, shares, dependencies }
}

async function measureBrowser(options, failures) {
  const browser = await launchChromium()
  const servers = {}
  try {
    for (const build of BUILDS) servers[build] = await serve(exportDirOf(build, 'web'))
    servers.bare = await serve(join(WORK, 'bare'))
    const out = {}

    out.paint = await part('first paint', failures, async () => {
      log(`first paint: ${options.runs} loads of each build, taking turns (load ${load()})`)
      const targets = ['app', 'framework', 'floor', 'blank'].map((name) => ({
        name,
        url: `${servers[name].url}/`,
        home: name === 'app',
      }))
      return measureFirstPaint(browser, targets, options.runs)
    })

    out.loadProfiles = await part('first paint profile', failures, async () => {
      const profiles = {}
      for (const build of ['app', 'framework', 'floor']) {
        const { page, close } = await freshPage(browser)
        try {
          const { result: fcp, profile } = await withCpuProfile(page, async () => {
            await page.goto(`${servers[build].url}/`)
            return waitForFirstContentfulPaint(page)
          })
          // The profile's clock starts at Profiler.start, a little before navigation.
          profiles[build] = { fcp, ...attributeProfile(profile, exportDirOf(build, 'web')) }
        } finally {
          await close()
        }
      }
      return profiles
    })

    out.roads = await part('long road', failures, async () => {
      log(`long road: ${options.roads} with a prepared offer view (load ${load()})`)
      const prepared = []
      for (let i = 0; i < options.roads; i++) {
        prepared.push(await runLongRoad(browser, servers.app.url, { prepared: true }))
      }
      log(`long road: ${options.ownRoads} where the offer screen loads its own page`)
      const own = []
      for (let i = 0; i < options.ownRoads; i++) {
        own.push(await runLongRoad(browser, servers.app.url, { prepared: false }))
      }
      return { prepared, own }
    })

    out.bare = await part('bare page', failures, async () => {
      log('bare page: a label counting up every 50 ms for 7 s, 3 times')
      const runs = []
      for (let i = 0; i < 3; i++) runs.push(await runBarePage(browser, servers.bare.url))
      return runs
    })

    return out
  } finally {
    await browser.close().catch(() => {})
    for (const server of Object.values(servers)) await server.close()
  }
}

/** The interactions at 4× CPU throttling, in a browser of their own (its flags: interactions.mjs). */
async function measureInteractionsPart(options, failures) {
  return part('interactions', failures, async () => {
    log(`interactions at 4× CPU throttling (load ${load()})`)
    const app = await serve(exportDirOf('app', 'web'))
    const framework = await serve(exportDirOf(INTERACTIONS, 'web'))
    const browser = await launchChromium({ args: INTERACTION_BROWSER_ARGS })
    try {
      const raw = await measureInteractions(
        browser,
        { app: app.url, framework: framework.url },
        options.interactions,
        (line) => log(`interactions: ${line} (load ${load()})`),
      )
      return { raw, summary: summarizeInteractions(raw), load: load() }
    } finally {
      await browser.close().catch(() => {})
      await app.close()
      await framework.close()
    }
  })
}

/** One more long road under the profiler, when the progress missed its target. */
async function profileProgress(failures) {
  return part('progress profile', failures, async () => {
    const browser = await launchChromium()
    const server = await serve(exportDirOf('app', 'web'))
    try {
      const { page, close } = await freshPage(browser)
      try {
        await openWizardAtName(page, server.url)
        await page.evaluate(installRecorder)
        const { profile, result } = await withCpuProfile(page, async () => {
          await mainButton(page).click()
          await page.waitForFunction(() => window.__bench.marks.progressEnd !== undefined, null, {
            timeout: 20_000,
            polling: 250,
          })
          return page.evaluate(stopRecorder)
        })
        return {
          ...attributeProfile(profile, exportDirOf('app', 'web')),
          stats: windowStats(result, result.marks.progressStart, result.marks.progressEnd),
        }
      } finally {
        await close()
      }
    } finally {
      await browser.close().catch(() => {})
      await server.close()
    }
  })
}

// ---------------------------------------------------------------------------------------------

function summarizeRoads(roads, bare) {
  if (!roads) return null
  const progress = roads.prepared.map((run) => {
    const { marks } = run.record
    return {
      progress: windowStats(run.record, marks.progressStart, marks.progressEnd),
      before: windowStats(run.record, run.getMoneyAt, marks.progressStart),
    }
  })
  const bareStats = (bare ?? []).map(({ record }) =>
    windowStats(record, record.marks.progressStart, record.marks.progressEnd),
  )
  // Uncaught page errors are kept with each road's figures, as the first-paint loads keep theirs.
  const withErrors = (run) => ({ ...offerStats(run), pageErrors: run.pageErrors })
  const prepared = roads.prepared.map(withErrors)
  const own = roads.own.map(withErrors)
  return { progress, bareStats, prepared, own }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const options = parseOptions(process.argv.slice(2))
  const failures = []
  log(`${os.cpus().length} cores, load average ${load()}`)
  const refs = writeReferenceApps()
  log(`reference apps from expo-template-blank-typescript ${refs.templateVersion} in bench/.work/`)
  const framework = await part('framework baseline', failures, async () => writeFrameworkApp(log))
  if (!framework) {
    writeReport(printReport({ options, refs, failures }, machine()))
    return 1
  }
  log(`framework baseline in ${framework.dir}${framework.installed ? ' (installed now)' : ''}`)
  mkdirSync(join(WORK, 'bare'), { recursive: true })
  writeFileSync(join(WORK, 'bare', 'index.html'), BARE_PAGE)

  if (!options.reuse) {
    const jobs = [
      ...PLATFORMS.flatMap((platform) => BUILDS.map((build) => ({ build, platform }))),
      { build: INTERACTIONS, platform: 'web' },
      // Android as JavaScript too: its module table gives the Android import graph.
      ...['app', 'floor'].map((build) => ({ build, platform: 'android', bytecode: false })),
    ]
    const exported = await part('exports', failures, () =>
      exportAll(jobs, { parallel: 6, maxWorkers: 3, log }),
    )
    if (!exported) {
      writeReport(printReport({ options, refs, failures }, machine()))
      return 1
    }
  }

  log('bundle sizes and shares')
  const sizes = await part('bundle sizes', failures, () => measureSizes(refs.deps.all))
  log('start-up sequence')
  const startup = await part('start-up', failures, () => measureStartup())
  const browser = await measureBrowser(options, failures)
  const roads = summarizeRoads(browser.roads, browser.bare)
  const interactions = await measureInteractionsPart(options, failures)

  let progressProfile = null
  if (roads) {
    const { slow, long } = progressMedians(roads)
    if (options.profile || long > TARGETS.progressLongTasks || slow > TARGETS.progressSlowFrames) {
      log('progress: one more run under the profiler')
      progressProfile = await profileProgress(failures)
    }
  }

  const { results, missedGoals } = writeReport(
    printReport(
      { options, refs, sizes, startup, browser, roads, interactions, progressProfile, failures },
      machine(),
    ),
  )
  writeFileSync(
    join(WORK, 'results.json'),
    `${JSON.stringify(
      {
        at: new Date().toISOString(),
        options,
        profile: RETURNING_USER,
        sizes: sizes && {
          sizes: sizes.sizes,
          shares: Object.fromEntries(
            Object.entries(sizes.shares).map(([build, { web, hermes }]) => [
              build,
              {
                web: Object.fromEntries(sortedEntries(web.groups, 'raw')),
                hermes: Object.fromEntries(sortedEntries(hermes.groups, 'bytecode')),
              },
            ]),
          ),
        },
        startup,
        paint: browser.paint,
        roads,
        interactions: interactions?.summary ?? null,
        results,
      },
      null,
      1,
    )}\n`,
  )
  log(`report also in bench/.work/report.txt, figures in bench/.work/results.json`)
  return failures.length > 0 || missedGoals.length > 0 ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: ${error instanceof Error ? error.stack : String(error)}`)
    process.exit(1)
  },
)
