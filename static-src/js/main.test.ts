/*
 * Importing ./main puts createEvent and previewImg on the window, and the tests write the body's
 * markup, call them and read the styles left behind. Gesture events are dispatched on the picture
 * by hand, so these tests do not go through raw touches.
 */
import { beforeAll, describe, expect, it } from 'vitest'

type Globals = { createEvent: () => void; previewImg: () => void }
const w = window as unknown as Globals

beforeAll(async () => {
  await import('./main')
})

describe('static/js/main.js', () => {
  it('puts its two functions on the window', () => {
    expect(typeof w.createEvent).toBe('function')
    expect(typeof w.previewImg).toBe('function')
  })

  it('does nothing without the overlay or the picture', () => {
    document.body.innerHTML = ''
    expect(() => w.createEvent()).not.toThrow()
    expect(() => w.previewImg()).not.toThrow()
  })

  it('turns the browser gestures off on the overlay', () => {
    document.body.innerHTML = '<div class="bgM"><img id="img_scan" style="width:300px;height:200px"></div>'
    w.createEvent()
    w.previewImg()
    expect((document.querySelector('.bgM') as HTMLElement).style.touchAction).toBe('none')
  })

  it('zooms to 2 around a double tap and closes on a single tap', () => {
    document.body.innerHTML = '<div class="bgM"><img id="img_scan" style="width:300px;height:200px"></div>'
    w.previewImg()
    const img = document.getElementById('img_scan') as HTMLImageElement
    // The detail members go straight onto the event, because the listeners in main.ts read them
    // there.
    const fire = (name: string, members: object = {}) =>
      img.dispatchEvent(Object.assign(new Event(name, { bubbles: false }), members))
    fire('doubleTouch', { position: [100, 50] })
    // The translation stays 0,0 because the tapped point is carried by the transform origin
    // instead.
    expect(img.style.transform).toBe('matrix(2,0,0,2,0,0)')
    expect(img.style.transformOrigin).toBe('100px 50px')
    fire('oneTouch')
    expect(document.querySelector('.bgM')).toBeNull()
    // a second single tap finds no overlay
    expect(() => fire('oneTouch')).not.toThrow()
  })
})
