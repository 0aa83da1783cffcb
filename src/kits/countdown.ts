import { computed, onUnmounted, ref } from 'vue'

/**
 * The text-message code button: once started it is disabled and counts 60 seconds down in
 * steps of 1000 ms ("59秒" … "1秒"), then reads "重新发送" and is enabled again.
 */
export function useCountdown(idle = '发送验证码') {
  const remaining = ref(0)
  const running = ref(false)
  const sent = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function start() {
    stop()
    remaining.value = 60
    running.value = true
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) {
        stop()
        sent.value = true
      }
    }, 1000)
  }

  onUnmounted(stop)

  const label = computed(() => {
    if (running.value && remaining.value < 60) return `${remaining.value}秒`
    return sent.value ? '重新发送' : idle
  })

  /** Back to the idle text (the number turned out not to qualify). */
  function reset() {
    stop()
    sent.value = false
  }

  return { label, running, start, stop, reset }
}
