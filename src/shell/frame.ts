import { reactive } from 'vue'

// Frame state that screens may touch: the first-run and sign-in screens hide the tab bar and the
// first-run screen takes the header margin; registration step 2 leaves the kept-alive set.
export const frame = reactive({
  tabBarHidden: false,
  fullScreen: false,
  /** Component names the content area keeps alive. */
  keptAlive: ['Gj', 'Register'] as string[],
})

export function keepAlive(name: string, on: boolean): void {
  const i = frame.keptAlive.indexOf(name)
  if (on && i < 0) frame.keptAlive.push(name)
  if (!on && i >= 0) frame.keptAlive.splice(i, 1)
}
