// @ts-check
/**
 * The benchmark's printed report, one function per section: each takes the report being written
 * (`say` a line, `target` a judged figure) and the figures it shows.
 */
import os from 'node:os'

import { median } from './browser.mjs'
import { bytes, KiB, ms, percent, ratio, table, times, verdict } from './format.mjs'
import { offerStats } from './frames.mjs'
import {
  CPU_THROTTLING,
  SLOW_FRAME_MS,
  TICKS_SETTLED_MS,
  VERY_SLOW_FRAME_MS,
} from './interactions.mjs'
import { exportDirOf } from './paths.mjs'
import { charPositionLocator } from './profile.mjs'

/**
 * Each figure is an upper bound. All are tested with `<=` except `startupMs`, which is tested with
 * `<`. The two ratios at the top compare with the floor build and only colour the table, while
 * those under `framework` and `interactions` go through `goal` and can fail the run.
 * `heavyWebGzip` and `heavyHermes` judge nothing: they are the cut-offs for the list in
 * `dependenciesSection`. The progress row prints its limits as fixed text, so a change to
 * `progressLongTasks` or `progressSlowFrames` needs the same change there.
 */
export const TARGETS = {
  sizeRatio: 1.25,
  paintRatio: 1.3,
  /** The goals against the framework baseline: a missed one fails the run. */
  framework: { webGzip: 1.4, hermes: 1.4, paint: 1.3 },
  progressLongTasks: 0,
  progressSlowFrames: 1,
  preparedFrames: 1,
  startupMs: 20,
  heavyWebGzip: 100 * KiB,
  heavyHermes: 300_000,
  /** The interactions at 4× CPU throttling, against the framework's references: goals. */
  interactions: {
    /** Longest task of a tap, against the framework's push. */
    tapRatio: 1.5,
    /** A tab switch's frames over 20 ms. */
    switchSlowFrames: 1,
    /** Main-thread time per 50 ms step of the progress, against the framework's label. */
    tickRatio: 1.2,
    /** Progress frames over 33 ms. */
    progressVerySlowFrames: 0,
    /** Returning user's blocking time after first paint, against a first launch's. */
    blockingRatio: 1.2,
  },
}

/** The median run's frames over 20 ms and long tasks during the progress. */
export function progressMedians(roads) {
  // Counts are taken per run first, then each median is taken by itself, so the two may come from
  // different runs. Three runs with 0, 1 and 3 slow frames and 2, 0 and 0 long tasks give `slow` 1
  // and `long` 0.
  return {
    slow: median(roads.progress.map((r) => r.progress.slowFrames.length)),
    long: median(roads.progress.map((r) => r.progress.longTasks.length)),
  }
}

/**
 * A report being written: its lines, the judged figures of its targets table, and the goals
 * missed (the goals against the framework baseline, which fail the run).
 */
function createReport() {
  // The three arrays are created once and handed out by reference: sections add to them through
  // the closures below, and `printReport` reads the same arrays at the end. No method uses `this`,
  // which is why sections can destructure `say`, `goal` and the others.
  const lines = []
  const results = []
  const missedGoals = []
  // One entry may hold several lines, such as a whole table, because the entries are only joined
  // with newlines at the end. Without an argument it adds an empty line.
  const say = (line = '') => lines.push(line)
  return {
    lines,
    results,
    missedGoals,
    say,
    // A miss here shows in the result column only and never reaches `missedGoals`. Rows keep the
    // order of the calls, so the order of sections and of calls within them is the order of the
    // targets table.
    target: (name, value, goal, met, note = '') =>
      results.push([name, value, goal, verdict(met), note]),
    /** A target whose miss fails the run. */
    goal(name, value, goal, met, note = '') {
      // The note column marks the row as a goal, with any extra text after it, as in `goal; worst
      // 3`. A comparison with NaN is false in JavaScript, so a goal whose figure came out as NaN
      // counts as missed.
      results.push([name, value, goal, verdict(met), note ? `goal; ${note}` : 'goal'])
      if (!met) missedGoals.push(name)
    },
    /** A titled part: its body, or "not measured" when its figures are missing. */
    section(title, data, body) {
      // The heading is written even without figures, so a skipped measurement stays visible in the
      // report. `body` runs only for truthy data and may therefore read it without checks; an
      // empty array is truthy and still runs it.
      say()
      say(`=== ${title} ===`)
      if (data) body(data)
      else say('  not measured')
    },
    /** Indented `name time` lines, the names padded to `width`. */
    sayTimes(entries, width) {
      // Entries are `[name, milliseconds]` pairs, printed in the order given. `padEnd` never
      // shortens, so a name longer than `width` is kept whole and pushes its time out of the
      // column.
      for (const [name, t] of entries) say(`    ${name.padEnd(width)} ${ms(t, 1)}`)
    },
  }
}

