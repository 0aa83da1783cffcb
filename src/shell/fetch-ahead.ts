import type { Router } from 'vue-router'
import { native } from '@/platform'
import { linkHints as connection, mayFetchAhead } from '@/platform/link-hints'

/** Nothing is fetched ahead in the first seconds of a start, while a slow phone is busiest. */
export const QUIET_START_MS = 5000

/** How long to wait, given the time since the page started, before fetching ahead. */
export const fetchAheadDelay = (sinceStartMs: number) => Math.max(0, QUIET_START_MS - sinceStartMs)

const idle = (run: () => void) =>
  window.requestIdleCallback ? window.requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 1)

/**
 * After the quiet start, in idle time, hints the screens likely opened next from the one shown
 * (`prefetch.ts`), and again after every navigation; never while the user saves data.
 */
export function fetchAhead(router: Router): void {
  setTimeout(() => {
    idle(() => {
      // Without a network nothing is guessed at: a fetch that fails would stay failed for the run.
      if (!mayFetchAhead(connection()) || !native.isOnline()) return
      import('./prefetch').then(
        ({ fetchAheadOf }) => {
          const ahead = (name: unknown) => {
            if (typeof name === 'string' && mayFetchAhead(connection()) && native.isOnline())
              idle(() => fetchAheadOf(name))
          }
          ahead(router.currentRoute.value.name)
          router.afterEach((to, _from, failure) => {
            if (!failure) ahead(to.name)
          })
        },
        () => undefined,
      )
    })
  }, fetchAheadDelay(performance.now()))
}
