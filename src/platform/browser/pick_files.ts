// Pictures from the browser's file chooser.
import type { PickedImage } from '../types'

/** how long a pick may take to arrive once the chooser has closed, ms */
export const PICK_GRACE_MS = 1000

/** who keeps the picked files' addresses: they are let go when it ends (the picking page) */
export interface PickOwner {
  addCleanup(fn: () => void): void
}

/**
 * Opens the chooser and settles with the picked files, or with none when the user closes it.
 * Browsers without the input's `cancel` event say nothing when the chooser closes without a
 * pick; there the window getting focus back, the page becoming visible again or a touch on the
 * page tells that it has closed, and a pick that has not arrived shortly after counts as none.
 */
export function pickFiles(count: number, capture: boolean, owner?: PickOwner): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    let grace: ReturnType<typeof setTimeout> | undefined
    const closed = () => {
      if (document.visibilityState === 'hidden') return
      clearTimeout(grace)
      grace = setTimeout(() => finish([]), PICK_GRACE_MS)
    }
    const finish = (list: PickedImage[]) => {
      if (settled) return
      settled = true
      clearTimeout(grace)
      window.removeEventListener('focus', closed)
      document.removeEventListener('visibilitychange', closed)
      document.removeEventListener('pointerdown', closed, true)
      input.remove()
      resolve(list)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      finish(
        files.map((f) => {
          const url = URL.createObjectURL(f)
          owner?.addCleanup(() => URL.revokeObjectURL(url))
          return { file: f, url, name: f.name }
        }),
      )
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
    window.addEventListener('focus', closed)
    document.addEventListener('visibilitychange', closed)
    document.addEventListener('pointerdown', closed, true)
  })
}
