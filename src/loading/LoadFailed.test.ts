// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Failure } from '@/api/client'
import LoadFailed from './LoadFailed.vue'

/**
 * Status 0 is the default for failures where no HTTP answer came.
 */
const failure = (reason: Failure['reason'], status = 0) => ({ reason, status })

describe('the failure state', () => {
  it.each([
    ['no network', failure('offline'), '网络不可用，请检查网络'],
    ['a lost connection', failure('network'), '网络不可用，请检查网络'],
    ['a time-out', failure('timeout'), '服务器繁忙，请稍后重试'],
    ['a 503', failure('status', 503), '服务器繁忙，请稍后重试'],
    ['a 404', failure('status', 404), '数据获取失败'],
    ['an answer of the wrong shape', failure('bad-body', 200), '数据获取失败'],
    ['a renewed session refused again', failure('unkept', 401), '无法保持登录状态，请重试'],
  ])('says why after %s, and offers "重试"', (_case, f, text) => {
    const wrapper = mount(LoadFailed, { props: { failure: f } })
    // The alert also holds the button, hence "contains" and not an exact match. For the reason
    // 'status' the number decides the text: 503 reads as a busy server, 404 as data that could not
    // be had.
    expect(wrapper.get('[role="alert"]').text()).toContain(text)
    expect(wrapper.get('button').text()).toBe('重试')
  })

  it('asks again on "重试"; while that runs it shows so and takes no second tap', async () => {
    const wrapper = mount(LoadFailed, { props: { failure: failure('timeout') } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)

    // The component does not turn busy by its own tap; whoever handles the retry event passes the
    // prop back, as the test does here.
    await wrapper.setProps({ busy: true })
    const button = wrapper.get('button')
    expect(button.text()).toBe('加载中...')
    expect(button.attributes('aria-busy')).toBe('true')
    expect(button.element.disabled).toBe(true)
    // Test utils send no event to a disabled element, so the count staying at one rests on the
    // disabled attribute checked just above.
    await button.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('under rows already shown it is one line that asks again, not a second failure state', async () => {
    // The same 500 in the full state would name the busy server; inline, the text is a fixed line
    // without the alert role.
    const wrapper = mount(LoadFailed, { props: { failure: failure('status', 500), inline: true } })
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toBe('加载失败，点击重试')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)

    await wrapper.setProps({ busy: true })
    expect(wrapper.text()).toBe('加载中...')
    expect(wrapper.get('button').element.disabled).toBe(true)
  })
})
