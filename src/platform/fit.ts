// The size a picture is drawn at so that its longer side is at most `bound`, the other side in
// proportion; a picture within the bound keeps its own size.
export function fitWithin(width: number, height: number, bound?: number): { width: number; height: number } {
  const longer = Math.max(width, height)
  if (!bound || !(bound > 0) || longer <= bound) return { width, height }
  const scale = bound / longer
  return { width: Math.round(width * scale), height: Math.round(height * scale) }
}
