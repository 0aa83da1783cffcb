import { shallowRef, type Component } from 'vue'
import { lazyModule, native } from '@/platform'

// The tab bar's code comes with the code of a tab screen (route-records.ts), so that the screen
// and its tab bar show together, and once the first screen of any start is up, so that it is at
// hand when the worker reaches a tab screen later. The first-run and sign-in screens come without it.

/** The tab bar, once its code has come. */
export const tabBar = shallowRef<Component | null>(null)

const code = lazyModule(() => import('./TabBar.vue'), () => native.isOnline())

/** Fetches the tab bar's code; never fails (a tab screen shows without the bar rather than not at all). */
export function loadTabBar(): Promise<void> {
  return code().then(
    (m) => void (tabBar.value = m.default),
    () => undefined,
  )
}

/** A tab screen's code together with the tab bar's. */
export const withTabBar =
  <T>(screen: () => Promise<T>) =>
  (): Promise<T> =>
    Promise.all([screen(), loadTabBar()]).then(([m]) => m)
