import { isChunkLoadError, lazyModule, native } from '@/platform'
import { toastDuration } from './display-mode'
import { FAILURE_TEXTS } from './failure'
import * as TOAST from './toast-durations'
// A type only: the dialogs themselves load when first needed (below), and never import this facade.
import type { SheetAction } from './dialogs'

export type { SheetAction }

// What the user is told goes through here, so every screen reports the same way. Toasts always
// sit in the middle; durations are the caller's. The Vant parts load after the first screen, so
// they stay out of what a worker on a weak signal waits for.

const online = () => native.isOnline()
const toasts = lazyModule(() => import('./toasts'), online)
const dialogs = lazyModule(() => import('./dialogs'), online)

/** What the worker is told when a piece of the app's code could not be fetched. */
export function chunkFailureText(error: unknown): string {
  const offline =
    typeof error === 'object' && error !== null && 'offline' in error ? error.offline === true : !native.isOnline()
  return offline ? FAILURE_TEXTS.offline : FAILURE_TEXTS.codeNotLoaded
}

// Without the toast module (no network before it was first needed) a message still reaches the
// worker: a plain box in the middle of the screen.
function plainText(message: string, duration: number): void {
  const box = document.createElement('div')
  box.className = 'app-toast app-toast--plain app-moves'
  box.setAttribute('role', 'status')
  box.textContent = message
  document.body.appendChild(box)
  setTimeout(() => box.remove(), duration)
}

/**
 * Fetches the toast code ahead of the first message (the frame asks once the first screen is
 * drawn and the page is idle), so that a message later in the run (the network gone, say) shows
 * as every other one does.
 */
export function prepareMessages(): void {
  void toasts().catch(() => undefined)
}

// How long a toast stays up, named by what the message is for (`toast-durations.ts`).
export { TOAST }

// In 长辈版 a message stays up at least 3 s, whatever the call asks for.
export function toast(message: string, duration: number): void {
  // A sign-in that cannot be kept is told once, in the dialog that offers "重试"; a screen's toast
  // of it would say it again over that button.
  if (message === FAILURE_TEXTS.unkept) return
  duration = toastDuration(duration)
  toasts().then(
    (t) => t.showText(message, duration),
    () => plainText(message, duration),
  )
}

/**
 * A message about the app as a whole (the worker was signed out): the screens' own toasts that
 * follow it, about requests of a screen he has left, do not replace it while it shows.
 */
export function notice(message: string, duration: number): void {
  duration = toastDuration(duration)
  toasts().then(
    (t) => t.showText(message, duration, true),
    () => plainText(message, duration),
  )
}

// The busy indicator: "加载中..." with the fading-circle spinner. Every caller gets a handle of its
// own; the indicator shows while any handle is open, so one screen closing its own (on unmount,
// say) never takes down the one another request still holds.
export interface BusyHandle {
  /** Closes this handle; closing it twice does nothing. */
  close(): void
}

const openHandles = new Set<BusyHandle>()
let busyToast: { close: () => void } | null = null

// Taps wait from the first moment a handle is open: a clear layer over the page takes them at
// once, as the spinner's own does once it shows. The spinner itself comes only when the wait
// lasts: an answer that arrives sooner shows none, and the start of a screen does not spend its
// first moments fetching and drawing one.
export const BUSY_SHOW_AFTER_MS = 300
let shield: HTMLElement | null = null
let showing: ReturnType<typeof setTimeout> | null = null

// The indicator is taken down a moment after its last handle closes, so that a request that
// follows at once (a sign-in, then the home tab's first request) keeps the same one on screen
// instead of one fading out under the next.
const CLOSE_GRACE_MS = 100
let closing: ReturnType<typeof setTimeout> | null = null

function takeDown(): void {
  if (showing) clearTimeout(showing)
  showing = null
  busyToast?.close()
  busyToast = null
}

function syncBusy(): void {
  if (closing) clearTimeout(closing)
  closing = null
  if (openHandles.size === 0) {
    // What the wait was for has come: taps go through at once.
    shield?.remove()
    shield = null
    closing = setTimeout(() => {
      closing = null
      if (openHandles.size === 0) takeDown()
    }, CLOSE_GRACE_MS)
    return
  }
  if (!shield) {
    shield = document.createElement('div')
    shield.className = 'app-busy-shield'
    shield.setAttribute('aria-hidden', 'true')
    document.body.appendChild(shield)
  }
  if (busyToast || showing) return
  showing = setTimeout(() => {
    showing = null
    // A close that comes before the toast module has loaded wins over the open.
    toasts().then(
      (t) => {
        if (openHandles.size === 0 || busyToast) return
        busyToast = t.showBusy()
      },
      () => undefined,
    )
  }, BUSY_SHOW_AFTER_MS)
}

export function busy(): BusyHandle {
  const handle: BusyHandle = {
    close() {
      if (openHandles.delete(handle)) syncBusy()
    },
  }
  openHandles.add(handle)
  syncBusy()
  return handle
}

export interface AlertOptions {
  title?: string
  confirmText?: string
}

export interface AskOptions extends AlertOptions {
  cancelText?: string
  /** Runs on confirm while the box stays open; false keeps it open (the action failed). */
  onConfirm?: () => Promise<boolean>
}

// Message boxes asked for while one is open are shown one after the other.
let boxes: Promise<unknown> = Promise.resolve()

function queued<T>(show: () => Promise<T>): Promise<T> {
  const next = boxes.then(show, show)
  boxes = next.catch(() => undefined)
  return next
}

// A box whose code cannot be fetched is not shown: the worker is told why, and the call ends as if
// he had dismissed it, so nothing goes ahead unconfirmed.
function unshown<T>(dismissed: T): (error: unknown) => T {
  return (error) => {
    if (!isChunkLoadError(error)) throw error
    toast(chunkFailureText(error), TOAST.explanation)
    return dismissed
  }
}

/** A message box with one button; resolves when it is closed. Tapping outside does not close it. */
export function alert(message: string, options: AlertOptions = {}): Promise<void> {
  return queued(async () => {
    const { showDialog } = await dialogs()
    await showDialog({ message, title: options.title, confirmButtonText: options.confirmText ?? '确定' })
  }).catch(unshown(undefined))
}

/** A confirmation; true when the user confirms. */
export function ask(message: string, options: AskOptions = {}): Promise<boolean> {
  return queued(async () => {
    const { showConfirmDialog } = await dialogs()
    return showConfirmDialog({
      message,
      title: options.title,
      confirmButtonText: options.confirmText ?? '确认',
      cancelButtonText: options.cancelText ?? '取消',
      onConfirm: options.onConfirm,
    }).then(
      () => true,
      () => false,
    )
  }).catch(unshown(false))
}

/** An action sheet; resolves to the chosen action's index, or null when dismissed. */
export async function chooseAction(
  actions: SheetAction[],
  options: { title?: string; cancelText?: string } = {},
): Promise<number | null> {
  let sheets: typeof import('./dialogs')
  try {
    sheets = await dialogs()
  } catch (error) {
    return unshown(null)(error)
  }
  return sheets.showActionSheet(actions, options)
}
