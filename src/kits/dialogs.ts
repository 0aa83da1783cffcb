import { createApp, h, ref } from 'vue'
import { ActionSheet, closeDialog, showConfirmDialog as vantConfirm, showDialog as vantDialog } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import type { SheetAction } from './ui'

// The dialog half of the UI facade, loaded when first needed.

interface DialogOptions {
  message: string
  title?: string
  confirmButtonText?: string
  cancelButtonText?: string
  onConfirm?: () => Promise<boolean>
}

export function showDialog(options: DialogOptions): Promise<unknown> {
  return vantDialog({ ...options, closeOnClickOverlay: false, messageAlign: 'center', className: 'app-dialog' })
}

export function showConfirmDialog({ onConfirm, ...options }: DialogOptions): Promise<unknown> {
  return vantConfirm({
    ...options,
    closeOnClickOverlay: false,
    className: 'app-dialog',
    // A confirmation whose action fails stays open; cancelling always closes.
    beforeClose: onConfirm ? (action) => (action === 'confirm' ? onConfirm().catch(() => false) : true) : undefined,
  })
}

export { closeDialog }

export function showActionSheet(actions: SheetAction[], options: { title?: string; cancelText?: string }): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          title: options.title,
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: SheetAction, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
