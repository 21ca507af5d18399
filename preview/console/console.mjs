// @ts-check
/**
 * The preview console: the scenario picker, and the app in a phone-sized frame beside a live
 * inspector. Everything the inspector shows is read from what the app and the demo backend
 * did (`window.preview` in the app's frame, `/__requests`), never worked out again here.
 *
 * Addresses: `#/` the picker, `#/scenario/<id>` a scenario, `#/custom` the custom profile.
 */
import { fill, h } from './dom.mjs'
import { GLOBAL_SOURCES, offerAddressRows } from './offerAddress.mjs'
import { checkProfileText } from './profileCheck.mjs'

/**
 * The session storage entry that carries the custom profile's text from `submitCustom` to `route`.
 * It also survives a reload of the tab, when `renderPicker` puts it back in the editor.
 */
const CUSTOM_KEY = 'velmora.console.custom'
/**
 * Polling goes on beside the subscription because the request log lives on the server, and because
 * `window.preview` may not exist yet when a refresh first looks for it.
 */
const POLL_MS = 400

/**
 * An element of the console page, which its HTML always has.
 * @param {string} id
 */
const $ = (id) => /** @type {HTMLElement} */ (document.getElementById(id))
/**
 * A form control of the console page.
 * @param {string} id
 */
const control = (id) =>
  /** @type {HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | HTMLButtonElement} */ (
    document.getElementById(id)
  )
/** The phone's frame, where the app runs. */
const appFrame = () => /** @type {HTMLIFrameElement} */ (document.getElementById('app-frame'))

let scenarios = []
/**
 * The description of a valid profile that `checkProfileText` works from. It is null until `load`
 * has finished, so `route` and the form must not run before that.
 */
let shape = null
/** What runs in the frame: `{ title, description, profile }`. */
let current = null
/**
 * Ends the subscription to the app now in the frame. Null tells `refresh` to subscribe, so
 * whatever replaces the page must reset it through `dropSubscription`.
 */
let unsubscribe = null
let pollTimer = null
/**
 * For each inspector section, the JSON text of the data it last rendered. Replacing it with an
 * empty object makes every section render again on the next refresh.
 */
let shown = {}

async function load() {
  const [list, profileShape] = await Promise.all([
    fetch('/__scenarios').then((r) => r.json()),
    fetch('/__console/profileShape.json').then((r) => r.json()),
  ])
  scenarios = list
  shape = profileShape
}

// ---------------------------------------------------------------- the picker

function renderPicker() {
  fill(
    $('scenario-list'),
    scenarios.map((scenario) =>
      h(
        'li',
        {},
        h('h3', {}, scenario.name),
        scenario.problems
          ? h('p', { class: 'broken' }, `${scenario.file}: ${scenario.problems.join('; ')}`)
          : h('p', {}, scenario.description),
        scenario.problems
          ? null
          : h(
              'div',
              { class: 'actions' },
              h(
                'a',
                {
                  class: 'button primary',
                  href: `#/scenario/${scenario.id}`,
                  'aria-label': `Open ${scenario.name}`,
                },
                'Open',
              ),
              h(
                'button',
                {
                  type: 'button',
                  'aria-label': `Edit ${scenario.name} as a custom profile`,
                  // True moves the reader down to the editor, since this button sits in a card
                  // above it.
                  onclick: () => startCustomFrom(scenario.id, true),
                },
                'Edit as custom',
              ),
            ),
      ),
    ),
  )
  // Appended once the scenario cards are in place, so the custom card comes last in the list.
  $('scenario-list').append(
    h(
      'li',
      { class: 'custom-card' },
      h('h3', {}, 'Custom'),
      h('p', {}, 'Any device profile you write as JSON, checked before the app starts with it.'),
      h(
        'div',
        { class: 'actions' },
        h(
          'button',
          {
            type: 'button',
            class: 'primary',
            onclick: () => {
              $('custom-title').scrollIntoView({ block: 'start' })
              $('custom-profile').focus()
            },
          },
          'Write a profile',
        ),
      ),
    ),
  )
  // A scenario with problems has no profile to copy, so it cannot serve as a base for a custom
  // one.
  const usable = scenarios.filter((s) => !s.problems)
  fill(
    $('custom-base'),
    usable.map((s) => h('option', { value: s.id }, s.name)),
  )
  // An editor that already holds text is left alone, so coming back from a run does not discard
  // what was typed. An empty one gets the text last submitted in this tab, or else the first
  // usable scenario.
  if (control('custom-profile').value === '') {
    const kept = sessionStorage.getItem(CUSTOM_KEY)
    if (kept) control('custom-profile').value = kept
    else if (usable[0]) startCustomFrom(usable[0].id, false)
  }
}

