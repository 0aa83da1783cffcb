import type { RouteLocationNormalized } from 'vue-router'
import { persisted } from '@/session/storage'
import { askSessionCheck, current } from '@/session/room'
import { routePath } from '@/navigation/routes'

/**
 * The access guard. Protected routes are shown only while someone is signed in; otherwise the
 * first-run screen comes first at the very first start, the sign-in screen after that. Every
 * navigation that goes ahead marks the first-run screen as passed.
 */
export function accessGuard(to: RouteLocationNormalized, from: RouteLocationNormalized): string | true {
  // Opened straight on the personal centre: the session is checked on the following changes.
  if (to.path === routePath('me') && from.path === '/') askSessionCheck()
  if (to.meta.requireAuth) {
    if (current.signedIn) {
      persisted.set('comming', 'true')
      return true
    }
    return persisted.has('comming') ? routePath('login') : routePath('comming')
  }
  persisted.set('comming', 'true')
  return true
}
