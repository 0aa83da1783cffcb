// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import CodeAndPassword from './CodeAndPassword.vue'
import type { CodeForm } from './use-code-form'

/**
 * Holds plain refs that the tests change directly, and a spy for `sendCode`, so presses are
 * counted and no code is sent.
 */
function fakeForm() {
  return {
    mobile: ref(''),
    code: ref(''),
    password: ref(''),
    confirm: ref(''),
    msg: ref({ mobile: '', code: '', password: '', confirm: '' }),
    countdown: { running: ref(false), label: ref('发送验证码') },
    sendCode: vi.fn(),
  }
}
/**
 * The cast through `unknown` turns off the check against `CodeForm`, so a member the component
 * starts to use must be added to `fakeForm` by hand.
 */
const mountWith = (form: ReturnType<typeof fakeForm>, codeBlocked?: boolean) =>
  mount(CodeAndPassword, { props: { form: form as unknown as CodeForm, codeBlocked } })

describe('the mobile, code and password block', () => {
  it('asks for a code on its button unless the code is blocked or counting down', async () => {
    const form = fakeForm()
    const wrapper = mountWith(form)
    const button = wrapper.get('button.acc-code')
    await button.trigger('click')
    expect(form.sendCode).toHaveBeenCalledTimes(1)

    await wrapper.setProps({ codeBlocked: true })
    // A set `disabled` attribute reads as an empty string, which is falsy, so the test asks
    // whether it is defined.
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(form.sendCode).toHaveBeenCalledTimes(1)

    // The block is lifted first, so that only the countdown can account for the disabled button.
    await wrapper.setProps({ codeBlocked: false })
    form.countdown.running.value = true
    // Changing a ref does not wait for the render as `setProps` does, so the tick is awaited here.
    await wrapper.vm.$nextTick()
    expect(button.attributes('disabled')).toBeDefined()
  })

  it("clears the message of a number or code typed away to nothing, and hands each field's keys and leaving to the screen", async () => {
    const form = fakeForm()
    form.msg.value = { mobile: '手机号格式输入错误', code: '验证码输入错误', password: '密码不能为空', confirm: '' }
    const wrapper = mountWith(form)
    const mobile = wrapper.get('input[name="mobile"]')
    // One character is left in the field, so the keyup must keep the message.
    await mobile.setValue('1')
    await mobile.trigger('keyup')
    expect(form.msg.value.mobile).toBe('手机号格式输入错误')
    await mobile.setValue('')
    await mobile.trigger('keyup')
    expect(wrapper.get('[data-line="mobile"]').text()).toBe('')
    // The code field was never filled, so a keyup alone clears its message.
    await wrapper.get('input[name="code"]').trigger('keyup')
    expect(wrapper.get('[data-line="code"]').text()).toBe('')
    // The password's message is the screen's to clear.
    await wrapper.get('input[name="password"]').trigger('keyup')
    expect(form.msg.value.password).toBe('密码不能为空')

    await mobile.trigger('blur')
    await wrapper.get('input[name="password"]').trigger('blur')
    await wrapper.get('input[name="confirm"]').trigger('keyup')
    await wrapper.get('input[name="confirm"]').trigger('blur')
    expect(Object.keys(wrapper.emitted())).toEqual(
      expect.arrayContaining([
        'mobileKeyup',
        'mobileBlur',
        'passwordKeyup',
        'passwordBlur',
        'confirmKeyup',
        'confirmBlur',
      ]),
    )
    // One keyup came with '1' in the field and one with it empty; both reach the screen, whether
    // or not the message was cleared.
    expect(wrapper.emitted('mobileKeyup')).toHaveLength(2)
  })
})
