/*
 * Checks the fixed version and variant bits on known bytes, and that each call draws new bytes,
 * using a counting source that passes through to the real one.
 */
import { describe, expect, it, vi } from 'vitest'
import { randomUuid, uuidFromBytes } from './uuid'

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('version 4 UUIDs', () => {
  // Zeros show the bits being set, ones show them being cleared: byte 6 becomes 0x40 or 0x4f, byte
  // 8 0x80 or 0xbf.
  it.each([
    ['all zero', new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    ['all ones', new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits of %s bytes', (_label, bytes, uuid) => {
    expect(uuidFromBytes(bytes)).toBe(uuid)
  })

  it('takes its bytes from the cryptographic source, fresh for each call', () => {
    const getRandomValues = vi.fn((a: Uint8Array) => globalThis.crypto.getRandomValues(a))
    const source = { getRandomValues } as unknown as Pick<Crypto, 'getRandomValues'>
    const a = randomUuid(source)
    const b = randomUuid(source)
    expect(getRandomValues).toHaveBeenCalledTimes(2)
    expect(a).toMatch(V4)
    expect(b).toMatch(V4)
    expect(a).not.toBe(b)
  })
})
