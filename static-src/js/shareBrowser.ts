// The share runtime in a browser: no share services of the phone, and the Web Share API as the
// system share sheet where the browser has one.
import type { ShareMessage, ShareRuntime } from './share'

export function createBrowserShareRuntime(): ShareRuntime {
  const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
  return {
    ready: (fn) => fn(),
    services: async () => [],
    isInstalled: () => undefined,
    userAgent: () => navigator.userAgent,
    // never shown: without share services the message always goes to the system share
    actionSheet: async () => 0,
    systemShare:
      typeof nav.share === 'function'
        ? (msg: ShareMessage) => {
            const data: ShareData = {}
            if (msg.title !== undefined) data.title = String(msg.title)
            if (msg.content !== undefined) data.text = String(msg.content)
            // the sheet does not report back: a cancel or a refusal ends here
            nav.share?.(data).catch(() => undefined)
          }
        : undefined,
    toast: () => undefined,
    log: (line) => console.log(line),
  }
}
