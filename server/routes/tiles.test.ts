import { describe, expect, it } from 'vitest'
import { tile } from './demo'

// The demo map's tiles draw parts of one street network: a street leaving a tile at an edge
// enters the next tile there.
const across = (svg: string) =>
  [...svg.matchAll(/d="M0 ([\d.-]+)H256" stroke="#ffffff" stroke-width="(\d+)"/g)].map((m) => `${m[1]}/${m[2]}`)
const down = (svg: string) =>
  [...svg.matchAll(/d="M([\d.-]+) 0V256" stroke="#ffffff" stroke-width="(\d+)"/g)].map((m) => `${m[1]}/${m[2]}`)
const diagonals = (svg: string) =>
  [...svg.matchAll(/d="M([\d.-]+) 0L([\d.-]+) 256" stroke="#ffffff"/g)].map((m) => [Number(m[1]), Number(m[2])])

describe('demo map tiles', () => {
  it.each([
    [16, 52359, 25846],
    [14, 13089, 6461],
    [12, 3272, 1615],
  ])('at zoom %i the streets run on into the tiles beside and below', (z, x, y) => {
    const here = tile(z, x, y)
    expect(across(here).length + down(here).length).toBeGreaterThan(0)
    expect(across(tile(z, x + 1, y))).toEqual(across(here))
    expect(down(tile(z, x, y + 1))).toEqual(down(here))
    // A diagonal leaving at the bottom enters the tile below at its top.
    const below = diagonals(tile(z, x, y + 1)).map(([top]) => top)
    for (const [, bottom] of diagonals(here))
      if (bottom > 0 && bottom < 256) expect(below.some((top) => Math.abs(top - bottom) < 0.2)).toBe(true)
  })
})
