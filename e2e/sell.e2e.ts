// The seller's road: sign in, pick a game on the sell tab, choose kind, type and client, fill the
// listing form with account details, security answers and pictures, file it, and after the
// operator rejected it open it in the edit with every value filled in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP, NETWORK_ERROR, STANDIN, hook, usePhone, screenshot, top } from './browser'
import { SELLER_ID } from '../standin/seed'

const s = usePhone()

/** a PNG of the given size, drawn by the browser itself */
async function picture(page: Page, width: number, height: number, hue: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h, hue]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const g = c.getContext('2d')!
      g.fillStyle = `hsl(${hue}, 60%, 55%)`
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#fff'
      g.fillRect(w / 4, h / 4, w / 2, h / 2)
      return c.toDataURL('image/png')
    },
    [width, height, hue] as const,
  )
  return Buffer.from(url.split(',')[1], 'base64')
}

interface StoredListing {
  id: number
  title: string
  price: number
  status: string
  cover: string
  shots: string[]
  answers: { account_inform_id: number; select: string }[]
  secrets: { secret_inform_input: string }[]
}

describe('the seller road', () => {
  it('from the sell tab to a filed listing, and back into the edit after a rejection', async () => {
    const { page } = s
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))

    // the sell tab asks to sign in; the demo seller signs in and comes back to the tab
    await page.goto(`${APP}#/pages/sell/sell`)
    const sell = top(page, 'pages/sell/sell')
    await sell.waitFor()
    await page.locator('.van-dialog').getByText('请先登录').waitFor()
    await page.locator('.van-dialog').getByText('确定').click()
    const login = top(page, 'pages/login/login')
    await login.waitFor()
    await login.locator('input[name=account]').fill('13800000002')
    await login.locator('input[name=password]').fill('123456')
    await login.getByText('登录', { exact: true }).last().click()
    await page.getByText('登录成功').waitFor()
    await sell.waitFor({ state: 'visible' })
    await page.locator('.app-tabbar [data-tab="2"]').click()
    await expect.poll(() => sell.locator('[data-game]').count()).toBeGreaterThan(0)
    await screenshot(page, 'sell-tab')
    await sell.locator('[data-game="1"]').click()

    // the trade kind choice: the first kind is chosen, type and client are picked
    const kind = top(page, 'pages/detail/detail')
    await kind.waitFor()
    await expect.poll(() => kind.locator('[data-test=kind]').textContent()).toBe('账号交易')
    await kind.locator('[data-test=next]').click()
    await page.locator('.van-toast').getByText('请选择交易类型').waitFor()
    await kind.locator('[data-test=type-row]').click()
    await kind.locator('[data-test=type-popup]').getByText('成品账号').click()
    await kind.locator('[data-test=client-row]').click()
    await kind.locator('[data-test=client-popup]').getByText('安卓官服').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'sell-kind')
    await kind.locator('[data-test=next]').click()

    // the listing form, built from the definition
    const form = top(page, 'pages/detail_sell/detail_sell')
    await form.waitFor()
    await expect.poll(() => form.locator('[data-test=game-title]').textContent()).toBe('梦幻山海')
    await expect.poll(() => form.locator('[data-test=counter]').textContent()).toBe('（0/9）')
    expect(await form.locator('[data-test=fee]').textContent()).toBe('（手续费：￥0）')
    await form.locator('[data-test=title]').fill('剑客 95级 全外观')
    await form.locator('[data-test=price]').fill('402.9')
    await expect.poll(() => form.locator('[data-test=fee]').textContent()).toBe('（手续费：￥20.15）')
    await form.locator('[data-test=brief]').fill('外观齐全，诚心出售')
    await form.locator('[data-test=level]').fill('95')
    await form.locator('[data-test=job-row]').click()
    const jobs = form.locator('[data-test=job-popup] .menu__item')
    const job = (await jobs.first().textContent())!.trim()
    await jobs.first().click()

    // the server picker: 48 servers, searched
    await form.locator('[data-test=community-row]').click()
    await expect.poll(() => form.locator('[data-test=community-option]').count()).toBe(20)
    await form.locator('[data-test=community-search]').fill('4')
    await form.locator('[data-test=community-search]').press('Enter')
    await expect.poll(() => form.locator('[data-test=community-option]').first().textContent()).toMatch(/4/)
    const server = (await form.locator('[data-test=community-option]').first().textContent())!.trim()
    await screenshot(page, 'sell-picker')
    await form.locator('[data-test=community-option]').first().click()
    await expect.poll(() => form.locator('[data-test=community]').textContent()).toBe(server)

    // account details: two texts, one single and one multiple choice; security answers
    const accounts = form.locator('[data-test=account]')
    await accounts.nth(0).locator('input').fill('青竹客')
    await accounts.nth(1).click()
    await form.locator('[data-test=account-popup]').getByText('女').click()
    await accounts.nth(2).click()
    const mt = form.locator('[data-test=account-mt-popup]')
    await mt.getByText('邮箱').click()
    await mt.getByText('手机').click()
    await form.locator('[data-test=mt-confirm]').click()
    await accounts.nth(3).locator('input').fill('36')
    await expect.poll(() => accounts.nth(2).textContent()).toContain('已选择')
    const secrets = form.locator('[data-test=secret] input')
    await secrets.nth(0).fill('王阿姨')
    await secrets.nth(1).fill('实验小学')
    await form.locator('[data-test=phone]').fill('13800000002')
    await form.locator('[data-test=wx]').fill('qitong_seller')
    // the answers typed before the notice contacts still show as typed
    expect(await secrets.evaluateAll((l) => l.map((i) => (i as HTMLInputElement).value))).toEqual([
      '王阿姨',
      '实验小学',
    ])
    await page.waitForTimeout(300)
    await screenshot(page, 'sell-form')

    // pictures, real files through the file input: a wide cover and two screenshots
    const cover = await picture(page, 3000, 1500, 20)
    const shot1 = await picture(page, 800, 600, 140)
    const shot2 = await picture(page, 1000, 2000, 260)
    const [coverChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('[data-test=cover]').click(),
    ])
    await coverChooser.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: cover })
    const coverPic = form.locator('[data-test=cover-pic]')
    await coverPic.waitFor()
    // the cover went up at the form's bound
    await expect
      .poll(() => coverPic.evaluate((i: HTMLImageElement) => [i.complete, i.naturalWidth, i.naturalHeight]))
      .toEqual([true, 1440, 720])
    const [shotChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('[data-test=add-shot]').click(),
    ])
    await shotChooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: shot1 },
      { name: 'b.png', mimeType: 'image/png', buffer: shot2 },
    ])
    await expect.poll(() => form.locator('[data-test=counter]').textContent()).toBe('（2/9）')
    await expect
      .poll(() =>
        form
          .locator('[data-test=shot] img:first-child')
          .evaluateAll((l) => l.map((i) => (i as HTMLImageElement).naturalWidth).sort((a, b) => a - b)),
      )
      .toEqual([720, 800])
    await form.locator('[data-test=shots-section]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await screenshot(page, 'sell-pictures')

    // filing: the confirmation, "发布成功", the seller's listings open
    await form.locator('[data-test=submit]').click()
    await page.locator('.van-dialog').getByText('确认提交？').waitFor()
    await page.locator('.van-dialog').getByText('确定').click()
    await page.getByText('发布成功').waitFor()
    // the listing waits under "待审核" in the seller's listings
    const listings = top(page, 'pages/order/order')
    await listings.waitFor()
    const card = listings.locator('[data-test=card]', { hasText: '名称：剑客 95级 全外观' })
    await card.waitFor()
    expect(await card.locator('[data-test=state]').textContent()).toBe('状态：待审核')
    expect(await card.locator('[data-test=price]').textContent()).toContain('￥402.9')
    const audit = (await hook('seller_listings', { user_id: SELLER_ID, status: 'audit' })) as {
      listings: StoredListing[]
    }
    const filed = audit.listings[0]
    expect(filed).toMatchObject({ title: '剑客 95级 全外观', price: 402.9, status: 'audit' })
    expect(filed.shots).toHaveLength(2)
    expect(filed.answers.map((a) => a.select)).toEqual(['青竹客', '女', '邮箱,手机', '36'])
    expect(filed.secrets.map((x) => x.secret_inform_input)).toEqual(['王阿姨', '实验小学'])

    // the operator rejects it; the edit shows every value
    expect(await hook('listing_review', { product_id: filed.id, result: 'reject' })).toMatchObject({
      code: 200,
    })
    await page.goto('about:blank')
    await page.goto(`${APP}#/pages/order/order?type=5`)
    const rejected = top(page, 'pages/order/order')
      .locator('[data-test=card]', { hasText: `商品编号：${filed.id}` })
      .first()
    await rejected.waitFor()
    await rejected.locator('[data-test=btn-review]').click()
    const edit = top(page, 'pages/detail_change/detail_change')
    await edit.waitFor()
    await expect.poll(() => edit.locator('[data-test=title]').inputValue()).toBe('剑客 95级 全外观')
    expect(await edit.locator('[data-test=price]').inputValue()).toBe('402.9')
    expect(await edit.locator('[data-test=fee]').textContent()).toBe('（手续费：￥20.15）')
    expect(await edit.locator('[data-test=brief]').inputValue()).toBe('外观齐全，诚心出售')
    expect(await edit.locator('[data-test=level]').inputValue()).toBe('95')
    expect(await edit.locator('[data-test=job-row]').textContent()).toContain(job)
    await expect.poll(() => edit.locator('[data-test=client]').textContent()).toBe('安卓官服')
    expect(await edit.locator('[data-test=community]').textContent()).toBe(server)
    expect(await edit.locator('[data-test=phone]').inputValue()).toBe('13800000002')
    expect(await edit.locator('[data-test=wx]').inputValue()).toBe('qitong_seller')
    const editAccounts = edit.locator('[data-test=account]')
    await expect.poll(() => editAccounts.nth(0).locator('input').inputValue()).toBe('青竹客')
    expect(await editAccounts.nth(1).textContent()).toContain('女')
    expect(await editAccounts.nth(2).textContent()).toContain('已选择')
    expect(await editAccounts.nth(3).locator('input').inputValue()).toBe('36')
    expect(
      await edit
        .locator('[data-test=secret] input')
        .evaluateAll((l) => l.map((i) => (i as HTMLInputElement).value)),
    ).toEqual(['王阿姨', '实验小学'])
    await expect.poll(() => edit.locator('[data-test=cover-pic]').getAttribute('src')).toBe(filed.cover)
    expect(await edit.locator('[data-test=counter]').textContent()).toBe('（2/9）')
    await expect
      .poll(() =>
        edit
          .locator('[data-test=shot] img:first-child')
          .evaluateAll((l) => l.map((i) => (i as HTMLImageElement).src)),
      )
      .toEqual(filed.shots)
    await page.waitForTimeout(300)
    await screenshot(page, 'sell-edit')

    // the change: the security answers are typed again, one of them changed, before the title; the
    // inputs show what will be sent, and the listing is back in review
    const editSecrets = edit.locator('[data-test=secret] input')
    await editSecrets.nth(0).fill('李阿姨')
    await editSecrets.nth(1).fill('实验小学')
    await edit.locator('[data-test=title]').fill('剑客 95级 全外观 改')
    expect(await editSecrets.evaluateAll((l) => l.map((i) => (i as HTMLInputElement).value))).toEqual([
      '李阿姨',
      '实验小学',
    ])
    await edit.locator('[data-test=submit]').click()
    await page.locator('.van-dialog').getByText('确认提交？').waitFor()
    await page.locator('.van-dialog').getByText('确定').click()
    await page.getByText('发布成功').waitFor()
    await edit.waitFor({ state: 'detached' })
    const changed = (await hook('seller_listings', { user_id: SELLER_ID, product_id: filed.id })) as {
      listings: StoredListing[]
    }
    expect(changed.listings[0]).toMatchObject({ title: '剑客 95级 全外观 改', status: 'audit', price: 402.9 })
    expect(changed.listings[0].shots).toEqual(filed.shots)
    expect(changed.listings[0].secrets.map((x) => x.secret_inform_input)).toEqual(['李阿姨', '实验小学'])

    expect(errors).toEqual([])
  })
  it('long words without spaces stay on the screen in the trade kind choice and the listing form', async () => {
    const { page } = s
    const long = '长'.repeat(5000) + 'W'.repeat(5000)
    await page.goto(`${APP}#/pages/index/index`)
    await page.evaluate((id) => localStorage.setItem('user_id', id), SELLER_ID)
    const info = (await (
      await fetch(`${STANDIN}/index/Uni/getcategory_this`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: 1 }),
      })
    ).json()) as { type: Record<string, unknown>; transaction: Record<string, unknown>[] }
    await hook('reply', {
      path: '/index/Uni/getcategory_this',
      body: {
        ...info,
        type: { ...info.type, title: long },
        transaction: [{ ...info.transaction[0], transaction_name: long }],
      },
    })
    const within = async (boxes: { left: number; right: number }[]) => {
      expect(boxes.length).toBeGreaterThan(0)
      for (const b of boxes) {
        expect(b.left).toBeGreaterThanOrEqual(0)
        expect(b.right).toBeLessThanOrEqual(390)
      }
    }
    const rects = (l: ReturnType<Page['locator']>) =>
      l.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))

    await page.goto('about:blank')
    await page.goto(`${APP}#/pages/detail/detail?game_id=1`)
    const kind = top(page, 'pages/detail/detail')
    await kind.locator('[data-test=game-title]').filter({ hasText: 'WWW' }).waitFor()
    await within(await rects(kind.locator('.detail__row img, [data-test=game-title], [data-test=next]')))
    await screenshot(page, 'sell-long-kind')

    const def = (await (
      await fetch(`${STANDIN}/index/Uni/get_detil_all_info`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: 1, district_id: 101, transaction_type_id: 1 }),
      })
    ).json()) as { type: Record<string, unknown>; account_inform: Record<string, unknown>[] }
    await hook('reply', {
      path: '/index/Uni/get_detil_all_info',
      body: {
        ...def,
        type: { ...def.type, title: long },
        account_inform: def.account_inform.map((a) => ({ ...a, account_inform_name: long })),
      },
    })
    await page.goto('about:blank')
    await page.goto(
      `${APP}#/pages/detail_sell/detail_sell?type_id=1&district_id=101&transaction_type_id=1&transaction_id=1`,
    )
    const form = top(page, 'pages/detail_sell/detail_sell')
    await form.locator('[data-test=game-title]').filter({ hasText: 'WWW' }).waitFor()
    await within(
      await rects(
        form.locator(
          '[data-test=game-title], [data-test=account] .listing__label, .listing__arrow, [data-test=submit]',
        ),
      ),
    )
    await screenshot(page, 'sell-long-form')
    await hook('reply', { path: '/index/Uni/getcategory_this', body: null })
    await hook('reply', { path: '/index/Uni/get_detil_all_info', body: null })
  })

  it('a late definition still fills an open server picker; a failed upload ends its indicator and adds nothing', async () => {
    const { page } = s
    // the failed upload's 500 is logged by the browser itself
    s.ignoreConsole(NETWORK_ERROR)
    await page.goto(`${APP}#/pages/index/index`)
    await page.evaluate((id) => localStorage.setItem('user_id', id), SELLER_ID)
    await hook('selling_fault', { endpoint: 'get_detil_all_info', delay_ms: 1500, times: 1 })
    await page.goto('about:blank')
    await page.goto(
      `${APP}#/pages/detail_sell/detail_sell?type_id=1&district_id=101&transaction_type_id=1&transaction_id=1`,
    )
    const form = top(page, 'pages/detail_sell/detail_sell')
    await form.waitFor()
    // the picker opens before the definition has come
    await form.locator('[data-test=community-row]').click()
    await form.locator('[data-test=community-popup]').waitFor()
    expect(await form.locator('[data-test=community-option]').count()).toBe(0)
    await expect.poll(() => form.locator('[data-test=community-option]').count(), { timeout: 5000 }).toBe(20)
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })

    await hook('selling_fault', { endpoint: 'new_img_py', fail: true, times: 1 })
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('[data-test=add-shot]').click(),
    ])
    await chooser.setFiles({
      name: 'a.png',
      mimeType: 'image/png',
      buffer: await picture(page, 600, 400, 60),
    })
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    expect(await form.locator('[data-test=counter]').textContent()).toBe('（0/9）')
    expect(await form.locator('[data-test=shot]').count()).toBe(0)
  })
})
