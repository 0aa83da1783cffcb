/*
 * Calls accessGuard directly with flags put into storage and hand-made locations, then checks the
 * path or true it returns and, where it matters, the flags it leaves behind. No router exists
 * here, so a returned path is compared and not followed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { accessGuard } from './guard'
import { persisted, type PersistedKey } from '@/session/storage'

const KEYS: PersistedKey[] = ['isLogin', 'comming', 'tologin']
const at = (path: string, requireAuth = false) =>
  ({ path, meta: { requireAuth } }) as unknown as RouteLocationNormalized

// The mere presence of `comming` sends a signed-out worker to sign-in instead of the first-run
// screen, so a flag left by one test would change the next one's answer.
beforeEach(() => {
  KEYS.forEach((k) => persisted.remove(k))
})

describe('accessGuard', () => {
  it('signed in: a protected route goes ahead and marks the first run as passed', () => {
    persisted.set('isLogin', true)
    expect(accessGuard(at('/gj', true), at('/'))).toBe(true)
    expect(persisted.get('comming')).toBe('true')
  })

  it('signed out after an earlier run: to the sign-in screen', () => {
    persisted.set('comming', 'true')
    expect(accessGuard(at('/gj', true), at('/'))).toBe('/me/login')
  })

  it('very first start: to the first-run screen, which then marks the first run', () => {
    expect(accessGuard(at('/gj', true), at('/'))).toBe('/comming')
    expect(persisted.get('comming')).toBeNull()
    expect(accessGuard(at('/comming'), at('/'))).toBe(true)
    expect(persisted.get('comming')).toBe('true')
  })

  it('an empty isLogin counts as signed out', () => {
    persisted.set('isLogin', '')
    persisted.set('comming', 'true')
    expect(accessGuard(at('/me', true), at('/gj'))).toBe('/me/login')
  })

  it('the first navigation to the personal centre asks for a session check, before deciding', () => {
    expect(accessGuard(at('/me', true), at('/'))).toBe('/comming')
    expect(persisted.get('tologin')).toBe('login')
    persisted.set('tologin', 'nologin')
    // Only a change from '/' asks for the check; this one comes from '/gj', so the 'nologin' just
    // written has to survive.
    accessGuard(at('/me', true), at('/gj'))
    expect(persisted.get('tologin')).toBe('nologin')
  })
})
