import { externalUrl } from '@/config/addresses'
import { idb } from './idb'
import { lazyModule } from './lazy'
import type { NativeRuntime } from './types'

// Web backend of the native runtime: standard browser APIs only, so the app runs in a phone's
// browser. The hardware back key arrives as a `backbutton` event on `document` (what hybrid
// runtimes dispatch, and what tests dispatch). Camera, compression and uploads load on first use.

const media = lazyModule(
  () => import('./web-media'),
  () => navigator.onLine !== false,
)
const objectUrls = new WeakMap<Blob, string>()
let waitingWanted = false

// The app as a whole: its start, splash, status bar, back key, quitting and coming back.
const lifecycle = {
  onReady(handler) {
    let live = true
    const run = () => live && handler()
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true })
    else queueMicrotask(run)
    return () => (live = false)
  },
  closeSplash() {
    document.getElementById('splash')?.remove()
  },
  setStatusBar(background) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background)
  },
  onBackKey(handler) {
    const listener = (e: Event) => {
      e.preventDefault()
      handler()
    }
    document.addEventListener('backbutton', listener)
    return () => document.removeEventListener('backbutton', listener)
  },
  quit() {
    document.dispatchEvent(new Event('appquit'))
    window.close()
    // A browser tab that the page did not open itself stays open: leave it empty, as a closed app.
    document.body.replaceChildren()
  },
  onResume(handler) {
    const shown = () => {
      if (document.visibilityState === 'visible') handler()
    }
    document.addEventListener('visibilitychange', shown)
    return () => document.removeEventListener('visibilitychange', shown)
  },
} satisfies Partial<NativeRuntime>

// What leaves the app: an address opened outside it, a number dialled.
const outside = {
  openExternal(url) {
    const safe = externalUrl(url)
    if (!safe) return false
    window.open(safe, '_blank', 'noopener,noreferrer')
    return true
  },
  dial(number) {
    const digits = number.replace(/[^\d+*#,-]/g, '')
    if (!digits) return
    const link = document.createElement('a')
    link.href = `tel:${digits}`
    link.click()
  },
} satisfies Partial<NativeRuntime>

// Photos, files and uploads: the media code loads on first use.
const files = {
  capturePhoto: () => media().then((m) => m.chooseFile(true)),
  pickImage: () => media().then((m) => m.chooseFile(false)),
  async resolveFile(path) {
    const m = await media()
    if (path.startsWith('_doc/')) {
      const blob = await idb.get<Blob>('files', path).catch(() => undefined)
      return blob ? m.asLocal(path, blob) : null
    }
    return m.scratch.get(path) ?? null
  },
  copyFile: (file, dst) => media().then((m) => m.storeFile(m.asLocal(dst, file.blob))),
  async removeFile(path) {
    // Kept files live in IndexedDB only, so removing one (at a sign-out, say) needs no media code.
    if (path.startsWith('_doc/')) return void (await idb.delete('files', path).catch(() => undefined))
    ;(await media()).scratch.delete(path)
  },
  fileUrl(file) {
    let url = objectUrls.get(file.blob)
    if (!url) {
      url = URL.createObjectURL(file.blob)
      objectUrls.set(file.blob, url)
    }
    return url
  },
  compressImage: (file, options) => media().then((m) => m.compress(file, options)),
  showWaiting() {
    waitingWanted = true
    void media().then(
      (m) => waitingWanted && m.showWaiting(),
      () => undefined,
    )
  },
  closeWaiting() {
    waitingWanted = false
    void media().then(
      (m) => m.closeWaiting(),
      () => undefined,
    )
  },
  upload: (task) => media().then((m) => m.upload(task)),
  alert: (message, title) => media().then((m) => m.alertBox(message, title)),
} satisfies Partial<NativeRuntime>

// The network, as the browser sees it.
const network = {
  isOnline: () => navigator.onLine !== false,
  onNetworkChange(handler) {
    const online = () => handler(true)
    const offline = () => handler(false)
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  },
} satisfies Partial<NativeRuntime>

export function webRuntime(): NativeRuntime {
  return { ...lifecycle, ...outside, ...files, ...network }
}
