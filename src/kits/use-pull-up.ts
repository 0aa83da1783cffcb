import { onMounted, onUnmounted } from 'vue'
import { atPageEnd, downwards } from './use-scroll-end'

// Pull-up loading: scrolling to the end of the page, or dragging up (or turning the wheel down)
// while already there. The drag counts even when the list is shorter than the screen, so a short
// list can ask for more by a gesture but never fills itself.

const DRAG = 40

export function usePullUp(distance: number, onPull: () => void) {
  let startY: number | null = null
  let scrolling = false
  let down = downwards()
  const onScroll = () => {
    scrolling = true
    if (down() && atPageEnd(distance)) onPull()
  }
  const onTouchStart = (e: TouchEvent) => {
    startY = atPageEnd(distance) ? e.touches[0].clientY : null
    scrolling = false
  }
  const onTouchMove = (e: TouchEvent) => {
    if (startY === null || scrolling) return
    if (startY - e.touches[0].clientY >= DRAG) {
      startY = null
      onPull()
    }
  }
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY > 0 && atPageEnd(distance)) onPull()
  }
  onMounted(() => {
    down = downwards()
    window.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('touchstart', onTouchStart, { passive: true })
    window.addEventListener('touchmove', onTouchMove, { passive: true })
    window.addEventListener('wheel', onWheel, { passive: true })
  })
  onUnmounted(() => {
    window.removeEventListener('scroll', onScroll)
    window.removeEventListener('touchstart', onTouchStart)
    window.removeEventListener('touchmove', onTouchMove)
    window.removeEventListener('wheel', onWheel)
  })
}
