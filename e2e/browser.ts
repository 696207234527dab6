// Chromium at a phone size, driven by playwright-core, with the stand-in's test hooks.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { APP, STANDIN } from './global-setup'

export { APP, STANDIN }

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name]).toString().trim()
    } catch {
      // try the next
    }
  }
  throw new Error('no Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH')
}

export interface Session {
  browser: Browser
  context: BrowserContext
  page: Page
  /** console errors matching one of these are not counted for the rest of the running test */
  ignoreConsole(...patterns: RegExp[]): void
}

/** the console error a failed request logs (an error page the test asked for, say) */
export const NETWORK_ERROR = /Failed to load resource/

// console errors and page errors of the running test, on every page of every phone
const errors: string[] = []
let ignored: RegExp[] = []

function ignoreConsole(...patterns: RegExp[]): void {
  ignored.push(...patterns)
}

function watch(context: BrowserContext): void {
  context.on('page', (p) => {
    p.on('pageerror', (e) => errors.push('page error: ' + e.message))
    p.on('console', (m) => {
      if (m.type() !== 'error') return
      const text = m.text()
      if (!ignored.some((re) => re.test(text))) errors.push(`console error: ${text} (${m.location().url})`)
    })
  })
}

/** `args`: Chromium flags of one test file (a fake camera, say) beside the usual ones */
export async function openPhone(args: string[] = []): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-gpu',
      ...args,
    ],
  })
  return { browser, ignoreConsole, ...(await phoneContext(browser)) }
}

/** one more phone in the same browser: a context of its own (storage, sockets) */
export async function phoneContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  watch(context)
  const page = await context.newPage()
  return { context, page }
}

/**
 * One phone for the tests of a file: the stand-in is reset before and after, and with
 * `signedInAs` that user's id is stored before the app starts; `args` are extra Chromium flags.
 */
export function usePhone(opts: { signedInAs?: string; args?: string[] } = {}): Session {
  const session = {} as Session
  beforeAll(async () => {
    await hook('reset')
    Object.assign(session, await openPhone(opts.args))
    if (opts.signedInAs)
      await session.context.addInitScript((id) => {
        if (location.protocol.startsWith('http')) localStorage.setItem('user_id', id)
      }, opts.signedInAs)
  })
  beforeEach(() => {
    errors.length = 0
    ignored = []
  })
  // a road that logs a console error or throws in a page fails its test
  afterEach(() => {
    const found = errors.splice(0)
    if (found.length) throw new Error('the page logged errors:\n' + found.join('\n'))
  })
  afterAll(async () => {
    await hook('reset')
    await session.browser?.close()
  })
  return session
}

/** POST a stand-in test hook */
export async function hook(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const r = await fetch(`${STANDIN}/__standin/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const text = await r.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true })
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** the page of the stack that is on screen */
export function top(page: Page, route: string) {
  return page.locator(`.app-page[data-route="${route}"]`)
}
