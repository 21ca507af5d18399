// @ts-check
/** Chromium as the browser tests and the benchmark run it: the binary, its flags, the phone. */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from 'playwright-core'

/** The phone-sized window every app page opens in. */
export const VIEWPORT = { width: 412, height: 915 }

/** The Chromium binary: `CHROME_PATH`, else `chromium` on PATH; throws a one-line message. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return env.CHROME_PATH
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH to its path',
  )
}

/**
 * Launches it with the GPU, QUIC and its background traffic (updates, sync) off, and `args`
 * added to those flags.
 * @param {{ args?: string[] }} [options]
 */
export function launchChromium({ args = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  })
}
