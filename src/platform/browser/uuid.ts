// Version 4 UUIDs from the browser's cryptographic random source. getRandomValues works in
// every context, where randomUUID needs a secure one (a phone on a LAN address has none).

/** formats 16 random bytes as a version 4, variant 1 UUID */
export function uuidFromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new Error('a UUID takes 16 bytes')
  const b = Uint8Array.from(bytes)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function randomUuid(source: Pick<Crypto, 'getRandomValues'> = globalThis.crypto): string {
  return uuidFromBytes(source.getRandomValues(new Uint8Array(16)))
}