/** Bundle sizes of the four builds, and the app's own code. */
function sizesSection({ say, target, goal }, sizes) {
  const s = sizes.sizes
  const rows = [
    [
      'bundle',
      'app',
      'framework',
      'floor',
      'blank',
      'app / framework',
      'app / floor',
      'floor / blank',
    ],
  ]
  // Each key names a measure held by all four builds, and each ratio divides two builds on that
  // same measure. With app 1300, framework 1000, floor 1100 and blank 1000, the last three cells
  // show about 1.3, 1.18 and 1.1. The cells must stay in the header's order.
  for (const [key, label] of [
    ['webRaw', 'web JS (raw)'],
    ['webGzip', 'web JS (gzip -9)'],
    ['hermes', 'Android Hermes (.hbc)'],
  ]) {
    rows.push([
      label,
      bytes(s.app[key]),
      bytes(s.framework[key]),
      bytes(s.floor[key]),
      bytes(s.blank[key]),
      times(ratio(s.app[key], s.framework[key])),
      times(ratio(s.app[key], s.floor[key])),
      times(ratio(s.floor[key], s.blank[key])),
    ])
  }
  say(table(rows))
  say(
    "  framework: the blank app with React Navigation's native stack, react-native-svg and " +
      'expo-image, installed from bench/framework/package-lock.json.',
  )
  const own = sizes.shares.app
  // The group keyed `app` holds the app's own code. The zero fallbacks keep the sentence below
  // printable when a build has no such group. Its percentages are shares of the whole floor
  // bundle, not of the app's bundle.
  const ownWeb = own.web.groups.get('app') ?? { raw: 0, gzipAdds: 0 }
  const ownHermes = own.hermes.groups.get('app') ?? { bytecode: 0, estimate: 0 }
  say()
  say(
    `  The app's own code (src/, index.ts, modules/, asset modules): ${bytes(ownWeb.raw)} raw, ` +
      `${bytes(ownWeb.gzipAdds)} gzip on web (${percent(ratio(ownWeb.gzipAdds, s.floor.webGzip))} ` +
      `of the floor); ${bytes(ownHermes.estimate)} of Hermes bytecode and tables ` +
      `(${percent(ratio(ownHermes.estimate, s.floor.hermes))} of the floor).`,
  )
  say('  Largest own files (web raw / Hermes bytecode):')
  // The file list follows the web ranking as it arrives, since nothing is sorted here, and the
  // Hermes size is looked up by file name. A file absent from the Hermes list prints as zero, and
  // one found only in Hermes does not appear.
  const hermesOwn = new Map(own.hermes.ownFiles)
  for (const [file, raw] of own.web.ownFiles.slice(0, 8)) {
    say(
      `    ${file.padEnd(56)} ${bytes(raw).padStart(10)} ${bytes(hermesOwn.get(file) ?? 0).padStart(10)}`,
    )
  }
  // The ratios themselves are judged, not the text that `times` makes of them, so a value just
  // over the limit misses even if its printed form looks equal to it.
  const webGoal = ratio(s.app.webGzip, s.framework.webGzip)
  const hermesGoal = ratio(s.app.hermes, s.framework.hermes)
  goal(
    'web gzip, app / framework',
    times(webGoal),
    `≤ ${TARGETS.framework.webGzip}×`,
    webGoal <= TARGETS.framework.webGzip,
  )
  goal(
    'Hermes, app / framework',
    times(hermesGoal),
    `≤ ${TARGETS.framework.hermes}×`,
    hermesGoal <= TARGETS.framework.hermes,
  )
  // The same two measures are compared with the floor build as plain targets, so missing them
  // leaves the run's outcome alone.
  const webRatio = ratio(s.app.webGzip, s.floor.webGzip)
  const hermesRatio = ratio(s.app.hermes, s.floor.hermes)
  target(
    'web gzip, app / floor',
    times(webRatio),
    `≤ ${TARGETS.sizeRatio}×`,
    webRatio <= TARGETS.sizeRatio,
  )
  target(
    'Hermes, app / floor',
    times(hermesRatio),
    `≤ ${TARGETS.sizeRatio}×`,
    hermesRatio <= TARGETS.sizeRatio,
  )
}

