/*
 * Checks the UUID maker on both its paths, the platform's randomUUID and the fallback built from
 * random bytes, and the iPhone test on sample user agents. The fallback is reached by replacing
 * the global crypto, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getUuid, isIos } from './utils'

/**
 * Held before any stub, since the stub's own getRandomValues has to reach the real one.
 */
const realCrypto = globalThis.crypto
// A browser without crypto.randomUUID (older WebViews, pages not served over https).
const withoutRandomUuid = (fill?: number) =>
  vi.stubGlobal('crypto', {
    getRandomValues: <T extends Uint8Array>(bytes: T) =>
      fill === undefined ? realCrypto.getRandomValues(bytes) : bytes.fill(fill),
  })

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('getUuid', () => {
  it.each([
    ['crypto.randomUUID', () => undefined],
    ['the fallback', () => withoutRandomUuid()],
  ])('is a fresh lower-case version-4 UUID with %s', (_, setUp) => {
    setUp()
    const ids = new Set(Array.from({ length: 200 }, getUuid))
    expect(ids.size).toBe(200)
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      expect(id).toHaveLength(36)
    }
  })

  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('the fallback sets the version and variant bits whatever the random bytes (all %i)', (fill, expected) => {
    // With every byte 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 =
    // 0xbf; with zeros they are 0x40 and 0x80.
    withoutRandomUuid(fill)
    expect(getUuid()).toBe(expected)
  })
})

describe('isIos', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (Linux; Android 12; M2006C3LC) AppleWebKit/537.36 Chrome/120 Mobile', false],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', false],
    ['Mozilla/5.0 (X11; Linux x86_64) iPhone-emulation', false],
  ])('%s', (ua, expected) => {
    expect(isIos(ua)).toBe(expected)
  })
})
