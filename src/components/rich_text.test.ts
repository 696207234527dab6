// @vitest-environment jsdom
// sanitising needs a full DOM: happy-dom lets scripts and handlers through DOMPurify
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich_text.vue'

const render = (html: unknown) => mount(RichText, { props: { html } })

describe('rich text', () => {
  it('drops scripts and event handlers, keeps pictures and text styles', () => {
    const w = render(
      '<p style="color:#e33">注意<b>安全</b></p><script>window.hacked = 1</script>' +
        '<img src="https://x.test/a.png" onerror="window.hacked = 2"><a href="javascript:alert(1)">x</a>',
    )
    const html = w.html()
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('javascript:')
    expect(w.find('img').attributes('src')).toBe('https://x.test/a.png')
    expect(w.find('p').attributes('style')).toBe('color:#e33')
    expect(w.find('b').text()).toBe('安全')
  })

  it.each([
    ['<iframe name="f" title="x"></iframe>', 'iframe'],
    ['<object data="x.swf"></object><embed src="x.swf">', 'object'],
    ['<form action="https://evil.test"><input name="pw"><button>go</button></form>', 'form'],
    ['<style>body{display:none}</style>', 'style'],
    ['<svg><script>alert(1)</script></svg>', 'svg'],
  ])('%s is removed', (html, tag) => {
    expect(
      render('<p>ok</p>' + html)
        .find(tag)
        .exists(),
    ).toBe(false)
  })

  it.each([[undefined], [null], [0], [{ a: 1 }]])('a value of %j renders nothing', (v) => {
    expect(render(v).text()).toBe('')
  })

  it('a link in the text does not take the app elsewhere', async () => {
    const w = render('<a href="https://x.test/elsewhere">看看</a>')
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
  })
})
