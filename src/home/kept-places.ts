import { ref } from 'vue'
import { displayMode } from '@/kits/display-mode'
import { current } from '@/session/room'
import { persisted } from '@/session/storage'

// The parts of the home tab that come after its first answers (today's tally, the 待办 card) would
// push what stands under them down when they come, under a finger about to tap it. Each keeps its
// place at the height it had when this worker last saw it drawn in this display mode, until it is
// drawn again; a part that is not drawn (its code could not come) gives its place back.

export type HomePlace = 'tally' | 'todo'
type Heights = Partial<Record<HomePlace, number>>

const fit = () => `${current.userId}|${displayMode.elder}|${displayMode.fontSize}`

/** The heights kept for this worker in this display mode; none for another. */
export function keptHeights(stored: string | null, now: string): Heights {
  try {
    const kept = JSON.parse(stored ?? '') as { fit?: unknown; heights?: unknown }
    if (kept?.fit !== now || typeof kept.heights !== 'object' || !kept.heights) return {}
    const heights: Heights = {}
    for (const place of ['tally', 'todo'] as const) {
      const h = (kept.heights as Record<string, unknown>)[place]
      if (typeof h === 'number' && h > 0 && h < 2000) heights[place] = h
    }
    return heights
  } catch {
    return {}
  }
}

/** A part's outer height: its box and the margins it takes in the flow. */
export function outerHeight(el: Element | null | undefined): number {
  if (!(el instanceof HTMLElement)) return 0
  const style = getComputedStyle(el)
  return el.offsetHeight + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0)
}

export function useKeptPlaces() {
  const heights = keptHeights(persisted.get('homePlaces'), fit())
  const held = ref<Heights>({ ...heights })
  /** The place's style while it is held. */
  const place = (name: HomePlace) => (held.value[name] ? { minHeight: `${held.value[name]}px` } : undefined)
  function drawn(name: HomePlace, height: number) {
    if (held.value[name]) held.value = { ...held.value, [name]: 0 }
    const rounded = Math.round(height)
    if (heights[name] === rounded) return
    heights[name] = rounded
    persisted.set('homePlaces', JSON.stringify({ fit: fit(), heights }))
  }
  const giveBack = () => (held.value = {})
  return { place, drawn, giveBack }
}
