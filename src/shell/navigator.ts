import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { routeRecords } from './routes'

declare module 'vue-router' {
  interface Router {
    /** Goes back exactly one history entry. */
    goBack(): void
  }
}

/**
 * The navigator with its two changes: push and replace swallow every navigation failure (a
 * redirect, the route already shown, a newer navigation overtaking), and `goBack` exists.
 */
export function createNavigator(): Router {
  // Hash addresses: the app is a set of static files, opened from disk inside a native shell.
  const router = createRouter({
    history: createWebHashHistory(),
    routes: routeRecords(),
    // Going back returns to where the page was scrolled; a new screen starts at the top.
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  })
  const push = router.push.bind(router)
  const replace = router.replace.bind(router)
  router.push = (to) => push(to).then(() => undefined, () => undefined)
  router.replace = (to) => replace(to).then(() => undefined, () => undefined)
  // At the app's first history entry there is nothing to go back to inside the app; in a
  // browser tab going back would leave the app for the page before it.
  router.goBack = () => {
    if (router.options.history.state.back !== null) router.go(-1)
  }
  return router
}

/** True when the path is one of the route table's screens (not a catch-all miss). */
export function isRoutePath(router: Router, path: string): boolean {
  try {
    return router.resolve(path).matched.length > 0
  } catch {
    return false
  }
}