/**
 * Replaces the editor's text with the scenario's profile, indented for editing, and clears
 * problems reported for the earlier text. Nothing is stored or started until the form is
 * submitted. An unknown id changes nothing.
 */
function startCustomFrom(id, focus) {
  const scenario = scenarios.find((s) => s.id === id)
  if (!scenario) return
  control('custom-base').value = id
  control('custom-profile').value = JSON.stringify(scenario.profile, null, 2)
  fill($('custom-problems'))
  if (focus) {
    $('custom-title').scrollIntoView({ block: 'start' })
    $('custom-profile').focus()
  }
}

function submitCustom(event) {
  event.preventDefault()
  const text = control('custom-profile').value
  const checked = checkProfileText(text, shape)
  // The check returns either `problems` or `profile`. With problems, the stored text stays as it
  // was and the address does not change, so the editor remains open for corrections.
  if (checked.problems) {
    fill(
      $('custom-problems'),
      h('strong', {}, 'This profile cannot be used:'),
      h(
        'ul',
        {},
        checked.problems.map((p) => h('li', {}, p)),
      ),
    )
    $('custom-profile').setAttribute('aria-invalid', 'true')
    return
  }
  $('custom-profile').removeAttribute('aria-invalid')
  fill($('custom-problems'))
  // Must be stored before routing: `route` takes the custom profile from session storage, not from
  // the form.
  sessionStorage.setItem(CUSTOM_KEY, text)
  // Assigning the hash it already has fires no `hashchange`, so in that case the route is run
  // directly.
  if (location.hash === '#/custom') route()
  else location.hash = '#/custom'
}

// ---------------------------------------------------------------- the run view

const appWindow = () => appFrame().contentWindow
/** `window.preview` of the app in the frame, once it is there. */
function app() {
  // Reading a property of a window from another origin throws. That is treated like a page that
  // has not set `preview` yet: the callers get null and wait or say so.
  try {
    const preview = appWindow()?.preview
    return typeof preview === 'object' && preview !== null ? preview : null
  } catch {
    return null
  }
}

/**
 * The whole profile travels as JSON in one query parameter. Encoding keeps an `&` or `#` inside a
 * profile value from ending the parameter early.
 */
const appAddress = (profile) => `/?device=${encodeURIComponent(JSON.stringify(profile))}`

/** Starts the app in the frame with `profile`; `clearLog` empties the backend's request log. */
async function launch(profile, { clearLog }) {
  // The old subscription and the remembered sections belong to the page about to be replaced.
  // Clearing the log is awaited before the frame gets its address, because a later DELETE could
  // erase the new app's first requests.
  dropSubscription()
  shown = {}
  if (clearLog) await fetch('/__requests', { method: 'DELETE' })
  appFrame().src = appAddress(profile)
  refresh()
}

function openRun(run) {
  // Set before `launch`, because `refresh` returns at once while there is no current run.
  current = run
  $('run-title').textContent = run.title
  $('run-description').textContent = run.description
  $('top-note').textContent = run.title
  document.title = `${run.title} · Velmora preview console`
  // Opening a scenario is a new install of it: the backend's log starts empty.
  launch(run.profile, { clearLog: true })
  // Clears any earlier timer first, so that one poll runs at a time.
  clearInterval(pollTimer)
  pollTimer = setInterval(refresh, POLL_MS)
}

/** The profile without `store`: the app starts with the store the browser kept. */
function relaunch() {
  // Leaves the member out instead of emptying it: `{ random: 5, store: { a: 1 } }` becomes `{
  // random: 5 }`. An empty `store`, as `freshInstall` sends, would ask for an empty store instead.
  // The request log is kept, so both launches can be read in it.
  const { store: _replaced, ...kept } = current.profile
  launch(kept, { clearLog: false })
}

/** An empty store and an empty backend log: the app's very first launch on this device. */
const freshInstall = () => launch({ ...current.profile, store: {} }, { clearLog: true })

function toggleNetwork() {
  // The new state is worked out from what the app reports, not from the button's label, which may
  // lag behind until the next refresh.
  const preview = app()
  if (!preview) return
  preview.setOnline(!preview.online())
  refresh()
}

