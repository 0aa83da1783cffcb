// What the user is told goes through here, so every screen reports the same way. Toasts always
// sit in the middle; durations are the caller's. The Vant parts load after the first screen, so
// they stay out of what a worker on a weak signal waits for.

const toasts = () => import('./toasts')

export function toast(message: string, duration: number): void {
  void toasts().then((t) => t.showText(message, duration))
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

function syncBusy(): void {
  if (openHandles.size === 0) {
    busyToast?.close()
    busyToast = null
    return
  }
  // A close that comes before the toast module has loaded wins over the open.
  void toasts().then((t) => {
    if (openHandles.size === 0 || busyToast) return
    busyToast = t.showBusy()
  })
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

/** True while any caller holds the busy indicator open. */
export function isBusy(): boolean {
  return openHandles.size > 0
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

/** A message box with one button; resolves when it is closed. Tapping outside does not close it. */
export function alert(message: string, options: AlertOptions = {}): Promise<void> {
  return queued(async () => {
    const { showDialog } = await import('./dialogs')
    await showDialog({ message, title: options.title, confirmButtonText: options.confirmText ?? '确定' })
  })
}

/** A confirmation; true when the user confirms. */
export function ask(message: string, options: AskOptions = {}): Promise<boolean> {
  return queued(async () => {
    const { showConfirmDialog } = await import('./dialogs')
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
  })
}

export interface SheetAction {
  name: string
  [field: string]: unknown
}

/** An action sheet; resolves to the chosen action's index, or null when dismissed. */
export async function chooseAction(actions: SheetAction[], options: { title?: string; cancelText?: string } = {}): Promise<number | null> {
  const { showActionSheet } = await import('./dialogs')
  return showActionSheet(actions, options)
}
