// The general page behaviour: the back key closes the page's window, the context menu and text
// selection are off, and touches keep the :active highlight working.
import type { PhotoRuntime } from './runtime'

export function installCommon(rt: PhotoRuntime, doc: Document): void {
  rt.ready(() => rt.onBack(() => rt.close()))
  doc.addEventListener('contextmenu', (e) => e.preventDefault())
  doc.documentElement.style.setProperty('user-select', 'none')
  doc.documentElement.style.setProperty('-webkit-user-select', 'none')
  // a touch listener on the document is what lets :active show while a finger is down
  doc.addEventListener('touchstart', () => undefined, { passive: true })
}
