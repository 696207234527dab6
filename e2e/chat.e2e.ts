// The chat road with two phones against one stand-in: the buyer contacts the seller from a
// listing, messages go both ways through the embedded chat page and the notice channel, the buyer
// buys from the chat window, and a forced logout of the seller ends the seller's channel and list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { APP, STANDIN, hook, openPhone, phoneContext, screenshot, top } from './browser'
import { BUYER_ID, SELLER_ID } from '../standin/seed'

const LISTING = 1010
const MESSAGE = 'pages/message/message'
const CHAT = 'pages/chatclient/chatclient'

let browser: Browser
let buyer: Page
let seller: Page
const errors: string[] = []

/** counts the audio players each phone starts */
async function prepare(page: Page, user_id: string, who: string) {
  await page.context().addInitScript((id) => {
    if (!location.protocol.startsWith('http')) return
    if (window.top === window) localStorage.setItem('user_id', id)
    const w = window as unknown as { __plays: number }
    w.__plays = 0
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function () {
      w.__plays++
      return play.call(this).catch(() => undefined)
    }
  }, user_id)
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${who}: ${m.text()}`)
  })
  page.on('pageerror', (e) => errors.push(`${who}: ${e.message}`))
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: number }).__plays)

interface Dump {
  sockets: string[]
  orders: { product_id: number; buyer: string }[]
}
const dump = async () => (await (await fetch(`${STANDIN}/__standin/dump`)).json()) as Dump

async function chatFrame(page: Page): Promise<Frame> {
  const handle = await top(page, CHAT).locator('[data-test=chat-view] iframe').elementHandle()
  const frame = await handle!.contentFrame()
  await frame!.locator('#f').waitFor()
  return frame!
}

async function send(frame: Frame, text: string) {
  await frame.locator('#t').fill(text)
  await frame.locator('#f button').click()
  await frame.locator('.row.mine', { hasText: text }).waitFor()
}

beforeAll(async () => {
  await hook('reset')
  await hook('config', { auto_reply: false })
  const first = await openPhone()
  browser = first.browser
  buyer = first.page
  seller = (await phoneContext(browser)).page
  await prepare(buyer, BUYER_ID, 'buyer')
  await prepare(seller, SELLER_ID, 'seller')
})

afterAll(async () => {
  await hook('reset')
  await browser?.close()
})

describe('chat between a buyer and a seller', () => {
  it('contact, messages both ways, purchase, and the seller’s forced logout', async () => {
    // the seller waits on the message tab, registered on the notice channel
    await seller.goto(`${APP}#/${MESSAGE}`)
    const tab = top(seller, MESSAGE)
    await tab.locator('[data-test=chat]').first().waitFor()
    await expect.poll(async () => (await dump()).sockets).toContain('10002')
    const before = await tab.locator('[data-test=chat]').count()

    // the buyer contacts the seller from the listing: the chat window opens
    await buyer.goto(`${APP}#/pages/product_info/product_info?product_id=${LISTING}`)
    const detail = top(buyer, 'pages/product_info/product_info')
    await detail.locator('[data-test=contact]').click()
    const window_ = top(buyer, CHAT)
    await window_.waitFor()
    await expect
      .poll(() => window_.locator('[data-test=top]').innerText())
      .toBe('请勿添加卖家联系方式，谨防上当受骗')
    await expect.poll(() => window_.locator('[data-test=id]').innerText()).toBe(`商品ID：${LISTING}`)
    const chatId = Number(JSON.parse((await window_.getAttribute('data-query')) ?? '{}').chat_id)
    expect(chatId).toBeGreaterThan(3)

    // the buyer writes: the seller's tab gets the chat on top with one new message and a sound
    const buyerFrame = await chatFrame(buyer)
    await send(buyerFrame, '你好，这个号还在吗？')
    const first = tab.locator('[data-test=chat]').first()
    await expect.poll(() => first.locator('[data-test=is_yd]').innerText()).toBe('有1条新消息')
    expect(await tab.locator('[data-test=chat]').count()).toBe(before + 1)
    await expect.poll(() => plays(seller)).toBe(1)
    await seller.waitForTimeout(300)
    await screenshot(seller, 'chat-message-tab')

    // opening the row clears it; the seller answers from the chat window
    await first.click()
    const sellerWindow = top(seller, CHAT)
    await sellerWindow.waitFor()
    await expect
      .poll(() => sellerWindow.locator('[data-test=top]').innerText())
      .toBe('请勿添加买家联系方式，谨防上当受骗')
    const sellerFrame = await chatFrame(seller)
    await sellerFrame.locator('.row', { hasText: '你好，这个号还在吗？' }).waitFor()
    const buyerPlays = await plays(buyer)
    await send(sellerFrame, '在的，欢迎购买')
    // the buyer's chat page shows it and the app sounds once for it
    await buyerFrame.locator('.row:not(.mine)', { hasText: '在的，欢迎购买' }).waitFor()
    await expect.poll(() => plays(buyer)).toBe(buyerPlays + 1)
    // the seller's own message, on the chat on screen, made no sound on the seller's phone
    expect(await plays(seller)).toBe(1)
    await buyer.waitForTimeout(300)
    await screenshot(buyer, 'chat-window')

    await sellerWindow.locator('[data-test=back]').click()
    await tab.waitFor({ state: 'visible' })
    await expect
      .poll(() => tab.locator('[data-test=chat]').first().locator('[data-test=is_yd]').innerText())
      .toBe('暂无消息')

    // a dropped socket comes back with the next keep-alive and registers again (the tab shown
    // again may still be registering its socket: drop it once it is in)
    await expect.poll(async () => (await dump()).sockets, { timeout: 20000 }).toContain('10002')
    expect(await hook('drop_sockets', { user_id: SELLER_ID })).toMatchObject({ code: 200, dropped: 1 })
    await expect.poll(async () => (await dump()).sockets).not.toContain('10002')
    await expect.poll(async () => (await dump()).sockets, { timeout: 20000 }).toContain('10002')

    // "立即购买" → "确定" buys once, and 1000 ms later the buyer's unpaid orders open
    await window_.locator('[data-test=buy]').click()
    const ok = buyer.locator('[data-test=buy-popup] [data-test=buy-ok]')
    await ok.waitFor()
    await ok.dblclick()
    await buyer.locator('.van-toast').getByText('购买成功').waitFor()
    const orders = top(buyer, 'pages/order_sell/order_sell')
    const shownAt = Date.now()
    expect(await orders.count()).toBe(0)
    await orders.waitFor()
    expect(Date.now() - shownAt).toBeGreaterThan(500)
    expect(JSON.parse((await orders.getAttribute('data-query')) ?? '{}')).toEqual({ type: '1' })
    const mine = (await dump()).orders.filter((o) => o.product_id === LISTING && o.buyer === BUYER_ID)
    expect(mine.length).toBe(1)

    // the server ends the seller's sign-in: channel closed and list emptied at once
    expect(
      await hook('state_check', { user_id: SELLER_ID, code: 500, date: '2030-12-31 23:59:59' }),
    ).toMatchObject({
      code: 200,
    })
    // the next request of the seller's phone (the user centre's) meets the check
    await seller.locator('.app-tabbar [data-tab="4"]').click()
    await expect.poll(async () => (await dump()).sockets).not.toContain('10002')
    await expect.poll(() => tab.locator('[data-test=chat]').count()).toBe(0)
    await hook('state_check', { code: 200 })

    expect(errors).toEqual([])
  }, 90000)
})
