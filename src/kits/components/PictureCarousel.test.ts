// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import PictureCarousel from './PictureCarousel.vue'

/**
 * With wrap-around these three slides make five places on the track, so real slide i sits at place
 * i + 1 and place 4 shows slide 0 again.
 */
const SLIDES = ['a.png', 'b.png', 'c.png']
/**
 * 15 % of this width is 56.25 px, which is why a swipe of 60 px turns the page below and one of 50
 * px does not.
 */
const WIDTH = 375

/**
 * Mounts the carousel and hands back functions that read the DOM anew at each call, so they stay
 * right after every move.
 */
function carousel(props: { slides?: string[]; autoplay?: number; loop?: boolean; indicators?: boolean }) {
  const wrapper = mount(PictureCarousel, { props: { slides: SLIDES, ...props } })
  // jsdom does no layout and would report a width of 0, so the threshold of a swipe needs a width
  // defined by hand.
  Object.defineProperty(wrapper.get('.carousel').element, 'clientWidth', { value: WIDTH })
  const track = wrapper.get('.carousel__track')
  return {
    wrapper,
    /** The slide the track is moved to, counted on the track (clones included). */
    at: () => Math.abs(Number(/calc\((-?\d+)%/.exec(track.attributes('style') ?? '')![1]) / 100),
    animated: () => !/transition: none/.test(track.attributes('style') ?? ''),
    // Before the first event `emitted` has no entry at all, hence the empty list; each entry is an
    // argument list, of which the slide index is the first.
    changes: () => (wrapper.emitted('change') ?? []).map(([i]) => i),
    activeDot: () => wrapper.findAll('.carousel__dot').findIndex((d) => d.classes('carousel__dot--active')),
    sources: () => wrapper.findAll('img').map((i) => i.attributes('src') ?? null),
    // jsdom runs no CSS transitions, so the end of a slide's movement has to be sent by hand.
    landed: () => track.trigger('transitionend'),
    /** A finger from x 200 moved by dx, dy; whether the move was kept from scrolling the page. */
    async swipe(dx: number, dy = 0) {
      const el = wrapper.get('.carousel').element
      const touch = (type: string, x: number, y: number) => {
        // The event must be cancelable, or `defaultPrevented` would stay false whatever the
        // carousel does.
        const e = new Event(type, { bubbles: true, cancelable: true })
        // A lifted finger is no longer among the touches, so `touchend` carries an empty list.
        Object.assign(e, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
        el.dispatchEvent(e)
        return e
      }
      touch('touchstart', 200, 300)
      const move = touch('touchmove', 200 + dx, 300 + dy)
      touch('touchend', 200 + dx, 300 + dy)
      await nextTick()
      return move.defaultPrevented
    },
  }
}

// The fake clock must be in place before a carousel mounts, or its timers would run on the real
// one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the picture carousel', () => {
  it('fetches the picture shown first alone, and the others a moment after it has come', async () => {
    const c = carousel({ loop: true })
    // With wrap-around the track is [c, a, b, c, a] and starts on the real first picture.
    expect(c.sources()).toEqual([null, 'a.png', null, null, null])
    await c.wrapper.findAll('img')[1].trigger('load')
    // Still alone after 1000 ms and complete at 1500 ms, so the wait lies between the two.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.sources()).toEqual([null, 'a.png', null, null, null])
    await vi.advanceTimersByTimeAsync(500)
    expect(c.sources()).toEqual(['c.png', 'a.png', 'b.png', 'c.png', 'a.png'])
  })

  it('with wrap-around plays on past the last picture to the first, jumping off the clone unseen', async () => {
    const c = carousel({ loop: true, autoplay: 3000, indicators: true })
    expect([c.at(), c.activeDot()]).toEqual([1, 0])
    // Three steps lead from place 1 to place 4, reported as slides 1, 2 and 0.
    await vi.advanceTimersByTimeAsync(3000 * 3)
    expect(c.changes()).toEqual([1, 2, 0])
    expect([c.at(), c.activeDot()]).toEqual([4, 0])
    await c.landed()
    // The jump from place 4 back to place 1 shows the same picture and must not be animated, or
    // the track would visibly run backwards.
    expect([c.at(), c.animated()]).toEqual([1, false])
    await vi.advanceTimersByTimeAsync(3000)
    expect([c.at(), c.animated(), c.activeDot()]).toEqual([2, true, 1])
  })

  it('without wrap-around rests on its last picture', async () => {
    const c = carousel({ autoplay: 4000 })
    // Time for five steps, of which only the two to the last slide may happen.
    await vi.advanceTimersByTimeAsync(4000 * 5)
    expect(c.changes()).toEqual([1, 2])
    expect(c.at()).toBe(2)
  })

  // The columns are dx, dy, the place on the track afterwards and the changes reported; each case
  // starts at place 1.
  it.each([
    ['a swipe to the left beyond 15 % of the width shows the next picture', -60, 0, 2, [1]],
    ['a swipe to the right goes back, here to the last picture (on the leading clone)', 60, 0, 0, [2]],
    ['a short swipe springs back', -50, 0, 1, []],
    ['a mostly upright drag scrolls the page and leaves the pictures', -60, 90, 1, []],
  ])('%s', async (_case, dx, dy, at, changes) => {
    const c = carousel({ loop: true })
    const held = await c.swipe(dx, dy)
    // The page is kept from scrolling in each level swipe, even the short one that springs back.
    expect(held).toBe(dy === 0)
    expect(c.at()).toBe(at)
    expect(c.changes()).toEqual(changes)
  })

  it('without wrap-around a swipe back on the first picture stays there', async () => {
    const c = carousel({})
    await c.swipe(80)
    expect([c.at(), c.changes()]).toEqual([0, []])
  })

  it('a touch holds the autoplay, which counts its time again from the release', async () => {
    const c = carousel({ loop: true, autoplay: 3000 })
    await vi.advanceTimersByTimeAsync(2500)
    // At 10 px this touch is far too short to turn the page, so a later change can only come from
    // the autoplay.
    await c.swipe(-10)
    await vi.advanceTimersByTimeAsync(2900)
    expect(c.changes()).toEqual([])
    // 2900 + 100 ms make up the full 3000 from the release; a clock merely paused at 2500 would
    // have fired after 500.
    await vi.advanceTimersByTimeAsync(100)
    expect(c.changes()).toEqual([1])
  })

  it('a single picture neither plays, nor moves, nor shows dots; an unmounted carousel leaves no timer', async () => {
    const one = carousel({ slides: ['a.png'], loop: true, autoplay: 1000, indicators: true })
    expect(one.sources()).toEqual(['a.png'])
    await vi.advanceTimersByTimeAsync(5000)
    await one.swipe(-100)
    expect([one.at(), one.changes(), one.wrapper.findAll('.carousel__dot')]).toEqual([0, [], []])

    const many = carousel({ loop: true, autoplay: 1000 })
    // Shows that timers do exist before the unmount, so the zero below means something.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    one.wrapper.unmount()
    many.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the pictures as WebP', () => {
  it('are offered first, the shown one alone at first; one that does not come falls back to its own address', async () => {
    const wrapper = mount(PictureCarousel, { props: { slides: SLIDES, webp: ['a.webp', 'b.webp', 'c.webp'] } })
    const offered = () =>
      wrapper.findAll('picture').map((p) => (p.find('source').exists() ? p.get('source').attributes('srcset') : null))
    expect(offered()).toEqual(['a.webp', null, null])
    const first = wrapper.get('img')
    // The component is to see that the WebP failed, not the slide's own address, so the address in
    // use is set by hand.
    Object.defineProperty(first.element, 'currentSrc', { value: 'a.webp' })
    await first.trigger('error')
    // The rest follow; the first is asked for as its PNG.
    expect(offered()).toEqual([null, 'b.webp', 'c.webp'])
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(SLIDES)
  })
})
