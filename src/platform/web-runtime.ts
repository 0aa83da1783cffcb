import { externalUrl } from '@/kits/addresses'
import { idb } from './idb'
import type { CompressOptions, LocalFile, NativeRuntime, UploadOutcome, UploadTask } from './types'

// Web backend of the native runtime: standard browser APIs only, so the app runs in a phone's
// browser. The hardware back key arrives as a `backbutton` event on `document` (what hybrid
// runtimes dispatch, and what tests dispatch).

const scratch = new Map<string, LocalFile>()
const objectUrls = new WeakMap<Blob, string>()

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

function asLocal(path: string, blob: Blob): LocalFile {
  return { path, name: fileName(path), blob }
}

async function storeFile(file: LocalFile): Promise<LocalFile> {
  if (file.path.startsWith('_doc/')) await idb.put('files', file.path, file.blob)
  else scratch.set(file.path, file)
  return file
}

function chooseFile(capture: boolean): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (file: LocalFile | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => {
      const picked = input.files?.[0]
      if (!picked) return done(null)
      const ext = (picked.name.match(/\.\w+$/)?.[0] ?? '.jpg').toLowerCase()
      const file = asLocal(`_dst/${Date.now()}${ext}`, picked)
      scratch.set(file.path, file)
      done(file)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

async function compress(file: LocalFile, options: CompressOptions): Promise<LocalFile> {
  const bitmap = await createImageBitmap(file.blob)
  const width = Math.max(1, Math.round(options.width))
  const height = Math.max(1, Math.round(options.height ?? (bitmap.height * width) / bitmap.width))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  ctx.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  const quality = Math.min(100, Math.max(1, options.quality)) / 100
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  if (!blob) throw new Error('jpeg encoding failed')
  return storeFile(asLocal(options.dst, blob))
}

function sendOnce(task: UploadTask): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', task.url)
    xhr.withCredentials = true
    if (task.timeoutMs) xhr.timeout = task.timeoutMs
    for (const [name, value] of Object.entries(task.headers)) xhr.setRequestHeader(name, value)
    const body = new FormData()
    body.append(task.field, task.file.blob, task.file.name)
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = xhr.ontimeout = xhr.onabort = () => resolve({ status: 0, text: '' })
    xhr.send(body)
  })
}

async function upload(task: UploadTask): Promise<UploadOutcome> {
  // Like the native uploader, retries are for transport failures only, never for an HTTP answer.
  let outcome = await sendOnce(task)
  for (let i = 0; outcome.status === 0 && i < (task.retry ?? 0); i++) outcome = await sendOnce(task)
  return outcome
}

let waiting: HTMLElement | null = null

function overlay(className: string): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  document.body.appendChild(el)
  return el
}

export function webRuntime(): NativeRuntime {
  return {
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
    capturePhoto: () => chooseFile(true),
    pickImage: () => chooseFile(false),
    async resolveFile(path) {
      if (path.startsWith('_doc/')) {
        const blob = await idb.get<Blob>('files', path).catch(() => undefined)
        return blob ? asLocal(path, blob) : null
      }
      return scratch.get(path) ?? null
    },
    copyFile: (file, dst) => storeFile(asLocal(dst, file.blob)),
    async removeFile(path) {
      if (path.startsWith('_doc/')) await idb.delete('files', path).catch(() => undefined)
      scratch.delete(path)
    },
    fileUrl(file) {
      let url = objectUrls.get(file.blob)
      if (!url) {
        url = URL.createObjectURL(file.blob)
        objectUrls.set(file.blob, url)
      }
      return url
    },
    compressImage: compress,
    showWaiting() {
      waiting ??= overlay('native-waiting')
    },
    closeWaiting() {
      waiting?.remove()
      waiting = null
    },
    upload,
    alert(message, title) {
      return new Promise((resolve) => {
        const box = overlay('native-alert')
        const panel = document.createElement('div')
        panel.className = 'native-alert__panel'
        if (title) panel.appendChild(Object.assign(document.createElement('h3'), { textContent: title }))
        panel.appendChild(Object.assign(document.createElement('p'), { textContent: message }))
        const ok = Object.assign(document.createElement('button'), { textContent: '确定', type: 'button' })
        ok.addEventListener('click', () => {
          box.remove()
          resolve()
        })
        panel.appendChild(ok)
        box.appendChild(panel)
      })
    },
  }
}
