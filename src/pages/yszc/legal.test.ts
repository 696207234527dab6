// The two fixed legal texts (user agreement and privacy policy) and the policy's contact links.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, mountPage } from '~test/mount'
import type { TestPlatform } from '~test/platform'
import { globalData } from '@/session'
import { contact_email, office_phone, privacy_phone } from '@/config'
import Yhxy from '../yhxy/yhxy.vue'
import Yszc from './yszc.vue'
import { mailHref, telHref } from './contact'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = freshPlatform()
})

describe('legal texts', () => {
  it.each([
    ['user agreement', Yhxy, '用户协议'],
    ['privacy policy', Yszc, '隐私政策'],
  ])(
    '%s: title, marked placeholder, no request and no storage, signed in or not',
    async (_n, page, title) => {
      for (const user of ['', '7']) {
        globalData.user_id = user
        const open = await mountPage(page)
        expect(open.wrapper.find('.title-bar__title').text()).toBe(title)
        expect(open.wrapper.find('[data-test=placeholder]').text()).toContain('占位文本')
        await open.wrapper.find('.title-bar__back').trigger('click')
        await open.unload()
      }
      expect(p.server.requests).toEqual([])
      expect(p.storageWrites).toEqual([])
      expect(p.navCalls).toEqual([
        { kind: 'navigateBack', url: '1' },
        { kind: 'navigateBack', url: '1' },
      ])
    },
  )

  it('the user agreement is word-processor paragraphs under a centred bold heading', async () => {
    const page = await mountPage(Yhxy)
    const paragraphs = page.wrapper.findAll('[data-test=doc] > p')
    expect(paragraphs.every((el) => el.classes('MsoNormal'))).toBe(true)
    const heading = paragraphs[1]
    expect(heading.classes()).toContain('yhxy__heading')
    expect(heading.find('b').text()).toContain('用户协议说明')
    // the facts other pages meet
    const text = page.wrapper.text()
    for (const fact of [
      '“我同意”',
      '未满18周岁',
      '连续90天未登录',
      '三个工作日内',
      '24小时',
      '经平台审核同意后注销',
    ])
      expect(text).toContain(fact)
  })

  it('the privacy policy carries its red passage, its blue note and the cancellation promise', async () => {
    const page = await mountPage(Yszc)
    expect(page.wrapper.find('[data-test=red]').text()).toContain('有权机关')
    expect(page.wrapper.find('[data-test=postage]').text()).toBe('邮寄费用由寄件人自行承担。')
    const text = page.wrapper.text()
    for (const fact of ['72小时内', '未满16周岁', '2022年1月1日08:00:00', '2020-2021'])
      expect(text).toContain(fact)
  })

  it.each([
    ['mail', `mailto:${contact_email}`, contact_email],
    ['office-phone', telHref(office_phone), office_phone],
    ['officer-phone', telHref(privacy_phone), privacy_phone],
  ])('the %s link goes to the phone as %s', async (link, href, shown) => {
    const page = await mountPage(Yszc)
    const a = page.wrapper.find(`[data-test=${link}]`)
    expect(a.text()).toBe(shown)
    await a.trigger('click')
    expect(p.opened).toEqual([href])
    expect(p.navCalls).toEqual([])
  })
})

describe('contact links', () => {
  it.each([
    ['kefu@qitong.test', 'mailto:kefu@qitong.test'],
    [' a.b+c@mail.example.com ', 'mailto:a.b+c@mail.example.com'],
    ['', null],
    ['no-at-sign', null],
    ['x@y.cn?subject=hi', null],
    ['x@y.cn\nbcc:z@y.cn', null],
    ['javascript:alert(1)//@a.cn', null],
  ])('mail %j → %s', (email, want) => {
    expect(mailHref(email)).toBe(want)
  })

  it.each([
    ['010-12345678', 'tel:01012345678'],
    ['+86 (10) 1234 5678', 'tel:+861012345678'],
    ['400 800 1234', 'tel:4008001234'],
    ['', null],
    ['12', null],
    ['010-1234;ext', null],
  ])('telephone %j → %s', (phone, want) => {
    expect(telHref(phone)).toBe(want)
  })
})
