// static/js/main.js: a full-screen picture preview driven by touch. A page that has the overlay
// (class "bgM") with the picture (id "img_scan") inside calls createEvent(), then previewImg().
import { createPreviewState, createRecognizer, type GestureDetail, type GestureName } from './gesture'

type GestureEvent = Event & GestureDetail

const names: GestureName[] = [
  'gesturestart',
  'gesturechange',
  'gestureend',
  'swipeMove',
  'doubleTouch',
  'oneTouch',
]

/**
 * Wires the overlay's raw touches to the recognizer, which reports back through dispatch. The
 * overlay must already be in the document; otherwise nothing is wired.
 */
function createEvent(): void {
  const overlay = document.getElementsByClassName('bgM')[0] as HTMLElement | undefined
  if (!overlay) return
  // Otherwise the browser would pan or zoom the page on the same touches.
  overlay.style.touchAction = 'none'
  // one event object per gesture, reused for every dispatch
  const events = new Map<GestureName, GestureEvent>()
  for (const name of names) events.set(name, new Event(name, { bubbles: false, cancelable: true }))
  const dispatch = (target: HTMLElement, name: GestureName, detail: GestureDetail) => {
    const event = events.get(name) as GestureEvent
    Object.assign(event, detail)
    target.dispatchEvent(event)
  }
  const recognizer = createRecognizer<HTMLElement>(
    {
      now: () => Date.now(),
      after: (ms, fn) => window.setTimeout(fn, ms),
      cancel: (handle) => window.clearTimeout(handle as number),
    },
    dispatch,
  )
  // A touch event's target stays the element where the finger landed, even after it slides off.
  // Targets that are not HTML elements, such as SVG, fall back to the overlay.
  const targetOf = (e: TouchEvent) => (e.target instanceof HTMLElement ? e.target : overlay)
  overlay.addEventListener('touchstart', (e) => recognizer.start(Array.from(e.touches), targetOf(e)))
  overlay.addEventListener('touchmove', (e) => recognizer.move(Array.from(e.touches), targetOf(e)))
  overlay.addEventListener('touchend', (e) => recognizer.end(targetOf(e)))
}

function previewImg(): void {
  const img = document.getElementById('img_scan')
  if (!img) return
  const style = getComputedStyle(img)
  // The size is read once, so the picture needs its layout by now. "300px" gives 300, while "auto"
  // parses to NaN and becomes 0.
  const state = createPreviewState(parseInt(style.width, 10) || 0, parseInt(style.height, 10) || 0)
  const apply = () => {
    img.style.transform = state.transform()
  }
  const setOrigin = () => {
    img.style.transformOrigin = state.origin()
  }
  const on = (name: GestureName, fn: (e: GestureEvent) => void) =>
    img.addEventListener(name, (e) => fn(e as GestureEvent))
  on('gesturestart', (e) => {
    if (!e.midPoint) return
    state.gestureStart(e.midPoint)
    // The origin is set at the start and left alone by gesturechange, which only rewrites the
    // transform.
    setOrigin()
  })
  on('gesturechange', (e) => {
    if (e.scale !== undefined && state.gestureChange(e.scale)) apply()
  })
  on('gestureend', () => state.gestureEnd())
  on('swipeMove', (e) => {
    if (e.distance && state.swipe(e.distance)) apply()
  })
  on('doubleTouch', (e) => {
    if (!e.position) return
    // The state must take the tap first, since setOrigin and apply both read their strings from
    // it.
    state.doubleTap(e.position)
    setOrigin()
    apply()
  })
  on('oneTouch', () => {
    document.getElementsByClassName('bgM')[0]?.remove()
  })
}

Object.assign(window, { createEvent, previewImg })
