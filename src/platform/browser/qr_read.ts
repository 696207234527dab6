// Reading a QR code from a picture or a video frame: the browser's BarcodeDetector where it
// reads QR codes, else jsQR, which loads the first time it is needed.

/** what a reader can look at: a video (its current frame) or a decoded picture */
export type CodeSource = HTMLVideoElement | ImageBitmap

/** the text of the first QR code in the source; null when there is none */
export type ReadCode = (source: CodeSource) => Promise<string | null>

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: CodeSource): Promise<DetectedCode[]>
}
interface DetectorClass {
  new (opts: { formats: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

/** the longer side a frame or photo is scaled to before jsQR looks at it */
const READ_SIDE = 1024

async function nativeDetector(): Promise<Detector | null> {
  const Detector = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
  } catch {
    return null
  }
}

function sizeOf(source: CodeSource): { width: number; height: number } {
  return source instanceof HTMLVideoElement
    ? { width: source.videoWidth, height: source.videoHeight }
    : { width: source.width, height: source.height }
}

export async function codeReader(): Promise<ReadCode> {
  const detector = await nativeDetector()
  if (detector)
    return async (source) => {
      try {
        const found = await detector.detect(source)
        return found.find((c) => c.rawValue)?.rawValue ?? null
      } catch {
        return null
      }
    }
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  return async (source) => {
    const { width, height } = sizeOf(source)
    if (!ctx || !width || !height) return null
    const scale = Math.min(1, READ_SIDE / Math.max(width, height))
    canvas.width = Math.round(width * scale)
    canvas.height = Math.round(height * scale)
    ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return jsQR(pixels.data, pixels.width, pixels.height)?.data || null
  }
}

/** reads a picked photo; null when it cannot be decoded or holds no code */
export async function readPhoto(read: ReadCode, file: Blob): Promise<string | null> {
  let picture: ImageBitmap
  try {
    picture = await createImageBitmap(file)
  } catch {
    return null
  }
  try {
    return await read(picture)
  } finally {
    picture.close()
  }
}
