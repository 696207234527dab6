// `npm run bench`: the production build against the stand-in, measured in headless Chromium the way
// phone users live (4x CPU slowdown, slow 4G: 150 ms round trip, 1.6 Mbit/s down, 412x823 screen),
// as the median of BENCH_RUNS (5) runs; taps between the screens the start screen and the tab bar
// lead to (4x CPU slowdown, no link slowdown); then Lighthouse's accessibility audit on ten pages,
// against the stand-in as it is and answering every request with an empty body.
// Prints one table with each figure beside its budget and writes it to test-results/bench.json.
//
// Ports: BENCH_STANDIN_PORT (8197), BENCH_WS_PORT (8390), BENCH_APP_PORT (4190).
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { chromium } from 'playwright-core'

const env = process.env
const RUNS = Math.max(1, Number(env.BENCH_RUNS ?? 5))
const STANDIN_PORT = Number(env.BENCH_STANDIN_PORT ?? 8197)
const WS_PORT = Number(env.BENCH_WS_PORT ?? 8390)
const APP_PORT = Number(env.BENCH_APP_PORT ?? 4190)
const STANDIN = `http://127.0.0.1:${STANDIN_PORT}`
const APP = `http://127.0.0.1:${APP_PORT}/`
const OUT_DIR = 'dist-bench'
const MAIN_GAME = 1
const LONG_LIST = 1000
// the stand-in's demo buyer and seller (standin/README.md)
const BUYER = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e01'

/**
 * CDP takes bytes per second, hence the division by 8: 1.6 * 1024 * 1024 / 8 is 209715.2 bytes per
 * second down. The latency is in milliseconds.
 */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const SCREEN = { width: 412, height: 823 }
const KB = 1024

// ---------------------------------------------------------------- set-up

function chromiumPath() {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name]).toString().trim()
    } catch {
      // try the next
    }
  }
  throw new Error('no Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH')
}

function build() {
  console.log('bench: building the app')
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { stdio: 'inherit', env: { ...env, VITE_SERVICE_URL: STANDIN, VITE_WEB_URL: APP } },
  )
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const children = []
function startStandin() {
  // detached puts npx and what it starts into a process group of their own, which stopChildren()
  // needs to end them together. The CORS origin has no trailing slash, unlike APP, as a browser's
  // Origin header has none.
  const child = spawn('npx', ['tsx', 'standin/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...env,
      PORT: String(STANDIN_PORT),
      WS_PORT: String(WS_PORT),
      APP_URL: APP,
      CORS_ORIGINS: `http://127.0.0.1:${APP_PORT}`,
      STANDIN_HOOKS: '1',
    },
  })
  children.push(child)
}

function stopChildren() {
  for (const c of children) {
    // The minus sign addresses the whole process group. Several exit paths call this in turn; a
    // repeated call throws for a group that is gone, and the catch absorbs it.
    try {
      // the stand-in holds nothing worth a graceful stop, and a browser's open connections can delay one
      if (c.pid) process.kill(-c.pid, 'SIGKILL')
    } catch {
      // already gone
    }
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
}
const COMPRESS = new Set(['.html', '.js', '.css', '.svg', '.json'])

/** the build served as a static host serves it: gzip for text, long caching for hashed assets */
function serveBuild() {
  const root = join(process.cwd(), OUT_DIR)
  // Compressed bodies by file path: level 9 is slow, so a file is packed once and later runs do
  // not wait for it.
  const cache = new Map()
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', APP).pathname)
    if (path.endsWith('/')) path += 'index.html'
    // normalize() resolves '..' segments first, so the prefix test below sees the final path. An
    // unknown path gets a 404, with no fallback to index.html; the scenarios' routes sit behind
    // the #, which is not sent to a server.
    const file = normalize(join(root, path))
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    const ext = extname(file)
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream' }
    // A year (31536000 s) suits assets whose names change with their content. The HTML that names
    // them has to be revalidated, or a browser would keep asking for old assets.
    headers['cache-control'] = path.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache'
    let body = readFileSync(file)
    if (COMPRESS.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!cache.has(file)) cache.set(file, gzipSync(body, { level: 9 }))
      body = cache.get(file)
      headers['content-encoding'] = 'gzip'
    }
    headers['content-length'] = String(body.length)
    res.writeHead(200, headers).end(body)
  })
  return new Promise((resolve) => server.listen(APP_PORT, '127.0.0.1', () => resolve(server)))
}

