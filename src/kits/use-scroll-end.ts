import { onActivated, onDeactivated, onMounted, onUnmounted } from 'vue'

/** True when the end of the page is within `distance` px of the bottom of the screen. */
export function atPageEnd(distance: number): boolean {
  const root = document.scrollingElement ?? document.documentElement
  return root.scrollHeight - (root.scrollTop + window.innerHeight) <= distance
}

const scrollTop = () => (document.scrollingElement ?? document.documentElement).scrollTop

/** Tells scrolling down from the page moving up (a list that got shorter moves it by itself). */
export function downwards(): () => boolean {
  let last = scrollTop()
  return () => {
    const now = scrollTop()
    const down = now > last
    last = now
    return down
  }
}

/** Calls `onEnd` while the user scrolls the page down to within `distance` px of its end. */
export function useScrollEnd(distance: number, onEnd: () => void) {
  let down = downwards()
  const onScroll = () => {
    if (down() && atPageEnd(distance)) onEnd()
  }
  const listen = () => {
    down = downwards()
    window.addEventListener('scroll', onScroll, { passive: true })
  }
  const stop = () => window.removeEventListener('scroll', onScroll)
  onMounted(listen)
  onActivated(listen)
  onDeactivated(stop)
  onUnmounted(stop)
}
