import { idb } from './idb'
import { centreCrop } from './image-crop'
import type { CompressOptions, LocalFile, UploadOutcome, UploadTask } from './types'

// The heavier half of the web runtime (camera, gallery, compression, uploads, dialogs), loaded
// when a screen first needs it.

export const scratch = new Map<string, LocalFile>()

export function asLocal(path: string, blob: Blob): LocalFile {
  return { path, name: path.slice(path.lastIndexOf('/') + 1), blob }
}

export async function storeFile(file: LocalFile): Promise<LocalFile> {
  if (file.path.startsWith('_doc/')) await idb.put('files', file.path, file.blob)
  else scratch.set(file.path, file)
  return file
}

export function chooseFile(capture: boolean): Promise<LocalFile | null> {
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

export async function compress(file: LocalFile, options: CompressOptions): Promise<LocalFile> {
  const bitmap = await createImageBitmap(file.blob)
  const width = Math.max(1, Math.round(options.width))
  const height = Math.max(1, Math.round(options.height ?? (bitmap.height * width) / bitmap.width))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  // A box of both sides takes the picture's centre of the box's shape: scaled, never squashed.
  const { sx, sy, sw, sh } =
    options.height === undefined
      ? { sx: 0, sy: 0, sw: bitmap.width, sh: bitmap.height }
      : centreCrop(bitmap.width, bitmap.height, width, height)
  ctx.drawImage(bitmap, sx, sy, sw, sh, 0, 0, width, height)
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

export async function upload(task: UploadTask): Promise<UploadOutcome> {
  // Like the native uploader, retries are for transport failures only, never for an HTTP answer.
  let outcome = await sendOnce(task)
  for (let i = 0; outcome.status === 0 && i < (task.retry ?? 0); i++) outcome = await sendOnce(task)
  return outcome
}

let waiting: HTMLElement | null = null

export function showWaiting() {
  waiting ??= overlay('native-waiting')
}

export function closeWaiting() {
  waiting?.remove()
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
    panel.appendChild(Object.assign(document.createElement('p'), { textContent: message }))
    const ok = Object.assign(document.createElement('button'), { textContent: '确定', type: 'button' })
    ok.addEventListener('click', () => {
      box.remove()
      resolve()
    })
    panel.appendChild(ok)
    box.appendChild(panel)
  })
}
