import { describe, expect, it } from 'vitest'
import { getUuid, isIos } from './utils'

describe('getUuid', () => {
  it('is a fresh lower-case version-4 UUID', () => {
    const ids = new Set(Array.from({ length: 200 }, getUuid))
    expect(ids.size).toBe(200)
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      expect(id).toHaveLength(36)
    }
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
