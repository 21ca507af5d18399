// @ts-check
/**
 * The preview server and the demo backend without a browser: the routes to the console and to
 * the app, the two origins, the source parser's answers and controls, and the request log. The
 * server runs on free ports over a stand-in web build.
 */
import assert from 'node:assert/strict'
import { Buffer } from 'node:buffer'
import { spawnSync } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { readProfileShape, readScenarios } from './scenarios.mjs'
import { startPreviewServer } from './server.mjs'

/**
 * Read by a top-level await before any test is registered. The last check of the console files
 * compares it with what the server sends.
 */
const shape = await readProfileShape()

/**
 * Both stay undefined until the `before` hook has run, so only code inside tests and hooks may
 * read them. The loops that register tests run earlier and must keep to plain data.
 */
let server
let dist
before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-preview-server-'))
  // Later tests depend on this text: they look for "the app" and the `root` div, and expect the
  // backend's port tag to be inserted straight after the doctype.
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><title>the app</title><div id="root"></div>',
  )
  // Port 0 has the system choose a free port, so the address is known only from the returned
  // object.
  server = await startPreviewServer({ port: 0, distDir: dist })
})
after(async () => {
  // The server closes before the folder it serves is deleted. Closing also ends the request that
  // the hung-page test leaves open.
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})
/**
 * A function rather than a constant, because `server` has no value yet when the module loads.
 */
const previewOrigin = () => server.url
const backendOrigin = () => server.backendUrl

/**
 * A request of its own backend session, so parallel test files never share a log. Pages
 * (".php") are asked of the backend's origin, everything else of the preview's.
 */