function deliverPush(event) {
  event.preventDefault()
  const preview = app()
  const result = $('push-result')
  if (!preview) {
    result.textContent = 'The app has not started yet'
    return
  }
  const kind = /** @type {import('../../src/platform/preview/previewApi').PushKind} */ (
    control('push-kind').value
  )
  const url = control('push-url').value.trim()
  // A blank address gives a message with empty data, not one with an empty `url`. The id comes
  // from the clock, so repeated pushes are told apart unless two fall in the same millisecond.
  const message = {
    messageId: `console-${Date.now()}`,
    data: url === '' ? {} : { url },
    notification: { title: control('push-title').value, body: control('push-body').value },
  }
  try {
    // The count is the number of listeners that took the message. Zero is not an error but gets
    // its own explanation, while an exception is shown as a failed delivery.
    const count = preview.deliverPush(kind, message)
    result.textContent =
      count === 0
        ? 'No listener took it (this push system is not set up in this launch)'
        : `Delivered to ${count} listener${count === 1 ? '' : 's'}`
  } catch (error) {
    result.textContent = `Not delivered: ${error instanceof Error ? error.message : error}`
  }
  refresh()
}

/**
 * Calling into a page that has been unloaded may throw, which is ignored. The field ends up null
 * either way, which lets `refresh` subscribe to the next page.
 */
function dropSubscription() {
  try {
    unsubscribe?.()
  } catch {
    // the page it belonged to is gone
  }
  unsubscribe = null
}

/** Coalesces the app's change notices into one refresh. */
let refreshQueued = false
function refreshSoon() {
  if (refreshQueued) return
  refreshQueued = true
  setTimeout(() => {
    // Cleared before the refresh, so a notice that arrives while it runs queues another one. Five
    // notices in the same turn lead to a single refresh: the first sets the timer and the other
    // four return early.
    refreshQueued = false
    refresh()
  }, 0)
}

/** Renders `section` again only when what it shows has changed. */
function update(section, data, render) {
  // Comparing JSON text leaves an unchanged section's elements untouched at each poll, so an
  // opened address, a text selection or a scroll position is not lost every 400 ms.
  const key = JSON.stringify(data)
  if (shown[section] === key) return
  shown[section] = key
  render(data)
}

const empty = (text) => h('p', { class: 'empty' }, text)
const keyValueTable = (caption, rows, columns) =>
  h(
    'table',
    { 'aria-label': caption },
    h(
      'thead',
      {},
      h(
        'tr',
        {},
        columns.map((c) => h('th', { scope: 'col' }, c)),
      ),
    ),
    h('tbody', {}, rows),
  )

function renderOffer({ webViews }) {
  const onScreen = webViews.filter((w) => w.onScreen)
  // The last web view on screen is taken as the visible one. With three views of which two are on
  // screen, the second of those is shown and the note counts one prepared off screen.
  const view = onScreen.at(-1)
  const parked = webViews.length - onScreen.length
  const note =
    parked > 0 ? `${parked} more web view${parked === 1 ? '' : 's'} prepared off screen` : null
  if (!view) {
    fill($('offer-address'), empty('No offer page on screen.'), note && empty(note))
    return
  }
  // Rows keep the order of the address, and the number in the first column is the key's position
  // counted from 1.
  const rows = offerAddressRows(view.address).map((row, index) =>
    h(
      'tr',
      { 'data-key': row.key },
      h('td', { class: 'index' }, String(index + 1)),
      h('th', { scope: 'row' }, row.key),
      h(
        'td',
        { class: 'value' },
        h('span', { class: 'raw' }, row.value),
        row.decoded === null ? null : h('span', { class: 'decoded' }, `decoded: ${row.decoded}`),
      ),
      h(
        'td',
        {},
        h('span', { class: `source source-${row.source.replace(/\s+/g, '-')}` }, row.source),
        h('span', { class: 'source-detail' }, row.detail),
      ),
    ),
  )
  fill(
    $('offer-address'),
    h(
      'details',
      { class: 'address' },
      h(
        'summary',
        {},
        `${view.loaded ? 'Loaded' : 'Loading'}: ${view.address.split('?')[0]} with ${rows.length} keys`,
      ),
      h('p', { id: 'offer-address-text' }, view.address),
    ),
    keyValueTable('The offer address, key by key', rows, ['#', 'Key', 'Value', 'From']),
    note && empty(note),
  )
}