/** Shares by package, from each export's source map. */
function sharesSection({ say }, { sizes, refs }) {
  const own = sizes.shares.app
  say()
  say(
    '=== Shares by package (web: raw and what its bytes add to the gzip; Hermes: bytecode and estimate with tables) ===',
  )
  const direct = new Set(refs.deps.all)
  const floorWeb = sizes.shares.floor.web.groups
  const floorHermes = sizes.shares.floor.hermes.groups
  // The union keeps packages that reach only one of the two platforms; their cells for the other
  // one show a dash. Packages found only in the framework or floor build get no row, because those
  // builds are looked up by the app's names.
  const names = new Set([...own.web.groups.keys(), ...own.hermes.groups.keys()])
  const frameworkWeb = sizes.shares.framework.web.groups
  const frameworkHermes = sizes.shares.framework.hermes.groups
  const shareRows = [
    [
      'package',
      'web raw',
      'web gzip+',
      'framework gzip+',
      'floor gzip+',
      'Hermes bc',
      'Hermes est.',
      'framework est.',
      'floor est.',
    ],
  ]
  // Heaviest first, where the weight is the Hermes estimate plus four times the bytes added to the
  // gzip. A package with 60 and 30 weighs 180 and goes before one with 100 and 10, which weighs
  // 140. A missing side counts as zero.
  const ordered = [...names].sort(
    (a, b) =>
      (own.hermes.groups.get(b)?.estimate ?? 0) +
      4 * (own.web.groups.get(b)?.gzipAdds ?? 0) -
      ((own.hermes.groups.get(a)?.estimate ?? 0) + 4 * (own.web.groups.get(a)?.gzipAdds ?? 0)),
  )
  let small = { web: 0, gzip: 0, hermes: 0, count: 0 }
  for (const name of ordered) {
    const web = own.web.groups.get(name)
    const hermes = own.hermes.groups.get(name)
    // A package is folded into the summary row only when it is small on both platforms, and the
    // web test uses raw bytes, not gzip. One with 5 KiB raw but a 20 KiB Hermes estimate keeps its
    // own row.
    if ((web?.raw ?? 0) < 8 * KiB && (hermes?.estimate ?? 0) < 16 * KiB) {
      small = {
        web: small.web + (web?.raw ?? 0),
        gzip: small.gzip + (web?.gzipAdds ?? 0),
        hermes: small.hermes + (hermes?.estimate ?? 0),
        count: small.count + 1,
      }
      continue
    }
    shareRows.push([
      `${name}${direct.has(name) ? ' *' : ''}`,
      web ? bytes(web.raw) : '-',
      web ? bytes(web.gzipAdds) : '-',
      frameworkWeb.get(name) ? bytes(frameworkWeb.get(name).gzipAdds) : '-',
      floorWeb.get(name) ? bytes(floorWeb.get(name).gzipAdds) : '-',
      hermes ? bytes(hermes.bytecode) : '-',
      hermes ? bytes(hermes.estimate) : '-',
      frameworkHermes.get(name) ? bytes(frameworkHermes.get(name).estimate) : '-',
      floorHermes.get(name) ? bytes(floorHermes.get(name).estimate) : '-',
    ])
  }
  // The folded packages' totals, added even when the count is zero. The bytecode cell stays empty
  // because only the estimate was summed above, and the other builds are not summed for these
  // packages either. Empty cells keep the row as wide as the header.
  shareRows.push([
    `(${small.count} smaller packages)`,
    bytes(small.web),
    bytes(small.gzip),
    '',
    '',
    '',
    bytes(small.hermes),
    '',
    '',
  ])
  say(table(shareRows))
  say('  * a direct dependency in package.json. "(unmapped)": bytes no source map segment covers.')
  say(
    `  Hermes tables (strings, function headers) not covered by the map: app ${bytes(own.hermes.tables)}, shared out in "est.".`,
  )
}

/** By direct dependency: what leaving each out would save. */
function dependenciesSection({ say }, { sizes, refs, browser }) {
  const own = sizes.shares.app
  const direct = new Set(refs.deps.all)
  const names = new Set([...own.web.groups.keys(), ...own.hermes.groups.keys()])
  // The blank app's groups serve as a marker further down: a heavy package also found there is
  // labelled as part of the framework itself.
  const blankWeb = sizes.shares.blank.web.groups
  const blankHermes = sizes.shares.blank.hermes.groups
  say()
  say(
    '=== By direct dependency: its modules and all they alone lead to (what leaving it out saves) ===',
  )
  const floorDeps = new Map(sizes.dependencies.floor.map((d) => [d.name, d]))
  // The same weighting as in `sharesSection`. The list is copied first because `sort` reorders in
  // place and would otherwise change the caller's figures.
  const byWeight = [...sizes.dependencies.app].sort(
    (a, b) => b.hermes + 4 * b.webGzipAdds - (a.hermes + 4 * a.webGzipAdds),
  )
  const depRows = [['dependency', 'web gzip+', 'Hermes est.', 'floor gzip+', 'floor est.', 'with']]
  const unused = []
  for (const dep of byWeight) {
    // A dependency with no packages to its account gets no row and is named in the sentence under
    // the table instead.
    if (dep.packages.length === 0) {
      unused.push(dep.name)
      continue
    }
    // The last column names what else would leave with the dependency, cut to four names. With six
    // others it shows the first four and then ` +2`.
    const others = dep.packages.filter((p) => p !== dep.name)
    const floor = floorDeps.get(dep.name)
    depRows.push([
      dep.name,
      bytes(dep.webGzipAdds),
      bytes(dep.hermes),
      floor ? bytes(floor.webGzipAdds) : '-',
      floor ? bytes(floor.hermes) : '-',
      others.length
        ? `${others.slice(0, 4).join(', ')}${others.length > 4 ? ` +${others.length - 4}` : ''}`
        : '',
    ])
  }
  say(table(depRows))
  say(
    '  Modules that another dependency or the framework also reaches count for neither; ' +
      `not in the app's bundles at all: ${unused.join(', ') || 'none'}.`,
  )
  say()
  say(
    `  Adding more than ${bytes(TARGETS.heavyWebGzip)} gzip on web or ${(TARGETS.heavyHermes / 1000).toFixed(0)} KB to Hermes (app build):`,
  )
  const heavy = []
  // Exceeding either limit is enough, and a value equal to a limit is not over it. A dependency
  // with 90 KiB of gzip and 310,000 Hermes bytes is listed for its Hermes side alone.
  const overLimit = (webAdds, hermesAdds) =>
    webAdds > TARGETS.heavyWebGzip || hermesAdds > TARGETS.heavyHermes
  const describe = (webAdds, hermesAdds) =>
    `web ${bytes(webAdds)} gzip, Hermes ${(hermesAdds / 1000).toFixed(0)} KB`
  for (const dep of byWeight) {
    if (overLimit(dep.webGzipAdds, dep.hermes)) {
      // Each part is a `[group, web raw, Hermes estimate]` triple. The first six are taken as they
      // come, so "largest" in the printed line relies on `parts` arriving sorted.
      const largest = dep.parts
        .slice(0, 6)
        .map(([group, web, hermes]) => `${group} ${bytes(web)} / ${bytes(hermes)}`)
        .join(', ')
      const framework = blankWeb.has(dep.name) || blankHermes.has(dep.name)
      heavy.push(
        `    dependency ${dep.name} with what it alone leads to: ${describe(dep.webGzipAdds, dep.hermes)}` +
          (framework ? ' (in the blank app too: the framework itself)' : ''),
        `      largest parts (web raw / Hermes est.): ${largest}`,
      )
    }
  }
  // Packages no direct dependency accounts for alone (shared ones), when heavy on their own.
  for (const name of names) {
    // Names in parentheses, such as `(unmapped)`, are collected bytes and not packages. Direct
    // dependencies were handled in the loop above and would otherwise be listed twice.
    if (name.startsWith('(') || direct.has(name)) continue
    const webAdds = own.web.groups.get(name)?.gzipAdds ?? 0
    const hermesAdds = own.hermes.groups.get(name)?.estimate ?? 0
    if (overLimit(webAdds, hermesAdds)) {
      const inBlank = blankWeb.has(name) || blankHermes.has(name)
      heavy.push(
        `    package ${name}: ${describe(webAdds, hermesAdds)}` +
          (inBlank ? ' (also in the blank app: the framework itself)' : ''),
      )
    }
  }
  say(heavy.length ? heavy.join('\n') : '    none')
  // Only the first floor load is consulted for packages that threw. The optional chaining lets the
  // size sections print when the browser measurements were not made, in which case the list is
  // empty.
  const floorFailures = browser?.paint?.floor?.[0]?.floor?.failed ?? []
  say(
    `  Floor: ${refs.deps.web.length} packages loaded on web, ${refs.deps.android.length} on Android; ` +
      `left out on web: ${refs.deps.webSkipped.join(', ')}; build-time only (config plugins): ` +
      `${refs.deps.buildTimeOnly.join(', ')}.`,
  )
  if (floorFailures.length) {
    say(
      `  Floor packages that threw when loaded on web: ${floorFailures.map(([n, e]) => `${n} (${e})`).join('; ')}`,
    )
  }
}