function client() {
  const session = randomUUID()
  const call = async (path, init = {}) => {
    // Only a ".php" that ends the path counts, since the pattern cannot cross a "?".
    // "/source_parser.php?ref=" goes to the backend, while "/New?x=a.php" would stay with the
    // preview, as "/__frames/1" does.
    const origin = /^\/[^?]*\.php(\?|$)/.test(path) ? backendOrigin() : previewOrigin()
    // The session header is spread in after the caller's headers, so a test's own headers add to
    // it and do not drop it.
    const response = await fetch(`${origin}${path}`, {
      ...init,
      headers: { ...(init.headers ?? {}), 'x-preview-session': session },
    })
    // A response body can be read only once, so it is read here and handed out as text. Status and
    // headers remain readable on `response`.
    return { response, text: await response.text() }
  }
  return {
    call,
    requests: async () => JSON.parse((await call('/__requests')).text),
    // A string goes out untouched, which lets a test send broken JSON such as "{". Any other value
    // is serialised first.
    control: (body) =>
      call('/__control', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
  }
}

/**
 * The parameters under test sit inside a longer text with other fields after them, so the parser
 * has to find utm_source within the whole and stop at its end.
 */
const referrerText = (installReferrer) =>
  `ReferrerDetails { installReferrer: ${installReferrer}, referrerClickTimestampSeconds: 1700000000, installBeginTimestampSeconds: 1700000100, googlePlayInstantParam: false }`
const base64 = (text) => Buffer.from(text, 'utf8').toString('base64')

describe('source_parser.php', () => {
  it('answers the utm_source of the decoded referrer', async () => {
    const api = client()
    const ref = base64(referrerText('utm_source=google-play&utm_medium=organic'))
    // Base64 can hold "+", "/" and "=". Unescaped, a "+" in a query would be read as a space and
    // spoil the referrer.
    const { response, text } = await api.call(
      `/source_parser.php?platform=android&ref=${encodeURIComponent(ref)}`,
    )
    assert.equal(response.status, 200)
    assert.match(String(response.headers.get('content-type')), /^application\/json/)
    assert.equal(response.headers.get('cache-control'), 'no-store')
    assert.deepEqual(JSON.parse(text), { source: 'google-play' })
  })

  // Each entry becomes a test of its own with a fresh session. "%%%" is neither base64 nor a valid
  // percent escape, so it also covers a query that cannot be decoded strictly.
  for (const [name, query] of [
    ['no ref', 'platform=android'],
    ['a ref that is not base64', 'platform=android&ref=%%%'],
    [
      'a referrer without utm_source',
      `ref=${encodeURIComponent(base64(referrerText('gclid=abc')))}`,
    ],
  ]) {
    it(`answers {} for ${name}`, async () => {
      const { response, text } = await client().call(`/source_parser.php?${query}`)
      assert.equal(response.status, 200)
      assert.deepEqual(JSON.parse(text), {})
    })
  }

  it('serves queued answers once each, in order, then goes back to parsing', async () => {
    const api = client()
    const queued = await api.control({
      sourceParser: [
        { status: 500, body: 'boom', contentType: 'text/plain' },
        { status: 200, body: '{"source": 17}' },
      ],
    })
    assert.equal(queued.response.status, 200)
    const answers = []
    // Three requests meet two queued answers, so the third falls through to normal parsing, where
    // an empty ref gives {}. The second queued answer names no content type and gets the JSON
    // default.
    for (let i = 0; i < 3; i += 1) {
      const { response, text } = await api.call('/source_parser.php?platform=android&ref=')
      // The raw text is kept rather than parsed, which shows that a queued body such as {"source":
      // 17} is passed on byte for byte, even though 17 is no usable source name.
      answers.push([response.status, response.headers.get('content-type'), text])
    }
    assert.deepEqual(answers, [
      [500, 'text/plain', 'boom'],
      [200, 'application/json; charset=utf-8', '{"source": 17}'],
      [200, 'application/json; charset=utf-8', '{}'],
    ])
  })

  it('sends a chunked answer in pieces, without a length', async () => {
    const api = client()
    // 70 * 1024 is 71,680 one-byte characters, long enough to make joining the pieces in the right
    // order matter when the text is compared below.
    const body = 'x'.repeat(70 * 1024)
    await api.control({ sourceParser: [{ status: 404, body, chunked: true }] })
    const { response, text } = await api.call('/source_parser.php?ref=')
    assert.equal(response.status, 404)
    assert.equal(response.headers.get('content-length'), null)
    assert.equal(response.headers.get('transfer-encoding'), 'chunked')
    assert.equal(text, body)
  })

  it('holds a queued answer back for its delay', async () => {
    const api = client()
    await api.control({ sourceParser: [{ status: 200, body: '{"source":"late"}', delayMs: 300 }] })
    // The clock starts after the control call, so only the delayed request is measured. The check
    // asks for 250 ms against a delay of 300, leaving 50 ms for timer and clock rounding.
    const started = Date.now()
    const { text } = await api.call('/source_parser.php?ref=')
    assert.ok(Date.now() - started >= 250, 'the answer came before its delay')
    assert.deepEqual(JSON.parse(text), { source: 'late' })
  })

  it('keeps queues apart per session', async () => {
    const a = client()
    const b = client()
    await a.control({ sourceParser: [{ status: 503, body: '' }] })
    // The other session asks first on purpose: with a shared queue it would take the 503, and the
    // owner would then get 200.
    assert.equal((await b.call('/source_parser.php?ref=')).response.status, 200)
    assert.equal((await a.call('/source_parser.php?ref=')).response.status, 503)
  })

  it('takes a control body of a few hundred KB, and refuses one over 1 MB', async () => {
    const api = client()
    // No status is given here, and the control is still accepted, so a queued answer may leave it
    // out.
    const big = { sourceParser: [{ body: ' '.repeat(300 * 1024) }] }
    assert.equal((await api.control(big)).response.status, 200)
    // The spaces alone are 1,048,576 bytes, exactly the limit, and the JSON around them takes the
    // request over it.
    const huge = { sourceParser: [{ body: ' '.repeat(1024 * 1024) }] }
    const refused = await api.control(huge)
    assert.equal(refused.response.status, 413)
    assert.match(JSON.parse(refused.text).error, /over 1048576 bytes/)
  })

  // The first body is sent raw because it is a string. The others are valid JSON that breaks a
  // rule on type or range, and must be refused with the same 400.
  for (const [name, body] of [
    ['not JSON', '{'],
    ['no sourceParser list', { sourceParser: 'x' }],
    ['a bad status', { sourceParser: [{ status: 42 }] }],
    ['a negative delay', { sourceParser: [{ delayMs: -1 }] }],
  ]) {
    it(`rejects a control body with ${name}`, async () => {
      const { response } = await client().control(body)
      assert.equal(response.status, 400)
    })
  }
})

describe('getloanbonus.php as a failing backend, and what each frame was answered', () => {
  const OFFER = '/getloanbonus.php?tPar[id]=u-1&email=ann%40mail.example'
  /** A web view's frame about to load `path` of the backend; answers how to learn its answer. */
  async function frame(api, path = OFFER) {
    // The registered address ends in "#top", but a fragment is never sent in an HTTP request.
    // Matching a frame to its request therefore has to disregard it.
    const { text } = await api.call('/__frames', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ address: `${backendOrigin()}${path}#top` }),
    })
    const { id } = JSON.parse(text)
    // `answer` is a function so that each test decides when to ask. The server holds that call
    // open until the frame's request has come in, so the frame must be registered before the page
    // is requested.
    return { id, answer: async () => JSON.parse((await api.call(`/__frames/${id}`)).text) }
  }

  it('answers the page as usual, then with the status set, then as usual again', async () => {
    const api = client()
    const first = await frame(api)
    assert.equal((await api.call(OFFER)).response.status, 200)
    assert.deepEqual(await first.answer(), { status: 200 })

    assert.equal((await api.control({ offerPage: { status: 503 } })).response.status, 200)
    // Two rounds show that a set status stays in force, unlike the source parser's queue, where
    // each answer is used up. It takes `offerPage: null` to end it.
    for (let i = 0; i < 2; i += 1) {
      const failing = await frame(api)
      const { response, text } = await api.call(OFFER)
      assert.equal(response.status, 503)
      assert.match(text, /<h1>Error 503<\/h1>/)
      assert.deepEqual(await failing.answer(), { status: 503 })
    }
    await api.control({ offerPage: null })
    assert.equal((await api.call(OFFER)).response.status, 200)
  })

  it('resets the connection, and tells the frame so', async () => {
    const api = client()
    await api.control({ offerPage: { reset: true } })
    const reset = await frame(api)
    // A reset connection yields no response at all, so `fetch` rejects and there is no status to
    // compare.
    await assert.rejects(api.call(OFFER))
    assert.deepEqual(await reset.answer(), { reset: true })
  })

  it('never answers a hung page, and tells the frame so at once', async () => {
    const api = client()
    await api.control({ offerPage: { hang: true } })
    const hung = await frame(api)
    // Not awaited, since this promise does not settle while the server runs. The frame's answer
    // still arrives, because it reports the hang and does not wait for the page.
    const request = api.call(OFFER)
    assert.deepEqual(await hung.answer(), { hang: true })
    // Silence can only be shown by a time limit: if the request has not settled after 200 ms, the
    // timer wins and the outcome is "waiting".
    const outcome = await Promise.race([
      request.then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 200)),
    ])
    assert.equal(outcome, 'waiting')
    // The server's close ends it (after this file's tests).
    request.catch(() => {})
  })

  it("gives each request of the address to the oldest frame waiting for it, in the frame's session", async () => {
    const api = client()
    const other = client()
    // The same page with another id in the query, registered before the others. If matching looked
    // only at the path, this frame would take the first request.
    const elsewhere = await frame(api, '/getloanbonus.php?tPar[id]=u-2')
    const first = await frame(api)
    const second = await frame(api)
    const stranger = await frame(other)
    // Giving the two requests different outcomes shows which frame got which: the 500 must reach
    // `first` and the later 200 must reach `second`.
    await api.control({ offerPage: { status: 500 } })
    await api.call(OFFER)
    await api.control({ offerPage: null })
    await api.call(OFFER)
    assert.deepEqual(await first.answer(), { status: 500 })
    assert.deepEqual(await second.answer(), { status: 200 })
    // A frame whose request never came keeps its call open, so "none" after 100 ms stands for
    // still waiting. One such frame differs by address, the other only by session.
    const pending = async (f) =>
      Promise.race([f.answer(), new Promise((resolve) => setTimeout(() => resolve('none'), 100))])
    assert.equal(await pending(elsewhere), 'none')
    assert.equal(await pending(stranger), 'none')
  })

  // `status`, `reset` and `hang` exclude one another, so even two values that are valid singly are
  // refused together.
  for (const [name, body] of [
    ['a text', { offerPage: 'down' }],
    ['a status out of range', { offerPage: { status: 42 } }],
    ['a reset that is not true', { offerPage: { reset: 'yes' } }],
    ['two ways at once', { offerPage: { status: 500, hang: true } }],
  ]) {
    it(`refuses an offer page control with ${name}`, async () => {
      assert.equal((await client().control(body)).response.status, 400)
    })
  }

  it('refuses a frame without an address, and knows no frame it did not hand out', async () => {
    const api = client()
    // "/p" is a path without an origin, which is not enough to tell which address the frame will
    // load.
    const asked = await api.call('/__frames', { method: 'POST', body: '{"address": "/p"}' })
    assert.equal(asked.response.status, 400)
    assert.equal((await api.call('/__frames/999999')).response.status, 404)
  })
})

