import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'

// Vant's toasts, loaded after the first screen (the UI facade imports this lazily).
allowMultipleToast(true)

// A new message replaces the one still shown; the busy indicator is a toast of its own.
let lastText: { close: () => void } | null = null

export function showText(message: string, duration: number): void {
  lastText?.close()
  lastText = showToast({ message, duration, position: 'middle', className: 'app-toast' })
}

export function showBusy(): { close: () => void } {
  return showLoadingToast({ message: '加载中...', loadingType: 'spinner', duration: 0, forbidClick: true, position: 'middle' })
}

export { closeToast }
