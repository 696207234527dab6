// The browser build's code scanner: a screen over the pages that answers the scanned text, or
// null when the user closes it, presses back or the page below changes.
import { createApp, watch } from 'vue'
import type { Navigator } from '../navigator'
import { holdBack } from './back_layer'
import Scanner from './Scanner.vue'

let open: Promise<string | null> | null = null

export function scanCode(nav: Navigator): Promise<string | null> {
  // a second tap while the screen shows waits for the same scan
  open ??= new Promise<string | null>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let ended = false
    const end = (text: string | null) => {
      if (ended) return
      ended = true
      open = null
      giveBack()
      stopWatch()
      app.unmount()
      host.remove()
      resolve(text)
    }
    const giveBack = holdBack(() => end(null))
    const page = nav.current
    const stopWatch = watch(
      () => nav.current,
      (now) => {
        if (now !== page) end(null)
      },
    )
    const app = createApp(Scanner, { done: end })
    app.mount(host)
  })
  return open
}