describe('the two origins', () => {
  it('answers the pages only on the backend origin, the log and the controls only on the preview', async () => {
    const session = { 'x-preview-session': randomUUID() }
    // Uses `fetch` directly, because the client's `call` would send each path to its proper
    // origin, and here the wrong one is wanted.
    const status = async (url) => (await fetch(url, { headers: session })).status
    assert.equal(await status(`${previewOrigin()}/getloanbonus.php?a=1`), 404)
    assert.equal(await status(`${previewOrigin()}/source_parser.php?ref=`), 404)
    assert.equal(await status(`${backendOrigin()}/__requests`), 404)
    assert.equal(await status(`${backendOrigin()}/`), 404)
    assert.equal(await status(`${previewOrigin()}/__requests`), 200)
  })

  it("lets the app's origin read the source parser's answer with its cookies, and nobody else", async () => {
    // Node's `fetch` lets a caller set the Origin header, which a browser sets itself, so one
    // helper can play both the app and a foreign page.
    const ask = (origin) =>
      fetch(`${backendOrigin()}/source_parser.php?ref=`, { headers: { origin } })
    const app = await ask(previewOrigin())
    // For a request with cookies a browser accepts only the exact origin here, not "*", and also
    // needs the credentials header. The foreign origin gets no such header, so a browser would
    // withhold the answer from it.
    assert.equal(app.headers.get('access-control-allow-origin'), previewOrigin())
    assert.equal(app.headers.get('access-control-allow-credentials'), 'true')
    const other = await ask('http://offers.example')
    assert.equal(other.headers.get('access-control-allow-origin'), null)
  })
})

