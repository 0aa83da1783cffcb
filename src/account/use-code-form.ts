import { computed, ref } from 'vue'
import { failureText } from '@/api/failure'
import { tooOftenRefusal } from '@/api/result'
import { registerTel, registerYzm } from '@/api/user'
import { useCountdown } from '@/kits/countdown'
import { cleanText } from '@/kits/fields'
import { TOAST, toast } from '@/kits/ui'
import { codeSendRefusal, MOBILE_FOR_CODE } from './rules'

/** Registration sends codes to new numbers only, password recovery to registered ones only. */
export type CodeFor = 'registration' | 'recovery'

// A mobile number proven by a text-message code and a new password typed twice: the first step
// of registration and the password recovery screen.
export function useCodeForm(codeFor: CodeFor) {
  const mobile = ref('')
  const code = ref('')
  const password = ref('')
  const confirm = ref('')
  const msg = ref({ mobile: '', code: '', password: '', confirm: '' })
  const countdown = useCountdown()
  const ready = computed(() => !!(mobile.value.trim() && code.value.trim() && password.value && confirm.value))

  // The mobile number and the code are trimmed before they are checked or sent (a pasted number
  // often comes with a blank); the passwords go as typed.
  function trimInputs() {
    mobile.value = cleanText(mobile.value)
    code.value = cleanText(code.value, 'smsCode')
  }

  async function sendCode() {
    if (countdown.running.value) return
    trimInputs()
    if (!MOBILE_FOR_CODE.test(mobile.value)) return (msg.value.mobile = '手机号格式输入错误')
    msg.value.mobile = ''
    const number = mobile.value
    const tel = await registerTel({ loginname: number })
    // A number check refused for being asked too often says nothing of the number: no code goes.
    const limited = tooOftenRefusal(tel)
    if (limited) return (msg.value.mobile = limited)
    if (!tel.ok) return toast(failureText(tel), TOAST.refusal)
    const registered = tel.body.registered
    if (codeFor === 'registration' && registered) return (msg.value.mobile = '手机号已注册,请直接登录')
    if (codeFor === 'recovery' && !registered) {
      msg.value.mobile = '该手机号未注册!'
      countdown.reset()
      return
    }
    const sent = await registerYzm({ loginname: number })
    // A send the server refused starts no countdown: the worker may ask again when it lets him.
    if (!sent.ok && sent.reason === 'refused') return (msg.value.code = codeSendRefusal(sent))
    if (!sent.ok) return toast(failureText(sent), TOAST.refusal)
    msg.value.code = ''
    countdown.start()
  }

  return { mobile, code, password, confirm, msg, countdown, ready, trimInputs, sendCode }
}

export type CodeForm = ReturnType<typeof useCodeForm>
