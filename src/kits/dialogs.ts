import { createApp, h, nextTick, ref } from 'vue'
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

let labelCount = 0

// Vant's dialog says role="dialog" but points aria-labelledby at its title text instead of an
// element; screen readers then announce an unnamed dialog. Name it by its own title and message,
// mark it modal, and move focus into it so the message is read as it opens.
function labelOpenDialog() {
  void nextTick(() => {
    const box = Array.from(document.querySelectorAll<HTMLElement>('.app-dialog')).find((el) => el.style.display !== 'none')
    if (!box) return
    const id = `app-dialog-${++labelCount}`
    const title = box.querySelector('.van-dialog__header')
    const message = box.querySelector('.van-dialog__message')
    if (title) title.id = `${id}-title`
    if (message) message.id = `${id}-message`
    box.setAttribute('aria-modal', 'true')
    const name = title ? title.id : message?.id
    if (name) box.setAttribute('aria-labelledby', name)
    else box.removeAttribute('aria-labelledby')
    if (title && message) box.setAttribute('aria-describedby', message.id)
    else box.removeAttribute('aria-describedby')
    box.focus({ preventScroll: true })
  })
}

// A box stays until it is answered. Vant would close it on any history change and leave its
// promise unsettled for ever; a box asked from a navigation guard (leaving a screen with an
// unsent punch) opens during one, so it would vanish and hold that navigation pending.
export function showDialog(options: DialogOptions): Promise<unknown> {
  const closed = vantDialog({ ...options, closeOnClickOverlay: false, closeOnPopstate: false, messageAlign: 'center', className: 'app-dialog' })
  labelOpenDialog()
  return closed
}

export function showConfirmDialog({ onConfirm, ...options }: DialogOptions): Promise<unknown> {
  const closed = vantConfirm({
    ...options,
    closeOnClickOverlay: false,
    closeOnPopstate: false,
    className: 'app-dialog',
    // A confirmation whose action fails stays open; cancelling always closes.
    beforeClose: onConfirm ? (action) => (action === 'confirm' ? onConfirm().catch(() => false) : true) : undefined,
  })
  labelOpenDialog()
  return closed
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
          // The dimmed backdrop closes the sheet like "取消"; give that tap target its name.
          // (Vant passes these on to the overlay element as attributes.)
          overlayProps: { 'aria-label': options.cancelText ?? '取消' } as object,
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
