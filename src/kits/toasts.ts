import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'

// Vant's toasts, loaded after the first screen (the UI facade imports this lazily).
allowMultipleToast(true)

// A new message replaces the one still shown; the busy indicator is a toast of its own.
let lastText: { close: () => void } | null = null

// Vant's toast is a silent popup; screen readers hear toasts through one polite live region that
// stays in the page (a region created with its text is often not announced).
let liveRegion: HTMLElement | null = null
let announceTimer: ReturnType<typeof setTimeout> | undefined

function announce(message: string): void {
  if (!liveRegion) {
    liveRegion = document.createElement('div')
    liveRegion.className = 'sr-only'
    liveRegion.setAttribute('role', 'status')
    liveRegion.setAttribute('aria-live', 'polite')
    liveRegion.setAttribute('aria-atomic', 'true')
    document.body.appendChild(liveRegion)
  }
  const region = liveRegion
  // Emptied first, so the same message twice in a row is announced twice.
  region.textContent = ''
  clearTimeout(announceTimer)
  announceTimer = setTimeout(() => (region.textContent = message), 50)
}

export function showText(message: string, duration: number): void {
  lastText?.close()
  lastText = showToast({ message, duration, position: 'middle', className: 'app-toast' })
  announce(message)
}

export function showBusy(): { close: () => void } {
  announce('加载中...')
  return showLoadingToast({ message: '加载中...', loadingType: 'spinner', duration: 0, forbidClick: true, position: 'middle' })
}

export { closeToast }
