// The one door to the device. The app installs the browser implementation at start;
// tests install the test platform.
import type { Platform } from './types'

let current: Platform | null = null

export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('no platform installed')
  return current
}

export type * from './types'
export { onLoad, onShow, onHide, onUnload, onBackPress, usePageScope } from './page'
export { buildUrl, parseUrl } from './navigator'