/** First contentful paint, and where the main thread's time goes before it. */
function paintSection({ say, target, goal, sayTimes }, paint, { options, profiles }) {
  const rows = [['build', 'median', 'min', 'max', 'runs']]
  const medians = {}
  // Medians are kept by build name because the ratios below read `app`, `framework`, `floor` and
  // `blank` from them. Other names in `paint` would still get a table row.
  for (const [name, runs] of Object.entries(paint)) {
    const values = runs.map((r) => r.fcp)
    medians[name] = median(values)
    rows.push([
      name,
      ms(medians[name]),
      ms(Math.min(...values)),
      ms(Math.max(...values)),
      String(values.length),
    ])
  }
  say(table(rows))
  // The ratio to the floor is only a target, while the one to the framework is a goal. Both divide
  // medians, so one slow load among several shifts them little; the min and max columns show the
  // spread.
  const r = ratio(medians.app, medians.floor)
  const toFramework = ratio(medians.app, medians.framework)
  say(
    `  app / framework ${times(toFramework)}, app / floor ${times(r)}, ` +
      `framework / blank ${times(ratio(medians.framework, medians.blank))}, ` +
      `floor / blank ${times(ratio(medians.floor, medians.blank))}`,
  )
  say(
    `  The app's first contentful paint is its launch-splash stand-in; its home screen is laid out ` +
      `beneath it by ${ms(median(paint.app.map((run) => run.homeAt)))} (median frame start).`,
  )
  goal(
    `first paint, app / framework (median of ${options.runs})`,
    times(toFramework),
    `≤ ${TARGETS.framework.paint}×`,
    toFramework <= TARGETS.framework.paint,
  )
  target(
    `first paint, app / floor (median of ${options.runs})`,
    times(r),
    `≤ ${TARGETS.paintRatio}×`,
    r <= TARGETS.paintRatio,
  )
  if (profiles) {
    say('  Main-thread time until first paint, by package (one profiled load each):')
    // The profiles' `[group, time]` pairs become maps so that the other builds can be matched to
    // the app's first twelve groups. A group a build never spent time in shows as zero, and a
    // group missing from the app's twelve is not shown.
    const frameworkTimes = new Map(profiles.framework.byGroup)
    const floorTimes = new Map(profiles.floor.byGroup)
    const rows2 = [['where', 'app', 'framework', 'floor']]
    for (const [group, t] of profiles.app.byGroup.slice(0, 12)) {
      rows2.push([
        group,
        ms(t, 1),
        ms(frameworkTimes.get(group) ?? 0, 1),
        ms(floorTimes.get(group) ?? 0, 1),
      ])
    }
    say(table(rows2, { indent: '    ' }))
    say("  Source files with the most main-thread time before the app's first paint:")
    // Entries in parentheses and those still named by a URL are not source files, so they are
    // dropped. Filtering comes before the cut to eight, so they do not use up lines.
    const mapped = profiles.app.byFile.filter(([f]) => !f.startsWith('(') && !f.includes('://'))
    sayTimes(mapped.slice(0, 8), 64)
  }
}

