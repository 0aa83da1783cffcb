import { onUnmounted, ref, shallowRef } from 'vue'
import { onBeforeRouteLeave, useRouter } from 'vue-router'
import { ask, TOAST, toast } from '@/kits/ui'
import { native } from '@/platform'
import { lastPunch } from './last-punch'
import { sendPunch, takePunchPhoto, type PendingPunch, type PunchFields, type SendOutcome } from './punch'
import { routePath } from '@/navigation/routes'
import { filePunch } from './punch-record'

// The punch under way on the punch screen: one at a time, and one that failed on its way to the
// server is held with its compressed photo, so that "重试" sends it again without a new photo.
// Leaving the screen with it unsent asks first (header back, back key, any navigation).

const LEAVE_QUESTION = '打卡尚未成功，离开后需重新拍照打卡。确定离开？'

export function usePunch() {
  const router = useRouter()
  /** A punch that did not reach the server, with the stage where it stopped. */
  const unsent = shallowRef<{ pending: PendingPunch; stage: 'upload' | 'punch' } | null>(null)
  const busy = ref(false)
  let live = true
  let asking = false
  onUnmounted(() => (live = false))

  async function finish(outcome: SendOutcome) {
    if (outcome.ok && unsent.value) filePunch(unsent.value.pending, outcome.record)
    if (!live) return
    if (!outcome.ok) {
      unsent.value = { pending: outcome.pending, stage: outcome.stage }
      return toast(outcome.message, TOAST.explanation)
    }
    const { punch } = unsent.value?.pending ?? { punch: null }
    unsent.value = null
    if (punch) lastPunch.inRange = punch.inRange
    lastPunch.record = outcome.record
    lastPunch.id = String(outcome.record.id ?? '')
    router.push(routePath('dakaResult'))
  }

  /** A new punch: photo, upload, punch. `fields` is read once the photo is taken. */
  async function start(fields: () => PunchFields) {
    if (busy.value) return
    busy.value = true
    try {
      lastPunch.reason = ''
      const taken = await takePunchPhoto()
      if (!live) return
      if (!taken.ok) {
        if (taken.stage === 'unreadable') toast('读取拍照文件错误：' + taken.message, TOAST.explanation)
        else if (taken.stage === 'compression') await native.alert('未知错误！')
        return
      }
      // The new photo takes the place of an unsent punch.
      const pending: PendingPunch = { punch: fields(), photo: taken.photo, photoPath: '' }
      unsent.value = { pending, stage: 'upload' }
      await finish(await sendPunch(pending))
    } finally {
      busy.value = false
    }
  }

  /** Sends the unsent punch again: the upload and the punch, or the punch only. */
  async function retry() {
    const held = unsent.value
    if (busy.value || !held) return
    busy.value = true
    try {
      await finish(await sendPunch(held.pending))
    } finally {
      busy.value = false
    }
  }

  /** True when the screen may be left: nothing unsent, or the worker lets it go. */
  async function mayLeave(): Promise<boolean> {
    if (!unsent.value) return true
    if (asking) return false
    asking = true
    try {
      const leave = await ask(LEAVE_QUESTION, { confirmText: '离开', cancelText: '留下' })
      if (leave) unsent.value = null
      return leave
    } finally {
      asking = false
    }
  }

  onBeforeRouteLeave(() => mayLeave())

  return { unsent, busy, start, retry, mayLeave }
}
