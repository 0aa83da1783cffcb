/*
 * Checks which stored flag wins when several are set: the home flag first, then the sign-in, then
 * `toback`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { backKeyAction } from './back-key'
import { persisted, session, type PersistedKey } from '@/kits/storage'

// Each row writes only the keys it names, so leftovers from the row before would change its
// result.
beforeEach(() => {
  persisted.remove('isLogin')
  persisted.remove('toback')
  session.remove('isHome')
})

describe('backKeyAction', () => {
  it.each([
    [{ isHome: 'true', isLogin: 'true' }, 'quit-dialog'],
    [{ isHome: 'true', toback: 'true' }, 'quit-dialog'],
    [{ isLogin: 'true', toback: 'true' }, 'back'],
    [{ isLogin: 'true', toback: 'false' }, 'back'],
    [{ toback: 'true' }, 'close'],
    [{ toback: 'false' }, 'none'],
    [{}, 'none'],
  ])('%j → %s', (state, expected) => {
    // `isHome` lives in session storage and the other flags in persisted storage, so the row is
    // split.
    const { isHome, ...keys } = state as Record<string, string>
    if (isHome) session.set('isHome', isHome)
    for (const [k, v] of Object.entries(keys)) persisted.set(k as PersistedKey, v)
    expect(backKeyAction()).toBe(expected)
  })
})
