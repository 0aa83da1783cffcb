import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { memoryStores } from '@/platform/testing'
import { loadLocalState, persisted, resetRunState } from './storage'

// Whether a start opens the protected store: only when it may hold a sealed key.

const stores = memoryStores()
const { vault, reads } = stores
const restart = async () => {
  resetRunState()
  reads.length = 0
  await loadLocalState()
}

beforeEach(() => {
  stores.clear()
  vi.stubGlobal('localStorage', stores.localStorage)
  usePlatform({ secureStore: stores.secureStore })
})
afterEach(() => vi.unstubAllGlobals())

describe('loadLocalState', () => {
  it('a phone with nothing sealed is read once; later starts leave the protected store closed', async () => {
    await restart()
    expect(reads).toHaveLength(3)
    await restart()
    expect(reads).toEqual([])
  })

  it('a sealed write, even one the app was closed in, makes the next start read the store', async () => {
    await restart()
    persisted.set('sign', 'token-1')
    await persisted.sealed()
    await restart()
    expect(persisted.get('sign')).toBe('token-1')
    // Closed before the write reached the store: the start still looks, and finds nothing.
    vault.clear()
    await restart()
    expect(reads).toHaveLength(3)
    expect(persisted.get('sign')).toBeNull()
  })

  it('a phone an earlier release left (sealed keys, no mark) is read, and stays read', async () => {
    vault.set('persisted:sessionId', 's-1')
    await restart()
    expect(persisted.get('sessionId')).toBe('s-1')
    await restart()
    expect(persisted.get('sessionId')).toBe('s-1')
  })
})