/**
 * Any answer below 500 counts as up, even a 404, since it shows that the server is listening. A
 * refused connection makes fetch throw, and the loop tries again every 200 ms until the deadline.
 */
async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms
  for (;;) {
    try {
      const r = await fetch(url)
      if (r.status < 500) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`)
    await sleep(200)
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * Throws on a failed call, so that a run does not go on with listings that were not set up.
 */
async function hook(name, body = {}) {
  const r = await fetch(`${STANDIN}/__standin/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!r.ok) throw new Error(`hook ${name}: ${r.status} ${await r.text()}`)
}

// ---------------------------------------------------------------- one phone

// Runs in the page before the app: largest contentful paint, long tasks, slow frames.
function perfProbe() {
  // The function is sent to the page as text, so it can use nothing from this module;
  // window.__bench carries its results to the later evaluate calls.
  const p = { lcp: 0, longest: 0, tasks: [], frames: null }
  window.__bench = p
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        p.lcp = e.startTime
        p.lcpWhat = `${e.element?.tagName ?? ''}.${e.element?.className ?? ''} ${e.url ?? ''} ${e.size}`
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        // The browser reports tasks of more than 50 ms here, so a longest of 0 means that none was
        // that long.
        p.tasks.push([e.startTime, e.duration])
        p.longest = Math.max(p.longest, e.duration)
      }
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // an observer this browser lacks leaves its figure at 0
  }
}

