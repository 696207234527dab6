import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HtmlView from './html_view.vue'
import { freshPlatform } from '~test/mount'
import type { TestPlatform } from '~test/platform'

let p: TestPlatform
beforeEach(() => {
  p = freshPlatform()
})

const render = (content: unknown) =>
  mount(HtmlView, { props: { content: content as string }, attachTo: document.body })

describe('html view', () => {
  // What the sanitiser keeps and removes is checked in Chromium (e2e/payment.e2e.ts): DOMPurify
  // cannot work on happy-dom's DOM, which lacks the node getters it reads.
  it.each([undefined, null, 0, { text: '<p>x</p>' }])('renders nothing for a content of %j', (content) => {
    const view = render(content)
    expect(view.element.childNodes).toHaveLength(0)
  })

  it.each([
    ['https://qitong.test/rules', ['https://qitong.test/rules']],
    ['/relative/page', []],
    ['#part2', []],
  ])('a link to %s opens %j in the system browser and never replaces the app', async (href, opened) => {
    const view = render(`<p><a href="${href}"><span>链接</span></a></p>`)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    view.find('span').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(p.opened).toEqual(opened)
  })
})
