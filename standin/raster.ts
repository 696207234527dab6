// A small raster canvas and its PNG encoding, for the demo pictures that stand for photos:
// the screenshots sellers upload are raster files, so the demo's are too.

import { deflateSync } from 'node:zlib'

export type Rgb = [number, number, number]

export class Raster {
  readonly data: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3)
  }

  /** blends `rgb` into the pixel at (x, y) with opacity `alpha` (0 to 1); outside pixels are ignored */
  blend(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 3
    const d = this.data
    d[i] = Math.round(d[i] + (r - d[i]) * alpha)
    d[i + 1] = Math.round(d[i + 1] + (g - d[i + 1]) * alpha)
    d[i + 2] = Math.round(d[i + 2] + (b - d[i + 2]) * alpha)
  }

  /** a top-to-bottom gradient from `top` to `bottom` over the whole picture */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0
      const [r, g, b] = top.map((c, k) => Math.round(c + (bottom[k] - c) * t))
      const row = y * this.width * 3
      for (let i = row; i < row + this.width * 3; i += 3) {
        this.data[i] = r
        this.data[i + 1] = g
        this.data[i + 2] = b
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, rgb: Rgb, alpha = 1): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.blend(x, y, rgb, alpha)
  }

  circle(cx: number, cy: number, r: number, rgb: Rgb, alpha = 1): void {
    for (let y = Math.max(0, cy - r); y <= Math.min(this.height - 1, cy + r); y++)
      for (let x = Math.max(0, cx - r); x <= Math.min(this.width - 1, cx + r); x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.blend(x, y, rgb, alpha)
  }

  /** `text` in the block font, `scale` pixels a dot, its top left at (x, y); unknown letters are gaps */
  text(x: number, y: number, text: string, scale: number, rgb: Rgb, alpha = 1): void {
    for (const ch of text) {
      const rows = GLYPHS[ch]
      if (rows)
        rows.forEach((row, gy) => {
          for (let gx = 0; gx < GLYPH_W; gx++)
            if (row[gx] === '#') this.rect(x + gx * scale, y + gy * scale, scale, scale, rgb, alpha)
        })
      x += (GLYPH_W + 1) * scale
    }
  }

  /** the width `text` takes in the block font at `scale` */
  static textWidth(text: string, scale: number): number {
    const n = [...text].length
    return n ? (n * (GLYPH_W + 1) - 1) * scale : 0
  }

  png(): Buffer {
    const { width, height, data } = this
    // each row filtered by its left neighbour ("Sub"), which suits gradients and flat areas
    const rows = Buffer.alloc((width * 3 + 1) * height)
    for (let y = 0; y < height; y++) {
      const o = y * (width * 3 + 1)
      rows[o] = 1
      for (let i = 0; i < width * 3; i++) {
        const v = data[y * width * 3 + i]
        const left = i >= 3 ? data[y * width * 3 + i - 3] : 0
        rows[o + 1 + i] = (v - left) & 0xff
      }
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(width, 0)
    header.writeUInt32BE(height, 4)
    header[8] = 8 // bits per sample
    header[9] = 2 // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

/** hsl (degrees, percent, percent) as rgb */
export function hsl(h: number, s: number, l: number): Rgb {
  const sat = s / 100
  const lig = l / 100
  const a = sat * Math.min(lig, 1 - lig)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (lig - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(body.length)
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([len, typed, crc])
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

const GLYPH_W = 5
// a 5x7 block font: the digits and the few signs the demo pictures write
const GLYPHS: Record<string, string[]> = {
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  '#': [' # # ', ' # # ', '#####', ' # # ', '#####', ' # # ', ' # # '],
  '/': ['    #', '    #', '   # ', '  #  ', ' #   ', '#    ', '#    '],
}
