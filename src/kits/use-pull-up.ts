import { onMounted, onUnmounted } from 'vue'
import { atPageEnd, scrollTop, useScrollEnd } from './use-scroll-end'

// Pull-up loading: scrolling down to the end of the page, or dragging up (or turning the wheel
// down) while already there. The drag counts even when the list is shorter than the screen, so a
// short list can ask for more by a gesture but never fills itself.

const DRAG = 40

export function usePullUp(distance: number, onPull: () => void) {
  useScrollEnd(distance, onPull)
  // A drag that scrolls the page is left to the scroll trigger.
  let start: { y: number; top: number } | null = null
  const onTouchStart = (e: TouchEvent) => {
    start = atPageEnd(distance) ? { y: e.touches[0].clientY, top: scrollTop() } : null
  }
  const onTouchMove = (e: TouchEvent) => {
    if (!start || scrollTop() !== start.top) return
    if (start.y - e.touches[0].clientY >= DRAG) {
      start = null
      onPull()
    }
  }
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY > 0 && atPageEnd(distance)) onPull()
  }
  onMounted(() => {
    window.addEventListener('touchstart', onTouchStart, { passive: true })
    window.addEventListener('touchmove', onTouchMove, { passive: true })
    window.addEventListener('wheel', onWheel, { passive: true })
  })
  onUnmounted(() => {
    window.removeEventListener('touchstart', onTouchStart)
    window.removeEventListener('touchmove', onTouchMove)
    window.removeEventListener('wheel', onWheel)
  })
}
