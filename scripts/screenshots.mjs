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
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'

import { PROJECT_ROOT, stopExports, withPreviewBuild } from '../preview/build.mjs'

const OUTPUT = join(PROJECT_ROOT, 'docs', 'screenshots')

function distArgument(args) {
  const at = args.indexOf('--dist')
  if (at === -1) return null
  if (!args[at + 1]) throw new Error('--dist needs the folder of an existing web export')
  return args[at + 1]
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
    const { CONSOLE_JOURNEY, JOURNEYS, picture } = await import('../tools/lib/tour.mjs')
    findChromium()
    mkdirSync(OUTPUT, { recursive: true })
    const taken = new Set()
    try {
      for (const journey of consoleOnly ? [CONSOLE_JOURNEY] : [...JOURNEYS, CONSOLE_JOURNEY]) {
        console.log(`screenshots: ${journey.title}`)
        const page = await newPage(undefined, {
          viewport: journey.viewport,
          fixedAddresses: true,
        })
        await journey.run(page, async (name, caption, options) => {
          const file = join(OUTPUT, `${name}.png`)
          writeFileSync(file, await picture(page, options))
          taken.add(`${name}.png`)
          console.log(`  ${relative(PROJECT_ROOT, file)}  ${caption}`)
        })
        if (page.pageErrors.length > 0) {
          throw new Error(`the page failed: ${page.pageErrors.join('; ')}`)
        }
        await page.context().close()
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
