// The browser build's platform layer where only a browser shows it: the picture chooser closed
// without a pick on a browser without the input's cancel event, the chat page served from the
// app's own origin, the code scanner on a fake camera and on a refused one, the package
// hand-off of "检测更新", and back from a page opened by its address.
import { describe, expect, it } from 'vitest'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import QRCode from 'qrcode'
import type { BrowserContext, Page } from 'playwright-core'
import { APP, STANDIN, hook, phoneContext, screenshot, top, usePhone } from './browser'
import { BUYER_ID, SELLER_ID, SEED } from '../standin/seed'
import { REJECTED_ID } from '../standin/seed_account'

const CODE = 'QT5S9M'
const DIR = resolve('test-results/platform')
mkdirSync(DIR, { recursive: true })

/** a grey picture (YUV 4:2:0, chroma neutral) of the QR code of `text`, as a camera clip of two frames */
function qrClip(text: string, file: string): string {
  const W = 640
  const H = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const cell = Math.floor(300 / (n + 8))
  const left = Math.floor((W - n * cell) / 2)
  const topEdge = Math.floor((H - n * cell) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let dy = 0; dy < cell; dy++)
        y.fill(
          16,
          (topEdge + r * cell + dy) * W + left + c * cell,
          (topEdge + r * cell + dy) * W + left + (c + 1) * cell,
        )
    }
  const uv = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, uv])
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  )
  return file
}

const CLIP = qrClip(CODE, join(DIR, 'qr-camera.y4m'))
const PHOTO = join(DIR, 'qr-photo.png')
await QRCode.toFile(PHOTO, CODE, { width: 360, margin: 4 })

const s = usePhone({
  signedInAs: REJECTED_ID,
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${CLIP}`,
  ],
})

/** the page counts the sounds it starts (window.__plays) */
async function countPlays(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as { __plays: number }
    w.__plays = 0
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function () {
      if (!(this instanceof HTMLVideoElement)) w.__plays++
      return play.call(this).catch(() => undefined)
    }
  })
}
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: number }).__plays)

describe('the picture chooser without a cancel event', () => {
  it('closed without a pick gives the avatar and the verification boxes back; the next pick goes up', async () => {
    const { context } = await phoneContext(s.browser)
    await context.addInitScript((id) => {
      if (location.protocol.startsWith('http')) localStorage.setItem('user_id', id)
      // as a browser that knows no cancel event on the file input
      const add = EventTarget.prototype.addEventListener
      EventTarget.prototype.addEventListener = function (
        this: EventTarget,
        type: string,
        listener: EventListenerOrEventListenerObject | null,
        options?: boolean | AddEventListenerOptions,
      ) {
        if (type === 'cancel' && this instanceof HTMLInputElement) return
        add.call(this, type, listener, options)
      }
    }, REJECTED_ID)
    const page = context.pages()[0]
    const inputs = () => page.locator('input[type=file]').count()
    /** opens the chooser and closes it again without a pick, as the user does */
    const closeWithoutPick = async (tap: () => Promise<void>) => {
      const chooser = page.waitForEvent('filechooser')
      await tap()
      await chooser
      await page.evaluate(() => window.dispatchEvent(new Event('focus')))
      await expect.poll(inputs, { timeout: 5000 }).toBe(0)
    }

    await page.goto(APP + '#/pages/me/me')
    const me = top(page, 'pages/me/me')
    await me.locator('[data-test=avatar]').waitFor()
    await closeWithoutPick(() => me.locator('[data-test=avatar]').click())
    const avatar = page.waitForEvent('filechooser')
    await me.locator('[data-test=avatar]').click()
    await (await avatar).setFiles(PHOTO)
    await expect.poll(() => me.locator('[data-test=avatar]').getAttribute('src')).toMatch(/\/uploads\//)

    await me.locator('[data-test=menu-shiming]').click()
    const sm = top(page, 'pages/shiming/shiming')
    const box = sm.locator('[data-test=upload-sfz_zm]')
    await box.waitFor()
    await closeWithoutPick(() => box.click())
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 })
    await box.click()
    await (await chooser).setFiles(PHOTO)
    await expect.poll(() => box.locator('img').getAttribute('src')).toMatch(/\/uploads\//)
    await context.close()
  })
})

describe('the chat page on the app’s own origin', () => {
  it('a message from the chat page plays the sound; one from another window or origin does not', async () => {
    const { context, page } = await phoneContext(s.browser)
    await countPlays(context)
    await context.addInitScript((id) => {
      if (location.protocol.startsWith('http') && window.top === window) localStorage.setItem('user_id', id)
    }, BUYER_ID)
    // the build served from the service's own origin
    const out = resolve(process.env.E2E_OUT_DIR ?? 'dist')
    const types: Record<string, string> = {
      '.html': 'text/html',
      '.js': 'text/javascript',
      '.css': 'text/css',
    }
    await context.route(STANDIN + '/__app/**', (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice('/__app/'.length))
      try {
        const body = readFileSync(join(out, path || 'index.html'))
        return route.fulfill({ body, contentType: types[extname(path || '.html')] })
      } catch {
        return route.fulfill({ status: 404, body: '' })
      }
    })
    await page.goto(`${STANDIN}/__app/index.html#/pages/chatclient/chatclient?chat_id=${SEED.chat}`)
    const chat = top(page, 'pages/chatclient/chatclient')
    const handle = await chat.locator('[data-test=chat-view] iframe').elementHandle()
    const frame = (await handle!.contentFrame())!
    await frame.locator('#f').waitFor()
    expect(await frame.evaluate(() => window.origin)).toBe(STANDIN)

    // another window of the same origin, and a window of another origin
    await page.evaluate(() => {
      const same = document.createElement('iframe')
      same.srcdoc = "<script>parent.postMessage({ type: 'chat_message', chat_id: 101 }, '*')</script>"
      const other = document.createElement('iframe')
      other.src =
        "data:text/html,<script>parent.postMessage({ type: 'chat_message', chat_id: 101 }, '*')</script>"
      document.body.append(same, other)
    })
    await page.waitForTimeout(1000)
    expect(await plays(page)).toBe(0)

    expect(
      await hook('message', {
        chat_id: SEED.chat,
        from_user_id: SELLER_ID,
        text: '同源消息',
      }),
    ).toMatchObject({ code: 200 })
    await frame.locator('.row', { hasText: '同源消息' }).waitFor()
    await expect.poll(() => plays(page)).toBe(1)
    await context.close()
  })
})