/** The wizard's progress: frames and long tasks. */
function progressSection({ say, target, sayTimes }, roads, progressProfile) {
  const rows = [
    [
      'run',
      'window',
      'frames',
      'typical',
      'worst',
      '> 20 ms',
      'long tasks',
      'before: > 20 ms / long',
    ],
  ]
  // Shared by the app's runs and the bare ones so that their rows line up. `p` is one recording's
  // frame statistics and `before` the text of the last column, which stays empty for bare runs.
  const frameRow = (label, p, before) => [
    label,
    ms(p.durationMs),
    String(p.frames),
    ms(p.typicalFrameMs, 1),
    ms(p.worstFrameMs, 1),
    String(p.slowFrames.length),
    String(p.longTasks.length),
    before,
  ]
  roads.progress.forEach((run, i) => {
    const before = `${run.before.slowFrames.length} / ${run.before.longTasks.length}`
    rows.push(frameRow(`app ${i + 1}`, run.progress, before))
  })
  roads.bareStats.forEach((p, i) => rows.push(frameRow(`bare ${i + 1}`, p, '')))
  say(table(rows))
  say(
    '  "before": from the "GET MONEY" tap to the first progress frame (the slide and the offer preparation).',
  )
  // The verdict rests on the medians; the worst counts go only into the note. Slow frames of 0, 1
  // and 4 with long tasks of 0, 0 and 1 give `0 / 1`, which meets the target, with the note `worst
  // run 1 / 4`. The two worst counts may belong to different runs.
  const { slow, long } = progressMedians(roads)
  const worstSlow = Math.max(...roads.progress.map((r) => r.progress.slowFrames.length))
  const worstLong = Math.max(...roads.progress.map((r) => r.progress.longTasks.length))
  const met = long <= TARGETS.progressLongTasks && slow <= TARGETS.progressSlowFrames
  target(
    'progress: long tasks / frames > 20 ms (median run)',
    `${long} / ${slow}`,
    '0 / ≤ 1',
    met,
    `worst run ${worstLong} / ${worstSlow}`,
  )
  const locate = charPositionLocator(exportDirOf('app', 'web'))
  // Long frames of all runs are pooled in run order and the first eight are printed, so they are
  // the earliest in that order and not the longest. A start time may belong to any of the runs,
  // and the line does not say which.
  const longFrames = roads.progress.flatMap((r) => r.progress.longFrames)
  if (longFrames.length) {
    say('  Long animation frames during the progress, and the scripts in them:')
    for (const frame of longFrames.slice(0, 8)) {
      say(`    at ${ms(frame.start)}: ${ms(frame.duration)} (blocking ${ms(frame.blocking)})`)
      for (const script of frame.scripts.slice(0, 4)) {
        // The locator turns a script's URL and character position into a source file using the
        // app's web export. When it finds none, the URL is printed instead.
        const file = locate(script.url, script.at) ?? script.url
        say(
          `      ${ms(script.duration)} ${script.invoker} → ${script.fn || '(anonymous)'} in ${file}`,
        )
      }
    }
  }
  // The profile comes from a run of its own, so its times explain where the work goes but do not
  // enter the table or the target above.
  if (progressProfile) {
    say(
      '  Profiled long road (one more run, "GET MONEY" to "UNLOCK MY CASH"): main-thread time ' +
        'by package and file (getBoundingClientRect, querySelectorAll and checkVisibility are ' +
        "mostly the recorder's own per-frame checks):",
    )
    sayTimes(progressProfile.byGroup.slice(0, 8), 48)
    sayTimes(progressProfile.byFile.filter(([f]) => !f.startsWith('(')).slice(0, 8), 64)
  }
}

/** The offer screen: its page on screen after the screen itself. */
function offerSection({ say, target }, roads) {
  const rows = [
    [
      'offer view',
      'runs',
      'frames (median, max)',
      'ms (median)',
      'in place / own paint',
      'tap → screen',
      'tap → page',
    ],
  ]
  for (const [label, list] of [
    ['prepared by the wizard', roads.prepared],
    ['loaded by the screen', roads.own],
  ]) {
    // An empty list is skipped because `Math.max` without arguments gives `-Infinity`, which would
    // be printed as a frame count.
    if (list.length === 0) continue
    rows.push([
      label,
      String(list.length),
      `${median(list.map((o) => o.frames))}, ${Math.max(...list.map((o) => o.frames))}`,
      ms(median(list.map((o) => o.ms)), 1),
      `+${median(list.map((o) => o.placedFrames))} / +${median(list.map((o) => o.paintFrames ?? NaN))}`,
      ms(median(list.map((o) => o.tapToScreenMs))),
      ms(median(list.map((o) => o.tapToPageMs))),
    ])
  }
  say(table(rows))
  // The two lists are sorted by what each run was meant to show, while `o.prepared` tells what it
  // did show. Mismatched runs stay in the medians above; the note only warns the reader, once per
  // kind of mismatch however many runs had it.
  const wrongKind = [
    ...roads.prepared
      .filter((o) => !o.prepared)
      .map(() => 'a prepared run showed a page of its own'),
    ...roads.own.filter((o) => o.prepared).map(() => 'an own-page run showed a prepared view'),
  ]
  if (wrongKind.length) say(`  Note: ${[...new Set(wrongKind)].join('; ')}`)
  say(
    '  "in place": frames until an iframe covers the body, visible, with its page loaded; ' +
      '"own paint": the frame of the page\'s own first contentful paint (NaN: none reported).',
  )
  // Only the runs meant to use the prepared page are judged. This one is a target, whereas the
  // throttled measurement of the same figure in `interactionsSection` is a goal.
  const frames = median(roads.prepared.map((o) => o.frames))
  target(
    'prepared offer page after its screen (median)',
    `${frames} frame(s)`,
    `≤ ${TARGETS.preparedFrames}`,
    frames <= TARGETS.preparedFrames,
  )
}

