/*
 * Checks that only the exact text 'true' turns the test-build flag on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  // The settings are read once, on import; a cached module would keep the previous row's value.
  vi.resetModules()
})

describe('the test-build flag', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    ['yes', false],
  ])('VITE_TEST_BUILD=%j → %s', async (value, expected) => {
    vi.stubEnv('VITE_TEST_BUILD', value)
    const { appConfig } = await import('./settings')
    expect(appConfig.isv).toBe(expected)
  })
})
