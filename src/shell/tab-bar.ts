import { shallowRef, type Component } from 'vue'
import { lazyModule, native } from '@/platform'

// The tab bar's code comes with the code of a tab screen (route-records.ts), so that the screen
// and its tab bar show together, and once the first screen of any start is up, so that it is at
// hand when the worker reaches a tab screen later. The first-run and sign-in screens come without it.

/** The tab bar, once its code has come. */
export const tabBar = shallowRef<Component | null>(null)

const code = lazyModule(
  () => import('./TabBar.vue'),
  () => native.isOnline(),
)

/** Fetches the tab bar's code ahead of the first tab screen; a failure is the tab screen's to tell. */
export function loadTabBar(): Promise<void> {
  return code().then(
    (m) => void (tabBar.value = m.default),
    () => undefined,
  )
}

/**
 * A tab screen's code together with the tab bar's: code of either that cannot come fails the
 * navigation, as a screen's code does (the navigator then tells the worker and offers it again).
 */
export const withTabBar =
  <T>(screen: () => Promise<T>) =>
  (): Promise<T> =>
    Promise.all([screen(), code().then((m) => void (tabBar.value = m.default))]).then(([m]) => m)
