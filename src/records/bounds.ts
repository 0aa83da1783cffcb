// What the archive keeps: the newest 24 months of records, and pictures up to 5 MB in all. When
// the pictures outgrow that, the oldest go first; their records stay, without the picture.

export const KEEP_MONTHS = 24
export const PHOTO_BUDGET = 5 * 1024 * 1024

/** The oldest moment still kept: the same day and time 24 months before `now`, local time. */
export function keepFrom(now: number, months = KEEP_MONTHS): number {
  const d = new Date(now)
  const day = d.getDate()
  d.setDate(1)
  d.setMonth(d.getMonth() - months)
  // The 31st of a shorter month is its last day, not the first of the next.
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  d.setDate(Math.min(day, last))
  return d.getTime()
}

/**
 * The pictures to drop so that the rest fit the budget: the oldest first (`photos` come oldest
 * first). A single picture larger than the whole budget is dropped too.
 */
export function photosToDrop(photos: readonly { key: string; bytes: number }[], budget = PHOTO_BUDGET): string[] {
  let total = photos.reduce((sum, p) => sum + p.bytes, 0)
  const drop: string[] = []
  for (const p of photos) {
    if (total <= budget) break
    drop.push(p.key)
    total -= p.bytes
  }
  return drop
}
