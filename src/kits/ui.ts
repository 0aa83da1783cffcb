// What the user is told goes through here, so every screen reports the same way. Toasts always
// sit in the middle; durations are the caller's. The Vant parts load after the first screen, so
// they stay out of what a worker on a weak signal waits for.

const toasts = () => import('./toasts')

export function toast(message: string, duration: number): void {
  void toasts().then((t) => t.showText(message, duration))
}

// The busy indicator: "加载中..." with the fading-circle spinner. `busyWanted` lets a close that
// comes before the toast module has loaded win over the open.
let busyToast: { close: () => void } | null = null
let busyWanted = false

export function busy(): void {
  busyWanted = true
  void toasts().then((t) => {
    if (!busyWanted) return
    busyToast?.close()
    busyToast = t.showBusy()
  })
}

export function closeBusy(): void {
  busyWanted = false
  busyToast?.close()
  busyToast = null
}

/** Closes every toast, e.g. when a screen is left. */
export function closeToasts(): void {
  busyWanted = false
  busyToast = null
  void toasts().then((t) => t.closeToast(true))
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
