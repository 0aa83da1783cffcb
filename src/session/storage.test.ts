/*
 * Runs the storage module on in-memory stores and checks what reaches web storage, what reaches
 * the protected store and what a restart brings back. A restart here drops the module's memory and
 * loads again, while both stores keep their contents. Sealed writes run in the background, so a
 * case waits for `persisted.sealed()` before it looks for a written value in the vault.
 */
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
// The sealed keys a start reads: token, session, an identity-card account and the three drafts.
const SEALED_COUNT = 6

beforeEach(() => {
  stores.clear()
  vi.stubGlobal('localStorage', stores.localStorage)
  usePlatform({ secureStore: stores.secureStore })
})
afterEach(() => vi.unstubAllGlobals())

describe('loadLocalState', () => {
  it('a phone with nothing sealed is read once; later starts leave the protected store closed', async () => {
    await restart()
    expect(reads).toHaveLength(SEALED_COUNT)
    // The first start met no mark, asked for all six keys, found nothing and set the mark to
    // "none"; this one sees "none" and skips the reads.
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
    // The mark still says "some", since a start writes it only where there was none, so the six
    // keys are asked for again although the vault is empty.
    await restart()
    expect(reads).toHaveLength(SEALED_COUNT)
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

describe('drafts', () => {
  const draft = JSON.stringify({ userId: 'u1', value: { reason: '三个月工资未发' }, files: [] })

  it('are sealed, never in web storage, and come back after a restart', async () => {
    await restart()
    persisted.set('complaintDraft', draft)
    expect(persisted.get('complaintDraft')).toBe(draft)
    await persisted.sealed()
    expect(stores.web.has('complaintDraft')).toBe(false)
    await restart()
    expect(persisted.get('complaintDraft')).toBe(draft)
    persisted.remove('complaintDraft')
    await persisted.sealed()
    expect(vault.has('persisted:complaintDraft')).toBe(false)
  })

  it('saved at every keystroke, are written one at a time and end as the last one typed', async () => {
    await restart()
    const writes: string[] = []
    let inFlight = 0
    usePlatform({
      secureStore: {
        ...stores.secureStore,
        set: async (name, value) => {
          inFlight += 1
          expect(inFlight).toBe(1)
          writes.push(value)
          await new Promise((r) => setTimeout(r, 5))
          vault.set(name, value)
          inFlight -= 1
        },
      },
    })
    const typed = '三个月工资未发放'
    // The first call starts its write at once; the other seven find the key being written and just
    // replace the pending value. So of eight texts two are written: "三", then the full one.
    for (let n = 1; n <= typed.length; n++) persisted.set('complaintDraft', typed.slice(0, n))
    await persisted.sealed()
    expect(vault.get('persisted:complaintDraft')).toBe(typed)
    expect(writes).toEqual([typed.slice(0, 1), typed])
  })

  it('an earlier release left in web storage are sealed at the next start', async () => {
    stores.web.set('sealedKeys', 'some')
    stores.web.set('feedbackDraft', draft)
    // Loading finds no sealed draft and passes the clear one to `persisted.set`, which starts the
    // write without waiting for it; hence the wait that follows.
    await restart()
    await persisted.sealed()
    expect([stores.web.has('feedbackDraft'), vault.get('persisted:feedbackDraft')]).toEqual([false, draft])
  })

  it('stay in web storage where the protected store keeps nothing past this run', async () => {
    // `lasting` is asked at each write, not once at import, so replacing the platform here is
    // enough to send the draft to the clear key.
    usePlatform({ secureStore: { ...stores.secureStore, lasting: false } })
    await restart()
    persisted.set('complaintDraft', draft)
    await restart()
    expect(persisted.get('complaintDraft')).toBe(draft)
    expect(vault.has('persisted:complaintDraft')).toBe(false)
  })
})