describe('the request log', () => {
  it('records path, raw query and arrival time of every backend request, and clears', async () => {
    const api = client()
    // Hides the imported `before` hook inside this test.
    const before = Date.now()
    // The escapes must come back as sent. Decoded, "a%26b" would turn into "a&b" and look like two
    // parameters.
    await api.call('/getloanbonus.php?tPar%5Bid%5D=a%26b&loanAmount=500')
    await api.call('/source_parser.php?platform=android&ref=abc%3D')
    // An unknown page is logged too, and a request without a "?" has an empty query, not a missing
    // one.
    await api.call('/missing.php')
    await api.call('/') // the app itself is not the backend
    const log = await api.requests()
    assert.deepEqual(
      log.map(({ path, query }) => ({ path, query })),
      [
        { path: '/getloanbonus.php', query: 'tPar%5Bid%5D=a%26b&loanAmount=500' },
        { path: '/source_parser.php', query: 'platform=android&ref=abc%3D' },
        { path: '/missing.php', query: '' },
      ],
    )
    // The server runs in this process and shares its clock. The bounds are inclusive because a
    // request can arrive in the same millisecond.
    for (const { at } of log) assert.ok(at >= before && at <= Date.now())
    await api.call('/__requests', { method: 'DELETE' })
    // An empty list also shows that reading and clearing the log are not logged themselves.
    assert.deepEqual(await api.requests(), [])
  })
})

