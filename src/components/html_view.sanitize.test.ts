// @vitest-environment jsdom
// DOMPurify needs a full DOM to sanitise; happy-dom lets scripts and handlers through.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HtmlView from './html_view.vue'
import { freshPlatform } from '~test/mount'

describe('html_view sanitising', () => {
  it.each([
    ['<p>一<script>alert(1)</script></p>', '<p>一</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<p onclick="x()" style="color: red">红</p>', '<p style="color: red">红</p>'],
    ['<iframe src="https://x.test"></iframe><form><input></form>', ''],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ])('%s renders as %s', (html, out) => {
    freshPlatform()
    const w = mount(HtmlView, { props: { content: html } })
    expect(w.find('.html-view').element.innerHTML).toBe(out)
  })
})
