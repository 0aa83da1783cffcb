import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import { nextTick } from 'vue'
import 'vant/es/toast/style/index'

// Vant's toasts, loaded after the first screen (the UI facade imports this lazily). Each toast is
// an instance of its own, so a message never closes the busy indicator another caller holds.
allowMultipleToast(true)

// A new message replaces the one still shown, except a notice, which ordinary messages do not
// displace until its time is up.
let lastText: { close: () => void } | null = null
let noticeUntil = 0

// Vant's toast is a popup that calls itself a dialog and says nothing to a screen reader. Once it
// is drawn it is re-marked as what it is: an alert for a message (read out at once), a polite
// status for the busy indicator.
function markLive(selector: string, role: 'alert' | 'status') {
  void nextTick(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      el.setAttribute('role', role)
      el.setAttribute('aria-live', role === 'alert' ? 'assertive' : 'polite')
      el.setAttribute('aria-atomic', 'true')
      el.removeAttribute('tabindex')
    }
  })
}

export function showText(message: string, duration: number, isNotice = false): void {
  if (!isNotice && Date.now() < noticeUntil) return
  if (isNotice) noticeUntil = Date.now() + duration
  lastText?.close()
  lastText = showToast({ message, duration, position: 'middle', className: 'app-toast' })
  markLive('.app-toast', 'alert')
}

export function showBusy(): { close: () => void } {
  const busy = showLoadingToast({ message: '加载中...', loadingType: 'spinner', duration: 0, forbidClick: true, position: 'middle', className: 'app-busy' })
  markLive('.app-busy', 'status')
  return busy
}
