// Pages of other sites shown inside an element of a page.
import type { WebViewHandle } from '../types'

/** only web pages are shown inside the app */
function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** a frame that fills `host`; it goes away with the host's page or when closed */
export function embedPage(host: HTMLElement, url: string): WebViewHandle {
  if (!isWebAddress(url)) return { close: () => undefined }
  const frame = document.createElement('iframe')
  frame.src = url
  frame.className = 'app-webview-embed'
  // a page of the app's own origin would be able to lift its sandbox with both flags
  const sameOrigin = new URL(url).origin === window.location.origin
  frame.setAttribute(
    'sandbox',
    sameOrigin
      ? 'allow-scripts allow-forms'
      : 'allow-scripts allow-same-origin allow-forms allow-presentation',
  )
  frame.setAttribute('allow', 'autoplay; fullscreen')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff'
  host.appendChild(frame)
  return { close: () => frame.remove() }
}
