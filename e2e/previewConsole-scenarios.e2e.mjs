// @ts-check
/**
 * The preview console's picker: it lists every scenario file, and each scenario opens the app in
 * the phone frame and reaches its first screen, with the inspector reading the running app.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { readScenarios } from '../preview/scenarios.mjs'
import { boxOf, button, splashLifted, text, visible } from '../tools/lib/app.mjs'
import {
  CONSOLE_VIEWPORT,
  consoleApp,
  newPage,
  openConsole,
  previewState,
  waitForPreview,
} from '../tools/lib/browser.mjs'

/**
 * `waitFor` rejects when the text does not appear in time, so these helpers are assertions in
 * themselves.
 */
const welcome = (app) => text(app, 'Trusted by Thousands').waitFor()
const loanSteps = (app) => text(app, 'Wait for approval').waitFor()
const globalRow = (page, name) => page.locator(`#globals tr[data-key="${name}"] td`)

/** What each scenario shows first, and what else it must show in the app or the inspector. */
const FIRST_SCREENS = {
  'first-launch-long-road': { firstScreen: welcome },
  'first-launch-short-road': { firstScreen: loanSteps },
  'second-launch': {
    firstScreen: welcome,
    // Stored values are strings, hence `'2'`. The wait also comes before the request check below,
    // which reads the list once and would pass trivially on an app that had not started.
    async also(page, app) {
      const state = await waitForPreview(app, (s) => s.store.counter === '2', {
        what: 'the counter of a second launch',
      })
      assert.equal(state.store.AppId, state.globals.appUserId)
      assert.equal(await page.locator('#requests').getByText('/source_parser.php').count(), 0)
    },
  },
  'rating-chain-kept': {
    firstScreen: async (app) => {
      await text(app, 'How to Use the App').waitFor()
      await splashLifted(app)
      // A dialog that closed shortly after the splash lifted would still pass an immediate check,
      // so time is left for it to go.
      await app.waitForTimeout(1200)
      assert.ok(await button(app, 'Continue').isVisible(), 'the dialog stays after the gate')
    },
  },
  'remote-config-unreachable': {
    firstScreen: loanSteps,
    // With Remote Config unreachable, the push system is `fcm` and the form variant `0`. The first
    // line waits; the second reads its cell once, so the order matters.
    also: async (page) => {
      await globalRow(page, 'pushSystem').getByText('fcm').waitFor()
      assert.equal(await globalRow(page, 'abTestForm').textContent(), '0')
    },
  },
  'offline-at-start': {
    firstScreen: loanSteps,
    async also(page, app) {
      assert.equal(await page.locator('#network-state').textContent(), 'offline')
      await button(app, 'GET STARTED').click()
      await text(app, 'No internet').waitFor()
    },
  },
  'offline-at-the-offer': {
    firstScreen: welcome,
    // The device is offline from the launch on, yet the welcome page still comes up. The offer
    // screen itself is not visited here.
    also: async (page) => {
      assert.equal(await page.locator('#network-state').textContent(), 'offline')
      assert.equal(await page.getByRole('button', { name: 'Go online' }).count(), 1)
    },
  },
  'launched-from-notification': {
    // This app closes itself, so the closed notice stands in for a first screen.
    firstScreen: (app) => app.locator('#preview-closed').waitFor(),
    async also(page) {
      await page.locator('#run-status').getByText('The app closed itself.').waitFor()
      await page.locator('#outside').getByText('https://offers.example/spring').waitFor()
    },
  },
  'onesignal-push': {
    firstScreen: welcome,
    also: (page) => globalRow(page, 'pushSystem').getByText('onesignal').waitFor(),
  },
  'secret-menu-disabled': {
    firstScreen: loanSteps,
    also: (page) => globalRow(page, 'secretMenuDisabled').getByText('true').waitFor(),
  },
  'review-mode-off': {
    firstScreen: welcome,
    async also(page, app) {
      // The review mode is awaited first: a missing picture proves nothing until the value has
      // arrived.
      await globalRow(page, 'reviewMode').getByText('0').waitFor()
      assert.equal(await visible(app.getByTestId('comment-picture')).count(), 0)
    },
  },
}

/**
 * Read before `describe` runs, because the loop below registers one test per scenario.
 */
const scenarios = await readScenarios()

describe('the preview console: scenario picker', () => {
  it('lists every scenario file, in order, and the custom entry', async (t) => {
    const page = await newPage(t, { viewport: CONSOLE_VIEWPORT })
    await openConsole(page)
    const cards = page.locator('#scenario-list > li h3')
    assert.deepEqual(await cards.allTextContents(), [...scenarios.map((s) => s.name), 'Custom'])
    // Both id lists are sorted, so only membership counts. A scenario file without an entry above
    // fails here, as does an entry whose file is gone.
    assert.deepEqual(Object.keys(FIRST_SCREENS).sort(), scenarios.map((s) => s.id).sort())
    assert.deepEqual(page.pageErrors, [])
  })

  for (const scenario of scenarios) {
    it(`opens "${scenario.name}" and reaches its first screen`, async (t) => {
      const page = await newPage(t, { viewport: CONSOLE_VIEWPORT })
      await openConsole(page)
      // `exact` keeps a scenario whose name begins with another's from matching as well.
      await page.getByRole('link', { name: `Open ${scenario.name}`, exact: true }).click()
      assert.equal(new URL(page.url()).hash, `#/scenario/${scenario.id}`)
      await page.getByRole('heading', { level: 1, name: scenario.name }).waitFor()
      const app = await consoleApp(page)

      const { width, height } = await boxOf(page.locator('#app-frame'))
      assert.deepEqual([width, height], [412, 915], 'a phone-sized frame')
      // `searchParams` undoes the URL encoding, and comparing parsed objects makes key order and
      // spacing irrelevant.
      const device = new URL(app.url()).searchParams.get('device')
      assert.deepEqual(
        JSON.parse(String(device)),
        scenario.profile,
        'the app runs the scenario profile',
      )

      const { firstScreen, also } = FIRST_SCREENS[scenario.id]
      await firstScreen(app)
      // A profile that cannot be parsed still launches, as a first run, so a plausible first
      // screen alone would not show that the profile was used.
      assert.equal((await previewState(app)).profileError, null)
      // An app started by a notification may already have closed, and its entry in `FIRST_SCREENS`
      // waits for that status instead.
      if (!scenario.profile.firebase?.initialMessage)
        await page.locator('#run-status').getByText('The app is running.').waitFor()
      // Runs after the general checks because it may change the app, as `offline-at-start` does by
      // tapping "GET STARTED".
      await also?.(page, app)
      assert.deepEqual(page.pageErrors, [])
    })
  }
})