class Phone {
  static async open(browser, { throttle = true, link = true, signedIn = false, clock = false } = {}) {
    const context = await browser.newContext({
      viewport: SCREEN,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    if (signedIn)
      await context.addInitScript(
        (id) => {
          if (location.protocol.startsWith('http')) localStorage.setItem('user_id', id)
        },
        signedIn === true ? BUYER : signedIn,
      )
    await context.addInitScript(perfProbe)
    const page = await context.newPage()
    page.on('crash', () => console.error('bench: the page crashed'))
    page.on('pageerror', (e) => console.error('bench: page error:', e.message))
    if (clock) await page.clock.install()
    const cdp = await context.newCDPSession(page)
    const phone = new Phone(context, page, cdp)
    await cdp.send('Network.enable')
    await cdp.send('Performance.enable')
    await cdp.send('Page.enable')
    if (throttle) {
      if (link) await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    }
    return phone
  }

  constructor(context, page, cdp) {
    this.context = context
    this.page = page
    this.cdp = cdp
    /** requestId -> resource type; finished requests with their bytes */
    this.types = new Map()
    this.done = []
    this.open = new Set()
    this.lastActivity = Date.now()
    cdp.on('Network.requestWillBeSent', (e) => {
      this.open.add(e.requestId)
      // low-priority prefetches fetch code ahead for a later page
      const ahead = e.request.initialPriority === 'VeryLow' || e.request.initialPriority === 'Lowest'
      this.types.set(e.requestId, { type: e.type ?? 'Other', url: e.request.url, ahead, sent: e.timestamp })
      this.lastActivity = Date.now()
    })
    cdp.on('Network.responseReceived', (e) => {
      const t = this.types.get(e.requestId)
      if (t) t.type = e.type ?? t.type
      if (t && (e.response.fromDiskCache || e.response.fromPrefetchCache)) t.cached = true
    })
    cdp.on('Network.requestServedFromCache', (e) => {
      const t = this.types.get(e.requestId)
      if (t) t.cached = true
    })
    const end = (e, failed) => {
      this.open.delete(e.requestId)
      this.lastActivity = Date.now()
      const t = this.types.get(e.requestId) ?? { type: 'Other', url: '' }
      if (!failed) this.done.push({ ...t, bytes: e.encodedDataLength ?? 0, ended: e.timestamp })
    }
    // the first load's code is what was asked for up to the load event
    this.loadedAt = Infinity
    cdp.on('Page.loadEventFired', (e) => {
      if (this.loadedAt === Infinity) this.loadedAt = e.timestamp
    })
    cdp.on('Network.loadingFinished', (e) => end(e, false))
    cdp.on('Network.loadingFailed', (e) => end(e, true))
  }

  /** waits until no request has been out for `quietMs` (at most `maxMs`) */
  async settle(quietMs = 1000, maxMs = 20000) {
    // Waiting for an empty set alone would stop too early: between a script's arrival and the
    // requests it makes, nothing is open for a moment. Date.now() is Node's clock, so a faked page
    // clock has no effect. Running out of time returns without an error.
    const until = Date.now() + maxMs
    while (Date.now() < until) {
      // the notice channel's socket stays open; it is no request
      if (this.open.size === 0 && Date.now() - this.lastActivity >= quietMs) return
      await sleep(50)
    }
  }

  /**
   * An index into done: take it before an action, settle after it, and bytes(from) then counts
   * just that action's transfers.
   */
  mark() {
    return this.done.length
  }

  /** bytes transferred per kind since `from`, of the requests sent by `until` */
  bytes(from = 0, until = Infinity) {
    const kinds = { js: 0, css: 0, img: 0, doc: 0, data: 0, other: 0, ahead: 0 }
    for (const r of this.done.slice(from)) {
      if (r.sent > until) continue
      if (r.ahead && /\.(js|css)(\?|$)/.test(r.url)) {
        kinds.ahead += r.bytes
        continue
      }
      // prefetched code counts as code: kinds by the address first
      const ext = /\.(js|css)(\?|$)/.exec(r.url)?.[1]
      const k = ext
        ? ext
        : r.type === 'Script'
          ? 'js'
          : r.type === 'Stylesheet'
            ? 'css'
            : r.type === 'Image'
              ? 'img'
              : r.type === 'Document'
                ? 'doc'
                : r.type === 'Fetch' || r.type === 'XHR'
                  ? 'data'
                  : 'other'
      kinds[k] += r.bytes
    }
    return kinds
  }

  probe() {
    return this.page.evaluate(() => {
      const p = window.__bench
      return { lcp: p.lcp, longest: p.longest, lcpWhat: p.lcpWhat, tasks: p.tasks }
    })
  }

  async heap() {
    // Collecting garbage first makes the figure the memory still held, which is what comparing the
    // start and end of pollers() needs. The result is in bytes.
    await this.cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await this.cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  }

  close() {
    return this.context.close()
  }
}

// ---------------------------------------------------------------- the scenarios

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
  ...(env.BENCH_TRACE_MORE ? env.BENCH_TRACE_MORE.split(',') : []),
]
let traced = 0

async function firstLoad(browser, hash) {
  const phone = await Phone.open(browser)
  if (env.BENCH_TRACE)
    await browser.startTracing(phone.page, {
      path: env.BENCH_TRACE,
      categories: TRACE_CATEGORIES,
    })
  await phone.page.goto(APP + hash)
  await phone.settle()
  if (env.BENCH_TRACE) await browser.stopTracing()
  const { lcp, longest, lcpWhat, tasks } = await phone.probe()
  const b = phone.bytes()
  const atLoad = phone.bytes(0, phone.loadedAt)
  if (env.BENCH_DEBUG)
    console.log(`  largest contentful paint: ${lcpWhat}; long tasks ${JSON.stringify(tasks)}`)
  if (env.BENCH_DEBUG)
    for (const r of phone.done) {
      const t0 = phone.done[0].sent
      const ms = (t) => String(Math.round((t - t0) * 1000)).padStart(5)
      console.log(
        `  ${ms(r.sent)} ${ms(r.ended)} ${r.type.padEnd(10)} ${r.ahead ? 'ahead' : '     '} ${String(r.bytes).padStart(7)}  ${r.url.slice(0, 100)}`,
      )
    }
  await phone.close()
  return {
    js: atLoad.js / KB,
    css: atLoad.css / KB,
    idle: (b.js + b.css - atLoad.js - atLoad.css) / KB,
    img: b.img / KB,
    ahead: b.ahead / KB,
    lcp,
    longest,
  }
}

async function buyTab(browser) {
  const phone = await Phone.open(browser)
  const { page } = phone
  await page.goto(APP + '#/pages/index/index')
  await phone.settle()
  // the browser build offers the app download on the home tab: close it
  const popup = page.locator('[data-test=app-popup]')
  // settle() has to come first, since isVisible() answers at once and would not wait for a popup
  // still to appear.
  if (await popup.isVisible()) {
    await page.locator('[data-test=app-close]').click()
    await popup.waitFor({ state: 'hidden' })
  }
  let from = phone.mark()
  await page.click('.app-tabbar__item[data-tab="1"]')
  const buy = page.locator('.app-page[data-route="pages/buy/buy"]')
  await buy.locator('.game-index__game').first().waitFor()
  await phone.settle(500)
  const open = phone.bytes(from)
  const shown = await buy.locator('.game-index__game').count()
  from = phone.mark()
  // from the tap on "M" to the list that holds only that letter's games
  const ms = await page.evaluate((before) => {
    const root = document.querySelector('.app-page[data-route="pages/buy/buy"]')
    const t0 = performance.now()
    root.querySelector('[data-letter="M"]').click()
    return new Promise((resolve) => {
      const check = () => {
        // With 40 games before the tap, 6 means the filter is applied. 0 alone may be a moment
        // between two lists, so it counts only together with the empty-list element.
        const n = root.querySelectorAll('.game-index__game').length
        if ((n > 0 && n < before) || root.querySelector('[data-test="index-empty"]'))
          resolve(performance.now() - t0)
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
  }, shown)
  await phone.settle(500)
  const tap = phone.bytes(from)
  await phone.close()
  return { openCode: (open.js + open.css) / KB, tapCode: (tap.js + tap.css) / KB, tapMs: ms }
}

async function longList(browser) {
  const phone = await Phone.open(browser)
  const { page } = phone
  await page.goto(APP + `#/pages/product/product?game_id=${MAIN_GAME}`)
  const list = page.locator('.app-page[data-route="pages/product/product"] .paged-list')
  await list.locator('.prow').first().waitFor()
  await phone.settle(500)
  await page.evaluate(() => {
    const p = window.__bench
    // Drops the tasks of loading; the observer looks up p.tasks each time, so it fills the new
    // array. p.longest still holds the loading figure, which is why the longest is worked out
    // again from tasks below.
    p.tasks = []
    p.frames = { over50: 0, count: 0, last: performance.now(), on: true }
    const tick = (t) => {
      const f = p.frames
      if (!f.on) return
      // At 60 Hz frames come about 17 ms apart, so a gap above 50 ms has lost at least two.
      if (t - f.last > 50) f.over50++
      f.count++
      f.last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const box = await list.boundingBox()
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // scrolling goes on until the list holds them all, or for at most BENCH_SCROLL_S (90) seconds
  const until = Date.now() + Number(env.BENCH_SCROLL_S ?? 90) * 1000
  let rows = 0
  let grew = Date.now()
  // Three ways out: the time is up, 15 seconds pass without a new row, or the list holds LONG_LIST
  // rows. Since rows is reported, a run that stopped short shows it in the table.
  while (Date.now() < until && Date.now() - grew < 15000) {
    await page.mouse.wheel(0, 2400)
    await sleep(100)
    const n = await list.locator('.prow').count()
    if (n > rows) grew = Date.now()
    rows = n
    if (rows >= LONG_LIST) break
  }
  // the rest of the way down and back up once
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 900)
    await sleep(60)
  }
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, -4000)
    await sleep(60)
  }
  const r = await page.evaluate(() => {
    const p = window.__bench
    p.frames.on = false
    return { over50: p.frames.over50, longest: Math.max(0, ...p.tasks.map((t) => t[1])) }
  })
  const heap = await phone.heap()
  await phone.close()
  return { rows, over50: r.over50, longest: r.longest, heap: heap / (KB * KB) }
}

async function pollers(browser) {
  // the heap does not depend on the link: the hour runs unthrottled so that it takes seconds
  const phone = await Phone.open(browser, { throttle: false, signedIn: true, clock: true })
  const { page } = phone
  await page.goto(APP + '#/pages/index/index')
  await phone.settle(1000)
  await page.clock.runFor(30000)
  await phone.settle(300)
  const start = await phone.heap()
  const polls = phone.done.length
  // 180 steps of 20 simulated seconds. The network is not on the fake clock, so each step waits in
  // real time for the answers before time moves on.
  for (let t = 0; t < 3600000; t += 20000) {
    await page.clock.runFor(20000)
    await phone.settle(30, 5000)
  }
  const end = await phone.heap()
  const requests = phone.done.length - polls
  await phone.close()
  return { start: start / (KB * KB), end: end / (KB * KB), requests }
}

// ---------------------------------------------------------------- navigation

const SELLER = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e02'

/** the visible page of `route` holds an element of `sel` whose text matches `re` */
function contentOf(route, sel, re = '\\S') {
  return { route, sel, re }
}
const CONTENT = {
  home: contentOf('pages/index/index', '.hot__title'),
  buy: contentOf('pages/buy/buy', '.game-index__title'),
  sell: contentOf('pages/sell/sell', '.game-index__title'),
  message: contentOf('pages/message/message', '.message__title'),
  me: contentOf('pages/me/me', '.me__name', '^(?!点击登录)\\S'),
  product: contentOf('pages/product/product', '.prow'),
  detail: contentOf('pages/product_info/product_info', '.pi__title-text', '\\|\\s*\\S'),
  chat: contentOf('pages/chatclient/chatclient', '.chat__title'),
  money: contentOf('pages/money/money', '[data-test=money]', '\\d\\.\\d\\d|--'),
}
const TAB = (i) => `.app-tabbar__item[data-tab="${i}"]`

/**
 * Taps `tapSel` (inside the visible page of `from`, or anywhere) and times it until `to`'s content
 * is on screen; then the JS and CSS files fetched (not from a cache) from the tap on
 */
async function tapTo(phone, from, tapSel, to) {
  await phone.settle(Number(env.BENCH_TAP_QUIET ?? 500))
  const mark = phone.mark()
  // BENCH_TRACE_TAP=<route part>: a trace of each tap to that route, under test-results/
  const trace = env.BENCH_TRACE_TAP && to.route.includes(env.BENCH_TRACE_TAP)
  if (trace) {
    mkdirSync('test-results', { recursive: true })
    await phone.page
      .context()
      .browser()
      .startTracing(phone.page, {
        path: `test-results/trace-${to.route.split('/')[1]}-${++traced}.json`,
        categories: TRACE_CATEGORIES,
      })
  }
  const ms = await phone.page.evaluate(
    ([from, tapSel, to]) => {
      const visible = (route) =>
        [...document.querySelectorAll(`.app-page[data-route="${route}"]`)].find(
          (p) => p.getClientRects().length,
        )
      const scope = from ? visible(from) : document
      const el = scope?.querySelector(tapSel)
      if (!el) return NaN
      const re = new RegExp(to.re)
      const t0 = performance.now()
      performance.mark('bench-tap')
      el.click()
      return new Promise((resolve) => {
        const check = () => {
          const page = visible(to.route)
          const shown =
            page &&
            [...page.querySelectorAll(to.sel)].some(
              (e) => e.getClientRects().length && re.test(e.textContent.trim()),
            )
          if (shown) {
            performance.mark('bench-content')
            resolve(performance.now() - t0)
          } else if (performance.now() - t0 > 10000) resolve(NaN)
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })
    },
    [from, tapSel, to],
  )
  if (trace) await phone.page.context().browser().stopTracing()
  await phone.settle(500)
  if (env.BENCH_DEBUG && !Number.isFinite(ms)) {
    mkdirSync('test-results', { recursive: true })
    await phone.page.screenshot({ path: `test-results/bench-${to.route.split('/')[1]}.png` })
  }
  const code = phone.done.slice(mark).filter((r) => /\.(js|css)(\?|$)/.test(r.url) && !r.cached)
  if (env.BENCH_DEBUG) {
    console.log(`  ${to.route}: ${Math.round(ms)} ms`)
    for (const r of phone.done.slice(mark))
      console.log(`    ${r.cached ? 'cached' : '      '} ${r.type.padEnd(10)} ${r.url.slice(-80)}`)
  }
  return { ms, files: code.length, kb: code.reduce((n, r) => n + r.bytes, 0) / KB }
}

async function back(phone, route) {
  await phone.page.goBack()
  await phone.page.locator(`.app-page[data-route="${route}"]`).waitFor({ state: 'visible', timeout: 10000 })
}

async function closeDownload(page) {
  const popup = page.locator('[data-test=app-popup]')
  if (await popup.isVisible()) {
    await page.locator('[data-test=app-close]').click()
    await popup.waitFor({ state: 'hidden' })
  }
}

/**
 * A page opened again from `from` (and left again) REPEATS times: the median time, and the code
 * fetched over all of them. A first visit happens once a phone; its repeat can be asked several
 * times, which keeps one slow frame from standing for it.
 */
const REPEATS = 3
async function repeats(phone, from, tapSel, to) {
  const runs = []
  for (let i = 0; i < REPEATS; i++) {
    runs.push(await tapTo(phone, from, tapSel, to))
    await back(phone, from)
  }
  return {
    ms: median(runs.map((r) => r.ms)),
    files: runs.reduce((n, r) => n + r.files, 0),
    kb: runs.reduce((n, r) => n + r.kb, 0),
  }
}

/** a visit's figures under `name`: first visit and repeat, with the code fetched on each */
function visit(out, name, first, repeat) {
  out[`${name}.first`] = first.ms
  out[`${name}.repeat`] = repeat.ms
  out[`${name}.files`] = first.files + repeat.files
  out[`${name}.kb`] = first.kb + repeat.kb
}

// The screens the start screen and the tab bar lead to, as a new user meets them: a fresh phone
// (cold cache), CPU slowed 4x, no link slowdown. Each tap is timed to the opened screen's content,
// the first time and again (for a tab: shown again; for a page: opened again after going back).
async function navigation(browser) {
  const out = {}
  const opts = { link: false, signedIn: SELLER }
  {
    const phone = await Phone.open(browser, opts)
    const { page } = phone
    await page.goto(APP + '#/pages/index/index')
    await phone.settle(1500)
    await closeDownload(page)
    const tabs = [
      ['buy', 1],
      ['sell', 2],
      ['message', 3],
      ['me', 4],
    ]
    const firsts = {}
    for (const [name, i] of tabs) firsts[name] = await tapTo(phone, null, TAB(i), CONTENT[name])
    for (const [name, i] of tabs) {
      await tapTo(phone, null, TAB(0), CONTENT.home)
      visit(out, `tab.${name}`, firsts[name], await tapTo(phone, null, TAB(i), CONTENT[name]))
    }
    // user centre → balance
    const me = 'pages/me/me'
    const money1 = await tapTo(phone, me, '[data-test=count-money]', CONTENT.money)
    await back(phone, me)
    visit(out, 'money', money1, await repeats(phone, me, '[data-test=count-money]', CONTENT.money))
    // message tab → chat window
    const msg = 'pages/message/message'
    await tapTo(phone, null, TAB(3), CONTENT.message)
    const chat1 = await tapTo(phone, msg, '[data-test=chat]', CONTENT.chat)
    await back(phone, msg)
    visit(out, 'chat', chat1, await repeats(phone, msg, '[data-test=chat]', CONTENT.chat))
    // home tab → listing list → listing detail
    const home = 'pages/index/index'
    const list = 'pages/product/product'
    const game = '.hot__game .hot__pic img'
    await tapTo(phone, null, TAB(0), CONTENT.home)
    const list1 = await tapTo(phone, home, game, CONTENT.product)
    const detail1 = await tapTo(phone, list, '.prow', CONTENT.detail)
    await back(phone, list)
    visit(out, 'detail', detail1, await repeats(phone, list, '.prow', CONTENT.detail))
    await back(phone, home)
    visit(out, 'product', list1, await tapTo(phone, home, game, CONTENT.product))
    await phone.close()
  }
  {
    // the home tab's first visit: from the user centre opened directly
    const phone = await Phone.open(browser, opts)
    await phone.page.goto(APP + '#/pages/me/me')
    await phone.settle(1500)
    const first = await tapTo(phone, null, TAB(0), CONTENT.home)
    await closeDownload(phone.page)
    await tapTo(phone, null, TAB(4), CONTENT.me)
    visit(out, 'tab.home', first, await tapTo(phone, null, TAB(0), CONTENT.home))
    await phone.close()
  }
  return out
}

const NAVIGATIONS = [
  ['home tab → listing list', 'product'],
  ['listing list → listing detail', 'detail', 1.25],
  ['message tab → chat window', 'chat', 1.25],
  ['user centre → balance page', 'money', 1.25],
  ['tab bar → home tab', 'tab.home'],
  ['home tab → game index tab', 'tab.buy'],
  ['home tab → sell tab', 'tab.sell'],
  ['home tab → message tab', 'tab.message'],
  ['home tab → user centre', 'tab.me'],
]

/** the table rows of the navigation figures: first visit, repeat, their ratio, code fetched */
function navigationRows(nav) {
  if (!Object.keys(nav).length) return []
  return NAVIGATIONS.flatMap(([what, key, ratio]) => [
    [`${what}: first visit, tap to content`, nav[`${key}.first`], 'ms', null],
    [`${what}: repeat, tap to content`, nav[`${key}.repeat`], 'ms', null],
    ...(ratio
      ? [[`${what}: first visit against repeat`, nav[`${key}.first`] / nav[`${key}.repeat`], 'x', ratio]]
      : []),
    [`${what}: JS and CSS files fetched on the taps`, nav[`${key}.files`], 'files', 0],
    [`${what}: code fetched on the taps`, nav[`${key}.kb`], 'KB', null],
  ])
}

// ---------------------------------------------------------------- accessibility

const AUDITED = [
  ['start cover', ''],
  ['home tab', '#/pages/index/index'],
  ['listing list', `#/pages/product/product?game_id=${MAIN_GAME}`],
  ['listing detail', '#/pages/product_info/product_info?product_id=1001'],
  ['user centre', '#/pages/me/me'],
  ['sell tab', '#/pages/sell/sell'],
  ['message tab', '#/pages/message/message'],
  ['login', '#/pages/login/login'],
  ['registration', '#/pages/register/register'],
  ['balance', '#/pages/money/money'],
]
/** the stand-in's answers each page is audited against: as usual, then every reply empty */
const AUDIT_PASSES = [
  ['', 'normal'],
  [', empty replies', 'empty'],
]

async function accessibility() {
  console.log('bench: accessibility (Lighthouse)')
  const { default: lighthouse } = await import('lighthouse')
  const { default: puppeteer } = await import('puppeteer-core')
  const dir = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    userDataDir: dir,
    // as root Chromium runs only without its sandbox (Playwright adds the same flag itself)
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const scores = {}
  const failing = {}
  try {
    // the pages are audited signed in (the user centre, the message tab and the balance need it)
    const first = await browser.newPage()
    await first.goto(APP)
    await first.evaluate((id) => localStorage.setItem('user_id', id), BUYER)
    await first.close()
    for (const [pass, mode] of AUDIT_PASSES) {
      await hook('mode', { mode })
      for (const [what, hash] of AUDITED) {
        await audit(what + pass, hash)
      }
    }
    await hook('mode', { mode: 'normal' })
  } finally {
    await browser.close()
    rmSync(dir, { recursive: true, force: true })
  }
  return { scores, failing }

  async function audit(name, hash) {
    const page = await browser.newPage()
    const result = await lighthouse(
      APP + hash,
      {
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['accessibility'],
        formFactor: 'mobile',
        screenEmulation: { mobile: true, ...SCREEN, deviceScaleFactor: 1.75, disabled: false },
        throttlingMethod: 'provided',
        disableStorageReset: true,
        // the notice channel and the pollers keep the network from ever going quiet: the audit
        // starts once the page has loaded and had this long to draw
        maxWaitForLoad: 8000,
      },
      undefined,
      page,
    )
    const lhr = result?.lhr
    scores[name] = Math.round((lhr?.categories.accessibility.score ?? 0) * 100)
    failing[name] = Object.values(lhr?.audits ?? {})
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => {
        const items = a.details?.items ?? []
        const where = items.map((i) => i.node?.selector ?? '').filter(Boolean)
        return where.length ? `${a.id} (${where.join(' | ')})` : a.id
      })
    const fails = failing[name].length ? `; failing: ${failing[name].join(', ')}` : ''
    console.log(`bench: accessibility, ${name}: ${scores[name]}${fails}`)
    await page.close()
  }
}

// ---------------------------------------------------------------- the table

const median = (xs) => {
  // Leaves out figures that are not finite numbers; 5, 1, 9 gives 5 and 5, 1, 9, 3 gives (3 + 5) /
  // 2 = 4. With nothing left the result is NaN.
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// BENCH_ONLY=cover,home,buy,list,poll,nav,a11y runs only those parts (while working on one figure)
const ONLY = env.BENCH_ONLY ? env.BENCH_ONLY.split(',') : null

async function repeat(name, key, fn) {
  // The empty object makes this part's figures undefined, and main() drops such rows from the
  // table.
  if (ONLY && !ONLY.includes(key)) return {}
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    process.stdout.write(`bench: ${name} ${i + 1}/${RUNS}\r`)
    runs.push(await fn())
  }
  process.stdout.write('\n')
  const out = {}
  for (const k of Object.keys(runs[0])) out[k] = median(runs.map((r) => r[k]))
  return out
}

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
]

async function main() {
  if (!env.BENCH_NO_BUILD) build()
  startStandin()
  const server = await serveBuild()
  let failed = false
  try {
    await waitFor(STANDIN + '/index/Uni/get_fm')
    await hook('reset')
    await hook('many_listings', { type_id: MAIN_GAME, count: LONG_LIST })
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
    let cover, home, buy, list, poll, nav
    try {
      cover = await repeat('start cover', 'cover', () => firstLoad(browser, ''))
      home = await repeat('home tab', 'home', () => firstLoad(browser, '#/pages/index/index'))
      buy = await repeat('buy tab', 'buy', () => buyTab(browser))
      list = await repeat('listing list', 'list', () => longList(browser))
      poll = await repeat('pollers', 'poll', () => pollers(browser))
      nav = await repeat('navigation', 'nav', () => navigation(browser))
    } finally {
      await browser.close()
    }
    const a11y = !ONLY || ONLY.includes('a11y') ? await accessibility() : { scores: {}, failing: {} }

    const rows = [
      ['start cover: JavaScript transferred up to the load event', cover.js, 'KB', 50],
      ['start cover: CSS transferred up to the load event', cover.css, 'KB', 12],
      ['start cover: code loaded at idle after the load event', cover.idle, 'KB', 150],
      ['start cover: pictures transferred', cover.img, 'KB', null],
      ["start cover: the home tab's code, fetched ahead at low priority", cover.ahead, 'KB', null],
      ['start cover: largest contentful paint', cover.lcp, 'ms', 1000],
      ['start cover: longest task', cover.longest, 'ms', null],
      ['home tab: JavaScript transferred up to the load event', home.js, 'KB', null],
      ['home tab: CSS transferred up to the load event', home.css, 'KB', null],
      ['home tab: code loaded at idle after the load event', home.idle, 'KB', 150],
      ['home tab: pictures transferred', home.img, 'KB', null],
      ['home tab: largest contentful paint', home.lcp, 'ms', 1300],
      ['home tab: longest task', home.longest, 'ms', null],
      ['buy tab from the home tab: code loaded', buy.openCode, 'KB', 20],
      ['buy tab, first letter tap: code loaded', buy.tapCode, 'KB', 20],
      ['buy tab, first letter tap: tap to filtered list', buy.tapMs, 'ms', null],
      [`listing list: rows scrolled through`, list.rows, 'rows', null],
      ['listing list: frames over 50 ms while scrolling', list.over50, 'frames', null],
      ['listing list: longest task while scrolling', list.longest, 'ms', null],
      ['listing list: JS heap at the end', list.heap, 'MB', null],
      ['pollers, one simulated hour: requests sent', poll.requests, '', null],
      ['pollers: JS heap at the start', poll.start, 'MB', null],
      ['pollers: JS heap after the hour', poll.end, 'MB', null],
      ...navigationRows(nav),
      ...Object.entries(a11y.scores).map(([name, s]) => [`accessibility: ${name}`, s, 'score', -100]),
    ]
    const table = rows
      .filter((r) => r[1] !== undefined)
      .map(([what, value, unit, budget]) => {
        const ok = budget === null ? null : budget < 0 ? value >= -budget : value <= budget
        if (ok === false) failed = true
        return {
          what,
          value: unit === 'x' ? Math.round(value * 100) / 100 : Math.round(value * 10) / 10,
          unit,
          budget: budget === null ? null : Math.abs(budget),
          ok,
        }
      })
    const w = Math.max(...table.map((r) => r.what.length))
    console.log(`\n${'what'.padEnd(w)}  ${'value'.padStart(10)}  budget`)
    for (const r of table) {
      const v = `${r.value} ${r.unit}`.trim()
      const b =
        r.budget === null ? '' : `${r.unit === 'score' ? '≥' : '≤'} ${r.budget}  ${r.ok ? 'ok' : 'OVER'}`
      console.log(`${r.what.padEnd(w)}  ${v.padStart(10)}  ${b}`)
    }
    for (const [name, ids] of Object.entries(a11y.failing))
      if (ids.length) console.log(`accessibility, ${name}: failing audits ${ids.join(', ')}`)
    mkdirSync('test-results', { recursive: true })
    writeFileSync(
      'test-results/bench.json',
      JSON.stringify({ runs: RUNS, profile: { cpu: 4, ...SLOW_4G, ...SCREEN }, table, a11y }, null, 2),
    )
    console.log('\nbench: written to test-results/bench.json')
  } finally {
    server.close()
    stopChildren()
  }
  process.exit(failed ? 1 : 0)
}

// Lighthouse leaves a quiet-window check running after its audit; once its page goes, that check
// rejects with "Session closed", which says nothing about the figures
process.on('unhandledRejection', (e) => {
  if (/Session closed|Target closed/.test(String(e?.message ?? e))) return
  console.error(e)
  stopChildren()
  process.exit(2)
})

// stopChildren() can serve here because it is synchronous; an exit handler cannot wait for
// anything. Detached children could otherwise outlive this process.
process.on('exit', stopChildren)
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => {
    stopChildren()
    process.exit(130)
  })

main().catch((e) => {
  console.error(e)
  stopChildren()
  process.exit(2)
})
