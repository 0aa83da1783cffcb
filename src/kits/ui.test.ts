// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'

// Vant stands in as a record of what is open: one busy toast, text toasts with their messages.
const shown = { busy: 0, opened: 0, texts: [] as string[] }
vi.mock('vant', () => ({
  allowMultipleToast: () => undefined,
  showLoadingToast: () => {
    shown.busy += 1
    shown.opened += 1
    // Nothing guards against a second close, so a toast closed twice would show up as a count of
    // -1.
    return { close: () => (shown.busy -= 1) }
  },
  showToast: ({ message }: { message: string }) => {
    shown.texts.push(message)
    return { close: () => undefined }
  },
}))
vi.mock('vant/es/toast/style/index', () => ({}))

/**
 * The module is loaded once for the whole run, so its open handles and timers outlive a test; the
 * busy tests therefore close their handles and wait for the spinner to go.
 */
const { BUSY_SHOW_AFTER_MS, busy, notice, toast } = await import('./ui')
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  usePlatform({ native: fakeRuntime().runtime })
  shown.busy = 0
  shown.opened = 0
  shown.texts = []
})

describe('the busy indicator', () => {
  it('shows while any handle is open; closing one, twice, or a toast meanwhile closes nothing else', async () => {
    const screen = busy()
    const request = busy()
    await vi.waitFor(() => expect(shown.busy).toBe(1))
    screen.close()
    // The handle has already left the set, so this second close changes nothing and `request`
    // still holds the spinner up.
    screen.close()
    toast('数据获取失败，请重试', 1000)
    await vi.waitFor(() => expect(shown.texts).toEqual(['数据获取失败，请重试']))
    expect(shown.busy).toBe(1)
    request.close()
    await vi.waitFor(() => expect(shown.busy).toBe(0))
  })

  it('a request that follows at once keeps the same indicator up', async () => {
    const signIn = busy()
    await vi.waitFor(() => expect(shown.busy).toBe(1))
    signIn.close()
    const home = busy()
    // 150 ms outlasts the 100 ms close grace, so a take-down that `home` had not cancelled would
    // have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(shown.busy).toBe(1)
    expect(shown.opened).toBe(1)
    home.close()
    await vi.waitFor(() => expect(shown.busy).toBe(0))
  })

  it('takes taps at once, but shows the spinner only when the wait lasts', async () => {
    const shield = () => document.querySelector('.app-busy-shield')
    const quick = busy()
    expect(shield()).not.toBeNull()
    await new Promise((resolve) => setTimeout(resolve, BUSY_SHOW_AFTER_MS / 2))
    quick.close()
    // Opened at 0 and closed at 150 ms, the wait is taken down at about 250 ms, which clears the
    // spinner timer due at 300 ms.
    await new Promise((resolve) => setTimeout(resolve, BUSY_SHOW_AFTER_MS + 150))
    expect([shown.opened, shield()]).toEqual([0, null])

    const slow = busy()
    await vi.waitFor(() => expect(shown.busy).toBe(1))
    expect(shield()).not.toBeNull()
    slow.close()
    await vi.waitFor(() => expect([shown.busy, shield()]).toEqual([0, null]))
  })
})

describe('a notice', () => {
  it("is not displaced by the screens' own toasts while it shows", async () => {
    // Only Date is faked: the notice period is measured with Date.now(), while `settle` still
    // needs a real setTimeout to fire.
    vi.useFakeTimers({ toFake: ['Date'] })
    notice('登录已过期，请重新登录', 2000)
    await vi.waitFor(() => expect(shown.texts).toHaveLength(1))
    toast('数据获取失败，请重试', 1000)
    await settle()
    expect(shown.texts).toEqual(['登录已过期，请重新登录'])
    // One millisecond past the notice's 2000, so the same toast is now let through; the earlier
    // one was dropped, not queued.
    vi.setSystemTime(Date.now() + 2001)
    toast('数据获取失败，请重试', 1000)
    await settle()
    expect(shown.texts).toEqual(['登录已过期，请重新登录', '数据获取失败，请重试'])
    vi.useRealTimers()
  })
})
