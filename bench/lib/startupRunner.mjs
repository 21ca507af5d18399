// @ts-check
/**
 * Child process of the start-up figure: `node startupRunner.mjs BUILD_DIR PUSH_SYSTEM N`.
 * Runs `_appMain` once cold, then N times warm, each with new fakes, process-wide values and session,
 * and prints `{ cold, warm: [ms...], result }` as JSON. A run's time ends when the sequence
 * starts the app shell.
 */
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'

const [buildDir, pushSystem, count] = process.argv.slice(2)
const require = createRequire(join(buildDir, 'package.json'))

// A release build: the print handler drops every line.
Object.assign(globalThis, { __DEV__: false })

// Compiled into the build folder when the figure is taken: not there to be type-checked.
/** @type {(path: string) => any} */
const load = (path) => require(path)
const { _appMain } = load('./src/main.js')
const { createAppsFlyerClientSlot } = load('./src/attribution/appsFlyer.js')
const { initialAppGlobals } = load('./src/core/appGlobals.js')
const { createFakeServices } = load('./test/fakes/fakeServices.js')
const { testConfig } = load('./test/fakes/testConfig.js')

const remoteValues = {
  show_dialog: 50,
  ab_test_form: 1,
  review: 0,
  disSecMenu: false,
  notification_system: pushSystem === 'onesignal',
}

async function once() {
  const services = createFakeServices({ remoteValues })
  const globals = initialAppGlobals()
  let shellAt = null
  const host = {
    precacheImage: async () => {},
    startShell: () => {
      shellAt = performance.now()
    },
    showStartupFailure: (message) => {
      throw new Error(`start-up failed: ${message}`)
    },
  }
  const startedAt = performance.now()
  // A fresh app run: its session's AppsFlyer slot is all start-up keeps of it.
  const session = { appsFlyer: createAppsFlyerClientSlot() }
  const result = await _appMain({ services, globals, config: testConfig, session }, host)
  if (result !== 'shell' || shellAt === null) throw new Error(`start-up ended with ${result}`)
  if (globals.pushSystem !== pushSystem) throw new Error(`push system ${globals.pushSystem}`)
  return shellAt - startedAt
}

const cold = await once()
const warm = []
for (let i = 0; i < Number(count); i++) {
  // Let the gathering steps left running by the previous run settle first.
  await new Promise((resolve) => setImmediate(resolve))
  warm.push(await once())
}
process.stdout.write(JSON.stringify({ cold, warm }))
// The background steps' retry timers would keep the process alive.
process.exit(0)
