// Small binary files: the stand-in install packages and the new-message sound.

/** A few KB of bytes standing in for an Android package. */
export function demoPackage(name: string): Buffer {
  const head = Buffer.from(
    `QITONG STAND-IN PACKAGE ${name}\nThis file is a placeholder, not an installable app.\n`,
    'utf8',
  )
  const body = Buffer.alloc(16 * 1024 - head.length)
  for (let i = 0; i < body.length; i++) body[i] = (i * 31 + 7) & 0xff
  return Buffer.concat([head, body])
}

/** A short two-tone chime as 16-bit mono PCM in a WAV container. */
export function chime(): Buffer {
  const rate = 16000
  const seconds = 0.35
  const n = Math.floor(rate * seconds)
  const data = Buffer.alloc(n * 2)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const f = t < seconds / 2 ? 880 : 1320
    const env = Math.min(1, i / 200) * Math.max(0, 1 - t / seconds)
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * env * 12000), i * 2)
  }
  const h = Buffer.alloc(44)
  h.write('RIFF', 0, 'ascii')
  h.writeUInt32LE(36 + data.length, 4)
  h.write('WAVE', 8, 'ascii')
  h.write('fmt ', 12, 'ascii')
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20)
  h.writeUInt16LE(1, 22)
  h.writeUInt32LE(rate, 24)
  h.writeUInt32LE(rate * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36, 'ascii')
  h.writeUInt32LE(data.length, 40)
  return Buffer.concat([h, data])
}