/** The medians the interaction goals judge, with the worst runs beside them. */
export function summarizeInteractions(raw) {
  const of = (list, pick) => list.map(pick)
  // `Math.max` of nothing is `-Infinity`, so an empty list gives NaN instead, which shows that
  // there was no value.
  const worst = (values) => (values.length ? Math.max(...values) : NaN)
  const longest = (list) => of(list, (r) => r.tasks.longestMs)
  const getMoney = of(raw.roads, (r) => r.getMoney.tasks.longestMs)
  const unlock = of(raw.roads, (r) => r.unlock.tasks.longestMs)
  const offer = raw.roads.map((r) => offerStats(r.unlock.offer))
  // The launch names are kept as keys, and `interactionsSection` needs `firstLaunch`,
  // `returningUser` and `framework` among them. Each median is taken separately, so the three
  // figures of one launch kind need not come from the same run.
  const launches = Object.fromEntries(
    Object.entries(raw.launches).map(([name, runs]) => [
      name,
      {
        blockingMs: median(of(runs, (r) => r.blockingMs)),
        longestMs: median(of(runs, (r) => r.longestMs)),
        heapBytes: median(of(runs, (r) => r.heapBytes)),
        runs: runs.length,
      },
    ]),
  )
  // `interactionsSection` reads these fields by name. The app's progress figures come from
  // `raw.roads` and the framework's from `raw.tick`, using the same measures on both sides so that
  // they can be divided. `preparedKinds` turns false as soon as one road showed no prepared view,
  // and is true for an empty list.
  return {
    runs: { push: raw.push.length, switches: raw.switches.length, roads: raw.roads.length },
    pushMs: median(longest(raw.push)),
    openMs: median(longest(raw.open)),
    openWorstMs: worst(longest(raw.open)),
    switchMs: median(longest(raw.switches)),
    switchWorstMs: worst(longest(raw.switches)),
    switchSlowFrames: median(of(raw.switches, (s) => s.frames.slow)),
    switchSlowFramesWorst: worst(of(raw.switches, (s) => s.frames.slow)),
    frameworkTickMs: median(of(raw.tick, (t) => t.perTickMs)),
    tickMs: median(of(raw.roads, (r) => r.progress.perTickMs)),
    frameworkWholeTickMs: median(of(raw.tick, (t) => t.wholePerTickMs)),
    wholeTickMs: median(of(raw.roads, (r) => r.progress.wholePerTickMs)),
    tickP90TaskMs: median(of(raw.roads, (r) => r.progress.p90TaskMs)),
    frameworkTickP90TaskMs: median(of(raw.tick, (t) => t.p90TaskMs)),
    progressVerySlowFrames: median(of(raw.roads, (r) => r.progress.frames.verySlow)),
    progressVerySlowFramesWorst: worst(of(raw.roads, (r) => r.progress.frames.verySlow)),
    progressWorstFrameMs: worst(of(raw.roads, (r) => r.progress.frames.worstMs)),
    frameworkWorstFrameMs: worst(of(raw.tick, (t) => t.frames.worstMs)),
    getMoneyMs: median(getMoney),
    getMoneyWorstMs: worst(getMoney),
    unlockMs: median(unlock),
    unlockWorstMs: worst(unlock),
    preparedFrames: median(of(offer, (o) => o.frames)),
    preparedFramesWorst: worst(of(offer, (o) => o.frames)),
    preparedKinds: offer.every((o) => o.prepared),
    launches,
    pageErrors: raw.pageErrors,
  }
}

