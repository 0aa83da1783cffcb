import { mountOverlay, type Shown } from './overlays/host'
import ToastBox from './overlays/ToastBox.vue'

// The toasts, loaded after the first screen (the UI facade imports this lazily). Each one is an
// overlay of its own, so a message never closes the busy indicator another caller holds.

// A new message replaces the one still shown, except a notice, which ordinary messages do not
// displace until its time is up.
let lastText: Shown | null = null
let noticeUntil = 0

/** A message in the middle of the screen for `duration` ms (0: until the next one). */
export function showText(message: string, duration: number, isNotice = false): void {
  if (!isNotice && Date.now() < noticeUntil) return
  if (isNotice) noticeUntil = Date.now() + duration
  lastText?.close()
  const shown = mountOverlay(ToastBox, { message })
  lastText = shown
  if (duration > 0) setTimeout(() => shown.close(), duration)
}

/** "加载中..." with the spinner; taps on the screen wait until it is closed. */
export function showBusy(): Shown {
  return mountOverlay(ToastBox, { message: '加载中...', busy: true })
}
