import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
import { nextTick } from 'vue'
import 'vant/es/toast/style/index'

// Vant's toasts, loaded after the first screen (the UI facade imports this lazily).
allowMultipleToast(true)

// A new message replaces the one still shown; the busy indicator is a toast of its own.
let lastText: { close: () => void } | null = null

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

export function showText(message: string, duration: number): void {
  lastText?.close()
  lastText = showToast({ message, duration, position: 'middle', className: 'app-toast' })
  markLive('.app-toast', 'alert')
}

export function showBusy(): { close: () => void } {
  const busy = showLoadingToast({ message: '加载中...', loadingType: 'spinner', duration: 0, forbidClick: true, position: 'middle', className: 'app-busy' })
  markLive('.app-busy', 'status')
  return busy
}

export { closeToast }
