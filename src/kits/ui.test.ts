// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'

/**
 * The awaited import evaluates the module once for the whole file, so its open handles, its timers
 * and the page they draw on carry over from one test to the next. That is why the tests close
 * their handles and wait for the indicator to go.
 */
const { BUSY_SHOW_AFTER_MS, busy, notice, toast } = await import('./ui')
/**
 * One turn of the timer queue, enough for promise callbacks already due to run. Used to show that
 * a text did not change, where waitFor would pass on its first look and prove nothing.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const indicators = () => Array.from(document.querySelectorAll('.app-busy'))
const texts = () => Array.from(document.querySelectorAll('.app-toast'), (el) => el.textContent)

beforeEach(() => {
  usePlatform({ native: fakeRuntime().runtime })
})

describe('the busy indicator', () => {
  it('shows while any handle is open; closing one, twice, or a toast meanwhile closes nothing else', async () => {
    const screen = busy()
    const request = busy()
    // Both handles share one timer: the second call finds it running and starts no other, so a
    // single spinner appears after about 300 ms.
    await vi.waitFor(() => expect(indicators()).toHaveLength(1))
    expect(indicators()[0].querySelector('[role="status"]')?.textContent).toBe('加载中...')
    screen.close()
    // The second close finds its handle already gone from the set and does nothing. A bare counter
    // would reach zero here and take the spinner away from the request still open.
    screen.close()
    toast('数据获取失败，请重试', 3000)
    await vi.waitFor(() => expect(texts()).toEqual(['数据获取失败，请重试']))
    expect(indicators()).toHaveLength(1)
    request.close()
    await vi.waitFor(() => expect(indicators()).toHaveLength(0))
    expect(texts()).toEqual(['数据获取失败，请重试'])
  })

  it('a request that follows at once keeps the same indicator up', async () => {
    const signIn = busy()
    await vi.waitFor(() => expect(indicators()).toHaveLength(1))
    const shown = indicators()[0]
    signIn.close()
    const home = busy()
    // Longer than the 100 ms grace, so a take-down that the new handle had failed to cancel would
    // have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(indicators()).toEqual([shown])
    home.close()
    await vi.waitFor(() => expect(indicators()).toHaveLength(0))
  })

  it('takes taps at once, but shows the spinner only when the wait lasts', async () => {
    const shield = () => document.querySelector('.app-busy-shield')
    const quick = busy()
    expect(shield()).not.toBeNull()
    // Closed at 150 ms, the handle's grace ends at 250 ms, and the take-down then cancels the
    // spinner due at 300 ms. The next wait runs to about 600 ms, well past that moment.
    await new Promise((resolve) => setTimeout(resolve, BUSY_SHOW_AFTER_MS / 2))
    quick.close()
    await new Promise((resolve) => setTimeout(resolve, BUSY_SHOW_AFTER_MS + 150))
    expect([indicators().length, shield()]).toEqual([0, null])

    const slow = busy()
    await vi.waitFor(() => expect(indicators()).toHaveLength(1))
    expect(shield()).not.toBeNull()
    slow.close()
    await vi.waitFor(() => expect([indicators().length, shield()]).toEqual([0, null]))
  })
})

describe('a text', () => {
  it('replaces the one shown, is read out at once, and goes when its time is up', async () => {
    toast('保存成功', 300)
    await vi.waitFor(() => expect(texts()).toEqual(['保存成功']))
    toast('提交失败', 300)
    await vi.waitFor(() => expect(texts()).toEqual(['提交失败']))
    const shown = document.querySelector('.app-toast')!
    expect([shown.getAttribute('role'), shown.getAttribute('aria-live'), shown.getAttribute('aria-atomic')]).toEqual([
      'alert',
      'assertive',
      'true',
    ])
    await vi.waitFor(() => expect(texts()).toEqual([]))
  })

  it('a sign-in that cannot be kept is no toast: its dialog tells it', async () => {
    toast('保存成功', 300)
    await vi.waitFor(() => expect(texts()).toEqual(['保存成功']))
    // This text is dropped before the toast code is asked for, so the earlier one, up for 300 ms,
    // must still be there after a single turn.
    toast('无法保持登录状态，请重试', 1000)
    await settle()
    expect(texts()).toEqual(['保存成功'])
  })
})

// Last: the notice's time, counted on a clock moved ahead, would hold back the texts of a test after it.
describe('a notice', () => {
  it("is not displaced by the screens' own toasts while it shows", async () => {
    // Just the date is faked: setTimeout stays real, so settle still resolves.
    vi.useFakeTimers({ toFake: ['Date'] })
    notice('登录已过期，请重新登录', 2000)
    await vi.waitFor(() => expect(texts()).toEqual(['登录已过期，请重新登录']))
    toast('数据获取失败，请重试', 1000)
    await settle()
    expect(texts()).toEqual(['登录已过期，请重新登录'])
    // One millisecond past the notice's 2000, without waiting them out.
    vi.setSystemTime(Date.now() + 2001)
    toast('数据获取失败，请重试', 1000)
    await settle()
    expect(texts()).toEqual(['数据获取失败，请重试'])
    vi.useRealTimers()
  })
})
