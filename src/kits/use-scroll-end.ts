import { onActivated, onDeactivated, onMounted, onUnmounted } from 'vue'

/** True when the end of the page is within `distance` px of the bottom of the screen. */
export function atPageEnd(distance: number): boolean {
  const root = document.scrollingElement ?? document.documentElement
  return root.scrollHeight - (root.scrollTop + window.innerHeight) <= distance
}

/** Calls `onEnd` while the user scrolls the page to within `distance` px of its end. */
export function useScrollEnd(distance: number, onEnd: () => void) {
  const onScroll = () => {
    if (atPageEnd(distance)) onEnd()
  }
  const listen = () => window.addEventListener('scroll', onScroll, { passive: true })
  const stop = () => window.removeEventListener('scroll', onScroll)
  onMounted(listen)
  onActivated(listen)
  onDeactivated(stop)
  onUnmounted(stop)
}
