// Web pages shown inside an element of a page (the browser build's embedded web view).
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

/**
 * A frame that fills `host`; it goes away with the host's page or when closed. `onMessage` gets
 * what the framed page posts, and only that: a message counts when it comes from this frame's
 * window and from the origin of `url`.
 */
export function embedPage(
  host: HTMLElement,
  url: string,
  onMessage?: (data: unknown) => void,
): WebViewHandle {
  if (!isWebAddress(url)) return { close: () => undefined }
  const frame = document.createElement('iframe')
  frame.src = url
  frame.className = 'app-webview-embed'
  const origin = new URL(url).origin
  // A page of the app's own origin keeps that origin too: it can reach whatever the app can in
  // any case, and at an opaque origin its messages and its own requests would all fail.
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-presentation')
  frame.setAttribute('allow', 'autoplay; fullscreen')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:var(--color-white)'
  const listener = (e: MessageEvent) => {
    if (e.source === null || e.source !== frame.contentWindow || e.origin !== origin) return
    onMessage?.(e.data)
  }
  if (onMessage) window.addEventListener('message', listener)
  host.appendChild(frame)
  return {
    close() {
      window.removeEventListener('message', listener)
      frame.remove()
    },
  }
}
