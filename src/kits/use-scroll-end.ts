import { onActivated, onDeactivated, onMounted, onUnmounted } from 'vue'

/** True when the end of a page of `scrollHeight` is within `distance` px of the viewport's bottom. */
export const endWithin = (scrollHeight: number, scrollTop: number, viewport: number, distance: number) =>
  scrollHeight - (scrollTop + viewport) <= distance

/** True when the end of the page is within `distance` px of the bottom of the screen. */
export function atPageEnd(distance: number): boolean {
  const root = document.scrollingElement ?? document.documentElement
  return endWithin(root.scrollHeight, root.scrollTop, window.innerHeight, distance)
}

export const scrollTop = () => (document.scrollingElement ?? document.documentElement).scrollTop

/** Tells scrolling down from the page moving up (a list that got shorter moves it by itself). */
function downwards(): () => boolean {
  // The starting position is read in the next frame, not while the screen is being built:
  // reading it then would make the browser lay the new page out at once, inside that work.
  let last: number | undefined
  requestAnimationFrame(() => {
    last ??= scrollTop()
  })
  return () => {
    const now = scrollTop()
    const down = now > (last ?? 0)
    last = now
    return down
  }
}

/**
 * Calls `onEnd` while the user scrolls the page down to within `distance` px of its end. Only
 * scrolling down counts: when a shorter list replaces a longer one the browser moves the page up
 * by itself, and that is not the user reaching the end.
 */
export function useScrollEnd(distance: number | (() => number), onEnd: () => void) {
  let down = () => false
  const onScroll = () => {
    if (down() && atPageEnd(typeof distance === 'function' ? distance() : distance)) onEnd()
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
