// @vitest-environment jsdom
// sanitising needs a full DOM: happy-dom lets scripts and handlers through DOMPurify
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { freshPlatform } from '~test/mount'
import type { TestPlatform } from '~test/platform'
import RichText from './rich_text.vue'
import HtmlView from './html_view.vue'

// Both views of operator HTML, and every element of it that could take the app elsewhere: each is
// either dropped by the sanitiser or kept with its tap stopped.
const AWAY = 'https://away.test/page'

let p: TestPlatform
/** a control of the app's own page, outside the operator's HTML */
let appButton: HTMLButtonElement
let appTaps = 0
let view: VueWrapper | undefined
beforeEach(() => {
  p = freshPlatform()
  appTaps = 0
  appButton = document.createElement('button')
  appButton.id = 'app-control'
  appButton.addEventListener('click', () => appTaps++)
  document.body.appendChild(appButton)
})
afterEach(() => {
  view?.unmount()
  view = undefined
  appButton.remove()
})

const VIEWS: [string, (html: string) => VueWrapper, boolean][] = [
  ['rich text', (html) => mount(RichText as Component, { props: { html }, attachTo: document.body }), false],
  // the agreement's view opens web links in the system browser
  [
    'html view',
    (html) => mount(HtmlView as Component, { props: { content: html }, attachTo: document.body }),
    true,
  ],
]

type Case = [what: string, html: string, tapped: string, outcome: 'dropped' | 'stopped']
const CASES: Case[] = [
  ['a link', `<p><a href="${AWAY}"><span>官网</span></a></p>`, 'span', 'stopped'],
  [
    'an image map',
    `<img usemap="#m" src="https://x.test/map.png" alt=""><map name="m">` +
      `<area shape="rect" coords="0,0,100,100" href="${AWAY}" alt="区域"></map>`,
    'img[usemap]',
    'dropped',
  ],
  [
    'an image-map area',
    `<img usemap="#m" src="https://x.test/map.png" alt=""><map name="m">` +
      `<area shape="rect" coords="0,0,100,100" href="${AWAY}" alt="区域"></map>`,
    'area',
    'stopped',
  ],
  [
    'a form and its submit button',
    `<form action="${AWAY}"><button type="submit">提交</button></form>`,
    'button',
    'dropped',
  ],
  ['a button with formaction', `<button formaction="${AWAY}">提交</button>`, 'button', 'dropped'],
  [
    'a submit input with formaction',
    `<input type="submit" formaction="${AWAY}" value="提交">`,
    'input',
    'dropped',
  ],
  ['an image input', `<input type="image" src="https://x.test/go.png" alt="go">`, 'input', 'dropped'],
  ['an SVG link', `<svg><a xlink:href="${AWAY}"><text>链接</text></a></svg>`, 'text', 'dropped'],
  [
    'an SVG link with href',
    `<svg><a href="${AWAY}"><rect width="10" height="10"/></a></svg>`,
    'rect',
    'dropped',
  ],
  ['a MathML link', `<math href="${AWAY}"><mi>x</mi></math>`, 'mi', 'dropped'],
  ['a refresh', `<meta http-equiv="refresh" content="0;url=${AWAY}"><p>x</p>`, 'meta', 'dropped'],
  ['a base address', `<base href="${AWAY}"><p>x</p>`, 'base', 'dropped'],
  ['a frame', `<iframe src="${AWAY}"></iframe>`, 'iframe', 'dropped'],
  // a label passes its tap on to the control it names, here one of the app's own
  ['a label for a control of the app', `<label for="app-control">点我</label>`, 'label', 'stopped'],
]

describe.each(VIEWS)('operator HTML in the %s', (_view, render, opensWeb) => {
  it.each(CASES)('%s does not take the app elsewhere', (_what, html, tapped, outcome) => {
    view = render(html)
    const el = view.element.querySelector(tapped)
    if (outcome === 'dropped') {
      expect(el).toBeNull()
      if (tapped !== 'img[usemap]') expect(view.html()).not.toContain('away.test')
      return
    }
    expect(el).not.toBeNull()
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    el!.dispatchEvent(tap)
    // nothing is followed: not the address, not the app's own control
    expect(appTaps).toBe(0)
    expect(p.navCalls).toEqual([])
    if (el!.closest('a, area')) expect(tap.defaultPrevented).toBe(true)
    expect(p.opened).toEqual(opensWeb && html.includes(AWAY) ? [AWAY] : [])
  })
})
