import { nextTick, reactive } from 'vue'

// Frame state that screens may touch: the first-run and sign-in screens hide the tab bar and the
// first-run screen takes the header margin; registration step 2 leaves the kept-alive set.
export const frame = reactive({
  tabBarHidden: false,
  fullScreen: false,
  /** Component names the content area keeps alive. */
  keptAlive: ['Gj', 'Register'] as string[],
})

/**
 * Drops the kept instance of a kept-alive screen, so that its next entry starts afresh. The name
 * leaves the kept set until the content area has pruned it, then comes back.
 */
export function discardKept(name: string): void {
  const i = frame.keptAlive.indexOf(name)
  if (i < 0) return
  frame.keptAlive.splice(i, 1)
  void nextTick(() => {
    if (!frame.keptAlive.includes(name)) frame.keptAlive.push(name)
  })
}