describe('the preview server', () => {
  it('falls back to the app for page paths, but not for missing files', async () => {
    const page = await client().call('/New')
    assert.equal(page.response.status, 200)
    assert.match(page.text, /<div id="root"/)
    const missing = await client().call('/no-such-bundle.js')
    assert.equal(missing.response.status, 404)
    // `fetch` would resolve a plain "../" before sending. With the slashes escaped the path
    // reaches the server as written, and any status but 200 is accepted.
    const outside = await client().call('/..%2f..%2fpackage.json')
    assert.notEqual(outside.response.status, 200)
  })

  /** A port nobody listens on (just now). */
  const freePort = () =>
    new Promise((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address())
        // Resolves only once the probe has closed, so the port is released by then. It is given as
        // a string for use as a command-line argument.
        probe.close(() => resolve(String(port)))
      })
    })

  it('refuses a busy or malformed port in one line and exits 1, before any export', async () => {
    // The shared test server already listens on this port, so it serves as the busy one.
    const busy = new URL(previewOrigin()).port
    const free = await freePort()
    /** @type {[string[], Record<string, string>, RegExp][]} */
    const cases = [
      [['--port', busy], {}, new RegExp(`^preview: Port ${busy} .*already in use.*--port N$`)],
      [
        ['--port', free, '--backend-port', busy],
        {},
        new RegExp(`^preview: Port ${busy} .*already in use.*--backend-port N$`),
      ],
      [
        ['--port', free],
        { VELMORA_PREVIEW_BACKEND_PORT: busy },
        new RegExp(`^preview: Port ${busy} .*already in use.*VELMORA_PREVIEW_BACKEND_PORT=N$`),
      ],
      [['--backend-port=70000'], {}, /--backend-port needs a port number from 0 to 65535/],
      [
        ['--port', free],
        { VELMORA_PREVIEW_BACKEND_PORT: 'x' },
        /VELMORA_PREVIEW_BACKEND_PORT needs/,
      ],
      [['--port', free, '--backend-port', free], {}, /needs a port of its own/],
    ]
    for (const [args, env, message] of cases) {
      // The script path is relative, so the tests must be started from the project root. This call
      // blocks the process, yet the shared server's listening socket still holds its port. A run
      // killed by the timeout has a null status and fails the check for 1.
      const run = spawnSync(process.execPath, ['preview/cli.mjs', ...args], {
        encoding: 'utf8',
        timeout: 30_000,
        env: { ...process.env, ...env },
      })
      const what = `${args.join(' ')} ${JSON.stringify(env)}`
      assert.equal(run.status, 1, what)
      // A stack trace would take several lines, so this proves that the error was caught and
      // worded.
      assert.equal(run.stderr.trim().split('\n').length, 1, `${what}: ${run.stderr}`)
      assert.match(run.stderr.trim(), message, what)
      assert.doesNotMatch(run.stdout, /exporting/, what)
    }
  })

  it("serves the backend's pages on the port asked for, and names it in the app's page", async () => {
    const backendPort = Number(await freePort())
    // A second server beside the shared one, over the same build folder. It is closed in
    // `finally`, so a failed assertion does not leave its ports open.
    const chosen = await startPreviewServer({ port: 0, backendPort, distDir: dist })
    try {
      assert.equal(chosen.backendUrl, `http://127.0.0.1:${backendPort}`)
      const page = await (await fetch(`${chosen.url}/?device=%7B%7D`)).text()
      assert.match(page, new RegExp(`content="${backendPort}"`))
      const offer = await fetch(`${chosen.backendUrl}/getloanbonus.php?a=1`)
      assert.match(await offer.text(), /Your loan offer/)
    } finally {
      await chosen.close()
    }
  })
})

describe('the preview server', () => {
  const get = (path) => fetch(`${server.url}${path}`)

  it('answers the start page with the console, and an address with a profile with the app', async () => {
    // "/index.html" exists in the build folder, yet it must show the console: the start page takes
    // precedence over the file.
    for (const path of ['/', '/?other=1', '/index.html']) {
      const text = await (await get(path)).text()
      assert.match(text, /Velmora preview console/, path)
    }
    // The presence of `device` decides, not its value: "%7B%7D" is an empty object and "?device="
    // is blank, and both open the app.
    for (const path of ['/?device=%7B%7D', '/?device=', '/New?x=1']) {
      assert.match(await (await get(path)).text(), /the app/, path)
    }
  })

  it("names the backend's port in the app's page, and serves the backend's pages there", async () => {
    const page = await (await get('/?device=%7B%7D')).text()
    const port = new URL(server.backendUrl).port
    // The leading "^" fixes the tag's place directly after the doctype, ahead of everything else
    // in the page, so later scripts can already find it.
    assert.match(
      page,
      new RegExp(`^<!doctype html><meta name="velmora-backend-port" content="${port}">`),
    )
    // The port taken from a URL is a string. Without `String` the strict comparison would set text
    // against a number and pass even for equal ports.
    assert.notEqual(port, String(server.port))
    const offer = await fetch(`${server.backendUrl}/getloanbonus.php?a=1`)
    assert.equal(offer.status, 200)
    assert.match(await offer.text(), /Your loan offer/)
    assert.equal((await get('/getloanbonus.php?a=1')).status, 404)
  })

  it('serves the console files, the scenarios and the profile shape', async () => {
    const script = await get('/__console/console.mjs')
    assert.equal(script.status, 200)
    assert.match(String(script.headers.get('content-type')), /text\/javascript/)
    assert.equal((await get('/__console/nothing.mjs')).status, 404)
    assert.equal((await get('/__console/%2e%2e/server.mjs')).status, 404)
    const scenarios = await (await get('/__scenarios')).json()
    // Compares the ids as ordered lists, so the server must keep the order in which the scenarios
    // are read.
    assert.deepEqual(
      scenarios.map((s) => s.id),
      (await readScenarios()).map((s) => s.id),
    )
    assert.deepEqual(await (await get('/__console/profileShape.json')).json(), shape)
  })
})

