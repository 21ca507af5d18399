#!/usr/bin/env node
// @ts-check
/**
 * `node scripts/screenshots.mjs`: exports a fresh web build, serves it with the demo backend on a
 * free loopback port, walks every screen and dialog in Chromium at 412 × 915 with device
 * profiles, and writes one PNG per screen into docs/screenshots/, then the preview console's
 * picker and its inspector beside the long road's offer page at 1440 × 1000 (pictures no
 * longer taken are removed). `--dist DIR` reuses an existing export instead, for quick iterations;
 * `--console` takes the console's pictures only.
 */
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join, relative } from 'node:path'

import { PROJECT_ROOT, stopExports, withPreviewBuild } from '../preview/build.mjs'

const OUTPUT = join(PROJECT_ROOT, 'docs', 'screenshots')

function distArgument(args) {
  const at = args.indexOf('--dist')
  if (at === -1) return null
  if (!args[at + 1]) throw new Error('--dist needs the folder of an existing web export')
  return args[at + 1]
}

/**
 * The preview console's pictures: the scenario picker, and the inspector beside the long road's
 * offer page. Takes them into `outputDir`; answers `[name, caption]` for each.
 */
async function consoleShots(outputDir) {
  const { CONSOLE_VIEWPORT, consoleApp, newPage, openConsole, until } =
    await import('../tools/lib/browser.mjs')
  const { settle } = await import('../tools/lib/tour.mjs')
  const { button, offer, wizard } = await import('../tools/lib/app.mjs')
  const page = await newPage(undefined, { viewport: CONSOLE_VIEWPORT })
  try {
    await openConsole(page)
    await settle(page)
    await page.screenshot({ path: join(outputDir, 'preview-picker.png'), fullPage: true })

    await page.getByRole('link', { name: 'Open First launch (long road)', exact: true }).click()
    const app = await consoleApp(page)
    await button(app, 'GET STARTED').waitFor()
    await wizard.fill(app, { email: 'ann.lee@mail.example', firstName: 'Ann', lastName: 'Lee' })
    await offer.unlock(app, 20_000)
    await until(() => offer.pageOnScreen(app), 'the offer page on screen')
    await page.locator('#offer-address tbody tr').first().waitFor()
    await settle(app)
    await settle(page)
    await page.screenshot({ path: join(outputDir, 'preview-inspector.png') })
    if (page.pageErrors.length > 0) throw new Error(`the console failed: ${page.pageErrors}`)
  } finally {
    await page.context().close()
  }
  return [
    ['preview-picker', 'Preview console: the scenario picker'],
    ['preview-inspector', 'Preview console: the inspector beside the offer page (long road)'],
  ]
}

async function main() {
  const distDir = distArgument(process.argv.slice(2))
  const consoleOnly = process.argv.includes('--console')
  process.on('SIGINT', stopExports)
  process.on('SIGTERM', stopExports)
  const taken = await withPreviewBuild({ distDir, label: 'screenshots' }, async (server) => {
    process.env.PREVIEW_URL = server.url
    process.env.PREVIEW_BACKEND_URL = server.backendUrl
    // The browser helpers read the preview's address when they are used.
    const { closeBrowser, findChromium, newPage } = await import('../tools/lib/browser.mjs')
    const { JOURNEYS, settle } = await import('../tools/lib/tour.mjs')
    findChromium()
    mkdirSync(OUTPUT, { recursive: true })
    const taken = new Set()
    try {
      for (const journey of consoleOnly ? [] : JOURNEYS) {
        console.log(`screenshots: ${journey.title}`)
        const page = await newPage()
        await journey.run(page, async (name, caption) => {
          await settle(page)
          const file = join(OUTPUT, `${name}.png`)
          await page.screenshot({ path: file })
          taken.add(`${name}.png`)
          console.log(`  ${relative(PROJECT_ROOT, file)}  ${caption}`)
        })
        if (page.pageErrors.length > 0) {
          throw new Error(`the page failed: ${page.pageErrors.join('; ')}`)
        }
        await page.context().close()
      }
      console.log('screenshots: the preview console')
      for (const [name, caption] of await consoleShots(join(OUTPUT))) {
        taken.add(`${name}.png`)
        console.log(`  ${relative(PROJECT_ROOT, join(OUTPUT, `${name}.png`))}  ${caption}`)
      }
    } finally {
      await closeBrowser()
    }
    return taken
  })
  // Pictures of a partial run are added or replaced; only a full run knows what is gone.
  if (!consoleOnly) {
    for (const name of readdirSync(OUTPUT)) {
      if (name.endsWith('.png') && !taken.has(name)) rmSync(join(OUTPUT, name))
    }
  }
  console.log(`screenshots: ${taken.size} pictures in ${relative(PROJECT_ROOT, OUTPUT)}/`)
  return 0
}

main().then(
  // Exiting here also keeps the test runner that the browser helpers load from reporting.
  (code) => process.exit(code),
  (error) => {
    console.error(`screenshots: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  },
)
