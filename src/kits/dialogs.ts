import { mountOverlay, type Shown } from './overlays/host'
import ActionSheet from './overlays/ActionSheet.vue'
import MessageBox from './overlays/MessageBox.vue'

// The dialog half of the UI facade, loaded when first needed: message boxes and the action sheet,
// each an overlay of its own at the end of the page.

/** One row of an action sheet: its text, and whatever the caller keeps with it. */
export interface SheetAction {
  name: string
  [field: string]: unknown
}

interface DialogOptions {
  message: string
  title?: string
  confirmButtonText?: string
  cancelButtonText?: string
  onConfirm?: () => Promise<boolean>
}

// The boxes on screen, each with what closing it from outside means for its caller.
const open = new Set<() => void>()

function showBox(options: DialogOptions, withCancel: boolean): Promise<'confirm'> {
  return new Promise((resolve, reject) => {
    let box: Shown | null = null
    const answer = (action: 'confirm' | 'cancel') => {
      if (!open.delete(dismiss)) return
      box?.close()
      if (action === 'confirm') resolve('confirm')
      else if (withCancel) reject(new Error('cancel'))
      else resolve('confirm')
    }
    const dismiss = () => answer('cancel')
    open.add(dismiss)
    box = mountOverlay(MessageBox, {
      message: options.message,
      title: options.title,
      confirmText: options.confirmButtonText ?? '确认',
      cancelText: withCancel ? (options.cancelButtonText ?? '取消') : undefined,
      onConfirm: options.onConfirm,
      onAnswer: answer,
    })
  })
}

/** A box with the one button; resolves when it is answered. */
export function showDialog(options: DialogOptions): Promise<unknown> {
  return showBox({ ...options, onConfirm: undefined }, false)
}

/**
 * A confirmation: resolves on confirm, rejects on cancel. With `onConfirm` the box stays open
 * while the action runs, and stays open when it fails (false or an error).
 */
export function showConfirmDialog(options: DialogOptions): Promise<unknown> {
  return showBox(options, true)
}

/** Closes every open box as if it had been dismissed: a confirmation counts as cancelled. */
export function closeDialog(): void {
  for (const dismiss of [...open]) dismiss()
}

/** Resolves to the chosen action's index, or null when dismissed, once the sheet has closed. */
export function showActionSheet(
  actions: SheetAction[],
  options: { title?: string; cancelText?: string },
): Promise<number | null> {
  return new Promise((resolve) => {
    const sheet = mountOverlay(ActionSheet, {
      actions,
      title: options.title,
      cancelText: options.cancelText ?? '取消',
      onChoose: (index: number | null) => {
        sheet.close()
        resolve(index)
      },
    })
  })
}