describe("the fonts of the preview's own pages", () => {
  const GENERIC = ['sans-serif', 'serif', 'monospace']
  const declared = async (origin) => {
    const css = await (await fetch(`${origin}/__fonts/fonts.css`)).text()
    // "[^}]*" keeps a match within one rule, pairing each family with its own file. The pattern
    // needs single quotes and the family before the url, so a restyled stylesheet would yield no
    // faces.
    return [...css.matchAll(/font-family: '([^']+)';[^}]*url\('([^']+)'\)/g)].map(
      ([, family, url]) => ({ family, url }),
    )
  }

  it('are served as TrueType files on both origins, for the faces the stylesheet declares', async () => {
    for (const origin of [previewOrigin(), backendOrigin()]) {
      const faces = await declared(origin)
      // A family may have several faces, so the names pass through a Set. Their order counts:
      // Roboto is declared first.
      assert.deepEqual([...new Set(faces.map((face) => face.family))], ['Roboto', 'Roboto Mono'])
      for (const { url } of faces) {
        const response = await fetch(`${origin}${url}`)
        assert.equal(response.status, 200, url)
        assert.equal(response.headers.get('content-type'), 'font/ttf', url)
        const bytes = Buffer.from(await response.arrayBuffer())
        // A TrueType file opens with this four-byte version, high byte first, so an HTML error
        // page under a font content type would be caught.
        assert.equal(bytes.readUInt32BE(0), 0x00010000, `${url} is a TrueType font`)
      }
      assert.equal((await fetch(`${origin}/__fonts/missing.ttf`)).status, 404)
    }
  })

  it('are the only families the console and the offer page name, before a generic one', async () => {
    const served = (await declared(previewOrigin())).map((face) => face.family)
    const consolePage = await (await fetch(`${previewOrigin()}/`)).text()
    const offerPage = await (await fetch(`${backendOrigin()}/getloanbonus.php?a=1`)).text()
    const consoleCss = await (await fetch(`${previewOrigin()}/__console/console.css`)).text()
    for (const page of [consolePage, offerPage]) assert.match(page, /href="\/__fonts\/fonts.css"/)
    // Gathers every font stack up to its semicolon, from the console's stylesheet and the styles
    // within the offer page. Values starting with "var(" are dropped, since the `--sans` and
    // `--mono` definitions they may refer to are gathered themselves.
    const stacks = [consoleCss, offerPage].flatMap((css) =>
      [...css.matchAll(/(?:font-family|--sans|--mono):\s*([^;]+);/g)]
        .map(([, value]) => value.trim())
        .filter((value) => !value.startsWith('var(')),
    )
    // Without a minimum, a pattern that stopped matching would leave no stacks and the loop below
    // would pass with nothing checked.
    assert.ok(stacks.length >= 4, stacks.join(' | '))
    for (const stack of stacks) {
      // "'Roboto Mono', monospace" becomes Roboto Mono and monospace. Only single quotes are
      // stripped, so a double-quoted name would not match a served one.
      const families = stack.split(',').map((family) => family.trim().replace(/^'|'$/g, ''))
      const [first, ...rest] = families
      // The first family must be a served one, so a stack made only of a generic name fails too.
      assert.ok(served.includes(first), `${stack}: ${first} is not served`)
      assert.ok(
        rest.every((family) => served.includes(family) || GENERIC.includes(family)),
        `${stack}: only served families, then a generic one`,
      )
    }
  })
})