/** The interactions at 4× CPU throttling, each against its framework reference. */
function interactionsSection({ say, goal }, { summary: s, load }) {
  const goals = TARGETS.interactions
  // All four tap goals share this limit. With a framework push of 40 ms it is 60 ms: a tap of 58
  // ms meets it and one of 61 ms misses.
  const pushLimit = goals.tapRatio * s.pushMs
  const rows = [['interaction', 'app', 'reference', 'app / reference', 'worst run']]
  // Adds a table row only. The same medians are judged further down by `tapGoal`, so a new tap
  // needs a call to both.
  const tap = (name, value, worstValue) =>
    rows.push([
      name,
      ms(value, 1),
      `${ms(s.pushMs, 1)} (framework push)`,
      times(ratio(value, s.pushMs)),
      ms(worstValue, 1),
    ])
  tap('opening the tab screen (leaving the dialog): longest task', s.openMs, s.openWorstMs)
  tap('a tab switch: longest task', s.switchMs, s.switchWorstMs)
  tap('"GET MONEY": longest task', s.getMoneyMs, s.getMoneyWorstMs)
  tap('"UNLOCK MY CASH": longest task', s.unlockMs, s.unlockWorstMs)
  rows.push([
    `the progress: main-thread time per 50 ms step, from ${TICKS_SETTLED_MS} ms on`,
    ms(s.tickMs, 2),
    `${ms(s.frameworkTickMs, 2)} (framework label)`,
    times(ratio(s.tickMs, s.frameworkTickMs)),
    '',
  ])
  rows.push([
    "  the same from the label's first count, the tap's work in it",
    ms(s.wholeTickMs, 2),
    `${ms(s.frameworkWholeTickMs, 2)} (framework label)`,
    times(ratio(s.wholeTickMs, s.frameworkWholeTickMs)),
    '',
  ])
  rows.push([
    'the progress: 90th percentile of its tasks',
    ms(s.tickP90TaskMs, 2),
    `${ms(s.frameworkTickP90TaskMs, 2)} (framework label)`,
    times(ratio(s.tickP90TaskMs, s.frameworkTickP90TaskMs)),
    '',
  ])
  const { firstLaunch, returningUser, framework } = s.launches
  rows.push([
    'returning user: blocking time after first paint',
    ms(returningUser.blockingMs, 1),
    `${ms(firstLaunch.blockingMs, 1)} (first launch)`,
    times(ratio(returningUser.blockingMs, firstLaunch.blockingMs)),
    '',
  ])
  // Heap sizes are compared with the framework's launch for information; no goal is set on them.
  for (const [label, run] of [
    ['first launch', firstLaunch],
    ['returning user', returningUser],
  ]) {
    rows.push([
      `${label}: JS heap after GC`,
      bytes(run.heapBytes),
      `${bytes(framework.heapBytes)} (framework)`,
      times(ratio(run.heapBytes, framework.heapBytes)),
      '',
    ])
  }
  say(table(rows))
  say(
    `  Frames: a tab switch ${s.switchSlowFrames} over ${SLOW_FRAME_MS} ms (median of ${s.runs.switches}, worst ` +
      `${s.switchSlowFramesWorst}); the progress ${s.progressVerySlowFrames} over ${VERY_SLOW_FRAME_MS} ms (median of ` +
      `${s.runs.roads} roads, worst ${s.progressVerySlowFramesWorst}; longest frame ${ms(s.progressWorstFrameMs, 1)}, ` +
      `framework ${ms(s.frameworkWorstFrameMs, 1)}); the prepared offer page ${s.preparedFrames} frame(s) after its ` +
      `screen (worst ${s.preparedFramesWorst}${s.preparedKinds ? '' : '; a road showed no prepared view'}).`,
  )
  say(
    `  Longest tasks of the launches after first paint: first launch ${ms(firstLaunch.longestMs, 1)}, ` +
      `returning user ${ms(returningUser.longestMs, 1)}, framework ${ms(framework.longestMs, 1)} ` +
      `(medians of ${firstLaunch.runs}).`,
  )
  say(
    `  ${CPU_THROTTLING}× CPU throttling; the page's tasks from a trace of its main thread; medians of ` +
      `${s.runs.push} runs each, app and reference taking turns; load average ${load} at the end.`,
  )
  if (s.pageErrors.length) say(`  Page errors: ${[...new Set(s.pageErrors)].join('; ')}`)
  // The median is tested against the limit in milliseconds, and the ratio is there only for the
  // printed value. The worst run has no influence on the verdict.
  const tapGoal = (name, value) =>
    goal(
      name,
      `${ms(value, 1)} (${times(ratio(value, s.pushMs))})`,
      `≤ ${goals.tapRatio}× push (${ms(pushLimit, 1)})`,
      value <= pushLimit,
    )
  tapGoal('opening the tab screen: longest task', s.openMs)
  tapGoal('tab switch: longest task', s.switchMs)
  goal(
    `tab switch: frames > ${SLOW_FRAME_MS} ms (median)`,
    String(s.switchSlowFrames),
    `≤ ${goals.switchSlowFrames}`,
    s.switchSlowFrames <= goals.switchSlowFrames,
    `worst ${s.switchSlowFramesWorst}`,
  )
  // Judges the settled steps only. The row that includes the tap's own work and the 90th
  // percentile row are shown in the table without a goal.
  const tickRatio = ratio(s.tickMs, s.frameworkTickMs)
  goal(
    'progress: main-thread time per step',
    `${ms(s.tickMs, 2)} (${times(tickRatio)})`,
    `≤ ${goals.tickRatio}× framework`,
    tickRatio <= goals.tickRatio,
  )
  goal(
    `progress: frames > ${VERY_SLOW_FRAME_MS} ms (median)`,
    String(s.progressVerySlowFrames),
    `${goals.progressVerySlowFrames}`,
    s.progressVerySlowFrames <= goals.progressVerySlowFrames,
    `worst ${s.progressVerySlowFramesWorst}`,
  )
  tapGoal('"GET MONEY": longest task', s.getMoneyMs)
  tapGoal('"UNLOCK MY CASH": longest task', s.unlockMs)
  // Uses the same frame limit as the unthrottled offer section, so changing `preparedFrames` moves
  // both.
  goal(
    'prepared offer page after its screen, 4× (median)',
    `${s.preparedFrames} frame(s)`,
    `≤ ${TARGETS.preparedFrames}`,
    s.preparedFrames <= TARGETS.preparedFrames,
  )
  // This ratio is only for the printed value. The test multiplies instead of dividing, so it still
  // works when the first launch had no blocking time: 0 ≤ 1.2 × 0 holds, while 5 ms against 0 is a
  // miss. With a first launch of 50 ms, the returning user may take up to 60 ms.
  const blocking = ratio(returningUser.blockingMs, firstLaunch.blockingMs)
  goal(
    'returning user: blocking time after first paint',
    `${ms(returningUser.blockingMs, 1)} (${times(blocking)})`,
    `≤ ${goals.blockingRatio}× first launch`,
    // No blocking at all on either launch is no regression.
    returningUser.blockingMs <= goals.blockingRatio * firstLaunch.blockingMs,
  )
}

