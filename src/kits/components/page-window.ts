// Which pages of a list are drawn: those overlapping the band from `top` to `bottom` (px from the
// top of the list). A page not yet measured counts as the average of the measured ones; while
// none is measured only the first two are drawn, and the rest follow once those have a height.

export interface PageRange {
  from: number
  /** One past the last page drawn. */
  to: number
}

export function pageWindow(heights: readonly (number | undefined)[], top: number, bottom: number): PageRange {
  const known = heights.filter((h): h is number => h !== undefined)
  if (known.length === 0) return { from: 0, to: Math.min(heights.length, 2) }
  const average = known.reduce((a, b) => a + b, 0) / known.length
  let from = -1
  let to = 0
  let y = 0
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i] ?? average
    const unmeasured = heights[i] === undefined
    // A page not yet drawn is drawn when it would start inside the band, so it gets a height.
    if (y + h >= top && y <= bottom) {
      if (from < 0) from = i
      to = i + 1
    } else if (unmeasured && from >= 0 && y <= bottom) to = i + 1
    y += h
    if (y > bottom && from >= 0) break
  }
  if (from < 0) return { from: Math.max(0, heights.length - 1), to: heights.length }
  return { from, to }
}
