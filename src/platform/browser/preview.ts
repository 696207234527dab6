// The full-screen picture preview of the browser build (Vant's image preview) with a long-press
// menu, and pages of other sites shown inside an element of a page.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { browserUi } from './ui'

/** how long a finger must rest on the picture before the menu opens, ms */
export const LONG_PRESS_MS = 500
/** a finger that moves further than this is swiping or zooming, not pressing, px */
const MOVE_TOLERANCE = 10

interface Menu {
  items: string[]
  onPick?: (index: number) => void
}

let menu: Menu | null = null
let timer: ReturnType<typeof setTimeout> | null = null
let start: { x: number; y: number } | null = null
let listening = false

function cancelPress(): void {
  if (timer) clearTimeout(timer)
  timer = null
  start = null
}

function pointOf(e: TouchEvent | MouseEvent): { x: number; y: number } {
  if ('touches' in e) {
    const t = e.touches[0] ?? e.changedTouches[0]
    return { x: t?.clientX ?? 0, y: t?.clientY ?? 0 }
  }
  return { x: e.clientX, y: e.clientY }
}

function onPicture(e: Event): boolean {
  const el = e.target instanceof Element ? e.target : null
  return !!el?.closest('.van-image-preview__image, .van-image-preview__swipe-item')
}

function pressStart(e: TouchEvent | MouseEvent): void {
  if (!menu || !onPicture(e)) return
  if ('touches' in e && e.touches.length > 1) return cancelPress()
  cancelPress()
  start = pointOf(e)
  const current = menu
  timer = setTimeout(() => {
    timer = null
    start = null
    if (menu !== current) return
    void browserUi.actionSheet({ items: current.items }).then((i) => current.onPick?.(i))
  }, LONG_PRESS_MS)
}

function pressMove(e: TouchEvent | MouseEvent): void {
  if (!start) return
  if ('touches' in e && e.touches.length > 1) return cancelPress()
  const p = pointOf(e)
  if (Math.abs(p.x - start.x) > MOVE_TOLERANCE || Math.abs(p.y - start.y) > MOVE_TOLERANCE) cancelPress()
}

function listen(): void {
  if (listening) return
  listening = true
  const opts = { capture: true, passive: true }
  document.addEventListener('touchstart', pressStart, opts)
  document.addEventListener('mousedown', pressStart, opts)
  document.addEventListener('touchmove', pressMove, opts)
  document.addEventListener('mousemove', pressMove, opts)
  for (const end of ['touchend', 'touchcancel', 'mouseup']) document.addEventListener(end, cancelPress, opts)
  // the browser's own picture menu would cover ours
  document.addEventListener(
    'contextmenu',
    (e) => {
      if (menu && onPicture(e)) e.preventDefault()
    },
    { capture: true },
  )
}

export function previewImages(
  urls: string[],
  current: number,
  longPressItems?: string[],
  onPick?: (index: number) => void,
): void {
  cancelPress()
  const items = longPressItems?.filter((s) => typeof s === 'string' && s) ?? []
  menu = items.length ? { items, onPick } : null
  if (menu) listen()
  const mine = menu
  showImagePreview({
    images: urls,
    startPosition: Math.max(0, Math.min(current, urls.length - 1)),
    closeable: true,
    onClose: () => {
      cancelPress()
      if (menu === mine) menu = null
    },
  })
}
