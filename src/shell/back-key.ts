import type { RouteLocationNormalized, Router } from 'vue-router'
import { persisted } from '@/session/storage'
import { current } from '@/session/room'

// The hardware back key. What it does on a screen comes from the screen's flags in the route
// table (`quitOnBack`, `toback`), never from markers the screens set themselves.

export type BackKeyAction = 'quit-dialog' | 'back' | 'close' | 'none'

type Shown = Pick<RouteLocationNormalized, 'meta'>

/** What a press of the hardware back key does on the screen shown. */
export function backKeyAction(shown: Shown): BackKeyAction {
  if (shown.meta.quitOnBack) return 'quit-dialog'
  if (current.signedIn) return 'back'
  if (persisted.get('toback') === 'true') return 'close'
  return 'none'
}

/**
 * The stored `toback` after a navigation from `from` to `to`: the screen entered marks it first,
 * then the one left, as a screen is created before the one it replaces goes. So the sign-in
 * screen reached from the personal centre leaves "false" (the back key does nothing there), and
 * reached at a start "true" (it closes the app).
 */
export function markToback(to: Shown, from: Shown): void {
  if (to.meta.toback) persisted.set('toback', 'true')
  if (from.meta.toback === 'shown') persisted.set('toback', 'false')
}

/** Keeps `toback` in step with every navigation that went ahead. */
export function installBackKeyMarks(router: Router): () => void {
  return router.afterEach((to, from, failure) => {
    if (!failure) markToback(to, from)
  })
}
