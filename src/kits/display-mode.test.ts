// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import {
  applyDisplayMode,
  displayMode,
  rootScale,
  setElder,
  setFontSize,
  toastDuration,
  type FontSize,
} from './display-mode'

describe('the root text size', () => {
  // With 长辈版 the size 大 gives 1.25 × 4/3, about 1.67, while 特大 would give about 2.67 and is held
  // at 2.
  it.each<[boolean, FontSize, number]>([
    [false, '标准', 1],
    [false, '大', 1.25],
    [false, '特大', 2],
    // 长辈版 raises each by a third, up to the 特大 size.
    [true, '标准', 4 / 3],
    [true, '大', 1.25 * (4 / 3)],
    [true, '特大', 2],
  ])('长辈版 %s with 字体大小 %s is %d times the phone’s', (elder, size, scale) => {
    expect(rootScale(elder, size)).toBeCloseTo(scale, 6)
  })
})

describe('the stored choices', () => {
  it('are written as texts and drawn on <html> as they change', async () => {
    // An element outside the page, so the classes and the variable do not touch the test
    // document's own root.
    const root = document.createElement('html')
    applyDisplayMode(root)
    // `displayMode` is shared by the tests of the module, so this start relies on nothing having
    // changed it before.
    expect(root.classList.contains('elder')).toBe(false)
    expect(root.style.getPropertyValue('--text-scale')).toBe('1')

    setElder(true)
    setFontSize('大')
    // The watcher runs after the current code, so the root is redrawn only now, once for both
    // changes.
    await nextTick()
    expect(localStorage.getItem('elderMode')).toBe('true')
    expect(localStorage.getItem('fontSize')).toBe('大')
    expect([...root.classList]).toEqual(['elder', 'text-large'])
    expect(Number(root.style.getPropertyValue('--text-scale'))).toBeCloseTo(5 / 3, 6)

    setElder(false)
    setFontSize('特大')
    await nextTick()
    expect(localStorage.getItem('elderMode')).toBe('false')
    // `text-large` stays without `elder`, since the scale of 2 is above 1.
    expect([...root.classList]).toEqual(['text-large'])
    expect(root.style.getPropertyValue('--text-scale')).toBe('2')
  })

  it('keeps a message up 3 s in 长辈版 only, and leaves one without an end alone', () => {
    // Set directly, as only the mode in memory matters to `toastDuration`.
    displayMode.elder = false
    expect([1000, 1500, 3000].map(toastDuration)).toEqual([1000, 1500, 3000])
    displayMode.elder = true
    // 500 and 1000 are raised to 3000 and 5000 is already longer. 0 stands for a message without
    // an end; raising it would make it vanish after 3 s.
    expect([500, 1000, 3000, 5000, 0].map(toastDuration)).toEqual([3000, 3000, 3000, 5000, 0])
  })
})
