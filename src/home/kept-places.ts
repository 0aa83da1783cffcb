import { ref } from 'vue'
import { displayMode } from '@/kits/display-mode'
import { current } from '@/session/room'
import { persisted } from '@/session/storage'

// The parts of the home tab that come after its first answers (today's tally, the 待办 card) would
// push what stands under them down when they come, under a finger about to tap it. Each keeps its
// place at the height it had when this worker last saw it drawn in this display mode, until it is
// drawn again; a part that is not drawn (its code could not come) gives its place back. Kept as
// "{worker}|{长辈版}|{字体}#{tally}#{todo}", heights in whole px.

export type HomePlace = 'tally' | 'todo'
const PLACES: HomePlace[] = ['tally', 'todo']
type Heights = Partial<Record<HomePlace, number>>

const fit = () => `${current.userId}|${displayMode.elder}|${displayMode.fontSize}`

/** The heights kept for this worker in this display mode; none for another. */
export function keptHeights(stored: string | null, now: string): Heights {
  const [kept, ...values] = (stored ?? '').split('#')
  const heights: Heights = {}
  if (kept !== now) return heights
  PLACES.forEach((place, i) => {
    const h = Number(values[i])
    if (Number.isInteger(h) && h > 0 && h < 2000) heights[place] = h
  })
  return heights
}

export function useKeptPlaces() {
  const heights = keptHeights(persisted.get('homePlaces'), fit())
  const held = ref<Heights>({ ...heights })
  /** The place's style while it is held. */
  const place = (name: HomePlace) => (held.value[name] ? { minHeight: `${held.value[name]}px` } : undefined)
  function drawn(name: HomePlace, height: number) {
    if (held.value[name]) held.value = { ...held.value, [name]: 0 }
    heights[name] = Math.round(height)
    persisted.set('homePlaces', [fit(), ...PLACES.map((p) => heights[p] ?? 0)].join('#'))
  }
  const giveBack = () => (held.value = {})
  return { place, drawn, giveBack }
}
