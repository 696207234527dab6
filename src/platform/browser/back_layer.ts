// A layer drawn over the pages (the code scanner) takes the back press while it shows.
let layer: (() => void) | null = null

/** `close` answers the next back press; the returned function gives the press back to the pages */
export function holdBack(close: () => void): () => void {
  layer = close
  return () => {
    if (layer === close) layer = null
  }
}

/** true when a layer took the back press (and closed) */
export function takeBack(): boolean {
  const close = layer
  if (!close) return false
  layer = null
  close()
  return true
}
