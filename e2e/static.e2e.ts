import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { APP, screenshot, usePhone } from './browser'

const s = usePhone()

/** console errors and page errors of the page from now on */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** a test page of our own under the app's address, loading one of the built scripts */
async function testPage(page: Page, name: string, html: string) {
  await page.route(APP + name, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html>${html}` }),
  )
  await page.goto(APP + name)
}

const KEY = '429img-F_CKJLB'

/** the records of the stored value, read the plain way (the test names hold no escapes) */
function records(value: string | null): string[][] {
  return [...(value ?? '').matchAll(/\{([^}]*)\}/g)].map((m) => m[1].split(','))
}

describe('standalone static pages', () => {
  it('the photo page takes two pictures, shows and deletes thumbnails, keeps the records', async () => {
    const { page } = s
    const errors = watchErrors(page)
    await page.goto(APP + 'static/Image/index.html')
    await page.getByText('拍照或者相册选择图片上传').waitFor()
    const thumbs = page.locator('#F_CKJLBS .image-item:not(.image-add)')
    expect(await thumbs.count()).toBe(0)

    // the camera: one shot, named by its time
    await page.locator('#F_CKJLB').click()
    await page.locator('.rt-sheet__title').getByText('选择照片').waitFor()
    const camera = page.waitForEvent('filechooser')
    await page.locator('.rt-sheet').getByText('拍照').click()
    await (
      await camera
    ).setFiles({
      name: 'shot.png',
      mimeType: 'image/png',
      buffer: readFileSync('public/static/img/021-run.png'),
    })
    await expect.poll(() => thumbs.count()).toBe(1)

    // the album: one picture with the album's name
    await page.locator('#F_CKJLB').click()
    const album = page.waitForEvent('filechooser')
    await page.locator('.rt-sheet').getByText('相册选取').click()
    const chooser = await album
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles({
      name: 'IMG_1.png',
      mimeType: 'image/png',
      buffer: readFileSync('public/static/img/026-eat.png'),
    })
    await expect.poll(() => thumbs.count()).toBe(2)
    await expect
      .poll(() =>
        thumbs
          .locator('img')
          .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.naturalWidth > 0)),
      )
      .toBe(true)

    const stored = await page.evaluate((k) => localStorage.getItem(k), KEY)
    const [shot, pick] = records(stored)
    expect(shot[0]).toMatch(/^\d{13}$/)
    expect(shot[1]).toBe(`_doc/upload/F_CKJLB-${shot[0]}.png`)
    expect(shot[2]).toMatch(/^blob:/)
    expect(pick.slice(0, 2)).toEqual(['IMG_1', '_doc/upload/F_CKJLB-IMG_1.png'])
    expect(await thumbs.evaluateAll((els) => els.map((e) => e.id))).toEqual([
      `Img${shot[0]}F_CKJLB`,
      'ImgIMG_1F_CKJLB',
    ])
    expect(await thumbs.nth(1).locator('img').getAttribute('src')).toBe(pick[2])
    await screenshot(page, 'photo-page')

    // deleting the camera shot asks first, then leaves the album picture and its record
    await thumbs.first().locator('.image-item__del').click()
    const dialog = page.locator('.rt-dialog')
    await dialog.getByText('是否删除图片？').waitFor()
    expect(await dialog.locator('.rt-dialog__title').textContent()).toBe('查勘')
    await screenshot(page, 'photo-page-confirm')
    await dialog.getByText('是', { exact: true }).click()
    await expect.poll(() => thumbs.count()).toBe(1)
    expect(await thumbs.first().getAttribute('id')).toBe('ImgIMG_1F_CKJLB')
    expect(records(await page.evaluate((k) => localStorage.getItem(k), KEY))).toEqual([pick])

    // the last one: the entry stays as the empty text
    await thumbs.first().locator('.image-item__del').click()
    await dialog.getByText('是', { exact: true }).click()
    await expect.poll(() => thumbs.count()).toBe(0)
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('')
    expect(errors).toEqual([])
  })

  it('the photo page keeps both pictures of one name picked together', async () => {
    const { page } = s
    const errors = watchErrors(page)
    await page.goto(APP + 'static/Image/index.html')
    await page.evaluate((k) => localStorage.removeItem(k), KEY)
    await page.reload()
    const thumbs = page.locator('#F_CKJLBS .image-item:not(.image-add)')
    await page.locator('#F_CKJLB').click()
    const album = page.waitForEvent('filechooser')
    await page.locator('.rt-sheet').getByText('相册选取').click()
    // two album files of one name from two folders
    await (
      await album
    ).setFiles([
      { name: 'image.png', mimeType: 'image/png', buffer: readFileSync('public/static/img/021-run.png') },
      { name: 'image.png', mimeType: 'image/png', buffer: readFileSync('public/static/img/026-eat.png') },
    ])
    await expect.poll(() => thumbs.count()).toBe(2)
    const [first, second] = await thumbs.locator('img').evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map((i) =>
          fetch(i.src)
            .then((r) => r.arrayBuffer())
            .then((b) => Array.from(new Uint8Array(b)).join(',')),
        ),
      ),
    )
    expect(first).not.toBe(second)
    const [a, b] = records(await page.evaluate((k) => localStorage.getItem(k), KEY))
    expect([a[0], b[0]]).toEqual(['image', 'image'])
    expect(a[1]).not.toBe(b[1])
    await page.evaluate((k) => localStorage.removeItem(k), KEY)
    expect(errors).toEqual([])
  })

  it('the gesture preview zooms on a pinch and closes on a single tap', async () => {
    const { page, context } = s
    const errors = watchErrors(page)
    await testPage(
      page,
      'gesture-test.html',
      `<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
      <style>body{margin:0}.bgM{position:fixed;inset:0;background:#000;display:flex;align-items:center;justify-content:center}
      #img_scan{width:300px;height:200px;background:#fff}</style></head>
      <body><div class="bgM"><img id="img_scan" src="static/img/jylc.jpg"></div>
      <script src="static/js/main.js"></script><script>createEvent(); previewImg()</script></body></html>`,
    )
    const img = page.locator('#img_scan')
    expect(await page.locator('.bgM').evaluate((el) => getComputedStyle(el).touchAction)).toBe('none')
    const box = (await img.boundingBox())!
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    const cdp = await context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })

    // a pinch spreading two fingers from 50 to 70 to 90 px: 1 + 0.4, then + 0.8
    await touch('touchStart', [
      [cx - 25, cy],
      [cx + 25, cy],
    ])
    await touch('touchMove', [
      [cx - 35, cy],
      [cx + 35, cy],
    ])
    await touch('touchMove', [
      [cx - 45, cy],
      [cx + 45, cy],
    ])
    await touch('touchEnd', [])
    const matrix = await img.evaluate((el) => el.style.transform)
    const [sx, , , sy, tx, ty] = matrix
      .replace(/^matrix\(|\)$/g, '')
      .split(',')
      .map(Number)
    expect(sx).toBeCloseTo(2.2, 5)
    expect(sy).toBeCloseTo(2.2, 5)
    expect([tx, ty]).toEqual([0, 0])
    expect(await img.evaluate((el) => el.style.transformOrigin)).toBe('150px 100px')

    // a single tap on the picture closes the preview 450 ms later (the pinch's first finger counts as a
    // touch: a tap within 250 ms of it would be a double tap)
    await page.waitForTimeout(300)
    // a tap on the overlay outside the picture goes to the overlay, where nothing listens
    await touch('touchStart', [[cx, 60]])
    await touch('touchEnd', [])
    await page.waitForTimeout(600)
    expect(await page.locator('.bgM').count()).toBe(1)
    await touch('touchStart', [[cx, cy]])
    await touch('touchEnd', [])
    await page.waitForTimeout(200)
    expect(await page.locator('.bgM').count()).toBe(1)
    await expect.poll(() => page.locator('.bgM').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('the share function falls back to the system share text', async () => {
    const { page } = s
    const errors = watchErrors(page)
    const share = `<script>
      window.__shared = []
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data) => { __shared.push(data); return Promise.resolve() } })
    </script>`
    const noShare = `<script>Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })</script>`
    const run = () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const w = window as unknown as {
              plusShare: (m: object, cb: (ok: boolean) => void) => void
              __shared?: unknown[]
            }
            const msg = {
              title: '梦幻山海 账号',
              content: '等级 89',
              href: 'https://web.example/?product_id=7',
            }
            const calls: boolean[] = []
            w.plusShare(msg, (ok) => calls.push(ok))
            setTimeout(() => resolve({ msg, calls, shared: w.__shared }), 200)
          }),
      )

    await testPage(
      page,
      'share-test.html',
      `<html><body>${share}<script src="static/js/plusShare.js"></script></body></html>`,
    )
    expect(await run()).toEqual({
      msg: {
        title: '梦幻山海 账号( https://web.example/?product_id=7 )',
        content: '等级 89( https://web.example/?product_id=7 )',
        href: 'https://web.example/?product_id=7',
      },
      calls: [],
      shared: [
        {
          title: '梦幻山海 账号( https://web.example/?product_id=7 )',
          text: '等级 89( https://web.example/?product_id=7 )',
        },
      ],
    })

    // no system share sheet in the browser: the callback hears false
    await testPage(
      page,
      'share-none.html',
      `<html><body>${noShare}<script src="static/js/plusShare.js"></script></body></html>`,
    )
    expect(await run()).toMatchObject({ calls: [false] })
    expect(errors).toEqual([])
  })
})
