import { ref } from 'vue'
import { createRouter, createWebHashHistory, START_LOCATION, type RouteRecordRaw, type Router } from 'vue-router'
import { isChunkLoadError, lazyModule, native } from '@/platform'
import { chunkFailureText, TOAST, toast } from '@/kits/ui'
import { firstScreens, routeRecords } from './route-records'

/**
 * The navigator with its two changes: push and replace swallow every navigation failure (a
 * redirect, the route already shown, a newer navigation overtaking), and `goBack` exists.
 */
export function createNavigator(startPath = '/'): Router {
  guardScreens()
  // A start on a screen a start lands on (the first-run, sign-in and tab screens) makes only their
  // routes at once: making the matcher of every route costs a slow phone tens of milliseconds
  // before the first screen. The others come once the first screen is up, or at once when a
  // navigation, or a question whether a path is a screen, needs them first.
  const all = routeRecords()
  const first = all.filter(startsOn)
  let later = first.some((r) => r.path === startPath) ? all.filter((r) => !startsOn(r)) : []
  // Hash addresses: the app is a set of static files, opened from disk inside a native shell.
  const router = createRouter({
    history: createWebHashHistory(),
    routes: later.length ? first : all,
    // Going back returns to where the page was scrolled; a new screen starts at the top. The
    // first screen of a start is at the top already, and is left alone: scrolling it would make
    // the browser lay it out at once, in the middle of drawing it.
    scrollBehavior: (_to, from, saved) => saved ?? (from === START_LOCATION ? false : { top: 0 }),
  })
  const push = router.push.bind(router)
  const replace = router.replace.bind(router)
  router.push = (to) =>
    push(to).then(
      () => undefined,
      () => undefined,
    )
  router.replace = (to) =>
    replace(to).then(
      () => undefined,
      () => undefined,
    )
  // At the app's first history entry there is nothing to go back to inside the app; in a
  // browser tab going back would leave the app for the page before it.
  router.goBack = () => {
    if (router.options.history.state.back !== null) router.go(-1)
  }
  router.knowAllRoutes = () => {
    const rest = later
    later = []
    for (const record of rest) router.addRoute(record)
  }
  // A path none of the routes made so far matches is looked up again with all of them.
  router.beforeEach((to) => {
    if (!later.length || to.matched.length) return true
    router.knowAllRoutes()
    return to.fullPath
  })
  return router
}

// The '/' redirect and the routes of the screens a start lands on.
const startsOn = (record: RouteRecordRaw) =>
  record.path === '/' || (typeof record.name === 'string' && record.name in firstScreens)

/**
 * Each screen's code loads through the guard of lazy modules (not tried offline, tried again after
 * a failure), for the navigator and the fetching ahead alike, so a screen fetched ahead opens
 * offline.
 */
let screensGuarded = false
function guardScreens(): void {
  if (screensGuarded) return
  screensGuarded = true
  for (const [name, screen] of Object.entries(firstScreens)) {
    firstScreens[name as keyof typeof firstScreens] = lazyModule(screen, () => native.isOnline())
  }
}

/** The first screen, when its code could not be fetched: the frame offers it again. */
export const unloadedFirstScreen = ref('')

/**
 * A screen whose code cannot be fetched: the worker stays where he was and is told why, and asking
 * again tries again. Offline, the fetch waits for the network. Online, the browser keeps that
 * import failed for the rest of the run (a new deployment replaced the chunk, a fetch broke off),
 * so the second attempt at the same screen starts the app afresh where the worker is (the page's
 * history entry, with what it carries, stays), and the next attempt fetches the code anew. Code that a screen loads
 * later (map, camera, dialogs) and whose failure nobody handled is reported the same way instead
 * of ending as an uncaught error.
 */
export function installChunkRecovery(router: Router): void {
  let failedOnline = ''
  router.onError((error, to) => {
    if (!isChunkLoadError(error)) return
    const offline = !native.isOnline()
    if (!offline && failedOnline === to.fullPath) return window.location.reload()
    if (!offline) failedOnline = to.fullPath
    if (router.currentRoute.value.matched.length === 0) unloadedFirstScreen.value = to.fullPath
    toast(chunkFailureText(error), TOAST.explanation)
  })
  window.addEventListener('unhandledrejection', (event) => {
    if (!isChunkLoadError(event.reason)) return
    event.preventDefault()
    toast(chunkFailureText(event.reason), TOAST.explanation)
  })
}