function renderEvents(events) {
  const services = [
    ['firebase', 'Firebase Analytics'],
    ['facebook', 'Facebook App Events'],
  ]
  // Both headings are shown even without events, so a service that received nothing is visible as
  // such. An event whose `service` is neither of the two appears in no list.
  fill(
    $('events'),
    services.map(([service, title]) => {
      const mine = events.filter((e) => e.service === service)
      return h(
        'div',
        { class: 'service', 'data-service': service },
        h('h3', {}, `${title} (${mine.length})`),
        mine.length === 0
          ? empty('None yet.')
          : h(
              'ol',
              { class: 'list' },
              mine.map((e) =>
                h(
                  'li',
                  {},
                  e.name,
                  Object.keys(e.params).length === 0
                    ? null
                    : h('span', { class: 'params' }, ` ${JSON.stringify(e.params)}`),
                ),
              ),
            ),
      )
    }),
  )
}

function renderTable(id, caption, entries, sources) {
  if (entries.length === 0) {
    fill($(id), empty('Empty.'))
    return
  }
  // `sources` is optional. When given, it maps a key to a line on its origin, shown under the
  // name; a key without an entry is shown by its name alone.
  const columns = sources ? ['Name and source', 'Value'] : ['Key', 'Value']
  fill(
    $(id),
    keyValueTable(
      caption,
      entries.map(([key, value]) =>
        h(
          'tr',
          { 'data-key': key },
          h(
            'th',
            { scope: 'row' },
            key,
            sources?.[key] ? h('span', { class: 'source-detail' }, sources[key]) : null,
          ),
          h('td', { class: 'value' }, typeof value === 'string' ? value : JSON.stringify(value)),
        ),
      ),
      columns,
    ),
  )
}

function renderRequests(requests) {
  fill(
    $('requests'),
    requests.length === 0
      ? empty('None yet.')
      : h(
          'ol',
          { class: 'list' },
          requests.map((r) =>
            h(
              'li',
              {},
              `${new Date(r.at).toLocaleTimeString()} ${r.path}`,
              r.query === '' ? null : h('span', { class: 'params' }, `?${r.query}`),
            ),
          ),
        ),
  )
}

function renderOutside(outside) {
  // The second item of each row must be a list, because rendering joins it with line breaks and
  // shows a dash when it is empty. Zero review requests therefore become an empty list, not "0".
  const rows = [
    ['Opened outside the app', outside.openedExternally],
    ['Notifications shown', outside.notifications.map((n) => `${n.title}: ${n.body}`)],
    ['Push user tags', Object.entries(outside.tags).map(([k, v]) => `${k} = ${v}`)],
    ['Clipboard', outside.clipboard],
    ['Review requests', outside.reviewRequests > 0 ? [String(outside.reviewRequests)] : []],
  ]
  fill(
    $('outside'),
    keyValueTable(
      'What the app handed to the device',
      rows.map(([name, items]) =>
        h(
          'tr',
          {},
          h('th', { scope: 'row', class: 'plain' }, name),
          h('td', { class: 'value' }, items.length === 0 ? '–' : items.join('\n')),
        ),
      ),
      ['What', 'Values'],
    ),
  )
}

function renderLogs(logs) {
  const box = $('logs')
  // Measured before the content is replaced, since that changes the scroll height. Within 4 pixels
  // of the bottom counts as being at the end, so new lines are followed; a reader who has scrolled
  // up is not pulled down.
  const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 4
  fill(
    box,
    logs.length === 0
      ? empty('Nothing printed yet.')
      : h(
          'ol',
          { class: 'list' },
          logs.map((line) => h('li', {}, line)),
        ),
  )
  if (atEnd) box.scrollTop = box.scrollHeight
}

/**
 * `online` has three values: true, false, and null while there is no app to ask. Null leaves the
 * network label blank and disables the toggle. A problem takes the place of the ordinary status
 * text.
 */
function renderStatus(state) {
  const status = $('run-status')
  status.classList.toggle('bad', state.problem !== null)
  status.textContent = state.problem ?? state.text
  const network = $('network-state')
  network.textContent = state.online === null ? '' : state.online ? 'online' : 'offline'
  network.classList.toggle('off', state.online === false)
  $('network-toggle').textContent = state.online === false ? 'Go online' : 'Go offline'
  control('network-toggle').disabled = state.online === null
}

