import { CapacitorHttp, type HttpResponse } from '@capacitor/core'
import type { HttpTransport, UploadOutcome, UploadTask } from './types'

// The shell's transport: Capacitor's native HTTP (the phone's HttpURLConnection), called here and
// nowhere else, with the web view's own cookie store as its jar and no cross-site rules. The
// global switch that hands every fetch and XMLHttpRequest of the page to it stays off: those
// would lose their time-outs and their abort.
//
// A native call cannot be stopped once made. The caller's signal (its own timer, the network
// going) ends the wait instead, and an answer that comes after that is dropped.

/** Rejects when the signal ends the wait (at once when it already has). */
function ended(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) return reject(signal.reason)
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
  })
}

/** A signal that ends after `ms`, and its disposer. */
function timer(ms: number): { signal: AbortSignal; stop: () => void } {
  const abort = new AbortController()
  const id = setTimeout(() => abort.abort('timeout'), ms)
  return { signal: abort.signal, stop: () => clearTimeout(id) }
}

/**
 * The body of a native answer as text. The plugin hands a JSON-typed answer over parsed (an
 * object, a list, a number) and any other as the text it was; a parsed one is written back as
 * JSON, so a page that is not JSON stays text that no reader takes for an answer.
 */
export function answerText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined) return ''
  return JSON.stringify(data)
}

function header(res: HttpResponse, name: string): string {
  const found = Object.keys(res.headers ?? {}).find((key) => key.toLowerCase() === name)
  return found ? String(res.headers[found]) : ''
}

/** The file as the plugin's form data takes it: base64. */
async function base64Of(blob: Blob): Promise<string> {
  // Through a Response: Blob.arrayBuffer came to the web view only in Chromium 76.
  const bytes = new Uint8Array(await new Response(blob).arrayBuffer())
  let text = ''
  // In slices: one call with every byte as an argument would overflow the stack for a photo.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

function blobOf(base64: string, type: string): Blob {
  // The plugin's base64 is broken into lines; atob takes no whitespace.
  const bytes = atob(base64.replace(/\s+/g, ''))
  const buffer = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i)
  return new Blob([buffer], { type })
}

async function uploadOnce(task: UploadTask): Promise<UploadOutcome> {
  const wait = task.timeoutMs ? timer(task.timeoutMs) : null
  try {
    const value = await base64Of(task.file.blob)
    const call = CapacitorHttp.request({
      method: 'POST',
      url: task.url,
      // No boundary given: the plugin makes one and names it in this header.
      headers: { ...task.headers, 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        {
          key: task.field,
          value,
          type: 'base64File',
          contentType: task.file.blob.type || 'image/jpeg',
          fileName: task.file.name,
        },
      ],
      responseType: 'text',
      ...(task.timeoutMs ? { connectTimeout: task.timeoutMs, readTimeout: task.timeoutMs } : {}),
    })
    const res = await (wait ? Promise.race([call, ended(wait.signal)]) : call)
    return { status: res.status, text: answerText(res.data) }
  } catch {
    return { status: 0, text: '' }
  } finally {
    wait?.stop()
  }
}

/** An upload task through the native HTTP: multipart form data with the file; retries on no answer only. */
export async function nativeUpload(task: UploadTask): Promise<UploadOutcome> {
  let outcome = await uploadOnce(task)
  for (let i = 0; outcome.status === 0 && i < (task.retry ?? 0); i++) outcome = await uploadOnce(task)
  return outcome
}

export function nativeHttp(): HttpTransport {
  return {
    ownCookies: true,
    async send(request) {
      const call = CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        // The form text as the client made it: the plugin writes a text body as it is.
        ...(request.method === 'POST' && request.body !== undefined ? { data: request.body } : {}),
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        responseType: 'text',
      })
      const res = await Promise.race([call, ended(request.signal)])
      return { status: res.status, text: answerText(res.data) }
    },
    async showPicture(url, timeoutMs) {
      const wait = timer(timeoutMs)
      try {
        const call = CapacitorHttp.request({
          method: 'GET',
          url,
          responseType: 'blob',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        })
        const res = await Promise.race([call, ended(wait.signal)])
        const type = header(res, 'content-type').split(';')[0].trim()
        if (res.status !== 200 || !type.startsWith('image/') || typeof res.data !== 'string') return null
        return URL.createObjectURL(blobOf(res.data, type))
      } catch {
        return null
      } finally {
        wait.stop()
      }
    },
    releasePicture(shown) {
      if (shown.startsWith('blob:')) URL.revokeObjectURL(shown)
    },
  }
}
