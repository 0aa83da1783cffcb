/*
 * Checks the size and crop arithmetic of scalePlan with plain numbers, without decoding a picture.
 */
import { describe, expect, it } from 'vitest'
import { scalePlan } from './photo-scale'

describe('scalePlan', () => {
  // At width 300, a 4000×3000 picture gets height 3000 × 300 / 4000 = 225. For 5000×3, width 0.4
  // rounds to 0 and is raised to 1, as is the height.
  it.each<[string, [number, number], Parameters<typeof scalePlan>[2], ReturnType<typeof scalePlan>]>([
    [
      'a width alone keeps the whole picture and its shape',
      [4000, 3000],
      { width: 300, quality: 10 },
      { width: 300, height: 225, sx: 0, sy: 0, sw: 4000, sh: 3000 },
    ],
    [
      'a box takes the centre of its shape',
      [4000, 3000],
      { width: 300, height: 300, quality: 10 },
      { width: 300, height: 300, sx: 500, sy: 0, sw: 3000, sh: 3000 },
    ],
    [
      'sizes are whole pixels, never below one',
      [5000, 3],
      { width: 0.4, quality: 10 },
      { width: 1, height: 1, sx: 0, sy: 0, sw: 5000, sh: 3 },
    ],
  ])('%s', (_case, [w, h], options, plan) => {
    expect(scalePlan(w, h, options)).toEqual(plan)
  })
})
