// Code one tap away, loaded while the phone has nothing else to do: once the page has loaded, one
// module per idle moment, the next only when the last is in. Nothing is loaded where the browser
// asks to save data or reports a 2g link: there the code still comes with the tap, as before.

/** what the browser tells of the link (the Network Information API, where it exists) */
export interface LinkInfo {
  saveData?: boolean
  effectiveType?: string
}

/** true where loading ahead would cost the user: data saving asked for, or a 2g link */
export function spareTheLink(link: LinkInfo | undefined): boolean {
  if (!link) return false
  return link.saveData === true || /2g$/.test(link.effectiveType ?? '')
}

type Idle = (run: () => void) => void

function whenIdle(): Idle {
  if (typeof window.requestIdleCallback === 'function')
    return (run) => window.requestIdleCallback(() => run())
  // a browser without idle callbacks: a pause between the loads keeps them from crowding the page
  return (run) => window.setTimeout(run, 200)
}

/**
 * Runs each of `loads` in turn, one per idle moment, after the page's load event. A load that
 * fails is left alone: the tap that needs the code asks for it again.
 */
export function loadAtIdle(
  loads: Array<(() => Promise<unknown>) | undefined>,
  idle: Idle = whenIdle(),
): void {
  const link = (navigator as Navigator & { connection?: LinkInfo }).connection
  if (spareTheLink(link)) return
  const queue = loads.filter((l): l is () => Promise<unknown> => !!l)
  const next = () => {
    const load = queue.shift()
    if (!load) return
    idle(() => {
      load().then(next, next)
    })
  }
  if (document.readyState === 'complete') next()
  else window.addEventListener('load', next, { once: true })
}
