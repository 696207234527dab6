// Reading a picture the user picked, and compressing it to a JPEG data address on a canvas.
import { fitWithin } from '../fit'

export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(blob)
  })
}

export async function compressToDataUrl(
  blob: Blob,
  { quality, width, maxSide }: { quality: number; width?: number; maxSide?: number },
) {
  const url = URL.createObjectURL(blob)
  try {
    const img = await new Promise<HTMLImageElement>((resolve, reject) => {
      const i = new Image()
      i.onload = () => resolve(i)
      i.onerror = () => reject(new Error('image could not be decoded'))
      i.src = url
    })
    const canvas = document.createElement('canvas')
    if (maxSide) {
      const size = fitWithin(img.naturalWidth, img.naturalHeight, maxSide)
      canvas.width = size.width
      canvas.height = size.height
    } else {
      const scale = width && img.naturalWidth > width ? width / img.naturalWidth : 1
      canvas.width = Math.round(img.naturalWidth * scale)
      canvas.height = Math.round(img.naturalHeight * scale)
    }
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    return canvas.toDataURL('image/jpeg', Math.min(100, Math.max(1, quality)) / 100)
  } finally {
    URL.revokeObjectURL(url)
  }
}