describe('the code scanner', () => {
  it('reads the code from the camera into the referral field', async () => {
    const { page } = s
    await page.goto(APP + '#/pages/register/register')
    const reg = top(page, 'pages/register/register')
    await reg.locator('[data-test=scan]').click()
    await page.locator('[data-test=scanner]').waitFor()
    await expect.poll(() => reg.locator('input[name=tgm]').inputValue(), { timeout: 10000 }).toBe(CODE)
    expect(await page.locator('[data-test=scanner]').count()).toBe(0)
    // the camera is off once the code is read
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  })

  it('a refused camera falls back to a photo: one without a code says so, one with it fills the field', async () => {
    const { context, page } = await phoneContext(s.browser)
    await context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'))
    })
    await page.goto(APP + '#/pages/register/register')
    const reg = top(page, 'pages/register/register')
    await reg.locator('input[name=tgm]').fill('TYPED1')
    await reg.locator('[data-test=scan]').click()
    const pick = page.locator('[data-test=scanner-photo]')
    await pick.waitFor()
    await screenshot(page, 'platform-scanner-photo')
    let chooser = page.waitForEvent('filechooser')
    await pick.click()
    await (await chooser).setFiles('public/static/img/logo_iphone.png')
    await page.getByText('未识别到二维码').waitFor()
    chooser = page.waitForEvent('filechooser')
    await pick.click()
    await (await chooser).setFiles(PHOTO)
    await expect.poll(() => reg.locator('input[name=tgm]').inputValue()).toBe(CODE)
    await context.close()
  })

  it('the close control changes nothing and stops the camera', async () => {
    const { page } = s
    const reg = top(page, 'pages/register/register')
    await reg.locator('input[name=tgm]').fill('TYPED1')
    // a camera that shows no code: a grey picture
    await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = 'rgb(90, 110, 120)'
      ctx.fillRect(0, 0, 640, 480)
      const stream = canvas.captureStream(10)
      ;(window as unknown as { __stream: MediaStream }).__stream = stream
      navigator.mediaDevices.getUserMedia = () => Promise.resolve(stream)
    })
    await reg.locator('[data-test=scan]').click()
    await page.getByText('将二维码放入框内，即可自动扫描').waitFor()
    await screenshot(page, 'platform-scanner-camera')
    await page.locator('[data-test=scanner-close]').click()
    expect(await page.locator('[data-test=scanner]').count()).toBe(0)
    expect(await reg.locator('input[name=tgm]').inputValue()).toBe('TYPED1')
    const live = await page.evaluate(() =>
      (window as unknown as { __stream: MediaStream }).__stream.getTracks().map((t) => t.readyState),
    )
    expect(live).toEqual(['ended'])
  })
})

describe('the package hand-off', () => {
  it.each([
    ['after the confirm', 0],
    ['at once for a forced update', 1],
  ])('"检测更新" hands the package to the browser %s: no overlay, the tab bar stays', async (_n, big) => {
    const { page, context } = s
    await hook('get_ver', { ver: '9.0.0', is_big_up: big })
    await page.goto(APP + '#/pages/me/me')
    await page.reload()
    const me = top(page, 'pages/me/me')
    await me.locator('[data-test=settings]').click()
    const control = top(page, 'pages/control/control')
    await control.waitFor()
    const fetched = context.waitForEvent('request', {
      // the browser's own download (a page of its own), not a fetch of the app
      predicate: (r) => r.url() === STANDIN + '/uploads/varnel.apk' && r.isNavigationRequest(),
      timeout: 10000,
    })
    await control.locator('[data-test=row-new_apk]').click()
    if (!big) {
      await page.locator('.van-dialog').getByText('检测到新版本，是否更新').waitFor()
      await page.locator('.van-dialog').getByText('确定').click()
    }
    await fetched
    expect(await page.locator('.download-overlay').count()).toBe(0)
    await control.locator('.title-bar__back').click()
    await me.waitFor({ state: 'visible' })
    await page.locator('.app-tabbar').waitFor()
    for (const p of context.pages()) if (p !== page) await p.close()
  })
})

describe('back from a page opened by its address', () => {
  it('opens the home tab', async () => {
    const { page } = s
    await page.goto(`${APP}#/pages/payfinish/payfinish?order_id=${SEED.paidOrder}`)
    await page.reload()
    const done = top(page, 'pages/payfinish/payfinish')
    await done.locator('.title-bar__back').click()
    await top(page, 'pages/index/index').waitFor()
  })
})