/** Reads the app and the backend, and shows what changed. */
async function refresh() {
  // A timer set by `refreshSoon` can still fire after `stopRun`, so a run that has ended is
  // ignored here.
  if (!current) return
  const preview = app()
  if (preview && !unsubscribe) unsubscribe = preview.subscribe(refreshSoon)
  // Until the app is there, just the status line changes. The other sections are brought up to
  // date by the first refresh that finds `window.preview`.
  if (!preview) {
    update('status', { problem: null, text: 'Starting the app…', online: null }, renderStatus)
    return
  }
  // The JSON round trip gives the renderers plain objects of this page, detached from the lists
  // the app goes on changing in its own frame.
  const copy = (value) => JSON.parse(JSON.stringify(value))
  update(
    'status',
    {
      problem: preview.profileError,
      text: preview.exited ? 'The app closed itself.' : 'The app is running.',
      online: preview.online(),
    },
    renderStatus,
  )
  update('offer', { webViews: copy(preview.webViews()) }, renderOffer)
  update('events', copy(preview.events), renderEvents)
  update('store', Object.entries(preview.store()), (entries) =>
    renderTable('store', 'The key-value store now', entries),
  )
  update('globals', Object.entries(preview.globals()), (entries) =>
    renderTable('globals', 'The process-wide values now', entries, GLOBAL_SOURCES),
  )
  update(
    'outside',
    copy({
      openedExternally: preview.openedExternally,
      notifications: preview.notifications,
      tags: preview.tags,
      clipboard: preview.clipboard,
      reviewRequests: preview.reviewRequests,
    }),
    renderOutside,
  )
  update('logs', copy(preview.logs), renderLogs)
  try {
    // Comes last because it waits for the server. The sections fed by the app are already up to
    // date if this request is slow or fails.
    const requests = await fetch('/__requests').then((r) => r.json())
    update('requests', requests, renderRequests)
  } catch {
    // the server went away; the next poll tries again
  }
}

// ---------------------------------------------------------------- routing

function stopRun() {
  clearInterval(pollTimer)
  pollTimer = null
  dropSubscription()
  // With no current run, a refresh that is already queued does nothing. Removing the frame's
  // address then takes the app's page away.
  current = null
  appFrame().removeAttribute('src')
}

function route() {
  const hash = location.hash.replace(/^#/, '')
  // `#/scenario/first-run` gives the id `first-run`. An unknown id, or a scenario with problems,
  // leaves `run` null and so leads to the picker.
  const scenarioMatch = /^\/scenario\/([\w-]+)$/.exec(hash)
  const scenario = scenarioMatch && scenarios.find((s) => s.id === scenarioMatch[1] && !s.problems)
  let run = null
  if (scenario)
    run = { title: scenario.name, description: scenario.description, profile: scenario.profile }
  else if (hash === '/custom') {
    // The stored text is checked again, since this address can be opened without submitting the
    // form. With nothing stored, the empty text is refused and the picker is shown.
    const checked = checkProfileText(sessionStorage.getItem(CUSTOM_KEY) ?? '', shape)
    if (checked.profile)
      run = { title: 'Custom profile', description: 'Your own profile.', profile: checked.profile }
  }
  // Has to come before `openRun`: it clears `current` and the timer, which `openRun` then sets for
  // the new run.
  stopRun()
  $('picker').hidden = run !== null
  $('run').hidden = run === null
  document.body.classList.toggle('running', run !== null)
  if (run) openRun(run)
  else {
    $('top-note').textContent = 'The app as a device runs it, and everything it sends'
    document.title = 'Velmora preview console'
    renderPicker()
  }
}

async function main() {
  // Everything below relies on the scenarios and the profile shape, so the listeners and the first
  // route wait for them.
  await load()
  $('custom-form').addEventListener('submit', submitCustom)
  $('custom-base').addEventListener('change', (e) =>
    startCustomFrom(/** @type {HTMLSelectElement} */ (e.target).value, false),
  )
  $('relaunch').addEventListener('click', relaunch)
  $('fresh-install').addEventListener('click', freshInstall)
  $('network-toggle').addEventListener('click', toggleNetwork)
  $('push-form').addEventListener('submit', deliverPush)
  // A page loaded into the frame is a new launch: its `window.preview` is a new one.
  appFrame().addEventListener('load', () => {
    // `launch` has reset these already, but a refresh between setting the address and this event
    // can still find the old page and subscribe to it. Resetting again ties the inspector to the
    // new page, also when the app reloads itself.
    dropSubscription()
    shown = {}
    refresh()
  })
  window.addEventListener('hashchange', route)
  route()
}

main()
