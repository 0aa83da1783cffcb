import { createApp, onBeforeUnmount, onMounted, type Component, type Ref } from 'vue'

// Overlays called as functions (a message, the busy indicator, a box, an action sheet) each get a
// host element of their own at the end of <body> with a small app of their own drawing into it:
// they sit above every screen whatever the screen's own layout, and closing one never touches
// another.

export interface Shown {
  /** Takes the overlay down at once; closing it twice does nothing. */
  close(): void
}

export function mountOverlay(component: Component, props: Record<string, unknown>): Shown {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let open = true
  return {
    close() {
      if (!open) return
      open = false
      app.unmount()
      host.remove()
    },
  }
}

// Ids for the parts a box is named by. Each overlay is an app of its own, so the framework's own
// ids (counted per app) would repeat.
let ids = 0
export const overlayId = (prefix: string): string => `${prefix}-${++ids}`

// A page under a box or a sheet stays where it is: the document does not scroll behind it.
let locks = 0
let before = ''

export function lockScroll(): () => void {
  if (locks++ === 0) {
    before = document.body.style.overflow
    document.body.style.overflow = 'hidden'
  }
  let held = true
  return () => {
    if (!held) return
    held = false
    if (--locks === 0) document.body.style.overflow = before
  }
}

// Focus moves into a box as it opens, so a screen reader reads it out and a keyboard acts in it;
// it goes back where it was when the box closes. Not to a text field, though: on a phone that
// would open the keyboard the worker did not ask for.
export function takeFocus(box: HTMLElement): () => void {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null
  box.focus({ preventScroll: true })
  return () => {
    if (!previous?.isConnected || previous.matches('input, textarea, select, [contenteditable]')) return
    if (box.contains(document.activeElement) || document.activeElement === document.body)
      previous.focus({ preventScroll: true })
  }
}

/**
 * For an overlay drawn while it is open: the page stays still behind it and focus is in it from
 * its first moment, and both are given back as it goes.
 */
export function holdWhileOpen(box: Ref<HTMLElement | undefined>): void {
  let unlock: () => void = () => undefined
  let giveBack: () => void = () => undefined
  onMounted(() => {
    unlock = lockScroll()
    giveBack = takeFocus(box.value!)
  })
  onBeforeUnmount(() => {
    giveBack()
    unlock()
  })
}
