/*
 * Checks the order of writes in `storeSignIn`, using a protected store whose writes stay open
 * until the test releases them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePlatform, type SecureStore } from '@/platform'
import { persisted, resetRunState } from '@/kits/storage'
import { storeSignIn } from './sign-in'

describe('storing a sign-in', () => {
  let pending: (() => void)[] = []
  // Empties the list while finishing the writes, so none is settled twice.
  const release = () => pending.splice(0).forEach((done) => done())
  beforeEach(() => {
    resetRunState()
    pending = []
    persisted.remove('isLogin')
    // A protected store whose writes finish only when the test says so.
    const slow: SecureStore = {
      get: async () => null,
      set: () => new Promise<void>((done) => void pending.push(done)),
      remove: async () => undefined,
    }
    usePlatform({ secureStore: slow })
  })

  it('marks the user signed in only once the token and the session are sealed', async () => {
    const stored = storeSignIn({ userId: 'u1', token: 't', sessionId: 's', type: '2', isApprove: true, notSystem: false } as never)
    await Promise.resolve()
    // The token can already be read while its write is open, but the signed-in mark must wait;
    // otherwise an app stopped in between could start as signed in without its token.
    expect(persisted.get('sign')).toBe('t')
    expect(persisted.get('isLogin')).toBeNull()
    release()
    await stored
    expect(persisted.get('isLogin')).toBe('true')
  })
})
