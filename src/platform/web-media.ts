import { idb } from './idb'
import { drawScaled, jpegQuality, type ScaleOptions } from './photo-scale'
import type { ScaleReply } from './photo-worker'
import type { CompressOptions, LocalFile, UploadOutcome, UploadTask } from './types'

// The heavier half of the web runtime (camera, gallery, compression, uploads, dialogs), loaded
// when a screen first needs it.

export const scratch = new Map<string, LocalFile>()

export function asLocal(path: string, blob: Blob): LocalFile {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole path becomes the
  // name.
  return { path, name: path.slice(path.lastIndexOf('/') + 1), blob }
}

export async function storeFile(file: LocalFile): Promise<LocalFile> {
  // Only the blob is written, under its path; a name that differs from the path's last part is not
  // stored. Other paths stay in memory and are gone after a reload.
  if (file.path.startsWith('_doc/')) await idb.put('files', file.path, file.blob)
  else scratch.set(file.path, file)
  return file
}

export function chooseFile(capture: boolean): Promise<LocalFile | null> {
  // A picture chosen here is made small next: the worker that does it starts while he chooses.
  prepareCompression()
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

// A photo is made small in a worker with an OffscreenCanvas, off the page's thread. The old
// engines' build, an engine without OffscreenCanvas and a worker that fails to start do it on the
// page's thread: the same steps on a canvas element.
const offThread = () =>
  !import.meta.env.LEGACY &&
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof OffscreenCanvas.prototype.convertToBlob === 'function'

let worker: Worker | null = null
let workerFailed = false
let jobs = 0
const replies = new Map<number, (blob: Blob | null) => void>()

/** Starts the compression worker ahead of its first photo. */
export function prepareCompression(): void {
  if (worker || workerFailed || !offThread()) return
  try {
    worker = new Worker(new URL('./photo-worker.ts', import.meta.url), { type: 'module' })
  } catch {
    workerFailed = true
    return
  }
  worker.onmessage = ({ data }: MessageEvent<ScaleReply>) => {
    replies.get(data.id)?.('blob' in data ? data.blob : null)
    replies.delete(data.id)
  }
  // A worker that cannot run (its script refused or not understood) leaves the page's thread to do it.
  worker.onerror = () => {
    workerFailed = true
    worker?.terminate()
    worker = null
    for (const reply of replies.values()) reply(null)
    replies.clear()
  }
}

/** The small JPEG made in the worker, or null when the worker could not make it. */
function scaleOffThread(blob: Blob, options: ScaleOptions): Promise<Blob | null> {
  prepareCompression()
  const running = worker
  if (!running) return Promise.resolve(null)
  const id = ++jobs
  return new Promise((resolve) => {
    replies.set(id, resolve)
    running.postMessage({ id, blob, width: options.width, height: options.height, quality: options.quality })
  })
}

async function scaleHere(blob: Blob, options: ScaleOptions): Promise<Blob> {
  const canvas = await drawScaled(blob, options, (width, height) =>
    Object.assign(document.createElement('canvas'), { width, height }),
  )
  const jpeg = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', jpegQuality(options.quality)),
  )
  if (!jpeg) throw new Error('jpeg encoding failed')
  return jpeg
}

export async function compress(file: LocalFile, options: CompressOptions): Promise<LocalFile> {
  const jpeg = (offThread() && (await scaleOffThread(file.blob, options))) || (await scaleHere(file.blob, options))
  return storeFile(asLocal(options.dst, jpeg))
}

function sendOnce(task: UploadTask): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', task.url)
    xhr.withCredentials = true
    if (task.timeoutMs) xhr.timeout = task.timeoutMs
    for (const [name, value] of Object.entries(task.headers)) xhr.setRequestHeader(name, value)
    // The browser sets the multipart Content-Type with its boundary itself; a Content-Type in
    // task.headers would get in the way of that.
    const body = new FormData()
    body.append(task.field, task.file.blob, task.file.name)
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    // Transport failures resolve with status 0 instead of rejecting, which is what the retry loop
    // in upload tests for.
    xhr.onerror = xhr.ontimeout = xhr.onabort = () => resolve({ status: 0, text: '' })
    xhr.send(body)
  })
}

export async function upload(task: UploadTask): Promise<UploadOutcome> {
  // Like the native uploader, retries are for transport failures only, never for an HTTP answer.
  let outcome = await sendOnce(task)
  // With retry 2 at most three requests go out; an answer such as 500 ends the loop at once.
  for (let i = 0; outcome.status === 0 && i < (task.retry ?? 0); i++) outcome = await sendOnce(task)
  return outcome
}

let waiting: HTMLElement | null = null

export function showWaiting() {
  // Repeated calls keep the one overlay and are not counted, so a single closeWaiting removes it.
  waiting ??= overlay('native-waiting')
}

export function closeWaiting() {
  waiting?.remove()
  // Must be cleared, or the next showWaiting would keep the detached element and show nothing.
  waiting = null
}

function overlay(className: string): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  document.body.appendChild(el)
  return el
}

export function alertBox(message: string, title?: string): Promise<void> {
  return new Promise((resolve) => {
    const box = overlay('native-alert')
    const panel = document.createElement('div')
    panel.className = 'native-alert__panel'
    if (title) panel.appendChild(Object.assign(document.createElement('h3'), { textContent: title }))
    // Set as textContent, so markup in a message appears as plain characters.
    panel.appendChild(Object.assign(document.createElement('p'), { textContent: message }))
    const ok = Object.assign(document.createElement('button'), { textContent: '确定', type: 'button' })
    // The button is the only way to settle the promise, so a caller that awaits it is held until
    // the click.
    ok.addEventListener('click', () => {
      box.remove()
      resolve()
    })
    panel.appendChild(ok)
    box.appendChild(panel)
  })
}
