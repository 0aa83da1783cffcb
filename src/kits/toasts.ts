import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'

// Vant's toasts, loaded after the first screen (the UI facade imports this lazily). Each toast is
// an instance of its own, so a message never closes the busy indicator another caller holds.
allowMultipleToast(true)

// A new message replaces the one still shown, except a notice, which ordinary messages do not
// displace until its time is up.
let lastText: { close: () => void } | null = null
let noticeUntil = 0

export function showText(message: string, duration: number, isNotice = false): void {
  if (!isNotice && Date.now() < noticeUntil) return
  if (isNotice) noticeUntil = Date.now() + duration
  lastText?.close()
  lastText = showToast({ message, duration, position: 'middle', className: 'app-toast' })
}

export function showBusy(): { close: () => void } {
  return showLoadingToast({ message: '加载中...', loadingType: 'spinner', duration: 0, forbidClick: true, position: 'middle' })
}