/** The start-up sequence's own time. */
function startupSection({ say, target }, startup) {
  const rows = [
    ['push system', 'engine', 'cold (median of processes)', 'cold max', 'warm (median)'],
  ]
  // Ends up as the slowest of the interpreter rows' cold medians, so each push system has to stay
  // under the limit. Medians of 12 and 15 ms give 15. The JIT rows are shown but not judged.
  let judged = 0
  for (const { pushSystem, jitless, runs } of startup) {
    const cold = runs.map((r) => r.cold)
    // A process gives one cold time but a list of warm ones, so the warm times of all processes
    // are pooled before the median is taken.
    const warm = median(runs.flatMap((r) => r.warm))
    if (jitless) judged = Math.max(judged, median(cold))
    rows.push([
      pushSystem,
      jitless ? 'interpreter (--jitless)' : 'JIT',
      ms(median(cold), 2),
      ms(Math.max(...cold), 2),
      ms(warm, 3),
    ])
  }
  say(table(rows))
  // The limit is exclusive here: exactly 20 ms is a miss.
  target(
    "start-up's own time (cold, interpreter)",
    ms(judged, 2),
    `< ${TARGETS.startupMs} ms`,
    judged < TARGETS.startupMs,
  )
}

/**
 * Prints the report and answers its text and the targets table's rows. `machine` is the closing
 * line's `{ load, elapsed }` (the load average and the run's time, as texts).
 * @param {{
 *   options: any,
 *   refs: any,
 *   sizes?: any,
 *   startup?: any,
 *   browser?: any,
 *   roads?: any,
 *   interactions?: any,
 *   progressProfile?: any,
 *   failures: { name: string, reason: string }[],
 * }} figures
 * @param {{ load: string, elapsed: string }} machine
 */
export function printReport(
  { options, refs, sizes, startup, browser, roads, interactions, progressProfile, failures },
  machine,
) {
  // One report object passes through every section. `results` is the same array that `target` and
  // `goal` fill, so the targets table can only be built after all sections have run.
  const report = createReport()
  const { say, results, section } = report
  // The three size parts share one condition, so missing sizes replace all of them with a single
  // "not measured". `browser` may still be undefined when they run.
  section('Bundle sizes', sizes, () => {
    sizesSection(report, sizes)
    sharesSection(report, { sizes, refs })
    dependenciesSection(report, { sizes, refs, browser })
  })
  // The paint figures are the condition, so `browser` is known to exist once the body runs. Its
  // load profiles may still be missing, and `paintSection` then leaves out the breakdown by
  // package.
  section('First contentful paint (Chromium, fresh context per load)', browser?.paint, (paint) =>
    paintSection(report, paint, { options, profiles: browser.loadProfiles }),
  )
  // The same recorded roads feed this section and the next, so without them both say "not
  // measured".
  section('Wizard progress (7 s, frames and long tasks)', roads, () =>
    progressSection(report, roads, progressProfile),
  )
  section('Offer screen: its page on screen after the screen itself', roads, () =>
    offerSection(report, roads),
  )
  section(
    `Interactions at ${CPU_THROTTLING}× CPU throttling, each against its framework reference`,
    interactions,
    () => interactionsSection(report, interactions),
  )
  section(
    "Start-up sequence's own time (_appMain with services answering at once, Node)",
    startup,
    () => startupSection(report, startup),
  )

  say()
  say('=== Targets ===')
  // Failed measurements follow the judged figures as rows without a value. `verdict` gets null
  // because nothing was compared, and they are not added to `missedGoals`. The reason is cut to
  // the first 80 characters of its first line so that a long error text does not stretch the
  // table.
  for (const failure of failures)
    results.push([
      failure.name,
      '-',
      '-',
      verdict(null),
      failure.reason.split('\n')[0].slice(0, 80),
    ])
  say(table([['figure', 'value', 'target', 'result', 'note'], ...results]))
  say()
  say(
    `Machine: ${os.cpus().length} cores, load average ${machine.load}; Chromium headless, ${options.reuse ? 'exports reused' : 'fresh exports'}; ${machine.elapsed} in all.`,
  )
  if (report.missedGoals.length) say(`Goals missed: ${report.missedGoals.join('; ')}.`)
  // The text is put together once, after the last `say`; a line added later would be in neither
  // the console output nor the returned text. The function does not end the process itself: it
  // returns `missedGoals` for the caller to act on.
  const text = report.lines.join('\n')
  console.log(text)
  return { text, results, missedGoals: report.missedGoals }
}
