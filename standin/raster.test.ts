import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { pictureByName } from './pictures'
import { crc32 } from './raster'
import { buildServer } from './server'

/** the chunks of a PNG file, each with its CRC checked */
function chunks(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const out: Array<{ type: string; body: Buffer }> = []
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at)
    const typed = png.subarray(at + 4, at + 8 + len)
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(typed))
    out.push({ type: typed.subarray(0, 4).toString('latin1'), body: typed.subarray(4) })
    at += 12 + len
  }
  return out
}

const game = () => ({ title: '演示游戏', hue: 200 })

describe('listing pictures', () => {
  it('are well-formed PNG files of 640x400, the same for the same name', () => {
    const a = pictureByName('pro-1-1012-2.png', game)
    expect(a?.type).toBe('image/png')
    const parts = chunks(a!.body as Buffer)
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const ihdr = parts[0].body
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([640, 400, 8, 2])
    // one filter byte and 640 RGB pixels a row
    expect(inflateSync(parts[1].body).length).toBe(400 * (1 + 640 * 3))
    expect(pictureByName('pro-1-1012-2.png', game)?.body).toEqual(a!.body)
    expect(pictureByName('pro-1-1013-2.png', game)?.body).not.toEqual(a!.body)
  })

  it.each(['pro-1-1012-2.svg', 'pro-1-x-2.png', 'pro-1-1012.png'])('%s names no picture', (name) => {
    expect(pictureByName(name, game)).toBeNull()
  })

  it('are served as PNG, other demo pictures as SVG', async () => {
    const app = await buildServer()
    try {
      const png = await app.inject({ method: 'GET', url: '/demo/img/pro-1-1001-0.png' })
      expect([png.statusCode, png.headers['content-type']]).toEqual([200, 'image/png'])
      expect(chunks(png.rawPayload)[0].type).toBe('IHDR')
      const svg = await app.inject({ method: 'GET', url: '/demo/img/game-1.svg' })
      expect(String(svg.headers['content-type'])).toMatch(/^image\/svg\+xml/)
    } finally {
      await app.close()
    }
  })
})
