/*
 * Checks the hardware back key in two halves: which action a screen's flags and the stored keys
 * give, and what `toback` holds after a walk through several screens. The flags come from the real
 * route table, so a flag changed there can change a result here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RouteMeta } from 'vue-router'
import { persisted, type PersistedKey } from '@/session/storage'
import { routeTable } from '@/navigation/routes'
import { backKeyAction, markToback } from './back-key'

const meta = (name: string): { meta: RouteMeta } => {
  const { quitOnBack, toback } = routeTable.find((r) => r.name === name)!
  return { meta: { quitOnBack, toback } }
}

beforeEach(() => {
  persisted.remove('isLogin')
  persisted.remove('toback')
})

describe('backKeyAction', () => {
  // The rows pin the order of the checks: `quitOnBack` wins over the sign-in, and the sign-in over
  // `toback`, so "gj" with both keys "true" gives "back", not "close".
  it.each([
    ['me', { isLogin: 'true' }, 'quit-dialog'],
    ['policy', { toback: 'true' }, 'quit-dialog'],
    ['complaintAdd', {}, 'quit-dialog'],
    ['gj', { isLogin: 'true', toback: 'true' }, 'back'],
    ['login', { isLogin: 'true', toback: 'false' }, 'back'],
    ['login', { toback: 'true' }, 'close'],
    ['complaint', { toback: 'false' }, 'none'],
    ['complaint', {}, 'none'],
  ])('on %s with %j → %s', (route, keys, expected) => {
    for (const [k, v] of Object.entries(keys)) persisted.set(k as PersistedKey, v)
    expect(backKeyAction(meta(route))).toBe(expected)
  })
})

describe('toback follows the screens entered and left', () => {
  it.each([
    ['a start on the sign-in screen', [['', 'login']], 'true'],
    [
      'the sign-in screen after the personal centre (a sign-out)',
      [
        ['gj', 'me'],
        ['me', 'login'],
      ],
      'false',
    ],
    [
      'the sign-in screen once more after registration step 1',
      [
        ['me', 'login'],
        ['login', 'register1'],
        ['register1', 'login'],
      ],
      'true',
    ],
    [
      'registration step 1 after a sign-out',
      [
        ['me', 'login'],
        ['login', 'register1'],
      ],
      'false',
    ],
    [
      'a tab after the personal centre',
      [
        ['gj', 'me'],
        ['me', 'complaint'],
      ],
      'false',
    ],
    ['screens without a mark', [['gj', 'news']], null],
  ])('%s leaves %j', (_, steps, expected) => {
    // From "me" to "login", entering writes "true" and leaving then writes "false", so "false"
    // stays. An empty `from` is a start: it has no flags, so the entered screen's mark stands.
    for (const [from, to] of steps) markToback(meta(to), from ? meta(from) : { meta: {} })
    expect(persisted.get('toback')).toBe(expected)
  })
})
